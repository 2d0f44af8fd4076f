/**
 * Streams an answer as `data: {json}` blocks separated by a blank line: an optional
 * `session_id` block, `chunk` blocks, then `{"done": true}`. Armed stream faults bend it
 * (a slow first byte, a broken connection, an `error` block, a block that is not JSON).
 */

import type { ServerResponse } from 'node:http';

import type { Fault } from './faults';
import { LlmError } from './llmBridge';

export interface AnswerStream {
  res: ServerResponse;
  sessionId: number | null;
  /** The answer's pieces; an LlmError's message is shown to the user, other failures are not. */
  pieces: (signal: AbortSignal) => AsyncIterable<string>;
  fault: Fault | null;
  /** Called with the whole answer once it was sent to its end. */
  onComplete: (answer: string) => void;
}

/** Waits, unless the signal fires first. */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

function block(value: unknown): string {
  return `data: ${JSON.stringify(value)}\n\n`;
}

function write(res: ServerResponse, text: string): Promise<void> {
  return new Promise((resolve) => res.write(text, () => resolve()));
}

export async function streamAnswer({ res, sessionId, pieces, fault, onComplete }: AnswerStream) {
  // The caller going away (Stop, a closed tab) ends the work on its answer.
  const gone = new AbortController();
  res.on('close', () => gone.abort());

  if (fault?.kind === 'slow-first-byte') await pause(fault.ms, gone.signal);
  if (gone.signal.aborted) return;

  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    'X-Accel-Buffering': 'no',
  });
  if (sessionId !== null) await write(res, block({ session_id: sessionId }));

  let answer = '';
  let sent = 0;
  /** Applies the armed fault once `after` chunks went out; true when the answer ends here. */
  const faultStrikes = async (): Promise<boolean> => {
    if (!fault || fault.kind === 'slow-first-byte' || sent < fault.after) return false;
    if (fault.kind === 'break-stream') {
      res.socket?.destroy();
    } else if (fault.kind === 'error-event') {
      await write(res, block({ error: fault.message }));
      res.end();
    } else if (fault.kind === 'bad-block') {
      await write(res, 'data: {"chunk": "unfinished\n\n');
      res.end();
    }
    return true;
  };

  try {
    for await (const piece of pieces(gone.signal)) {
      if (gone.signal.aborted) return;
      if (await faultStrikes()) return;
      answer += piece;
      await write(res, block({ chunk: piece }));
      sent += 1;
    }
    if (gone.signal.aborted) return;
    if (await faultStrikes()) return;
  } catch (error) {
    if (gone.signal.aborted) return;
    const message =
      error instanceof LlmError ? error.message : 'The assistant could not finish its answer';
    await write(res, block({ error: message }));
    res.end();
    return;
  }
  await write(res, block({ done: true }));
  res.end();
  onComplete(answer);
}
