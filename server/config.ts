// Settings of the stand-in server, read from the environment by the command-line entry points.
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DB_PATH = path.join(REPO_ROOT, '.standin', 'standin.db');

export interface StandinConfig {
  host: string;
  apiPort: number;
  signinPort: number;
  /** A file path, or ":memory:". */
  db: string;
  /** Origins allowed besides every loopback origin. */
  corsOrigins: string[];
}

export class ConfigError extends Error {}

function readPort(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new ConfigError(`${name} must be a port number from 0 to 65535, not "${value}"`);
  }
  return Number(value);
}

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
  };
}
