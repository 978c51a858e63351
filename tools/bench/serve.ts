// Serves an export as a web server would in production: text compressed with gzip when the browser
// asks for it, the right content types (WebP and WOFF2 included), hashed bundles cached for good.
// index.html for every path that is not a file (the app's own routes).
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { fileForRequest, MIME } from '../../e2e/harness';

// Pictures and WOFF fonts are compressed already.
const COMPRESSED = new Set(['.png', '.jpg', '.gif', '.webp', '.woff', '.woff2']);

interface Prepared {
  body: Buffer;
  gzipped: Buffer | null;
  type: string;
  immutable: boolean;
}

export function serveExport(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  // Each file is read and compressed once: the bench measures the app, not this server.
  const prepared = new Map<string, Prepared>();
  const prepare = (file: string): Prepared => {
    let entry = prepared.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const type = MIME[extname(file)];
      entry = {
        body,
        gzipped: type && !COMPRESSED.has(extname(file)) ? gzipSync(body, { level: 9 }) : null,
        type: type ?? 'application/octet-stream',
        // Expo names bundles and assets by their content.
        immutable: /[/\\](_expo|assets)[/\\]/.test(file.slice(root.length)),
      };
      prepared.set(file, entry);
    }
    return entry;
  };

  const server = createServer((req, res) => {
    const file = fileForRequest(root, req.url);
    if (file === null) {
      res.writeHead(403).end();
      return;
    }
    const entry = prepare(file);
    const gzip = entry.gzipped !== null && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    const body = gzip && entry.gzipped ? entry.gzipped : entry.body;
    res.writeHead(200, {
      'content-type': entry.type,
      'content-length': body.length,
      'cache-control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
