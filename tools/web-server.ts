// Serves a web export as production should: the page's policy as a header too (where it can forbid
// framing), no sniffing, no referrer, no powerful features, index.html and the worker looked up
// again at every start, hashed files cached for good, text gzipped when the browser takes it, and
// index.html for every path that is not a file (the app's own routes). `npm run serve`, the
// journeys and the bench all serve through this module.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Content types of what an export holds. */
export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

// Pictures and WOFF fonts are compressed already.
const COMPRESSED = new Set(['.png', '.jpg', '.gif', '.webp', '.woff', '.woff2']);

export const NO_CACHE = 'no-cache';
export const LONG_LIVED = 'public, max-age=31536000, immutable';

/**
 * Features the page may not use, in it or in any frame: every one Chromium knows on every platform
 * that the app has no use for (an unknown name is a console warning). Notifications are asked for
 * through their own permission (no policy names them); the clipboard stays the page's own, since
 * copying an answer uses it, and so does the share sheet (web-share, left at its default of the
 * page's own origin: desktop Chromium does not know the name).
 */
const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'clipboard-read',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];
export const PERMISSIONS_POLICY = [
  ...DENIED_FEATURES.map((feature) => `${feature}=()`),
  'clipboard-write=(self)',
].join(', ');

/** The policy index.html carries in its meta tag, or null. */
export function pagePolicy(indexHtml: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  if (!tag) return null;
  return tag[1]
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The headers every answer carries: the page's policy (if any) with framing forbidden, and the rest. */
export function securityHeaders(policy: string | null): Record<string, string> {
  return {
    'content-security-policy': policy
      ? `${policy}; frame-ancestors 'none'`
      : "frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': PERMISSIONS_POLICY,
  };
}

const HASHED = /^\/(_expo|assets)\//;

/** Expo names bundles and assets by their content: those may be kept for good. */
export function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath.split(sep).join('/')) ? LONG_LIVED : NO_CACHE;
}

/**
 * The file a request names under `root` (a folder resolved to an absolute path): index.html for
 * every path that is not a file (the app's own routes) except under the hashed folders, where the
 * path stays as asked (and is answered 404); null for a path outside the folder or one that does
 * not decode.
 */
export function fileForRequest(root: string, url: string | undefined): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep) && file !== root) return null;
  if (existsSync(file) && !statSync(file).isDirectory()) return file;
  // A hashed file that is not there is missing, not a page of the app.
  return HASHED.test(path) ? file : join(root, 'index.html');
}

interface Prepared {
  body: Buffer;
  gzipped: Buffer | null;
  type: string;
  etag: string;
  cacheControl: string;
  /** Size and time of the file when read: a changed file is read again. */
  stamp: string;
}

/** A server for the export in `dir` (not yet listening). */
export function createWebServer(dir: string): Server {
  const root = resolve(dir);
  const indexFile = join(root, 'index.html');
  // Read once per change of index.html, so that a new build served from the same folder is seen.
  let policyOf: { stamp: string; headers: Record<string, string> } | undefined;
  const headersNow = (): Record<string, string> => {
    const stamp = stampOf(indexFile);
    if (!policyOf || policyOf.stamp !== stamp) {
      const html = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '';
      policyOf = { stamp, headers: securityHeaders(pagePolicy(html)) };
    }
    return policyOf.headers;
  };

  const prepared = new Map<string, Prepared>();
  const prepare = (file: string): Prepared => {
    const stamp = stampOf(file);
    let entry = prepared.get(file);
    if (!entry || entry.stamp !== stamp) {
      const body = readFileSync(file);
      const extension = extname(file);
      const type = MIME[extension];
      entry = {
        body,
        gzipped: type && !COMPRESSED.has(extension) ? gzipSync(body, { level: 9 }) : null,
        type: type ?? 'application/octet-stream',
        etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
        cacheControl: cacheControlFor(file.slice(root.length)),
        stamp,
      };
      prepared.set(file, entry);
    }
    return entry;
  };

  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const security = headersNow();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...security, allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileForRequest(root, req.url);
    if (file === null || !isFile(file)) {
      res.writeHead(file === null ? 403 : 404, security).end();
      return;
    }
    const entry = prepare(file);
    const common = {
      ...security,
      'cache-control': entry.cacheControl,
      etag: entry.etag,
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, common).end();
      return;
    }
    const gzip = entry.gzipped !== null && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    const body = gzip && entry.gzipped ? entry.gzipped : entry.body;
    res.writeHead(200, {
      ...common,
      'content-type': entry.type,
      'content-length': body.length,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function stampOf(file: string): string {
  try {
    const stat = statSync(file);
    return `${stat.size}:${stat.mtimeMs}`;
  } catch {
    return 'missing';
  }
}

/** Serves the export in `dir` on `host:port`; resolves once it listens. */
export function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createWebServer(dir);
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
