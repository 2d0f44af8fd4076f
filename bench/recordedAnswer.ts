/**
 * The recorded answers the stream benchmark reads: what the service sends for a long chat
 * answer of prose and code, as event-stream text. Made from a fixed seed, so every run reads
 * the same bytes.
 */

const SENTENCES = [
  'Keep the parser pure: it takes text in and hands events out, with no I/O of its own.',
  'Un café, s’il vous plaît — the naïve approach re-reads the whole buffer every time.',
  'Die Größe des Puffers wächst mit jedem Stück, das über die Leitung kommt.',
  '流式解析器应该保持线性时间，即使数据被切成很小的片段。',
  'Measure first 📏, then change one thing, then measure again ✅.',
  'A body that stalls for a while is not an error until the limit says so.',
  'Ошибки сети случаются чаще, чем кажется: проверяйте каждый ответ.',
  'The decoder keeps the bytes of a split character until the rest of it arrives.',
  'Résumé: one search per piece, one copy per block, and nothing read twice 🚀.',
  'ループの中で文字列を何度も連結すると、エンジンによっては二乗の時間がかかります。',
];

const CODE = [
  'export function debounce<T extends unknown[]>(run: (...args: T) => void, ms = 250) {',
  '  let timer: ReturnType<typeof setTimeout> | undefined;',
  '  return (...args: T) => {',
  '    if (timer !== undefined) clearTimeout(timer);',
  '    timer = setTimeout(() => run(...args), ms); // «après» the last call',
  '  };',
  '}',
  '',
  'const search = debounce((query: string) => {',
  '  console.log(`searching for "${query}" …`);',
  '});',
];

/** A small fixed pseudo-random sequence (a Park–Miller generator). */
function sequence(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 16807) % 2147483647;
    return state % below;
  };
}

/** Markdown prose and fenced code, about `words` words long. */
function answerText(words: number, seed: number): string {
  const pick = sequence(seed);
  const parts: string[] = [];
  let count = 0;
  while (count < words) {
    const paragraph: string[] = [];
    for (let index = 0; index < 3 + pick(4); index++) {
      paragraph.push(SENTENCES[pick(SENTENCES.length)]);
    }
    const text = paragraph.join(' ');
    parts.push(text);
    count += text.split(/\s+/).length;
    if (pick(3) === 0) {
      const code = CODE.slice(pick(4));
      parts.push('```ts\n' + code.join('\n') + '\n```');
      count += code.join(' ').split(/\s+/).length;
    }
  }
  return parts.join('\n\n');
}

/** The text in pieces of a few words each, as the service hands an answer out. */
function chunksOf(text: string, wordsPerChunk: number): string[] {
  const words = text.split(/(?<=\s)(?=\S)/);
  const chunks: string[] = [];
  for (let index = 0; index < words.length; index += wordsPerChunk) {
    chunks.push(words.slice(index, index + wordsPerChunk).join(''));
  }
  return chunks;
}

function block(value: unknown): string {
  return `data: ${JSON.stringify(value)}\n\n`;
}

/** A long answer: its session id, about 2,000 chunk events, then done. */
export function recordedAnswer(): { text: string; chunkEvents: number } {
  const chunks = chunksOf(answerText(5900, 7), 3);
  const text =
    block({ session_id: 4812 }) +
    chunks.map((chunk) => block({ chunk })).join('') +
    block({ done: true });
  return { text, chunkEvents: chunks.length };
}

/** One chunk event whose block is about 1 MiB of UTF-8, then done. */
export function largeBlockAnswer(): string {
  let chunk = '';
  for (let seed = 1; new TextEncoder().encode(JSON.stringify(chunk)).length < 2 ** 20; seed++) {
    chunk += answerText(2000, seed) + '\n\n';
  }
  return block({ chunk }) + block({ done: true });
}
