// Every control a person can touch, on every screen, has a Persian accessible name and a role, and
// axe finds nothing of any impact (contrast, one main region, one level-one heading included). The
// check visits the screens as a person would, in a phone's browser and in a 1280x800 window, and
// lists each offender.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { describeOffence, scanScreen, type Offence } from './a11y-scan';
import {
  ARTIFACTS,
  seeText,
  startStack,
  WEB_ORIGIN,
  type Stack,
  visible,
  button,
  settle,
  arrive,
  layerOpen,
  VIEWPORT,
} from './harness';
import experts from '../src/features/experts/experts.json';
import { SEEDED_TEXT } from '../server';
import { DRAWER_ENTRIES } from '../src/features/home/drawer-entries';
import { HOME_TILES } from '../src/features/home/home-tiles';
import { fa } from '../src/i18n/fa';
import { FIRST_GROUP_LINE, SECOND_GROUP_LINE } from '../tools/shared/experts-table';

/**
 * The name the expert dialog must carry once the row of SECOND_GROUP_LINE is pressed. Index 2 ties
 * the visit to the order of experts.json: if another expert moves into third place, the wait for
 * the dialog times out.
 */
const THIRD_EXPERT_RECORD = fa.experts.record(experts[2].name);

const DIGITS = '9131112233';
const WIDE_DIGITS = '9131112244';

let stack: Stack;

before(async () => {
  stack = await startStack({ phone: true });
});

interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What axe finds on the page as it is now, whatever its impact. */
async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  // Rules run if they carry one of these tags. The main-region and level-one-heading rules are
  // tagged best-practice, so without that tag the second axe fixture below would find nothing of
  // the kind.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'])
    .analyze();
  // One finding stands for one broken rule on one screen, however many elements break it: three
  // pale texts give one color-contrast finding with three targets. The totals reported later
  // therefore count rules, not elements.
  return result.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? '',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

const describeFinding = (finding: AxeFinding) =>
  `${finding.screen}: ${finding.rule} (${finding.impact}) ${finding.help}: ${finding.targets.join(', ')}`;

after(async () => {
  // If startStack threw, stack is still undefined here, and the optional call keeps a second error
  // from covering the first.
  await stack?.close();
});

// Screens beneath the top one stay in the page, hidden: act on what a person sees.

test('the check itself finds controls without a Persian name or a role', async () => {
  const page = await stack.context.newPage();
  try {
    // Nine elements, of which seven count. The one with tabindex -1 and the undisplayed button are
    // left out, and the span inside "no-role" is not counted since it merely inherits the pointer
    // cursor. "good-button" passes because its aria-label wins over its text "x".
    await page.setContent(`
      <div tabindex="0" data-testid="english">Send</div>
      <button aria-label="ارسال" data-testid="good-button">x</button>
      <input data-testid="unnamed-input">
      <input aria-label="شماره همراه" data-testid="good-input">
      <div role="button" style="cursor:pointer" data-testid="named-by-text"><span>حذف</span></div>
      <div style="cursor:pointer" data-testid="no-role"><span>بستن</span></div>
      <div role="button" tabindex="0" aria-label="۱۲۳" data-testid="digits-only">۱۲۳</div>
      <div tabindex="-1" data-testid="not-focusable">x</div>
      <button style="display:none" data-testid="hidden">x</button>`);
    const { controls, offences } = await scanScreen(page, 'fixture');
    assert.deepEqual(controls.map((control) => control.testId).sort(), [
      'digits-only',
      'english',
      'good-button',
      'good-input',
      'named-by-text',
      'no-role',
      'unnamed-input',
    ]);
    // Unlike the ids above, offences are not sorted: they come in document order, so moving a
    // fixture element means moving its entry here. "digits-only" offends although its digits are
    // Persian, because the name needs a letter.
    assert.deepEqual(
      offences.map((offence) => [offence.testId, offence.problems]),
      [
        ['english', ['name without a Persian letter: "Send"', 'no role']],
        ['unnamed-input', ['no name']],
        ['no-role', ['no role']],
        ['digits-only', ['name without a Persian letter: "۱۲۳"']],
      ],
    );
  } finally {
    await page.close();
  }
});

