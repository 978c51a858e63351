// What both listeners share: body parsing, CORS, and turning every error into a JSON answer in Persian.
import cors from '@fastify/cors';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { DEFAULT_TIME_LIMITS, type TimeLimits } from './config';
import { MSG } from '../src/i18n/server-messages';

export type { TimeLimits } from './config';

export const BODY_LIMIT = 64 * 1024;

/** How a server writes "failed" in its "status" member: the main API uses false, the sign-in server 0. */
export type FailureFlag = false | 0;

/** A refusal of the request, answered with its status code and Persian message. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    readonly publicMessage: string,
  ) {
    super(publicMessage);
  }
}

export function sendFailure(
  reply: FastifyReply,
  flag: FailureFlag,
  statusCode: number,
  message: string,
): FastifyReply {
  return reply.code(statusCode).send({ status: flag, message });
}

/** A 429 with the seconds to wait in Retry-After (at least 1, so that a client never spins). */
export function sendTooMany(
  reply: FastifyReply,
  flag: FailureFlag,
  retryAfterMs: number,
  message: string,
): FastifyReply {
  reply.header('retry-after', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  return sendFailure(reply, flag, 429, message);
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname)
    );
  } catch {
    return false;
  }
}

const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, MSG.bodyTooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, MSG.badContentType],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, MSG.badRequest],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, MSG.notJson],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, MSG.notJson],
};

function answerFor(error: FastifyError | RequestError): [number, string] {
  if (error instanceof RequestError) return [error.statusCode, error.publicMessage];
  const known = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
  if (known) return known;
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return [error.statusCode, MSG.badRequest];
  }
  return [500, MSG.serverError];
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text; undefined when it is not valid UTF-8 (JSON between systems must be). */
export function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return UTF8.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Whether every text of a parsed body, member names included, is well formed: a lone surrogate
 * ("\\ud800" in the JSON) can be neither stored as UTF-8 nor shown. Iterative, since a body may nest
 * as deep as its size allows.
 */
export function isWellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return false;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, member] of Object.entries(next)) {
        if (!key.isWellFormed()) return false;
        pending.push(member);
      }
    }
  }
  return true;
}

/** The answer Node's HTTP layer gets for a request it could not finish reading. */
function clientErrorStatus(error: NodeJS.ErrnoException): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

export async function buildBaseApp(
  flag: FailureFlag,
  corsOrigins: readonly string[],
  limits: TimeLimits = DEFAULT_TIME_LIMITS,
): Promise<FastifyInstance> {
  // Node refuses a headers limit above the request limit; the open connections are checked for
  // both often enough that a stalled one is cut off close to its limit.
  const requestTimeout = limits.requestTimeoutMs;
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    http: {
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
      // Node would answer a missing Host with an empty 400 of its own; the hook below answers JSON.
      requireHostHeader: false,
    },
    // A URL that cannot be decoded never reaches a route.
    frameworkErrors: (_error, _request, reply) => {
      sendFailure(reply, flag, 400, MSG.badRequest);
    },
    // Requests too malformed for HTTP parsing (oversized headers, garbage) or too slow to arrive
    // still get JSON, unless an answer has begun on the connection.
    clientErrorHandler: (
      error: NodeJS.ErrnoException,
      // Node keeps the answer in progress on the socket; it is not part of the typed surface.
      socket: Socket & { _httpMessage?: { headersSent?: boolean } | null },
    ) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (!socket.writable || socket._httpMessage?.headersSent) {
        socket.destroy();
        return;
      }
      const code = clientErrorStatus(error);
      const message = code === 408 ? MSG.requestTimeout : MSG.badRequest;
      const body = JSON.stringify({ status: flag, message });
      socket.end(
        `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  // JSON only; an empty body (the body-less delete) is no body rather than an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = utf8Text(typeof body === 'string' ? Buffer.from(body) : body);
    if (text === undefined) {
      done(new RequestError(400, MSG.badEncoding), undefined);
      return;
    }
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, parsed) => {
      if (error) done(new RequestError(400, MSG.notJson), undefined);
      else if (!isWellFormed(parsed)) done(new RequestError(400, MSG.badEncoding), undefined);
      else done(null, parsed);
    });
  });

  app.setErrorHandler((error: FastifyError | RequestError, _request, reply) => {
    const [statusCode, message] = answerFor(error);
    if (statusCode >= 500) console.error('stand-in: request failed:', error);
    return sendFailure(reply, flag, statusCode, message);
  });
  app.setNotFoundHandler((_request, reply) => sendFailure(reply, flag, 404, MSG.notFound));
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return sendFailure(reply, flag, 400, MSG.badRequest);
    }
  });
  // A request refused before its body has arrived ends its connection: Node would otherwise wait
  // for the rest of the body and then answer the same request a second time, with a 408.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    return payload;
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin === undefined || isAllowedOrigin(origin, corsOrigins));
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'cache-control', 'accept'],
    exposedHeaders: ['retry-after'],
    maxAge: 600,
    strictPreflight: false,
  });
  return app;
}
