import type { BrowserContext } from '@playwright/test';

import { startServer, type RunningServer } from '../server/startServer';

import { type FakeModel, startFakeModel } from './fakeModel';
import { TEST_SERVICE_SETTINGS } from './service';
import { serviceUrl, test } from './support';

/** A local service whose answers come from the fake model, through the service's model bridge. */
export interface ModelService {
  model: FakeModel;
  service: RunningServer;
  /** Sends the app's calls in this browser context to this service instead of the shared one. */
  route(context: BrowserContext): Promise<void>;
  /**
   * Asks the questions in one new chat through the service's API, as the signed-in user whose
   * access token is given, each answered by the model's next answer; yields the chat's id.
   */
  seedChat(accessToken: string, questions: string[]): Promise<number>;
  close(): Promise<void>;
}

export async function startModelService(): Promise<ModelService> {
  const model = await startFakeModel();
  const service = await startServer({ ...TEST_SERVICE_SETTINGS, llmUrl: model.url });
  const shared = serviceUrl();
  return {
    model,
    service,
    // The web build knows the shared service's address only; the browser re-addresses each
    // call on its way out, and streamed answers still arrive piece by piece.
    route: async (context) => {
      await context.route(`${shared}/**`, (route) =>
        route.continue({ url: service.url + route.request().url().slice(shared.length) }),
      );
    },
    seedChat: async (accessToken, questions) => {
      let sessionId: number | null = null;
      for (const message of questions) {
        const answer: Response = await fetch(`${service.url}/chat/send`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
          body: JSON.stringify({ session_id: sessionId, message }),
        });
        const stream: string = await answer.text();
        if (!answer.ok || stream.includes('"error"')) throw new Error(`seeding failed: ${stream}`);
        sessionId ??= Number(/"session_id":\s*(\d+)/.exec(stream)?.[1]);
      }
      if (sessionId === null) throw new Error('no question to seed');
      return sessionId;
    },
    close: async () => {
      await service.close();
      await model.close();
    },
  };
}

/**
 * Starts a model service for the tests of the calling file, and sends each test's browser
 * context to it; yields the running service.
 */
export function serveModelAnswers(): () => ModelService {
  let models: ModelService | null = null;
  test.beforeAll(async () => {
    models = await startModelService();
  });
  test.afterAll(async () => {
    await models?.close();
  });
  test.beforeEach(async ({ context }) => {
    await models!.route(context);
  });
  return () => models!;
}
