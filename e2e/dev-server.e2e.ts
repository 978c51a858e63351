// `npm start` as a developer meets it: the development server draws the app with the launch
// screen's pictures (no "Asset not found"), says nothing of a router the app does not have, and a
// one-time code stands out among its lines. Runs tools/start.ts on this run's ports.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import { launchBrowser, PORTS, ROOT, seeText, VIEWPORT } from './harness';

/**
 * Also part of the line awaited from tools/start.ts, so the host must be spelled as that tool
 * prints it.
 */
const WEB = `http://localhost:${PORTS.web}`;
const PHONE_DIGITS = '9121230000';

let start: ChildProcess;
/**
 * Everything the child has written so far, both streams together. It is never cut, so the checks
 * for unwanted messages cover the run from its start.
 */
let output = '';
let browser: Browser;
const dataDir = mkdtempSync(join(tmpdir(), 'e2e-dev-server-'));

/**
 * Searches the whole output every 200 ms, so a line printed before the call counts as well. The
 * match is returned for its groups; on a timeout the error carries the last 4000 characters.
 */
async function waitForOutput(pattern: RegExp, ms: number): Promise<RegExpMatchArray> {
  const deadline = Date.now() + ms;
  for (;;) {
    const match = pattern.exec(output);
    if (match) return match;
    if (Date.now() > deadline) throw new Error(`no ${pattern} in:\n${output.slice(-4000)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

before(async () => {
  // Runs the tool with the same Node as the test. FORCE_COLOR asks for colours although the output
  // is a pipe: the one-time code is later matched together with its colour sequences.
  start = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'tools', 'start.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      CI: '1',
      FORCE_COLOR: '1',
      STANDIN_API_PORT: String(PORTS.api),
      STANDIN_SIGNIN_PORT: String(PORTS.signin),
      STANDIN_DB: join(dataDir, 'standin.db'),
      STANDIN_WEB_COMMAND: `npx expo start --web --port ${PORTS.web}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitForOutput(new RegExp(`open ${WEB} in a browser`), 60_000);
  await waitForOutput(/Logs for your project will appear below/, 120_000);
  browser = await launchBrowser();
});

// The optional calls let this run after a failed `before`, when the browser or the child may not
// exist.
after(async () => {
  await browser?.close();
  if (start?.exitCode === null) {
    // Listens for the exit before sending the signal, so that it cannot be missed. The data folder
    // is removed only after the child has ended, since its database lies there.
    const exited = new Promise((resolve) => start.once('exit', resolve));
    start.kill('SIGINT');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test(
  'the dev server draws the app with its launch pictures and no asset error',
  { timeout: 300_000 },
  async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const pictures: { url: string; status: number }[] = [];
    // Attached before goto, or the first pictures could be missed. The extension must end the
    // address or stand before a query: logo.png?x=1 counts, logo.png.map does not.
    page.on('response', (response) => {
      if (/\.(webp|png|jpg)(\?|$)/.test(response.url())) {
        pictures.push({ url: response.url(), status: response.status() });
      }
    });
    await page.goto(`${WEB}/`);
    // The first request makes the development server build the bundle, hence the long wait.
    await seeText(page, fa.signIn.phoneHeading, 240_000);

    const launch = pictures.filter((picture) => /intro|logo/.test(picture.url));
    assert.ok(
      launch.length >= 3,
      `the launch screen's pictures were asked for: ${JSON.stringify(pictures)}`,
    );
    // Checks each picture recorded so far, not just those of the launch screen.
    for (const picture of pictures) assert.equal(picture.status, 200, picture.url);
    assert.doesNotMatch(output, /Asset not found/);
    assert.doesNotMatch(output, /Expo Router/);

    // A code asked for on the screen stands out in the output, and signs in.
    await page.getByLabel(fa.signIn.phoneField, { exact: false }).first().fill(PHONE_DIGITS);
    await page.getByRole('button', { name: fa.signIn.getCode }).click();
    // The first element, the whole match, is skipped; `code` is the group of five digits. The
    // number typed on the screen has no 98, while the printed line puts it in front.
    const [, code] = await waitForOutput(
      new RegExp(`\\x1b\\[1;30;43m one-time code for 98${PHONE_DIGITS}: (\\d{5}) \\x1b\\[0m`),
      30_000,
    );
    await seeText(page, fa.signIn.codeHeading, 60_000);
    await page.getByLabel(fa.signIn.codeHeading, { exact: false }).first().fill(code);
    await page.getByRole('button', { name: fa.signIn.signIn }).click();
    // This button belongs to the profile step, so its appearance shows that the code was accepted.
    await page
      .getByRole('button', { name: fa.profile.confirmLabel })
      .waitFor({ state: 'visible', timeout: 120_000 });
    assert.doesNotMatch(output, /Asset not found/);
  },
);
