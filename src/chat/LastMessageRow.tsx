import { memo, useSyncExternalStore } from 'react';

import type { LastMessageStore } from './LastMessageStore';
import { MessageRow } from './MessageRow';

interface LastMessageRowProps {
  store: LastMessageStore;
}

/** The conversation's last row, drawn from the store that the list keeps up to date. */
export const LastMessageRow = memo(function LastMessageRow({ store }: LastMessageRowProps) {
  const last = useSyncExternalStore(store.subscribe, store.get);
  return last ? <MessageRow message={last.message} typing={last.typing} /> : null;
});
