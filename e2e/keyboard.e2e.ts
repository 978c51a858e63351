// The app with the keyboard alone: sign-in, a question, the archive and an answer's dialog, the
// drawer and log-out. Every control reached shows a focus ring, the focus goes through a row from
// right to left as Persian reads, and a closed dialog or drawer gives the focus back to its opener.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_TEXT } from '../server';
import { HOME_TILES } from '../src/features/home/home-tiles';
import { fa } from '../src/i18n/fa';
import {
  arrive,
  layerOpen,
  seeText,
  startStack,
  VIEWPORT,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

const DIGITS = '9121237777';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

interface Focused {
  name: string;
  x: number;
  y: number;
  ring: boolean;
  inDialog: boolean;
  inDrawer: boolean;
}

// A plain script: the test runner's compiler would name the page's functions with a helper the
// page does not have.
const FOCUSED = `(() => {
  const e = document.activeElement;
  if (!e || e === document.body) return null;
  const box = e.getBoundingClientRect();
  const style = getComputedStyle(e);
  // A field in a rounded frame shows the ring on its frame.
  const frame = e.dataset.ring === 'frame' ? e.closest('[data-focus-frame]') : null;
  const ringStyle = frame ? getComputedStyle(frame) : style;
  return {
    name: e.getAttribute('aria-label') || (e.textContent || '').trim(),
    x: Math.round(box.left + box.width / 2),
    y: Math.round(box.top + box.height / 2),
    ring: e.matches(':focus-visible') && ringStyle.outlineStyle !== 'none' && parseFloat(ringStyle.outlineWidth) >= 2,
    inDialog: e.closest('[role="dialog"], [role="alertdialog"]') !== null,
    inDrawer: e.closest('[data-testid="home-drawer"]') !== null,
  };
})()`;

const focused = (page: Page) => page.evaluate<Focused | null>(FOCUSED);

/** Presses Tab (or Shift+Tab) until the focused control's name starts with `name`. */
async function tabTo(page: Page, name: string, back = false, most = 25): Promise<Focused> {
  // A screen that has just been opened may still be on its way (its code, its stored draft).
  await page.waitForFunction(
    (prefix) =>
      Array.from(document.querySelectorAll('[aria-label], [role="button"], [role="tab"]')).some(
        (e) =>
          (e.getAttribute('aria-label') || (e.textContent || '').trim()).startsWith(prefix) &&
          e.getBoundingClientRect().width > 0,
      ),
    name,
  );
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now?.name ?? '(page)');
    if (now?.name.startsWith(name)) {
      assert.ok(now.ring, `"${now.name}" shows a focus ring`);
      return now;
    }
  }
  throw new Error(`Tab never reached "${name}": ${seen.join(' → ')}`);
}

test('sign-in, a question, the archive, a dialog, the drawer and log-out by keyboard', async () => {
  const context = await stack.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, fa.signIn.phoneHeading, 15_000);
    const field = await tabTo(page, fa.signIn.phoneField);
    await page.keyboard.type(DIGITS);
    const getCode = await tabTo(page, fa.signIn.getCode);
    assert.ok(getCode.y > field.y, 'the field, then the button under it');
    await page.keyboard.press('Enter');

    await seeText(page, fa.signIn.codeHeading);
    await tabTo(page, fa.signIn.codeHeading);
    const code = stack.standin.lastCode(`98${DIGITS}`);
    assert.ok(code);
    await page.keyboard.type(code);
    await tabTo(page, fa.signIn.signIn);
    await page.keyboard.press('Enter');

    // The code screen is gone once its slide has ended; until then the focus may stay in it.
    await arrive(page, /\/submit-data$/);
    await page.getByLabel(fa.signIn.codeHeading).waitFor({ state: 'detached' });
    await tabTo(page, fa.profile.confirmLabel);
    await page.keyboard.press('Enter');
    await arrive(page, /\/home$/);
    await page.getByLabel(fa.profile.province).waitFor({ state: 'detached' });

    // Home: the menu, then the tiles from the top down.
    const menu = await tabTo(page, fa.home.menu);
    const tiles: Focused[] = [];
    for (const tile of HOME_TILES) tiles.push(await tabTo(page, tile.text, false, 3));
    const tops = [menu, ...tiles].map((focused) => focused.y);
    assert.deepEqual(
      tops,
      tops.toSorted((a, b) => a - b),
      'the menu, then the tiles top down',
    );

    // A question.
    await tabTo(page, fa.screens.religiousQuestion, true);
    await page.keyboard.press('Enter');
    await arrive(page, /\/question/);
    await tabTo(page, fa.question.field);
    await page.keyboard.type('پرسشی که با صفحه‌کلید نوشته شد');
    await tabTo(page, fa.question.send);
    await page.keyboard.press('Enter');
    await seeText(page, fa.question.sent);
    await arrive(page, /\/home$/);

    // The archive: its back button at the right, then the tabs from right to left.
    stack.standin.seedQuestions(`98${DIGITS}`, { answered: 2, waiting: 1 });
    await tabTo(page, fa.screens.Archive);
    await page.keyboard.press('Enter');
    await arrive(page, /\/archive$/);
    await seeText(page, SEEDED_TEXT.answered(2));
    const back = await tabTo(page, fa.common.back);
    const answered = await tabTo(page, fa.archive.answeredTab, false, 3);
    const waiting = await tabTo(page, fa.archive.waitingTab, false, 3);
    assert.ok(back.x > answered.x - 1, 'the back button is at the start, the right');
    assert.ok(answered.x > waiting.x, `right to left: ${answered.x} then ${waiting.x}`);

    // An answer's dialog takes the focus and gives it back to its row.
    const row = await tabTo(page, fa.archive.openAnswer(''));
    await page.keyboard.press('Enter');
    const dialog = visible(page.getByRole('dialog'));
    await layerOpen(dialog);
    assert.ok((await focused(page))?.inDialog, 'the focus is in the dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    assert.equal((await focused(page))?.name, row.name, 'the focus is back on the row');

    await tabTo(page, fa.common.back, true);
    await page.keyboard.press('Enter');
    await arrive(page, /\/home$/);

    // The drawer takes the focus and gives it back to the menu button.
    await tabTo(page, fa.home.menu);
    await page.keyboard.press('Enter');
    // Home is in the page twice (the one opened after the question lies beneath, hidden, with its
    // own drawer): only the drawer in sight counts.
    const drawer = visible(page.getByLabel(fa.home.drawer));
    await layerOpen(drawer);
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="home-drawer"]'),
    );
    assert.ok((await focused(page))?.inDrawer, 'the focus is in the drawer');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    assert.equal((await focused(page))?.name, fa.home.menu, 'the focus is back on the menu');

    // Log-out from the drawer.
    await page.keyboard.press('Enter');
    await layerOpen(drawer);
    await tabTo(page, fa.home.drawerLogOut);
    await page.keyboard.press('Enter');
    // The question before it: the harmless answer has the focus, so Enter alone removes nothing.
    await layerOpen(visible(page.getByRole('alertdialog')));
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      fa.home.logOutCancel,
    );
    const confirm = await tabTo(page, fa.home.logOutConfirm);
    assert.ok(confirm.inDialog, 'the focus stays in the question');
    await page.keyboard.press('Enter');
    await seeText(page, fa.signIn.phoneHeading);
  } finally {
    await context.close();
  }
});
