/*
 * Serves a folder over HTTP for the browser tests. A request's path, without its query, is mapped
 * to a file under the root; when that yields none, index.html is streamed instead, with a content
 * type chosen by the file's extension.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { listenOnLoopback, type LoopbackServer } from './loopbackServer';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export type StaticServer = LoopbackServer;

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // Malformed escapes such as `%zz` make `decodeURIComponent` throw; such a path counts as one
    // without a file.
    return null;
  }
  // Normalizing from `/` drops leading `..` steps: `/../a.js` becomes `/a.js`, and the dot in
  // front makes it relative to the root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never serve anything outside the build folder.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves an exported web build on a free loopback port. Paths without a file fall back to
 * index.html, as a single-page app expects.
 */
export function serveStatic(folder: string): Promise<StaticServer> {
  const root = path.resolve(folder);
  const server: Server = createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    const file = fileIn(root, urlPath) ?? path.join(root, 'index.html');
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    const stream = createReadStream(file);
    // The status waits for the open, so that a file that cannot be opened still gets a 404.
    stream.once('open', () => {
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      stream.pipe(response);
    });
    stream.once('error', () => {
      if (!response.headersSent) response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not found');
    });
  });
  return listenOnLoopback(server);
}
