/** The monospaced font family of code blocks (Android and the web know it by this name). */
export const monospaceFont = 'monospace';
