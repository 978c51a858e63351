// A signed-in user on the hub: both kinds of question, the experts list and the about page with the
// browser's back button, then log-out and a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  arrive,
  atRest,
  eventually,
  layerOpen,
  screenshot,
  storedKeys,
  seeText,
  signInThroughScreens,
  startStack,
  WEB_ORIGIN,
  type Stack,
  button,
  visible,
} from './harness';
import experts from '../src/features/experts/experts.json';
import translations from '../i18n/fa.json';
import { fa } from '../src/i18n/fa';
import { FIRST_GROUP_LINE, SECOND_GROUP_LINE } from '../tools/shared/experts-table';
import { PREFS_VERSION_KEY } from '../src/services/api/wire-contract';

const THIRD_EXPERT_RECORD = fa.experts.record(experts[2].name);

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

// Screens beneath the top one stay in the page, hidden: act on what a person sees.
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await button(page, fa.home.menu).click();
  const drawer = visible(page.getByLabel(fa.home.drawer));
  await layerOpen(drawer);
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

function storedQuestions(): string[] {
  const rows = stack.standin.db.prepare('SELECT question FROM questions ORDER BY id').all() as {
    question: string;
  }[];
  return rows.map((row) => row.question);
}

async function sendQuestion(page: Page, tile: string, text: string, shot?: string): Promise<void> {
  await button(page, tile).click();
  await arrive(page, /\/question/);
  const field = visible(page.getByLabel(fa.question.field));
  if (shot) await screenshot(page, shot);
  await field.fill(text);
  await button(page, fa.question.send).click();
  await seeText(page, fa.question.sent);
  await arrive(page, /\/home$/);
}

test('a signed-in user asks both kinds of question, browses, and logs out', async () => {
  const { page } = stack;
  await signInThroughScreens(stack);
  await atRest(page);
  await screenshot(page, 'home');

  await sendQuestion(page, fa.screens.religiousQuestion, 'حکم نماز مسافر چیست؟', 'question');
  await sendQuestion(page, fa.screens.congressQuestion, 'زمان کنگره کی است؟');
  assert.deepEqual(storedQuestions(), ['حکم نماز مسافر چیست؟', 'زمان کنگره کی است؟ #کنگره_قرآنی ']);

  // The drawer, then the experts list and one expert's dialog.
  await button(page, fa.home.menu).click();
  const drawer = visible(page.getByLabel(fa.home.drawer));
  await layerOpen(drawer);
  await screenshot(page, 'drawer');
  await drawer.getByRole('button', { name: fa.screens.Experts }).click();
  await arrive(page, /\/masters$/);
  await seeText(page, FIRST_GROUP_LINE);
  await screenshot(page, 'experts');
  await page.getByRole('button', { name: SECOND_GROUP_LINE }).first().click();
  await layerOpen(visible(page.getByRole('dialog', { name: THIRD_EXPERT_RECORD })));
  await screenshot(page, 'experts-dialog');
  await button(page, fa.common.close).click();
  await page.getByRole('dialog', { name: THIRD_EXPERT_RECORD }).waitFor({ state: 'hidden' });

  // The browser's back button leads to a new home screen, not to the screens beneath.
  await page.goBack();
  await arrive(page, /\/home$/);
  await button(page, fa.screens.religiousQuestion).waitFor({ state: 'visible' });

  await openDrawerEntry(page, fa.screens.About);
  await arrive(page, /\/about$/);
  await seeText(page, translations.about_us_title);
  await screenshot(page, 'about');
  await page.goBack();
  await arrive(page, /\/home$/);
  await button(page, fa.screens.religiousQuestion).waitFor({ state: 'visible' });

  await openDrawerEntry(page, fa.home.drawerLogOut);
  // Log-out asks first.
  const confirm = page.getByRole('alertdialog', { name: fa.home.logOutQuestion });
  await confirm.getByRole('button', { name: fa.home.logOutConfirm, exact: true }).click();
  await seeText(page, fa.signIn.phoneHeading);
  // The whole session goes; only the store's version mark stays.
  const keys = await eventually(
    () => storedKeys(page),
    (now) => now.length === 1,
  );
  assert.deepEqual(keys, [PREFS_VERSION_KEY]);

  await page.reload();
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  // A new start from the site's root finds no token: after the splash screen, the phone-number screen.
  await page.goto(`${WEB_ORIGIN}/`);
  await page.waitForURL(/\/phone$/, { timeout: 15_000 });
  await seeText(page, fa.signIn.phoneHeading);
});
