/**
 * Stream reading against eventsource-parser: the same body stream, the same UTF-8 decoding,
 * the same JSON.parse and handling of each event, once with the client's own reader and once
 * with the same loop around eventsource-parser's framing. Also the framing alone, on text
 * already decoded. Run with `npx tsx bench/streamReading.ts`, or through `npm run bench`.
 */

import { createParser } from 'eventsource-parser';

import { createStreamParser } from '../src/api/streamParser';
import {
  answerEvents,
  readEventStream,
  type StreamHandlers,
  type StreamOutcome,
} from '../src/api/streamReader';
import { DEFAULT_REQUEST_LIMITS } from '../src/api/timeLimits';

import { compare, DEFAULT_SETTINGS, formatMs, line, type Settings } from './measure';
import { largeBlockAnswer, recordedAnswer } from './recordedAnswer';

const OURS = 'ours';
const REFERENCE = 'eventsource-parser';
const STREAMING = { stream: true };

/** The bytes cut into pieces of `size`, as a network body might deliver them. */
function piecesOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    pieces.push(bytes.subarray(start, start + size));
  }
  return pieces;
}

/** The text that a streaming decoder makes of the byte pieces, piece by piece. */
function decodedPiecesOf(pieces: Uint8Array[]): string[] {
  const decoder = new TextDecoder('utf-8');
  return pieces.map((piece) => decoder.decode(piece, STREAMING));
}

/** A response whose body hands out the pieces one read at a time. */
function responseOf(pieces: Uint8Array[]): Response {
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < pieces.length) controller.enqueue(pieces[next++]);
      else controller.close();
    },
  });
  return new Response(body);
}

/** What both sides do with the text of the answer: here, count it. */
let delivered = 0;
const handlers: StreamHandlers = {
  onChunk(chunk: string) {
    delivered += chunk.length;
  },
};

function readOurs(pieces: Uint8Array[]): Promise<StreamOutcome> {
  return readEventStream(responseOf(pieces), handlers, DEFAULT_REQUEST_LIMITS);
}

/**
 * The client's reading loop with eventsource-parser in the place of its own framing: the
 * same reads, decoding and handling of each event (`answerEvents`).
 */
async function readReference(pieces: Uint8Array[]): Promise<StreamOutcome> {
  const reader = responseOf(pieces).body!.getReader();
  const decoder = new TextDecoder('utf-8');
  const events = answerEvents(handlers);
  const parser = createParser({
    onEvent(message) {
      // eventsource-parser cannot be stopped within a piece: what follows `done` is passed over.
      if (!events.finished) events.handle(message.data);
    },
  });
  let ended = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        ended = true;
        return events.endOfBody();
      }
      parser.feed(decoder.decode(value, STREAMING));
      if (events.finished) return events.finished;
    }
  } finally {
    if (!ended) reader.cancel().catch(() => undefined);
  }
}

/**
 * The framing of the pieces on one side; the payloads are counted, and with `readEach` also
 * read (their first character), which makes the engine copy a payload that it still keeps
 * as a concatenation of parts: so the one copy of each block counts on both sides.
 */
function frameOurs(pieces: string[], readEach = false): number {
  let payloads = 0;
  const parser = createStreamParser((payload) => {
    payloads += readEach ? 1 + (payload.charCodeAt(0) & 0) : 1;
  }, DEFAULT_REQUEST_LIMITS.maxBlockLength);
  for (const piece of pieces) parser.feed(piece);
  return payloads;
}

function frameReference(pieces: string[], readEach = false): number {
  let payloads = 0;
  const parser = createParser({
    onEvent(message) {
      payloads += readEach ? 1 + (message.data.charCodeAt(0) & 0) : 1;
    },
  });
  for (const piece of pieces) parser.feed(piece);
  return payloads;
}

/** Checks that both sides read the same, so that the timings compare like with like. */
async function sameReading(pieces: Uint8Array[]) {
  delivered = 0;
  const ours = await readOurs(pieces);
  const oursDelivered = delivered;
  delivered = 0;
  const reference = await readReference(pieces);
  if (JSON.stringify(ours) !== JSON.stringify(reference) || oursDelivered !== delivered) {
    throw new Error(`the two readers disagree: ${JSON.stringify([ours, reference])}`);
  }
}

