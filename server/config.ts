// Settings of the stand-in server, read from the environment by the command-line entry points.
import path from 'node:path';

/** Questions one user may send an hour: far above what a person asks, far below a flood. */
export const QUESTIONS_PER_USER_PER_HOUR = 30;

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DB_PATH = path.join(REPO_ROOT, '.standin', 'standin.db');

/** How long a client may take over a request's headers, and over the whole request with its body. */
export interface TimeLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
};

export interface StandinConfig extends TimeLimits {
  host: string;
  apiPort: number;
  signinPort: number;
  /** A file path, or ":memory:". */
  db: string;
  /** Origins allowed besides every loopback origin. */
  corsOrigins: string[];
  /** Questions one user may send an hour. */
  questionsPerHour: number;
}

export class ConfigError extends Error {}

function readPort(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new ConfigError(`${name} must be a port number from 0 to 65535, not "${value}"`);
  }
  return Number(value);
}

function readWhole(
  name: string,
  value: string | undefined,
  fallback: number,
  unit: string,
): number {
  if (value === undefined || value === '') return fallback;
  if (!/^[1-9]\d{0,8}$/.test(value)) {
    throw new ConfigError(`${name} must be a number of ${unit} above 0, not "${value}"`);
  }
  return Number(value);
}

const readMs = (name: string, value: string | undefined, fallback: number) =>
  readWhole(name, value, fallback, 'milliseconds');

export function readConfig(env: Record<string, string | undefined>): StandinConfig {
  const db = env.STANDIN_DB ? env.STANDIN_DB : DEFAULT_DB_PATH;
  return {
    host: env.STANDIN_HOST || '127.0.0.1',
    apiPort: readPort('STANDIN_API_PORT', env.STANDIN_API_PORT, 8080),
    signinPort: readPort('STANDIN_SIGNIN_PORT', env.STANDIN_SIGNIN_PORT, 8000),
    db: db === ':memory:' ? db : path.resolve(db),
    corsOrigins: (env.STANDIN_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    headersTimeoutMs: readMs(
      'STANDIN_HEADERS_TIMEOUT_MS',
      env.STANDIN_HEADERS_TIMEOUT_MS,
      DEFAULT_TIME_LIMITS.headersTimeoutMs,
    ),
    requestTimeoutMs: readMs(
      'STANDIN_REQUEST_TIMEOUT_MS',
      env.STANDIN_REQUEST_TIMEOUT_MS,
      DEFAULT_TIME_LIMITS.requestTimeoutMs,
    ),
    questionsPerHour: readWhole(
      'STANDIN_QUESTIONS_PER_HOUR',
      env.STANDIN_QUESTIONS_PER_HOUR,
      QUESTIONS_PER_USER_PER_HOUR,
      'questions',
    ),
  };
}
