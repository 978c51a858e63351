// How often home and the archive ask for new answers.
export const DEFAULT_POLL_MS = 60 * 1000;

/** A test setting on the web ("answer-poll-ms" in local storage) shortens the wait for answers. */
export function pollInterval(): number {
  try {
    const stored = globalThis.localStorage?.getItem('answer-poll-ms');
    const value = Number(stored);
    if (stored && Number.isFinite(value) && value >= 500) return value;
  } catch {
    // No local storage here.
  }
  return DEFAULT_POLL_MS;
}
