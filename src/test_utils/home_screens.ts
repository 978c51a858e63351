// Helpers for the tests of the home, question, masters-list and about-us screens.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * The Android back key, for tests that run under another platform: records the screens' back
 * handlers and calls them newest first, as the platform does. `press()` tells whether one took it.
 */
export function fakeBackKey() {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press(): boolean {
      let taken = false;
      act(() => {
        taken = [...handlers].reverse().some((handler) => handler() === true);
      });
      return taken;
    },
    handlerCount: () => handlers.length,
    restore: () => spy.mockRestore(),
  };
}

/** Lets the screen's pending asynchronous work (translations, icon fonts) finish inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** Cut the connection without answering: a transport failure for the client. */
export const HANG_UP = 'hang up';

/**
 * A loopback HTTP server in place of the main API: records every request with its raw body and
 * answers with whatever `answer` holds at the time; `hold()` keeps answers back until released.
 */
export async function startRecordingServer(answer: CannedAnswer | typeof HANG_UP) {
  const requests: RecordedRequest[] = [];
  const state: { answer: CannedAnswer | typeof HANG_UP; gate: Promise<void> } = {
    answer,
    gate: Promise.resolve(),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      void state.gate.then(() => {
        const reply = state.answer;
        if (reply === HANG_UP) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'content-type': reply.contentType });
        res.end(reply.body);
      });
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    answerWith(next: CannedAnswer | typeof HANG_UP) {
      state.answer = next;
    },
    /** Holds every answer back until the returned function is called. */
    hold(): () => void {
      let release: () => void = () => undefined;
      state.gate = new Promise<void>((done) => (release = done));
      return () => {
        release();
        state.gate = Promise.resolve();
      };
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export const jsonAnswer = (status: number, body: unknown): CannedAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/**
 * Points the shared API client at a test server. Call it before anything in the test file has read
 * the settings: they are read once per module registry.
 */
export function pointApiAt(baseUrl: string): void {
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
}

/** Signs a phone number in at the stand-in server the way the app does, and gives the stored token form. */
export async function signInAtStandin(
  standin: {
    apiBaseUrl: string;
    signinBaseUrl: string;
    lastCode(phone: string): string | undefined;
  },
  phone: string,
): Promise<string> {
  const post = (url: string, body: object) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: '' },
      body: JSON.stringify(body),
    });
  await post(`${standin.apiBaseUrl}/users/confirm_code`, { phone });
  const code = standin.lastCode(phone);
  if (code === undefined) throw new Error('the stand-in sent no code');
  const answer = (await (
    await post(`${standin.signinBaseUrl}/oauth/phone`, {
      referer: 'veldrin',
      confirm_code: code,
      phone,
      group_id: 4,
    })
  ).json()) as { user: { token: string } };
  return `Bearer ${answer.user.token}`;
}
