// Serves an export as a web server would in production: text compressed with gzip when the browser
// asks for it, the right content types (WebP and WOFF2 included), hashed bundles cached for good.
// index.html for every path that is not a file (the app's own routes).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, { type: string; compress: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', compress: true },
  '.js': { type: 'text/javascript; charset=utf-8', compress: true },
  '.css': { type: 'text/css; charset=utf-8', compress: true },
  '.json': { type: 'application/json; charset=utf-8', compress: true },
  '.svg': { type: 'image/svg+xml', compress: true },
  '.txt': { type: 'text/plain; charset=utf-8', compress: true },
  '.ttf': { type: 'font/ttf', compress: true },
  '.ico': { type: 'image/x-icon', compress: true },
  '.png': { type: 'image/png', compress: false },
  '.jpg': { type: 'image/jpeg', compress: false },
  '.gif': { type: 'image/gif', compress: false },
  '.webp': { type: 'image/webp', compress: false },
  '.woff': { type: 'font/woff', compress: false },
  '.woff2': { type: 'font/woff2', compress: false },
};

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
      const kind = TYPES[extname(file)] ?? { type: 'application/octet-stream', compress: false };
      entry = {
        body,
        gzipped: kind.compress ? gzipSync(body, { level: 9 }) : null,
        type: kind.type,
        // Expo names bundles and assets by their content.
        immutable: /[/\\](_expo|assets)[/\\]/.test(file.slice(root.length)),
      };
      prepared.set(file, entry);
    }
    return entry;
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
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
