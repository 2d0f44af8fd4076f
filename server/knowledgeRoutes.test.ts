/*
 * Exercises the knowledge-source routes over one service that both tests share. Each test signs up
 * its own account, so the source deleted and added in one cannot shift the counts the other relies
 * on. Everything is checked through the service's answers, from the seeded list to the slot that a
 * delete frees.
 */
import { startTestService, type TestService } from './testKit';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.server.close());

describe('knowledge sources', () => {
  it('seeds each new account with sources in three states, at the free limit of 3', async () => {
    const { token } = await service.signUp();
    const listed = await service.call('GET', '/rag/documents', { token });
    expect(listed.json.map((document: { status: string }) => document.status)).toEqual([
      'indexed',
      'processing',
      'failed',
    ]);
    // The array comparison pins the order of the keys as well as their names, and it fails if an
    // internal field such as accountId slips into the answer.
    expect(Object.keys(listed.json[0])).toEqual([
      'id',
      'source_name',
      'source_type',
      'chunk_count',
      'status',
      'project_id',
      'created_at',
    ]);
    const usage = await service.call('GET', '/user/usage', { token });
    expect(usage.json).toEqual({
      plan: 'free',
      usage: { chat_messages: 0, rag_sources: 3 },
      limits: { chat_messages_per_day: 50, rag_sources: 3 },
    });
  });

  it('refuses a fourth source on the free plan, takes one after a delete, and filters by project', async () => {
    const { token } = await service.signUp();
    // 2500 characters at 1000 to a chunk round up to the chunk_count of 3 expected below.
    const body = {
      text: 'a'.repeat(2500),
      source_name: 'notes.md',
      project_id: 'docs',
      retention_days: null,
    };
    const refused = await service.call('POST', '/rag/ingest/text', { token, body });
    expect(refused).toMatchObject({
      status: 403,
      json: {
        detail:
          'Source limit reached: the free plan includes 3 sources. Upgrade your plan for more.',
      },
    });

    // Deleting one seeded source takes the account from 3 to 2, under the limit, so the body just
    // refused is now accepted.
    const [first] = (await service.call('GET', '/rag/documents', { token })).json;
    expect((await service.call('DELETE', `/rag/documents/${first.id}`, { token })).json).toEqual({
      ok: true,
    });
    const added = await service.call('POST', '/rag/ingest/text', { token, body });
    expect(added.json).toMatchObject({
      source_name: 'notes.md',
      source_type: 'text',
      chunk_count: 3,
      status: 'indexed',
      project_id: 'docs',
    });
    const inProject = await service.call('GET', '/rag/documents?project_id=docs', { token });
    expect(inProject.json.map((document: { id: number }) => document.id)).toEqual([added.json.id]);
  });
});
