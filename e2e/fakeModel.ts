import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the fake model streams one answer. */
export interface ScriptedAnswer {
  /** The answer's text; cut into `chunkSize` characters unless `chunks` are given. */
  text?: string;
  chunks?: string[];
  chunkSize?: number;
  /** Pause before each chunk; 0 sends them back to back. */
  delayMs?: number;
  /** Answers with this HTTP status and an error body instead of a stream. */
  status?: number;
}

export interface FakeModel {
  /** The chat completions endpoint, for the service's `llmUrl`. */
  url: string;
  /** Answers the next requests with these answers, in order; later ones get `fallback`. */
  queue(...answers: ScriptedAnswer[]): void;
  /** What a request gets when nothing is queued. */
  fallback: ScriptedAnswer;
  /** The time (performance.now) each chunk of the latest answer was written. */
  chunkTimes: number[];
  /** How many completion requests arrived. */
  requests: number;
  close(): Promise<void>;
}

const DEFAULT_ANSWER: ScriptedAnswer = { text: 'Hello from the model.', chunkSize: 8, delayMs: 5 };

function chunksOf(answer: ScriptedAnswer): string[] {
  if (answer.chunks) return answer.chunks;
  const text = answer.text ?? '';
  const size = Math.max(1, answer.chunkSize ?? 8);
  const chunks: string[] = [];
  for (let start = 0; start < text.length; start += size)
    chunks.push(text.slice(start, start + size));
  return chunks;
}

function pause(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A small OpenAI-compatible chat completions endpoint of the tests' own, on loopback: it
 * streams scripted answers as `choices[0].delta.content` events ending in `[DONE]`, as the
 * service's model bridge expects, at the pace a test asks for.
 */
export function startFakeModel(): Promise<FakeModel> {
  const queued: ScriptedAnswer[] = [];
  const sockets = new Set<Socket>();
  const model: Omit<FakeModel, 'url' | 'close'> = {
    queue: (...answers) => queued.push(...answers),
    fallback: DEFAULT_ANSWER,
    chunkTimes: [],
    requests: 0,
  };

  async function answer(request: IncomingMessage, response: ServerResponse) {
    // The request body (model, messages) is read and not needed.
    for await (const piece of request) void piece;
    model.requests += 1;
    const script = queued.shift() ?? model.fallback;
    if (script.status) {
      response.writeHead(script.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: { message: 'The fake model failed' } }));
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    let gone = false;
    response.on('close', () => (gone = true));
    model.chunkTimes = [];
    for (const chunk of chunksOf(script)) {
      if (script.delayMs) await pause(script.delayMs);
      if (gone) return;
      model.chunkTimes.push(performance.now());
      response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: chunk } }] })}\n\n`);
    }
    response.write('data: {"choices":[{"delta":{},"finish_reason":"stop"}]}\n\n');
    response.end('data: [DONE]\n\n');
  }

  const server: Server = createServer((request, response) => {
    if (request.method !== 'POST') {
      response.writeHead(405).end();
      return;
    }
    answer(request, response).catch(() => response.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(
        Object.assign(model, {
          url: `http://127.0.0.1:${port}/v1/chat/completions`,
          close: () =>
            new Promise<void>((done) => {
              sockets.forEach((socket) => socket.destroy());
              server.close(() => done());
            }),
        }),
      );
    });
  });
}
