/**
 * The operations that no first screen needs: the chat streams, the knowledge, team and
 * compliance endpoints, and billing. Their code loads on first use (createApiClient.ts), so
 * the web build draws its first screen without it.
 */

import { createBillingEndpoints } from './billingEndpoints';
import { createChatStreams } from './chatStream';
import type { RequestCore } from './core';
import { createKnowledgeEndpoints } from './knowledgeEndpoints';

export function createLaterEndpoints(core: RequestCore) {
  return {
    ...createChatStreams(core),
    ...createKnowledgeEndpoints(core),
    ...createBillingEndpoints(core),
  };
}

export type LaterEndpoints = ReturnType<typeof createLaterEndpoints>;
