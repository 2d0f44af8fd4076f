/** What a new account starts with. */

import type { Service } from './service';
import type { Account, RagDocument } from './state';

export const DEFAULT_PROJECT = 'personal';

/** What a new account finds indexed: sources in each state, close to the free plan's limit. */
const SEEDED_SOURCES = [
  {
    source_name: 'korvel-labs/payments-api',
    source_type: 'github',
    chunk_count: 412,
    status: 'indexed',
  },
  {
    source_name: 'Architecture notes.pdf',
    source_type: 'pdf',
    chunk_count: 0,
    status: 'processing',
  },
  { source_name: 'legacy-billing.zip', source_type: 'upload', chunk_count: 0, status: 'failed' },
];

export function seedSources(service: Service, account: Account) {
  const now = service.now();
  SEEDED_SOURCES.forEach((source, index) => {
    const document: RagDocument = {
      ...source,
      id: service.state.nextId(),
      accountId: account.id,
      project_id: DEFAULT_PROJECT,
      createdAt: now - (SEEDED_SOURCES.length - index) * 60 * 60 * 1000,
    };
    service.state.documents.set(document.id, document);
  });
}
