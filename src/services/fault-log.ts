// The one way the app writes a fault to the console. The rule: a fixed text saying what failed,
// written in the code (it may name a stored key, never hold a value), then the error's name
// ("TypeError", "AbortError", "QuotaExceededError") and nothing else. An error's message, its cause
// and a thrown value that is not an Error are left out: they can carry an address with a token in
// it, a phone number, a code or the text of a question.
// Services and the shared screen parts both import it, so it sits here, below both.

/** What may be told of `error`: its name, or only what sort of value was thrown. */
export function faultName(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return `a thrown ${error === null ? 'null' : typeof error}`;
}

/** Logs that `what` failed, by the rule above. */
export function logFault(what: string, error: unknown): void {
  console.warn(`${what}:`, faultName(error));
}
