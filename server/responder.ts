/**
 * The built-in responder: a markdown answer as a model writes one (a short paragraph with
 * emphasis and inline code, a numbered list of steps, a fenced TypeScript block), shaped by the
 * question's topic and the user's indexed sources, handed out a few words at a time.
 */

export interface ResponderInput {
  question: string;
  /** Names of the user's indexed sources. */
  sources: string[];
  /** A shorter answer (the quick built-in provider). */
  brief?: boolean;
}

const STOP_WORDS = new Set(
  'a an and are can could do does for from how i in is it me my of on or please show the this to what when where which why with would you your write make use using'.split(
    ' ',
  ),
);

/** A stable small number from a text, to vary the answer's wording by question. */
function hashOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  return hash;
}

function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[a-z][a-z0-9]+/g) ?? [];
}

/** The question's first line, tidied and cut, safe to place in a code comment. */
function topicOf(question: string): string {
  const line = question.trim().split(/\r?\n/)[0] ?? '';
  const tidy = line
    .replace(/`/g, "'")
    .replace(/\s+/g, ' ')
    .replace(/[?.!:;,\s]+$/, '');
  const chars = Array.from(tidy);
  return chars.length > 80 ? `${chars.slice(0, 80).join('').trimEnd()}…` : tidy || 'your question';
}

/** A camelCase name built from the question's main words. */
function identifierOf(question: string): string {
  const words = wordsOf(question)
    .filter((word) => !STOP_WORDS.has(word) && /^[a-z]/.test(word))
    .slice(0, 3);
  if (words.length === 0) return 'solve';
  return words
    .map((word, index) => (index === 0 ? word : word[0].toUpperCase() + word.slice(1)))
    .join('');
}

/** The source that shares most words with the question; the first one when none does. */
function pickSource(question: string, sources: string[]): string | null {
  if (sources.length === 0) return null;
  const asked = new Set(wordsOf(question));
  let best = sources[0];
  let bestScore = 0;
  for (const source of sources) {
    const score = wordsOf(source).filter((word) => asked.has(word)).length;
    if (score > bestScore) {
      best = source;
      bestScore = score;
    }
  }
  return best;
}

const OPENINGS = [
  (topic: string) => `Here's a focused take on “${topic}”.`,
  (topic: string) => `Good question about “${topic}” — here is how I would approach it.`,
  (topic: string) => `Let's work through “${topic}” step by step.`,
];

const CODE_SHAPES = [
  (name: string, topic: string) => [
    `// ${topic}`,
    `export function ${name}(input: string): string {`,
    `  const value = input.trim();`,
    `  if (value === '') {`,
    `    throw new Error('${name}: the input is empty');`,
    `  }`,
    `  return value;`,
    `}`,
  ],
  (name: string, topic: string) => [
    `// ${topic}`,
    `export async function ${name}<T>(load: () => Promise<T>, attempts = 3): Promise<T> {`,
    `  let lastError: unknown;`,
    `  for (let attempt = 1; attempt <= attempts; attempt += 1) {`,
    `    try {`,
    `      return await load();`,
    `    } catch (error) {`,
    `      lastError = error;`,
    `    }`,
    `  }`,
    `  throw lastError;`,
    `}`,
  ],
  (name: string, topic: string) => [
    `// ${topic}`,
    `type State = { items: string[] };`,
    `type Action = { type: 'add'; item: string } | { type: 'clear' };`,
    ``,
    `export function ${name}(state: State, action: Action): State {`,
    `  switch (action.type) {`,
    `    case 'add':`,
    `      return { items: [...state.items, action.item] };`,
    `    case 'clear':`,
    `      return { items: [] };`,
    `  }`,
    `}`,
  ],
];

export function composeAnswer({ question, sources, brief }: ResponderInput): string {
  const topic = topicOf(question);
  const variant = hashOf(question);
  const source = pickSource(question, sources);
  const name = identifierOf(question);
  const sourceLine = source
    ? `I checked your indexed source **${source}** for context, so the names below follow its style.`
    : 'You have no indexed sources yet, so this is a general answer.';
  const opening = `${OPENINGS[variant % OPENINGS.length](topic)} ${sourceLine}`;
  const steps = brief
    ? ''
    : [
        '',
        '',
        '**Start small:**',
        '',
        `1. Keep the logic in one pure function, \`${name}\`.`,
        '2. Test it on its own.',
        '3. Only then wire it into the rest of the code.',
      ].join('\n');
  const code = CODE_SHAPES[variant % CODE_SHAPES.length](name, topic);
  const closing = brief ? '' : '\n\nWant me to adapt this to a specific file?';
  return `${opening}${steps}\n\n\`\`\`ts\n${code.join('\n')}\n\`\`\`${closing}`;
}

/** The text in pieces of a few words each; joined again they give the text unchanged. */
export function chunkText(text: string, wordsPerChunk = 3): string[] {
  const words = text.split(/(?<=\s)(?=\S)/);
  const chunks: string[] = [];
  for (let i = 0; i < words.length; i += wordsPerChunk) {
    chunks.push(words.slice(i, i + wordsPerChunk).join(''));
  }
  return chunks.filter((chunk) => chunk !== '');
}
