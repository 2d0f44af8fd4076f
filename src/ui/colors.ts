/** The theme palette. Every screen draws with these names. */
export const colors = {
  bg: '#04070d',
  bgSoft: '#070c16',
  bgCard: '#0b1424',
  bgRaised: '#0f1b2e',
  text: '#e2e8f0',
  muted: '#94a3b8',
  mutedDark: '#64748b',
  accent: '#2dd4bf',
  accentDark: '#04241f',
  accent2: '#3b82f6',
  border: 'rgba(148,163,184,0.14)',
  danger: '#fb7185',
  warning: '#fbbf24',
  success: '#34d399',
} as const;

export type ColorName = keyof typeof colors;
