// Only the web build loads screens apart (the .web.tsx files); on phones the app is one bundle.
import { type ComponentType, useEffect, useState } from 'react';

import { OfflineScreen } from './OfflineScreen';
import { SplashScreen } from './SplashScreen';

// Fetched once the page has loaded and the browser is idle, so that it is there by the time
// it is due. A failure shows only if the screen is still missing when it is due.
export function preloadWhenIdle(load: () => Promise<unknown>) {
  const preload = () => load().catch(() => {});
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(preload);
    else void preload();
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * A screen whose code comes in a bundle of its own: the web export splits the bundle at
 * import(), so the first screen is drawn without it. The bundle is loaded once, preloaded
 * when the browser is idle; after a failed load the next attempt tries afresh. Until it
 * arrives the splash shows, and the offline screen, whose retry loads it again, when it
 * cannot be fetched.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;

  const loadOnce = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  preloadWhenIdle(loadOnce);

  return function LazyScreen(props: Props) {
    const [screen, setScreen] = useState<ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screen || failed) return;
      loadOnce().then(
        (component) => setScreen(() => component),
        () => setFailed(true),
      );
    }, [screen, failed]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (failed) return <OfflineScreen onRetry={() => setFailed(false)} />;
    return <SplashScreen />;
  };
}