test('axe sees a fault the way it is meant to', async () => {
  const page = await stack.context.newPage();
  try {
    // White on #23E1BD has a contrast of about 1.7 to 1, where normal text needs 4.5. The
    // language, title, main region and heading are there so that contrast is the sole rule broken,
    // as the exact comparison demands.
    await page.setContent(
      '<html lang="fa"><head><title>آزمون</title></head><body><main><h1>آزمون</h1><p style="color:#fff;background:#23E1BD">متن کم‌رنگ</p></main></body></html>',
    );
    const findings = await axeFindings(page, 'fixture');
    assert.deepEqual(
      findings.map((finding) => finding.rule),
      ['color-contrast'],
    );
    // A page without a main region or a level-one heading is found out too.
    await page.setContent(
      '<html lang="fa"><head><title>آزمون</title></head><body><div><h2>آزمون</h2><p>متن</p></div></body></html>',
    );
    const rules = (await axeFindings(page, 'fixture')).map((finding) => finding.rule);
    for (const rule of ['landmark-one-main', 'page-has-heading-one', 'region']) {
      assert.ok(rules.includes(rule), `${rule} in ${rules.join(', ')}`);
    }
  } finally {
    await page.close();
  }
});

/** Visits every screen on `page` as a person would and fails with every offender found. */
async function checkEveryScreen(page: Page, digits: string, report: string): Promise<void> {
  // These collections are filled in place by the visit rather than returned from it, so what was
  // gathered before a step failed halfway still reaches the report.
  const offences: Offence[] = [];
  const findings: AxeFinding[] = [];
  const seen = new Map<string, string[]>();
  try {
    await visitEveryScreen(page, offences, seen, findings, digits);
  } finally {
    // What each screen offered, for whoever fixes the offenders.
    mkdirSync(ARTIFACTS, { recursive: true });
    // Written in the finally block, so a visit that throws leaves its report too; the error then
    // goes on and the two assertions below are not reached. Screens appear in the order visited,
    // as a Map keeps insertion order.
    writeFileSync(
      join(ARTIFACTS, report),
      [...seen].map(([screen, names]) => `${screen}: ${names.join(' | ')}`).join('\n') +
        `\n\nOffenders (${offences.length}):\n${offences.map(describeOffence).join('\n')}\n` +
        `\naxe (${findings.length}):\n${findings.map(describeFinding).join('\n')}\n`,
    );
  }
  // This assertion comes first, so when both kinds of problem exist the failure message names
  // axe's alone; the report file has both lists.
  assert.equal(
    findings.length,
    0,
    `axe found ${findings.length} problems:\n` + findings.map(describeFinding).join('\n'),
  );
  assert.equal(
    offences.length,
    0,
    `${offences.length} controls without a Persian accessible name or a role:\n` +
      offences.map(describeOffence).join('\n'),
  );
}

test('every control on every screen has a Persian accessible name and a role (phone)', async () => {
  await checkEveryScreen(stack.page, DIGITS, 'accessibility.txt');
});

test('and so in a 1280x800 window', async () => {
  // A new context has storage of its own, so this visit begins signed out even though the phone
  // run has already signed in against the same stack.
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await checkEveryScreen(await context.newPage(), WIDE_DIGITS, 'accessibility-wide.txt');
  } finally {
    await context.close();
  }
});

