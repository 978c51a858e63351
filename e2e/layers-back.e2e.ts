// Back closes what lies over a screen first (the answer dialog, the deletion and log-out questions,
// an expert's record, the drawer, the archive's search), also on a screen opened by its address in
// a tab that was blank before; then it goes back within the app, to home, and only home's back
// leaves it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_TEXT } from '../server';
import { fa } from '../src/i18n/fa';
import {
  button,
  PHONE_DIGITS,
  signInThroughScreens,
  startStack,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
  stack.standin.seedQuestions(`98${PHONE_DIGITS}`, { answered: 3, waiting: 2 });
  await signInThroughScreens(stack);
});
after(() => stack?.close());

/** A screen opened by its address in a tab that was blank before. */
async function byAddress(page: Page, path: string, ready: () => Promise<void>): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${WEB_ORIGIN}/${path}`);
  await ready();
}

const dialog = (page: Page) => visible(page.getByRole('dialog'));
const alertDialog = (page: Page) => visible(page.getByRole('alertdialog'));

/** Back with the layer open closes it and keeps the screen. */
async function backCloses(page: Page, layer: ReturnType<typeof visible>, path: string) {
  await layer.waitFor({ state: 'visible' });
  await page.goBack();
  await layer.waitFor({ state: 'hidden' });
  assert.equal(new URL(page.url()).pathname, `/${path}`);
}

/** Back from a screen without layers: home, then out of the app. */
async function backHomeThenOut(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await button(page, fa.home.menu).waitFor({ state: 'visible' });
  await page.goBack();
  await page.waitForURL('about:blank');
}

const archiveReady = (page: Page) => () =>
  button(page, fa.archive.openAnswer(SEEDED_TEXT.answered(3))).waitFor({ timeout: 15_000 });

test('the archive by its address: back closes the answer, the deletion question and the search, then goes home', async () => {
  const { page } = stack;
  await byAddress(page, 'archive', archiveReady(page));
  await button(page, fa.archive.openAnswer(SEEDED_TEXT.answered(3))).click();
  await backCloses(page, dialog(page), 'archive');
  await visible(page.getByTestId('archive-answered-delete-0')).click();
  await backCloses(page, alertDialog(page), 'archive');
  await visible(page.getByLabel(fa.archive.search)).fill('پاسخ');
  await visible(page.getByLabel(fa.archive.clearSearch)).waitFor();
  await page.goBack();
  await visible(page.getByLabel(fa.archive.clearSearch)).waitFor({ state: 'hidden' });
  assert.match(page.url(), /\/archive$/);
  await backHomeThenOut(page);
});

test('a dialog closed by its own button leaves no step behind', async () => {
  const { page } = stack;
  await byAddress(page, 'archive', archiveReady(page));
  await button(page, fa.archive.openAnswer(SEEDED_TEXT.answered(3))).click();
  await dialog(page).waitFor();
  await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'hidden' });
  await visible(page.getByTestId('archive-answered-delete-0')).click();
  await button(page, fa.archive.cancel).click();
  await alertDialog(page).waitFor({ state: 'hidden' });
  await backHomeThenOut(page);
});

test('the experts by their address: back closes the record, then goes home', async () => {
  const { page } = stack;
  const cards = () =>
    visible(page.getByRole('button', { name: new RegExp(fa.experts.groupPrefix) }));
  await byAddress(page, 'masters', () => cards().first().waitFor({ timeout: 15_000 }));
  await cards().first().click();
  await backCloses(page, dialog(page), 'masters');
  await backHomeThenOut(page);
});

test('home by its address: back closes the log-out question and the drawer, then leaves', async () => {
  const { page } = stack;
  const menu = () => button(page, fa.home.menu);
  await byAddress(page, 'home', () => menu().waitFor({ timeout: 15_000 }));
  await menu().click();
  await visible(page.getByRole('button', { name: fa.home.drawerLogOut, exact: true })).click();
  await backCloses(page, alertDialog(page), 'home');
  await menu().click();
  await backCloses(page, visible(page.getByLabel(fa.home.drawer)), 'home');
  await page.goBack();
  await page.waitForURL('about:blank');
});
