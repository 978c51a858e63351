// A real HTTP server on 127.0.0.1 for the API clients' tests: it records every request as received
// (method, target, header lines, raw body bytes) and answers as the test says, down to raw bytes.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Lower-case names, as Node parses them. */
  headers: http.IncomingHttpHeaders;
  /** Header names and values exactly as sent, in order. */
  rawHeaders: [string, string][];
  body: Buffer;
}

export type Reply =
  | { status: number; body?: string | Buffer; contentType?: string; reason?: string }
  /** Written to the socket as it stands; the connection is then closed. */
  | { raw: string | Buffer };

export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  reply: (request: RecordedRequest) => Reply = () => ({ status: 200, body: '{}' });
  private readonly server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders,
        body: Buffer.concat(chunks),
      };
      this.requests.push(recorded);
      const reply = this.reply(recorded);
      if ('raw' in reply) {
        req.socket.end(reply.raw);
        return;
      }
      const headers: http.OutgoingHttpHeaders = {};
      if (reply.contentType !== undefined) headers['content-type'] = reply.contentType;
      if (reply.reason !== undefined) res.writeHead(reply.status, reply.reason, headers);
      else res.writeHead(reply.status, headers);
      res.end(reply.body ?? '');
    });
  });

  /** Starts listening on a free loopback port. */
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
}

/** A loopback address where nothing listens. */
export async function closedPortOrigin(): Promise<string> {
  const server = await new LoopbackServer().start();
  const origin = server.origin;
  await server.stop();
  return origin;
}
