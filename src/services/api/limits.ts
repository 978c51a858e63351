// Bounds on what one request may cost: time, bytes and nesting.

export interface Limits {
  /** From the start of the request to the last byte of the body. */
  timeoutMs: number;
  maxBodyBytes: number;
  /** Deepest nesting of arrays and objects accepted in a JSON answer. */
  maxDepth: number;
}

export const DEFAULT_LIMITS: Limits = {
  timeoutMs: 30_000,
  maxBodyBytes: 8 * 1024 * 1024,
  maxDepth: 64,
};