export async function runStreamReading(settings: Settings = DEFAULT_SETTINGS): Promise<string[]> {
  const lines: string[] = [];
  const say = (text: string) => {
    lines.push(text);
    console.log(text);
  };
  const encoder = new TextEncoder();
  const answer = recordedAnswer();
  const answerBytes = encoder.encode(answer.text);
  say(
    `stream reading: a recorded answer of ${answer.chunkEvents} chunk events ` +
      `(${answerBytes.length} bytes); median of ${settings.runs} alternating runs`,
  );
  for (const [label, size] of [
    ['64 B', 64],
    ['1 KiB', 1024],
    ['16 KiB', 16 * 1024],
  ] as const) {
    const pieces = piecesOf(answerBytes, size);
    await sameReading(pieces);
    const result = await compare(
      {
        figure: `stream reading, ${label} pieces`,
        ours: { name: OURS, run: () => readOurs(pieces) },
        reference: { name: REFERENCE, run: () => readReference(pieces) },
        goal: 1.1,
      },
      { ...settings, repeat: settings.repeat * (size === 64 ? 2 : 4) },
    );
    say(line(result, OURS, REFERENCE));
  }

  const block = largeBlockAnswer();
  const blockPieces = piecesOf(encoder.encode(block), 64);
  await sameReading(blockPieces);
  say(
    line(
      await compare(
        {
          figure: 'one 1 MiB data block, 64 B pieces',
          ours: { name: OURS, run: () => readOurs(blockPieces) },
          reference: { name: REFERENCE, run: () => readReference(blockPieces) },
          goal: 1.1,
        },
        { ...settings, repeat: 2 },
      ),
      OURS,
      REFERENCE,
    ),
  );

  // The framing alone gets the text as the decoder hands it over for these byte pieces.
  const blockText64 = decodedPiecesOf(blockPieces);
  const blockText1K = decodedPiecesOf(piecesOf(encoder.encode(block), 1024));
  if (frameOurs(blockText64) !== 2 || frameReference(blockText64) !== 2) {
    throw new Error('the framings disagree on the 1 MiB block');
  }
  const framingSettings = { ...settings, repeat: settings.repeat * 4 };
  for (const readEach of [false, true]) {
    say(
      line(
        await compare(
          {
            figure:
              'framing alone, 1 MiB data block (decoded text), 64 B pieces' +
              (readEach ? ', each payload read once (its copy counted)' : ''),
            ours: { name: OURS, run: () => frameOurs(blockText64, readEach) },
            reference: { name: REFERENCE, run: () => frameReference(blockText64, readEach) },
            goal: 1.5,
          },
          framingSettings,
        ),
        OURS,
        REFERENCE,
      ),
    );
  }

  // Linear in the body: the time per byte may grow at small pieces by the cost of each call.
  for (const readEach of [true, false]) {
    const perByte = await compare(
      {
        figure: 'framing time per byte',
        ours: { name: '1 KiB', run: () => frameOurs(blockText1K, readEach) },
        reference: { name: '64 B', run: () => frameOurs(blockText64, readEach) },
      },
      framingSettings,
    );
    const nsPerByte = (ms: number) => ((ms * 1e6) / encoder.encode(block).length).toFixed(2);
    const met = perByte.ratio <= 2 ? 'met' : 'NOT met';
    say(
      `framing time per byte, 1 MiB data block (ours${readEach ? ', each payload read once' : ''}): ` +
        `64 B pieces ${nsPerByte(perByte.referenceMs)} ns/B (${formatMs(perByte.referenceMs)}), ` +
        `1 KiB pieces ${nsPerByte(perByte.oursMs)} ns/B (${formatMs(perByte.oursMs)}), ` +
        `ratio ${perByte.ratio.toFixed(2)}, goal ≤ 2.00: ${met}`,
    );
  }
  return lines;
}

if (require.main === module) {
  runStreamReading().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
