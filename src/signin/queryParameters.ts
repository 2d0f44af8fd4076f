/**
 * The query parameters of an address, the first value of each name kept; a malformed escape
 * fails with the decoder's error.
 */
export function queryParameters(url: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const query = url.split('#')[0].split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [name, ...rest] = pair.split('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    const key = decode(name);
    if (!parameters.has(key)) parameters.set(key, decode(rest.join('=')));
  }
  return parameters;
}
