/** The monospaced font family of code blocks on iOS, which has no font named "monospace". */
export const monospaceFont = 'Menlo';
