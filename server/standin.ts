// The stand-in server as one object: both listeners over one database, plus the hooks tests use.
import type { FastifyInstance } from 'fastify';
import { buildApiApp, type FaultMode } from './api-app';
import { systemClock, type Clock } from './clock';
import { CodeStore } from './codes';
import { openDb, type Db } from './db';
import { DEFAULT_TIME_LIMITS, QUESTIONS_PER_USER_PER_HOUR } from './config';
import { HourlyCounter } from './hourly';
import { QuestionStore, type AnswerResult } from './questions';
import { SessionStore } from './sessions';
import { buildSigninApp } from './signin-app';
import { UserStore } from './users';

export type { FaultMode } from './api-app';

export interface StandinOptions {
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Defaults to 0: any free port. */
  apiPort?: number;
  /** Defaults to 0: any free port. */
  signinPort?: number;
  /** A file path or ":memory:" (the default). */
  db?: string;
  /** Origins allowed besides every loopback origin. */
  corsOrigins?: string[];
  /** Milliseconds since the epoch. */
  now?: Clock;
  /** Time a client may take over a request's headers; defaults to 10 s. */
  headersTimeoutMs?: number;
  /** Time a client may take over a whole request; defaults to 20 s. */
  requestTimeoutMs?: number;
  /** Questions one user may send an hour; defaults to 30. */
  questionsPerHour?: number;
  /** Called with every code sent. */
  onCode?: (phone: string, code: string) => void;
}

export interface SeedCounts {
  answered?: number;
  waiting?: number;
}

/** Ids (as the archive writes them) in order of creation, oldest first. */
export interface SeededQuestions {
  answered: string[];
  waiting: string[];
}

export interface StandinAddresses {
  apiPort: number;
  signinPort: number;
  /** e.g. "http://127.0.0.1:8080/v1" */
  apiBaseUrl: string;
  /** e.g. "http://127.0.0.1:8000" */
  signinBaseUrl: string;
}

export interface Standin {
  api: FastifyInstance;
  signin: FastifyInstance;
  db: Db;
  listen(): Promise<StandinAddresses>;
  close(): Promise<void>;
  lastCode(phone: string): string | undefined;
  seedQuestions(phone: string, counts: SeedCounts): SeededQuestions;
  answerQuestion(id: number, answer: string): AnswerResult;
  setFault(mode: FaultMode): void;
}

const SEED_STEP_MS = 60 * 1000;

/** What seeded questions and answers say, numbered from 1 in the order they were asked. */
export const SEEDED_TEXT = {
  answered: (i: number) => `پرسش پاسخ داده شده ${i}`,
  answer: (i: number) => `پاسخ ${i}`,
  waiting: (i: number) => `پرسش در انتظار ${i}`,
} as const;

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.now ?? systemClock;
  const corsOrigins = options.corsOrigins ?? [];
  const timeLimits = {
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULT_TIME_LIMITS.headersTimeoutMs,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_TIME_LIMITS.requestTimeoutMs,
  };
  const db = openDb(options.db ?? ':memory:');
  const codes = new CodeStore(db);
  const sessions = new SessionStore(db);
  const users = new UserStore(db);
  const questions = new QuestionStore(db);
  const lastCodes = new Map<string, string>();
  let fault: FaultMode = 'none';

  const onCode = (phone: string, code: string): void => {
    lastCodes.set(phone, code);
    options.onCode?.(phone, code);
  };

  let api: FastifyInstance;
  let signin: FastifyInstance;
  try {
    api = await buildApiApp({
      clock,
      codes,
      sessions,
      users,
      questions,
      questionLimit: new HourlyCounter(
        db,
        'user_question',
        options.questionsPerHour ?? QUESTIONS_PER_USER_PER_HOUR,
      ),
      corsOrigins,
      timeLimits,
      onCode,
      fault: () => fault,
    });
    signin = await buildSigninApp({
      clock,
      codes,
      sessions,
      users,
      corsOrigins,
      timeLimits,
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const portOf = (app: FastifyInstance): number => {
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    return address.port;
  };

  return {
    api,
    signin,
    db,
    async listen() {
      await api.listen({ host, port: options.apiPort ?? 0 });
      try {
        await signin.listen({ host, port: options.signinPort ?? 0 });
      } catch (error) {
        await api.close();
        throw error;
      }
      const apiPort = portOf(api);
      const signinPort = portOf(signin);
      return {
        apiPort,
        signinPort,
        apiBaseUrl: `http://${urlHost}:${apiPort}/v1`,
        signinBaseUrl: `http://${urlHost}:${signinPort}`,
      };
    },
    async close() {
      await Promise.all([api.close(), signin.close()]);
      db.close();
    },
    lastCode: (phone) => lastCodes.get(phone),
    seedQuestions(phone, counts) {
      const answeredCount = counts.answered ?? 0;
      const waitingCount = counts.waiting ?? 0;
      const now = clock();
      const user = users.findOrCreate(phone, now);
      // Seeded questions lie in the past, one a minute, so that new ones come first in the archive.
      let createdAt = now - (answeredCount + waitingCount + 1) * SEED_STEP_MS;
      const seeded: SeededQuestions = { answered: [], waiting: [] };
      db.transaction(() => {
        for (let i = 1; i <= answeredCount; i++) {
          createdAt += SEED_STEP_MS;
          const id = questions.add(user.id, SEEDED_TEXT.answered(i), createdAt);
          questions.answer(id, SEEDED_TEXT.answer(i), createdAt);
          seeded.answered.push(String(id));
        }
        for (let i = 1; i <= waitingCount; i++) {
          createdAt += SEED_STEP_MS;
          seeded.waiting.push(String(questions.add(user.id, SEEDED_TEXT.waiting(i), createdAt)));
        }
      })();
      return seeded;
    },
    answerQuestion: (id, answer) => questions.answer(id, answer, clock()),
    setFault(mode) {
      fault = mode;
    },
  };
}

/** Creates the stand-in and starts both listeners. */
export async function startStandin(
  options: StandinOptions = {},
): Promise<Standin & StandinAddresses> {
  const standin = await createStandin(options);
  try {
    return Object.assign(standin, await standin.listen());
  } catch (error) {
    await standin.close();
    throw error;
  }
}
