/** The knowledge base: the account's indexed sources, adding a text source and deleting one. */

import { parseId } from './chatRoutes';
import { HttpError, type Router, validate } from './httpKit';
import { DEFAULT_PROJECT } from './seeds';
import type { Handler, Service } from './service';
import { type Account, isoTime, PLAN_LIMITS, type RagDocument } from './state';

/**
 * Copies the fields one by one, so accountId stays inside the service and createdAt goes out as
 * the text isoTime makes of it.
 */
function documentView(document: RagDocument) {
  return {
    id: document.id,
    source_name: document.source_name,
    source_type: document.source_type,
    chunk_count: document.chunk_count,
    status: document.status,
    project_id: document.project_id,
    created_at: isoTime(document.createdAt),
  };
}

/**
 * The map holds the documents of all accounts, so the accountId test is what keeps them apart. A
 * null projectId means every project, which is how the plan limit is counted.
 */
function ownDocuments(service: Service, account: Account, projectId: string | null) {
  return [...service.state.documents.values()].filter(
    (document) =>
      document.accountId === account.id &&
      (projectId === null || document.project_id === projectId),
  );
}

const listDocuments: Handler = (context) => {
  // An empty `project_id=` becomes null here, and so lists all projects just as a missing one
  // does.
  const projectId = context.query.get('project_id') || null;
  return ownDocuments(context.service, context.account(), projectId).map(documentView);
};

interface IngestTextBody {
  text: string;
  source_name: string;
  project_id?: string | null;
  retention_days?: number | null;
}

const ingestText: Handler = async (context) => {
  const { service } = context;
  const account = context.account();
  const body = validate<IngestTextBody>(await context.body(), {
    text: { type: 'string', minLength: 1 },
    source_name: { type: 'string', minLength: 1, maxLength: 200 },
    project_id: { type: 'string', optional: true, nullable: true },
    retention_days: { type: 'integer', optional: true, nullable: true },
  });
  const limit = PLAN_LIMITS[account.plan].rag_sources;
  // A limit of -1 means unlimited. The body is awaited before this count, and nothing is awaited
  // between the count and the insertion, so two simultaneous requests cannot both take the last
  // place. An await added in between would break that.
  if (limit !== -1 && ownDocuments(service, account, null).length >= limit) {
    throw new HttpError(
      403,
      `Source limit reached: the ${account.plan} plan includes ${limit} sources. Upgrade your plan for more.`,
    );
  }
  // The chunk count rounds up: 1000 characters give 1 and 1001 give 2. A null, empty or absent
  // project_id falls back to DEFAULT_PROJECT.
  const document: RagDocument = {
    id: service.state.nextId(),
    accountId: account.id,
    source_name: body.source_name.trim(),
    source_type: 'text',
    chunk_count: Math.max(1, Math.ceil(body.text.length / 1000)),
    status: 'indexed',
    project_id: body.project_id || DEFAULT_PROJECT,
    createdAt: service.now(),
  };
  service.state.documents.set(document.id, document);
  return documentView(document);
};

const deleteDocument: Handler = (context) => {
  const account = context.account();
  const id = parseId(context.params.id);
  const document = id === null ? undefined : context.service.state.documents.get(id);
  const projectId = context.query.get('project_id') || null;
  // An unreadable id, an unknown one, another account's document and one in a different project
  // all get the same 404, so the answer does not reveal that someone else's document exists.
  if (
    !document ||
    document.accountId !== account.id ||
    (projectId !== null && document.project_id !== projectId)
  ) {
    throw new HttpError(404, 'Document not found');
  }
  context.service.state.documents.delete(document.id);
  return { ok: true };
};

export function addKnowledgeRoutes(router: Router<Handler>) {
  router.add('GET', '/rag/documents', listDocuments);
  router.add('POST', '/rag/ingest/text', ingestText);
  router.add('DELETE', '/rag/documents/:id', deleteDocument);
}
