/**
 * The code palette: the ground of code panels and the colours of highlighted code, the only
 * colours besides `colors`. Each kind reads at a contrast of at least 4.5 to 1 on the ground.
 */
export const codeColors = {
  ground: '#05070f',
  plain: '#e2e8f0',
  keyword: '#c4a7ff',
  string: '#a6e3a1',
  number: '#fab387',
  comment: '#8b9bb4',
  title: '#89b4fa',
  type: '#7dd3fc',
  attribute: '#94e2d5',
  variable: '#f9e2af',
  meta: '#f5c2e7',
  tag: '#f38ba8',
  addition: '#a6e3a1',
  deletion: '#f38ba8',
} as const;

export type CodeColorName = keyof typeof codeColors;
