/** The platform's monospace face. */
export const monospaceFont = 'Menlo';
