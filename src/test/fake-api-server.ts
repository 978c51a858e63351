// The one fake of both servers for tests: a real HTTP server on 127.0.0.1 that records every request
// as received (method, target, header lines, raw body bytes) and answers as the test scripted it,
// down to raw bytes, a cut connection or no answer at all.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { archivePageResponse } from '../services/api/wire-contract';

export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and query, still percent-encoded. */
  url: string;
  /** `url` without its query. */
  path: string;
  /** "?page=1", or "" without a query. */
  query: string;
  /** Lower-case names, as Node parses them. */
  headers: http.IncomingHttpHeaders;
  /** Header names and values exactly as sent, in order. */
  rawHeaders: [string, string][];
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export type FakeResponse =
  /** An object or list is sent as JSON; a text or bytes as they stand. */
  | {
      status?: number;
      body?: unknown;
      contentType?: string;
      reason?: string;
      headers?: http.OutgoingHttpHeaders;
    }
  /** The connection ends without an answer, as a broken network would. */
  | { drop: true }
  /** Written to the socket as it stands; the connection is then closed. */
  | { raw: string | Buffer }
  /** Nothing is ever sent back (a server that stopped answering). */
  | { silent: true };

type Script = FakeResponse | ((request: RecordedRequest) => FakeResponse);

export const json = (body: unknown, status = 200): FakeResponse => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json; charset=utf-8',
});

/** An archive answer holding the two lists. */
export function archiveBody(answered: unknown, waiting: unknown): string {
  // Lists of any form: the tests send what a server should not, too.
  return JSON.stringify(archivePageResponse(answered as unknown[], waiting as unknown[]));
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST',
};

export class FakeApiServer {
  readonly requests: RecordedRequest[] = [];
  /** The answer to requests no route was scripted for. */
  fallback: Script = { status: 404, body: JSON.stringify({ message: 'not scripted' }) };
  private readonly scripts = new Map<string, Script>();
  private readonly holds = new Map<string, Promise<void>>();
  private readonly server = http.createServer((req, res) => this.handle(req, res));

  /** Answers "METHOD /path" (path without query, as sent) with `script` from now on. */
  answer(route: string, script: Script): this {
    this.scripts.set(route, script);
    return this;
  }

  /** Holds the answers to one route, or to every route, until the returned release is called. */
  hold(route = '*'): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(route, held);
    return () => {
      if (this.holds.get(route) === held) this.holds.delete(route);
      release();
    };
  }

  /** Forgets requests, scripts and holds. */
  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
    this.holds.clear();
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request was received');
    return request;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end();
        return;
      }
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const url = req.url ?? '/';
      const queryAt = url.indexOf('?');
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: queryAt < 0 ? url : url.slice(0, queryAt),
        query: queryAt < 0 ? '' : url.slice(queryAt),
        headers: req.headers,
        rawHeaders,
        body,
        text: body.toString('utf8'),
      };
      this.requests.push(recorded);
      const route = `${recorded.method} ${recorded.path}`;
      const held = this.holds.get(route) ?? this.holds.get('*') ?? Promise.resolve();
      void held.then(() => {
        const script = this.scripts.get(route) ?? this.fallback;
        this.send(req, res, typeof script === 'function' ? script(recorded) : script);
      });
    });
  }

  private send(req: http.IncomingMessage, res: http.ServerResponse, answer: FakeResponse): void {
    if ('silent' in answer) return;
    if ('drop' in answer) {
      req.socket.destroy();
      return;
    }
    if ('raw' in answer) {
      req.socket.end(answer.raw);
      return;
    }
    const headers: http.OutgoingHttpHeaders = { ...CORS, ...answer.headers };
    if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
    const status = answer.status ?? 200;
    if (answer.reason !== undefined) res.writeHead(status, answer.reason, headers);
    else res.writeHead(status, headers);
    const body = answer.body;
    res.end(
      body === undefined
        ? ''
        : typeof body === 'string' || Buffer.isBuffer(body)
          ? body
          : JSON.stringify(body),
    );
  }
}

/** The archive's pages, as the client asks for them. */
export const ARCHIVE_PAGE_ROUTE = 'GET /v1/dwh/questions/archive/3/';

/** An archive page with both lists empty. */
export const EMPTY_ARCHIVE_PAGE: FakeResponse = {
  body: archiveBody([], []),
  contentType: 'application/json',
};

/**
 * A fake API server for the tests of a file (or a describe block), started before them and reset
 * before each: the archive's pages answer from `pages` by number, a page not in it with
 * `fallback`.
 */
export function archivePagesServer(fallback: FakeResponse) {
  const server = new FakeApiServer();
  const pages = new Map<number, FakeResponse>();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    pages.clear();
    server.answer(ARCHIVE_PAGE_ROUTE, (request) => {
      const number = Number(new URLSearchParams(request.query).get('page'));
      return pages.get(number) ?? fallback;
    });
  });
  return { server, pages };
}

/** A loopback address where nothing listens. */
export async function closedPortOrigin(): Promise<string> {
  const server = await new FakeApiServer().start();
  const origin = server.origin;
  await server.stop();
  return origin;
}