// The dark appearance, as a phone or a browser set to dark asks for it.
test('in the dark appearance, in a phone’s browser and in a 1280x800 window', async () => {
  // Each round has its own number and its own report file, so the second neither meets the first
  // one's questions nor overwrites its report.
  for (const [options, digits, file] of [
    [
      { viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
      '9131112255',
      'accessibility-dark.txt',
    ],
    [{ viewport: { width: 1280, height: 800 } }, '9131112266', 'accessibility-dark-wide.txt'],
  ] as const) {
    const context = await stack.browser.newContext({ ...options, colorScheme: 'dark' });
    try {
      await checkEveryScreen(await context.newPage(), digits, file);
    } finally {
      await context.close();
    }
  }
});

/**
 * Walks one long path in which each step starts from where the last one ended: splash, sign-in,
 * profile form, home and its drawer, questions, archive, experts, about. A new screen has to be
 * put where the walk can reach it, and must lead back to the place the next step expects.
 */
async function visitEveryScreen(
  page: Page,
  offences: Offence[],
  seen: Map<string, string[]>,
  findings: AxeFinding[],
  digits: string,
): Promise<void> {
  /** Scans the screen and checks that the scan saw the controls the screen is known to have. */
  async function check(screen: string, expected: string[]): Promise<void> {
    // An offender is collected and the walk goes on, but a missing expected control throws at
    // once: it means the scan looked at the wrong screen or too early, and an empty list of
    // offenders would prove nothing.
    const result = await scanScreen(page, screen);
    const names = result.controls.map((control) => control.name);
    // Stored before the assertion, so the report shows what was found on the very screen that
    // failed. A repeated screen name would replace the earlier entry.
    seen.set(screen, names);
    for (const name of expected) {
      assert.ok(
        names.includes(name),
        `${screen}: the scan found "${name}" (found: ${names.join(' | ')})`,
      );
    }
    offences.push(...result.offences);
    findings.push(...(await axeFindings(page, screen)));
  }

  await page.goto(`${WEB_ORIGIN}/`);
  // The splash may be over before it is seen, so a timeout here is swallowed and the scan takes
  // whatever is on the page, with no control expected by name.
  await seeText(page, fa.splash.appName, 10_000).catch(() => undefined);
  await check('splash', []);

  // A cold start on a busy machine: the splash's three seconds and the first screen's code.
  await seeText(page, fa.signIn.phoneHeading, 30_000);
  await settle(page);
  await check('phone-number', [fa.signIn.getCode, fa.signIn.phoneField]);

  // A toast is touchable too (a tap hides it).
  await button(page, fa.signIn.getCode).click();
  // The press above was made with the number still empty, which is what brings up the warning.
  await visible(page.getByRole('alert')).first().waitFor({ state: 'visible' });
  // Read once it has faded in: a half-drawn toast is no measure of its contrast.
  await page.waitForFunction(() => {
    const toast = document.querySelector('[role="alert"]');
    return toast !== null && getComputedStyle(toast).opacity === '1';
  });
  await check('toast (phone-number screen warning)', [fa.signIn.getCode]);

  await visible(page.getByLabel(fa.signIn.phoneField, { exact: false })).fill(digits);
  await button(page, fa.signIn.getCode).click();
  await seeText(page, fa.signIn.codeHeading);
  await settle(page);
  await check('code', [fa.signIn.signIn, fa.signIn.codeHeading, fa.signIn.wrongNumber]);

  // Read after the code heading has appeared, when the request for a code has been made, and
  // looked up under the prefixed number.
  const code = stack.standin.lastCode(`98${digits}`);
  assert.ok(code, 'the stand-in sent a code');
  await visible(page.getByLabel(fa.signIn.codeHeading, { exact: false })).fill(code);
  await button(page, fa.signIn.signIn).click();
  await arrive(page, /\/submit-data$/);
  await visible(page.getByRole('combobox', { name: fa.profile.province, exact: true })).waitFor();
  await settle(page);
  await check('profile form', [
    fa.profile.province,
    fa.profile.gender,
    fa.profile.grade,
    fa.profile.confirmLabel,
  ]);

  // The visit fills in none of the fields: it relies on the form letting an untouched profile
  // through to home.
  await button(page, fa.profile.confirmLabel).click();
  await arrive(page, /\/home$/);
  await settle(page);
  // Expected names must match whole. The archive tile's name can carry a count of new answers, so
  // home is scanned before any questions are seeded.
  await check('home', [fa.home.menu, ...HOME_TILES.map((tile) => tile.text)]);

  await button(page, fa.home.menu).click();
  await layerOpen(visible(page.getByLabel(fa.home.drawer)));
  await settle(page);
  await check(
    'home with the drawer open',
    DRAWER_ENTRIES.map((entry) => entry.text),
  );
  // The scrim shows only beside the panel, at the left.
  await button(page, fa.home.closeDrawer).click({ position: { x: 20, y: 400 } });
  await visible(page.getByLabel(fa.home.drawer)).waitFor({ state: 'hidden' });

  for (const { text: tile, opens } of HOME_TILES) {
    // Tiles leading elsewhere are skipped. The test also narrows the type, which makes
    // questionKind available on the next line; the kind goes into the screen name so that the
    // question screens keep separate entries.
    if (opens.route !== 'Question') continue;
    const kind = opens.questionKind;
    await button(page, tile).click();
    await arrive(page, /\/question/);
    await settle(page);
    await check(`question (${kind})`, [fa.question.send, fa.question.field]);
    await page.goBack();
    await arrive(page, /\/home$/);
    // The next round presses a tile straight away, so home must have its tiles showing again, not
    // just its address.
    await button(page, tile).waitFor();
  }

  stack.standin.seedQuestions(`98${digits}`, { answered: 3, waiting: 2 });
  await button(page, fa.screens.Archive).click();
  await arrive(page, /\/archive$/);
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(3));
  await settle(page);
  await check('archive, answered tab', [
    fa.archive.answeredTab,
    fa.archive.waitingTab,
    fa.archive.openAnswer(SEEDED_TEXT.answered(3)),
    fa.archive.deleteQuestion,
  ]);

  await button(page, fa.archive.openAnswer(SEEDED_TEXT.answered(3))).click();
  await layerOpen(visible(page.getByRole('dialog')));
  await settle(page);
  await check('archive, answer dialog', [fa.archive.copy, fa.archive.share, fa.common.close]);
  await visible(page.getByTestId('archive-dialog-close')).click();
  // The copy button belongs to the dialog, so its going tells that the dialog no longer lies over
  // the tabs pressed next.
  await button(page, fa.archive.copy).waitFor({ state: 'hidden' });

  await visible(page.getByRole('tab', { name: fa.archive.waitingTab, exact: true })).click();
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.waiting(2));
  await settle(page);
  await check('archive, waiting tab', [
    fa.archive.answeredTab,
    fa.archive.waitingTab,
    fa.archive.deleteQuestion,
  ]);

  await page.goBack();
  await arrive(page, /\/home$/);
  await button(page, fa.home.menu).click();
  // Searched within the drawer, so that a control of the same name on home beneath it is not
  // pressed instead.
  await visible(page.getByLabel(fa.home.drawer))
    .getByRole('button', { name: fa.screens.Experts })
    .click();
  await arrive(page, /\/masters$/);
  await seeText(page, FIRST_GROUP_LINE);
  await settle(page);
  await check('experts list', []);

  await visible(page.getByRole('button', { name: SECOND_GROUP_LINE }))
    .first()
    .click();
  await layerOpen(visible(page.getByRole('dialog', { name: THIRD_EXPERT_RECORD })));
  await settle(page);
  await check('experts list, expert dialog', [fa.common.close]);
  await visible(page.getByTestId('expert-dialog-close')).click();
  await page.getByRole('dialog', { name: THIRD_EXPERT_RECORD }).waitFor({ state: 'hidden' });

  await page.goBack();
  await arrive(page, /\/home$/);
  await button(page, fa.home.menu).click();
  await visible(page.getByLabel(fa.home.drawer))
    .getByRole('button', { name: fa.screens.About })
    .click();
  await arrive(page, /\/about$/);
  await settle(page);
  await check('about us', []);
}
