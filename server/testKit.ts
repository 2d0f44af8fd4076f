/** What the service's tests share: a running service, plain HTTP calls and stream reading. */

import { type RunningServer, startServer } from './startServer';
import type { ServerSettings } from './settings';

export const PASSWORD = 'correct horse battery';

export const TEST_SETTINGS: Partial<ServerSettings> = {
  port: 0,
  controlEnabled: true,
  chunkDelayMs: 0,
};

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as it is, in place of a JSON body. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export class TestService {
  constructor(readonly server: RunningServer) {}

  get url() {
    return this.server.url;
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined || options.rawBody !== undefined) {
      headers['Content-Type'] ??= 'application/json';
    }
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const answer = await fetch(this.url + path, {
      method,
      headers,
      body:
        options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await answer.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: answer.status, headers: answer.headers, text, json };
  }

  control(path: string, body: unknown = {}) {
    return this.call('POST', `/__control${path}`, { body });
  }

  /** Registers a fresh account and yields its sign-in answer and email. */
  async signUp(email = uniqueEmail()) {
    const answer = await this.call('POST', '/auth/register', {
      body: { email, password: PASSWORD, full_name: 'Test User' },
    });
    if (answer.status !== 200) throw new Error(`sign-up answered ${answer.status}: ${answer.text}`);
    return { email, token: answer.json.access_token as string, record: answer.json };
  }

  /** Sends a chat message and reads the whole streamed answer. */
  async send(token: string, message: string, fields: Record<string, unknown> = {}) {
    const answer = await this.call('POST', '/chat/send', {
      token,
      body: {
        session_id: null,
        message,
        context: null,
        team_id: null,
        provider_id: null,
        model: null,
        ...fields,
      },
    });
    return { ...answer, events: parseBlocks(answer.text) };
  }
}

let emailCount = 0;
export function uniqueEmail(prefix = 'user') {
  emailCount += 1;
  return `${prefix}-${emailCount}-${Date.now().toString(36)}@example.test`;
}

/** The events of a `data:` stream; a block that is not JSON shows as `{ unparsable: text }`. */
export function parseBlocks(text: string): Record<string, unknown>[] {
  return text
    .split('\n\n')
    .map((block) => block.trim())
    .filter((block) => block.startsWith('data:'))
    .map((block) => {
      const payload = block.slice('data:'.length).trim();
      try {
        return JSON.parse(payload) as Record<string, unknown>;
      } catch {
        return { unparsable: payload };
      }
    });
}

/** The concatenated `chunk` texts of a list of events. */
export function answerText(events: Record<string, unknown>[]): string {
  return events.map((event) => (typeof event.chunk === 'string' ? event.chunk : '')).join('');
}

export async function startTestService(settings: Partial<ServerSettings> = {}) {
  return new TestService(await startServer({ ...TEST_SETTINGS, ...settings }));
}
