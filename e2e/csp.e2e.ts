// The export's Content-Security-Policy in force: start-up and every screen run without a single
// violation, while what the policy forbids (an inline script, a connection to another server) is
// refused, which also shows that violations would be seen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import translations from '../i18n/fa.json';
import { SEEDED_TEXT } from '../server';
import { fa } from '../src/i18n/fa';
import { FIRST_GROUP_LINE } from '../tools/shared/experts-table';
import {
  eventually,
  atRest,
  PHONE_DIGITS,
  PORTS,
  seeText,
  signInThroughScreens,
  startStack,
  WEB_ORIGIN,
  type Stack,
} from './harness';

/**
 * One report as COLLECT_VIOLATIONS pushes it in the page. That script is a plain string, so no
 * type check ties the two: a field renamed here must be renamed there too.
 */
interface Violation {
  directive: string;
  blocked: string;
  /**
   * The script's file and line joined by a colon. No expected value includes it; it shows up in
   * the output when an empty list was expected.
   */
  source: string;
  /** The header's policy (which forbids framing) or the page's meta tag. */
  policy: 'header' | 'meta';
}

// Installed before any script of the page: the policy's reports, as the page sees them.
const COLLECT_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      source: event.sourceFile + ':' + event.lineNumber,
      policy: event.originalPolicy.includes('frame-ancestors') ? 'header' : 'meta',
    });
  });
`;

/**
 * A full page load runs the init script again and starts a new array, so the result covers only
 * the document now open.
 */
function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// The tests share one page and run in order: the last one counts reports on the document the
// sign-in test left, so it relies on that test having ended with none.
describe('content security policy', () => {
  let stack: Stack;
  // Never emptied, so unlike the page's own array it also keeps reports from documents that have
  // since been replaced.
  const consoleReports: string[] = [];

  before(async () => {
    stack = await startStack();
    // An init script reaches only documents loaded after it is added, so this has to come before
    // the first goto.
    await stack.page.addInitScript(COLLECT_VIOLATIONS);
    stack.page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
    });
  });
  after(() => stack.close());

  it('start-up shows the splash and the phone-number screen without a violation', async () => {
    const { page } = stack;
    await page.goto(`${WEB_ORIGIN}/`);
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    assert.ok(policy, 'the page carries a policy');
    // The space after the port ends the number: without it, port 808 would also match 8081.
    assert.match(policy, new RegExp(`connect-src 'self' http://127\\.0\\.0\\.1:${PORTS.api} `));
    await seeText(page, fa.splash.appName);
    await seeText(page, fa.signIn.phoneHeading, 10_000);
    // The fonts the app writes into <style> elements are in use.
    const loaded = await page.evaluate(() => {
      const families: string[] = [];
      document.fonts.forEach((face) => {
        // A face that is declared but not used stays "unloaded" and a refused one ends as "error",
        // so "loaded" shows that the policy let the font through. The family may come back in
        // quotes, which are stripped for the comparison.
        if (face.status === 'loaded') families.push(face.family.replace(/"/g, ''));
      });
      return families;
    });
    assert.ok(loaded.includes('vazirmatn'), String(loaded));
    // Nothing is refused while the screen comes to rest.
    await atRest(page);
    assert.deepEqual(await violations(page), []);
    assert.deepEqual(consoleReports, []);
  });

  it('signing in, home, a question, the archive and its dialog, the experts and about: none', async () => {
    const { page } = stack;
    await signInThroughScreens(stack);
    stack.standin.seedQuestions(`98${PHONE_DIGITS}`, { answered: 3, waiting: 2 });
    await button(page, fa.screens.religiousQuestion).click();
    await page.getByLabel(fa.question.field).filter({ visible: true }).waitFor();
    await page.goBack();
    await page.waitForURL(/\/home$/);

    await button(page, fa.screens.Archive).click();
    await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(3));
    await button(page, fa.archive.openAnswer(SEEDED_TEXT.answered(3))).click();
    await button(page, fa.archive.copy).waitFor();
    // The dialog is closed first because back would otherwise close it and stay on the archive,
    // and the wait for /home would time out.
    await button(page, fa.common.close).click();
    await page.goBack();
    await page.waitForURL(/\/home$/);

    for (const [entry, path, text] of [
      [fa.screens.Experts, /\/masters$/, FIRST_GROUP_LINE],
      [fa.screens.About, /\/about$/, translations.about_us_title],
    ] as const) {
      await button(page, fa.home.menu).click();
      const drawer = page.getByLabel(fa.home.drawer).filter({ visible: true });
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      await page.waitForURL(path);
      await seeText(page, text);
      // Work the screen starts late can still be refused, so it settles before back leaves it.
      await atRest(page);
      await page.goBack();
      await page.waitForURL(/\/home$/);
    }
    assert.deepEqual(await violations(page), []);
    assert.deepEqual(consoleReports, []);
  });

  it('refuses an inline script and a connection to a server it does not name', async () => {
    const { page } = stack;
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.appendChild(script);
      let fetched = true;
      try {
        // A fetch also rejects when nothing answers at the address, so the reports compared below
        // are what tie this failure to the policy.
        await fetch('http://127.0.0.1:9/elsewhere');
      } catch {
        fetched = false;
      }
      return { inlineRan: '__inlineRan' in window, fetched };
    });
    assert.deepEqual(outcome, { inlineRan: false, fetched: false });
    // Both policies refuse each: the header's and the meta tag's (the reports come as events).
    const reported = await eventually(
      () => violations(page),
      (now) => now.length >= 4,
    );
    const seen = reported.map((v) => `${v.policy} ${v.directive} ${v.blocked}`);
    // Two policies times two refusals make four lines. Events may arrive in any order, so both
    // sides are in sorted order: "header" before "meta", then "connect-src" before
    // "script-src-elem".
    assert.deepEqual(seen.sort(), [
      'header connect-src http://127.0.0.1:9/elsewhere',
      'header script-src-elem inline',
      'meta connect-src http://127.0.0.1:9/elsewhere',
      'meta script-src-elem inline',
    ]);
  });
});
