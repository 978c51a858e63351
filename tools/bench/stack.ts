// What the bench runs against: the stand-in server (its time logged), the exports served on
// loopback as `npm run serve` serves them, one Chromium.
import type { Server } from 'node:http';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { createStandin, type Standin } from '../../server';
import { launchBrowser, VIEWPORT } from '../shared/browser';
import { signInOnPage } from '../shared/sign-in';
import { serveWeb } from '../web-server';
import { APP_ORIGIN, BENCH_PORTS } from './config';
import { ServerTimeLog } from './server-time';

export interface BenchStack {
  browser: Browser;
  standin: Standin;
  serverTime: ServerTimeLog;
  close(): Promise<void>;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

export async function startBenchStack(
  appDist: string,
  baselineDist: string,
  /** Only Lighthouse uses it. */
  floorTextDist: string | undefined,
  /** The bare floor, for the sections that compare with it. */
  bareDist?: string,
  /** The floor for taps to the next screen. */
  movesDist?: string,
  /** The phone-number screen as a static page. */
  staticPhoneDist?: string,
): Promise<BenchStack> {
  const closers: (() => Promise<unknown>)[] = [];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };
  try {
    const standin = await createStandin({
      apiPort: BENCH_PORTS.api,
      signinPort: BENCH_PORTS.signin,
    });
    closers.push(() => standin.close());
    const serverTime = new ServerTimeLog();
    serverTime.watch(standin.api.server);
    serverTime.watch(standin.signin.server);
    await standin.listen();
    for (const [dist, port] of [
      [appDist, BENCH_PORTS.web],
      [baselineDist, BENCH_PORTS.baseline],
      [floorTextDist, BENCH_PORTS.floorText],
      [bareDist, BENCH_PORTS.bare],
      [movesDist, BENCH_PORTS.moves],
      [staticPhoneDist, BENCH_PORTS.staticPhone],
    ] as const) {
      if (dist === undefined) continue;
      const server = await serveWeb(dist, port);
      closers.push(() => closeServer(server));
    }
    const browser = await launchBrowser();
    closers.push(() => browser.close());
    return { browser, standin, serverTime, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export const BENCH_PHONE_DIGITS = '9120000001';

/** A new page of the app in a new context, signed in through the screens; ends on the home screen. */
export async function signedInPage(
  stack: BenchStack,
  digits = BENCH_PHONE_DIGITS,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await stack.browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    ...options,
  });
  const page = await context.newPage();
  await signInOnPage(page, APP_ORIGIN, (phone) => stack.standin.lastCode(phone), digits);
  return page;
}
