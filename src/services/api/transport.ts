// One request on the wire, within the limits: a time limit over the whole exchange, no redirects
// (a redirect could carry the question or the token to another origin), and a cap on the body.
import { decodeBody } from './decode-body';
import { describeFailure, redact } from './describe-failure';
import type { Limits } from './limits';
import { failure, success, type Result } from './result';

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body decoded by its charset; empty when it was not read. */
  text: string;
}

export interface Request {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Texts that must never reach a failure's description (the token). */
  secrets: readonly string[];
  /** Statuses whose body is not needed: it is not read. */
  skipBodyOf?: (status: number) => boolean;
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

export async function send(
  request: Request,
  limits: Limits,
  fetchImpl: typeof fetch = fetch,
): Promise<Result<HttpResponse>> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A fetch that ignores the signal still loses the race.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(`no complete answer within ${limits.timeoutMs} ms`);
      reject(error);
      controller.abort(error);
    }, limits.timeoutMs);
  });
  deadline.catch(() => undefined);
  try {
    const response = await Promise.race([
      fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'error',
        signal: controller.signal,
      }),
      deadline,
    ]);
    // Platforms that ignore redirect: 'error' still report that they followed one.
    if (response.redirected || (response.type as string) === 'opaqueredirect') {
      cancel(response);
      throw new TypeError('redirect refused');
    }
    if (request.skipBodyOf?.(response.status)) {
      cancel(response);
      return success({ status: response.status, statusText: response.statusText ?? '', text: '' });
    }
    const bytes = await Promise.race([readCapped(response, limits.maxBodyBytes), deadline]);
    const text = decodeBody(bytes, response.headers.get('content-type'));
    return success({ status: response.status, statusText: response.statusText ?? '', text });
  } catch (error) {
    const detail = `ex: ${redact(describeFailure(error), request.secrets)}`;
    if (error instanceof TimeoutError) return failure({ kind: 'timeout', detail });
    if (error instanceof BodyTooLargeError) return failure({ kind: 'bad-body', detail });
    return failure({ kind: 'transport', detail });
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

function cancel(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

async function readCapped(response: Response, cap: number): Promise<Uint8Array> {
  const tooLarge = () => new BodyTooLargeError(`body larger than ${cap} bytes`);
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) {
    cancel(response);
    throw tooLarge();
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // No streaming here (React Native): the whole body, checked afterwards.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > cap) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > cap) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
