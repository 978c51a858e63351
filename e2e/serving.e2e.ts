// The export under `npm run serve` (the command itself, as a process): the app starts with the
// production headers without a complaint from the browser, and a page of another origin that frames
// it gets nothing: the header's frame-ancestors refuses it.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import {
  DIST,
  ensureWebExport,
  launchBrowser,
  PORTS,
  ROOT,
  screenshot,
  seeText,
  VIEWPORT,
  WEB_ORIGIN,
} from './harness';

// Another origin: another port of this machine.
const FRAMER_PORT = PORTS.web + 1;
const FRAMER_ORIGIN = `http://localhost:${FRAMER_PORT}`;

/** Starts `npm run serve`'s script on the journeys' web port; resolves once it listens. */
function startServeCommand(): Promise<ChildProcess> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'tools', 'serve.ts'), '--port', String(PORTS.web), DIST],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString('utf8').includes('Serving')) done(child);
    });
    child.once('exit', (code) => fail(new Error(`npm run serve stopped (${code})`)));
  });
}

function framingPage(port: number): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<!DOCTYPE html><html><body><h1>framer</h1>` +
        `<iframe id="app" src="${WEB_ORIGIN}/" width="390" height="700"></iframe></body></html>`,
    );
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

describe('served by npm run serve', () => {
  let serve: ChildProcess;
  let framer: Server;
  let browser: Browser;
  let page: Page;
  const consoleLines: string[] = [];

  before(async () => {
    ensureWebExport();
    serve = await startServeCommand();
    framer = await framingPage(FRAMER_PORT);
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    page = await context.newPage();
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  });
  after(async () => {
    await browser?.close();
    await new Promise((done) => framer?.close(done));
    serve?.kill('SIGTERM');
  });

  it('the app starts under the headers, and the browser takes them without a complaint', async () => {
    const answer = await page.goto(`${WEB_ORIGIN}/`);
    const headers = answer?.headers() ?? {};
    assert.match(
      headers['content-security-policy'] ?? '',
      /^default-src 'none'; .*; frame-ancestors 'none'$/,
    );
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    assert.equal(headers['cache-control'], 'no-cache');
    await seeText(page, fa.signIn.phoneHeading, 15_000);
    // An unknown feature or a broken directive would be reported on the console.
    const complaints = consoleLines.filter((line) =>
      /Permissions-Policy|Content Security Policy|Unrecognized feature|frame-ancestors/i.test(line),
    );
    assert.deepEqual(complaints, []);
  });

  it('a page of another origin that frames the app gets nothing', async () => {
    consoleLines.length = 0;
    await page.goto(`${FRAMER_ORIGIN}/`);
    await page.getByText('framer').waitFor();
    const frame = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(frame, 'the frame is in the page');
    // The point is that nothing draws: the frame is given the time the app would need to draw its
    // first screen (there is no event for a screen that never comes).
    await page.waitForTimeout(3_000);
    const inside = await frame
      .evaluate(() => document.body?.innerText ?? '')
      .catch((error: unknown) => `unreadable: ${String(error)}`);
    assert.ok(
      !inside.includes(fa.signIn.phoneHeading),
      `the frame shows the app: ${inside.slice(0, 200)}`,
    );
    assert.notEqual(new URL(frame.url()).origin, WEB_ORIGIN, frame.url());
    assert.ok(
      consoleLines.some((line) => /frame-ancestors 'none'/.test(line)),
      consoleLines.join('\n'),
    );
    await screenshot(page, 'framing-refused');
  });
});
