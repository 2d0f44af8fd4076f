/** What the service's tests share: a running service, plain HTTP calls and stream reading. */

import { request } from 'node:http';

import type { ServerSettings } from './settings';
import { type RunningServer, startServer } from './startServer';

export const PASSWORD = 'correct horse battery';

export const TEST_SETTINGS: Partial<ServerSettings> = {
  port: 0,
  controlEnabled: true,
  chunkDelayMs: 0,
  // Far below the real cost, so that the many sign-ups of the tests stay quick.
  scryptCost: 2 ** 10,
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
  /** Headers to send; one given as '' is left out (so that no default takes its place). */
  headers?: Record<string, string>;
  /** A local address to send from (such as 127.0.0.2), which the service sees as the client's. */
  from?: string;
}

function answerOf(status: number, headers: Headers, text: string): Answer {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, headers, text, json };
}

/** One request over node:http, which can choose the local address that fetch cannot. */
function sendFrom(
  from: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sending = request(url, {
      method: init.method,
      headers: init.headers,
      localAddress: from,
    });
    sending.on('error', reject);
    sending.on('response', (answer) => {
      const pieces: Buffer[] = [];
      answer.on('data', (piece: Buffer) => pieces.push(piece));
      answer.on('error', reject);
      answer.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          for (const one of [value ?? []].flat()) headers.append(name, one);
        }
        resolve(answerOf(answer.statusCode ?? 0, headers, Buffer.concat(pieces).toString('utf8')));
      });
    });
    sending.end(init.body);
  });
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
    for (const [name, value] of Object.entries(headers)) if (value === '') delete headers[name];
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (options.from) return sendFrom(options.from, this.url + path, { method, headers, body });
    const answer = await fetch(this.url + path, { method, headers, body });
    return answerOf(answer.status, answer.headers, await answer.text());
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
