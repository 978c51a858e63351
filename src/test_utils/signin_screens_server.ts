// A loopback HTTP server for the sign-in and profile screens' tests: each path answers what the test
// scripted, and every request is recorded.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  /** Ends the connection without an answer, as a broken network would. */
  drop?: boolean;
  status?: number;
  /** An object or list is sent as JSON; a text is sent as it stands. */
  body: unknown;
  contentType?: string;
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ScriptedServer {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  requests: SeenRequest[];
  /** Answers "METHOD /path" with `answer` from now on. */
  answer(route: string, answer: ScriptedAnswer): void;
  /** Holds the answers to "METHOD /path" until the returned release is called. */
  hold(route: string): () => void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const answers = new Map<string, ScriptedAnswer>();
  const held = new Map<string, Promise<void>>();
  const requests: SeenRequest[] = [];

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0];
      const method = request.method ?? 'GET';
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
      };
      if (method === 'OPTIONS') {
        response.writeHead(204, cors).end();
        return;
      }
      requests.push({
        method,
        path,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const route = `${method} ${path}`;
      void (held.get(route) ?? Promise.resolve()).then(() => {
        const answer = answers.get(route) ?? { status: 404, body: { message: 'not scripted' } };
        if (answer.drop) {
          request.socket.destroy();
          return;
        }
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        response.writeHead(answer.status ?? 200, {
          ...cors,
          'content-type': answer.contentType ?? 'application/json; charset=utf-8',
        });
        response.end(text);
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(route, answer) {
      answers.set(route, answer);
    },
    hold(route) {
      let release = () => {};
      held.set(
        route,
        new Promise<void>((resolve) => {
          release = () => {
            held.delete(route);
            resolve();
          };
        }),
      );
      return release;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
