/** The platform's monospace face (Android and the web know it by this generic name). */
export const monospaceFont = 'monospace';
