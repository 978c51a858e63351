// A loopback server for the archive's tests: each archive page and each deletion answers what the test
// scripted, every request is recorded, and answers can be held back to arrive late.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pointServicesAt } from './point_services';

export type ArchiveAnswer =
  | { body: string; status?: number; contentType?: string }
  /** The connection ends without an answer, as a broken network would. */
  | { drop: true };

export interface ArchiveRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  query: string;
  authorization: string | undefined;
}

export interface ArchiveServer {
  origin: string;
  requests: ArchiveRequest[];
  /** The answer to the archive request for a page; pages not set answer two empty arrays. */
  pages: Map<number, ArchiveAnswer>;
  /** The answer to every deletion. */
  deletion: ArchiveAnswer;
  /** Holds every answer until the returned release is called. */
  hold(): () => void;
  /** Forgets requests, scripts and holds. */
  reset(): void;
  close(): Promise<void>;
}

export const ARCHIVE_PAGE_PATH = '/v1/dwh/questions/archive/3/';

export function archiveBody(archive: unknown, inQueue: unknown): string {
  return JSON.stringify({
    status: true,
    message: '',
    data: { archive: { data: archive }, in_queue: { data: inQueue } },
  });
}

export function json(value: unknown): ArchiveAnswer {
  return { body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

export async function startArchiveServer(): Promise<ArchiveServer> {
  const requests: ArchiveRequest[] = [];
  const pages = new Map<number, ArchiveAnswer>();
  let held: Promise<void> = Promise.resolve();

  const send = (response: ServerResponse, answer: ArchiveAnswer) => {
    if ('drop' in answer) {
      response.socket?.destroy();
      return;
    }
    response.writeHead(answer.status ?? 200, {
      'content-type': answer.contentType ?? 'application/json; charset=utf-8',
    });
    response.end(answer.body);
  };

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    request.resume();
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://x');
      requests.push({
        method: request.method ?? '',
        path: (request.url ?? '/').split('?')[0],
        query: url.search,
        authorization: request.headers.authorization,
      });
      const answer =
        url.pathname === ARCHIVE_PAGE_PATH
          ? (pages.get(Number(url.searchParams.get('page'))) ?? { body: archiveBody([], []) })
          : self.deletion;
      void held.then(() => send(response, answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  const self: ArchiveServer = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    pages,
    deletion: json({ status: true }),
    hold() {
      let release!: () => void;
      held = new Promise((resolve) => (release = resolve));
      return () => {
        release();
      };
    },
    reset() {
      requests.length = 0;
      pages.clear();
      self.deletion = json({ status: true });
      held = Promise.resolve();
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return self;
}

/**
 * Points the app's main API setting at the server. The setting is read once per test file, so call
 * this before anything makes a request.
 */
export function useArchiveServer(server: ArchiveServer): void {
  pointServicesAt(server.origin);
}
