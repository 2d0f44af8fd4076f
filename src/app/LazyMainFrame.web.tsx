import { type ComponentType, useEffect, useState } from 'react';

import { OfflineScreen } from './OfflineScreen';
import { SplashScreen } from './SplashScreen';

type Frame = ComponentType;

// The web export splits the bundle at import(): the main frame and every screen behind it
// (chat, sources, settings and what they draw with) load apart from the gates, so the
// sign-in screen is drawn without them.
let loaded: Frame | null = null;
let loading: Promise<Frame> | null = null;

/** Loads the main frame's bundle once; after a failed load the next call tries afresh. */
function loadMainFrame(): Promise<Frame> {
  loading ??= import('./MainFrame').then(
    (module) => (loaded = module.MainFrame),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// Fetched once the page has loaded and the browser is idle, so that it is there by the time
// the user has signed in. A failure shows only if the frame is still missing when it is due.
function preloadWhenIdle() {
  const preload = () => loadMainFrame().catch(() => {});
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(preload);
    else void preload();
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

preloadWhenIdle();

/**
 * The main frame once its bundle is loaded: the splash while it loads, and the offline
 * screen, whose retry loads it again, when it cannot be fetched.
 */
export function LazyMainFrame() {
  const [frame, setFrame] = useState<Frame | null>(() => loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (frame || failed) return;
    loadMainFrame().then(
      (component) => setFrame(() => component),
      () => setFailed(true),
    );
  }, [frame, failed]);

  if (frame) {
    const MainFrame = frame;
    return <MainFrame />;
  }
  if (failed) return <OfflineScreen onRetry={() => setFailed(false)} />;
  return <SplashScreen />;
}
