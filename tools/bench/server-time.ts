// The stand-in's own time per request, taken at the HTTP layer: from the moment Node hands the
// request over until the last byte of the answer is written.
import type { Server } from 'node:http';

export interface ServedRequest {
  method: string;
  url: string;
  /** hrtime (ns) when the request arrived. */
  startedAt: bigint;
  serverMs: number;
}

export class ServerTimeLog {
  readonly requests: ServedRequest[] = [];

  /** Call before the server listens, so that this listener runs ahead of the framework's. */
  watch(server: Server): void {
    server.prependListener('request', (req, res) => {
      const startedAt = process.hrtime.bigint();
      res.once('finish', () => {
        this.requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          startedAt,
          serverMs: Number(process.hrtime.bigint() - startedAt) / 1e6,
        });
      });
    });
  }

  /** Requests that arrived at or after `since` (hrtime ns). */
  since(since: bigint): ServedRequest[] {
    return this.requests.filter((r) => r.startedAt >= since);
  }

  clear(): void {
    this.requests.length = 0;
  }
}
