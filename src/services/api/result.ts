// What every call of the API client resolves to: a value, or a problem saying what went wrong.

export type ApiProblem =
  /** No answer: refused, reset, redirected elsewhere, unreadable bytes... `detail` is "ex: ...". */
  | { kind: 'transport'; detail: string }
  /** No complete answer within the time limit. */
  | { kind: 'timeout'; detail: string }
  /** 403 to a request sent with a session, on either road: the session has been ended. */
  | { kind: 'forbidden' }
  /**
   * A status outside 200-299; `message` is the server's own message ("" when the body has none),
   * `detail` the reason phrase, for diagnostics only: a server can put anything there.
   */
  | { kind: 'http'; status: number; message: string; detail: string }
  /** An answer that is not what the endpoint takes (not JSON, wrong shape, too large, too deep). */
  | { kind: 'bad-body'; detail: string };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T = never>(problem: ApiProblem): Result<T> {
  return { ok: false, problem };
}

/**
 * The server refused the session: it has been ended and the user told, so the screen adds nothing
 * of its own.
 */
export function sessionEnded(result: Result<unknown>): boolean {
  return !result.ok && result.problem.kind === 'forbidden';
}
