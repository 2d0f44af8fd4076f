/**
 * Forwards a conversation to an OpenAI-compatible chat completions endpoint with
 * `stream: true` and yields the answer's text pieces as they arrive.
 */

export interface LlmMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export interface LlmTarget {
  url: string;
  apiKey: string | null;
  model: string | null;
}

/** A failure of the language model, worded for the user. */
export class LlmError extends Error {}

/**
 * Being a generator, it sends nothing until the caller asks for the first piece. It ends at
 * `[DONE]` or when the stream closes, and reports model failures as LlmError.
 */
export async function* streamFromLlm(
  target: LlmTarget,
  messages: LlmMessage[],
  signal: AbortSignal,
): AsyncGenerator<string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'text/event-stream',
  };
  if (target.apiKey) headers.Authorization = `Bearer ${target.apiKey}`;
  const body = JSON.stringify({
    ...(target.model ? { model: target.model } : {}),
    messages,
    stream: true,
  });
  let answer: Response;
  try {
    answer = await fetch(target.url, { method: 'POST', headers, body, signal });
  } catch (error) {
    // A cancelled request keeps its original error, so the caller can tell it from an unreachable
    // model.
    if (signal.aborted) throw error;
    throw new LlmError('The language model could not be reached');
  }
  if (!answer.ok || !answer.body) {
    // The unread body is discarded, and a failure to do so is swallowed so that it cannot replace
    // the LlmError below.
    await answer.body?.cancel().catch(() => undefined);
    throw new LlmError(`The language model answered ${answer.status}`);
  }
  const decoder = new TextDecoder();
  let buffer = '';
  const reader = answer.body.getReader();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      // With `stream: true` the decoder holds back a character whose bytes are split between two
      // reads, instead of garbling it.
      buffer += decoder.decode(value, { stream: true });
      const lines = buffer.split(/\r?\n/);
      // The last item may be half a line, such as `data: {"cho`, so it waits for the next read.
      // After a complete line it is just empty.
      buffer = lines.pop() ?? '';
      for (const line of lines) {
        if (!line.startsWith('data:')) continue;
        const payload = line.slice('data:'.length).trim();
        if (payload === '') continue;
        if (payload === '[DONE]') return;
        const piece = contentOf(payload);
        if (piece) yield piece;
      }
    }
  } finally {
    // This also runs when the caller stops iterating early, so the connection is not left
    // streaming to nobody.
    reader.cancel().catch(() => undefined);
  }
}

/** The text of one streamed completion event. */
function contentOf(payload: string): string {
  let event: unknown;
  try {
    event = JSON.parse(payload);
  } catch {
    throw new LlmError('The language model sent an unreadable answer');
  }
  const record = event as {
    error?: { message?: unknown };
    choices?: { delta?: { content?: unknown } }[];
  };
  // A model can still fail after answering 200, by sending an error object as an event.
  if (record?.error) {
    throw new LlmError(
      typeof record.error.message === 'string' ? record.error.message : 'The language model failed',
    );
  }
  const content = record?.choices?.[0]?.delta?.content;
  return typeof content === 'string' ? content : '';
}
