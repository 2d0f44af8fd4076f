import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '../platform/alerts';
import { clipboard } from '../platform/clipboard';
import { haptics } from '../platform/haptics';
import { errorMessage } from '../ui/errorMessage';

/** How long a control reads "Copied" after a copy. */
export const COPIED_MS = 2000;

/**
 * Copies a text to the clipboard with a light tap of feedback; `copied` is true for about two
 * seconds afterwards. A copy that fails says so in a dialog.
 */
export function useCopy(text: string) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = useCallback(async () => {
    try {
      await clipboard.setText(text);
    } catch (error) {
      alerts.alert('Could not copy', errorMessage(error, 'The clipboard is not available.'));
      return;
    }
    haptics.lightImpact();
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }, [text]);
  return { copied, copy };
}
