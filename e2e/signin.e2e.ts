// Signing in from a fresh start: the phone number, a wrong code and then the code the stand-in sent,
// the profile form with the provinces, save, home; a reload goes straight back to home.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROVINCES } from '../server/catalog';
import { fa } from '../src/i18n/fa';
import { MSG } from '../src/i18n/server-messages';
import { persianDigits } from '../src/i18n/digits';
import {
  arrive,
  layerOpen,
  visible,
  atRest,
  screenshot,
  seeText,
  startStack,
  WEB_ORIGIN,
  type Stack,
  button,
  list,
} from './harness';

const DIGITS = '9351234567';
const PHONE = `98${DIGITS}`;

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** The visible title of a drop-down (a web select): the prompt when nothing is chosen. */
function chosenTitle(page: Page, name: string): Promise<string> {
  return list(page, name).evaluate((select) => {
    const element = select as HTMLSelectElement;
    return element.options[element.selectedIndex]?.label ?? '';
  });
}

function optionTitles(page: Page, name: string): Promise<string[]> {
  return list(page, name).evaluate((select) =>
    Array.from((select as HTMLSelectElement).options).map((option) => option.label),
  );
}

/** Screenshots show the screen at rest: transitions over and the last toast gone. */
async function screenshotAtRest(page: Page, name: string, lastToast?: string): Promise<void> {
  if (lastToast) {
    await page.getByText(lastToast).first().waitFor({ state: 'detached', timeout: 10_000 });
  }
  await atRest(page);
  await screenshot(page, name);
}

/** The background colour behind a toast's text (the nearest ancestor that has one). */
function toastColour(page: Page, text: string): Promise<string> {
  return page
    .getByText(text)
    .first()
    .evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    });
}

function storedProfile() {
  return stack.standin.db
    .prepare('SELECT gender_id, study_id, city_id FROM users WHERE phone = ?')
    .get(PHONE);
}

test('a new user signs in, fills in his profile and reaches home; a reload stays signed in', async () => {
  const { page } = stack;
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  await seeText(page, fa.signIn.phoneLine);
  const phoneField = page.getByLabel(fa.signIn.phoneField, { exact: false }).first();

  // Only digits enter the field, and at most ten of them.
  await phoneField.fill('+98 935-123 4567 89');
  assert.equal(await phoneField.inputValue(), '9893512345');
  await phoneField.fill('935123456');
  await button(page, fa.signIn.getCode).click();
  await seeText(page, fa.signIn.phoneFormatWarning);

  await phoneField.fill(DIGITS);
  await screenshotAtRest(page, 'signin-phone', fa.signIn.phoneFormatWarning);
  await button(page, fa.signIn.getCode).click();
  await seeText(page, MSG.codeSent);
  await seeText(page, fa.signIn.codeHeading);
  // The full stop ends the sentence; the number is written in Persian digits.
  await seeText(page, `کد فعال سازی به شماره ${persianDigits(`0${DIGITS}`)} ارسال خواهد شد.`);
  // The number travels in the navigation state, not in the address.
  await page.waitForURL(/\/login$/);

  const code = stack.standin.lastCode(PHONE);
  assert.ok(code, 'the stand-in sent a code');
  const codeField = page.getByLabel(fa.signIn.codeHeading, { exact: false }).first();

  // A wrong code: the server's own message in an error toast, and the screen stays.
  const wrong = code === '00000' ? '11111' : '00000';
  await codeField.fill(wrong);
  await screenshotAtRest(page, 'signin-code', MSG.codeSent);
  await button(page, fa.signIn.signIn).click();
  await seeText(page, MSG.wrongCode);
  assert.equal(await toastColour(page, MSG.wrongCode), 'rgb(211, 47, 47)', 'an error toast');
  assert.equal(await codeField.inputValue(), wrong);
  await button(page, fa.signIn.signIn).waitFor({ state: 'visible' });

  await codeField.fill(code);
  await button(page, fa.signIn.signIn).click();
  await seeText(page, MSG.signedIn);
  await arrive(page, /\/submit-data$/);

  // The profile form: the 31 provinces, nothing chosen for a new user.
  await list(page, fa.profile.province).waitFor({ state: 'visible', timeout: 10_000 });
  const provinces = await optionTitles(page, fa.profile.province);
  assert.equal(provinces.length, 32, 'the prompt and 31 provinces');
  assert.equal(provinces[0], fa.profile.choose);
  assert.ok(provinces.includes('تهران'));
  assert.deepEqual(await optionTitles(page, fa.profile.gender), [fa.profile.choose, 'زن', 'مرد']);
  for (const name of [fa.profile.province, fa.profile.gender, fa.profile.grade]) {
    assert.equal(
      await chosenTitle(page, name),
      fa.profile.choose,
      `${name} starts with the prompt`,
    );
  }

  await screenshotAtRest(page, 'signin-profile-empty', MSG.signedIn);
  await list(page, fa.profile.province).selectOption({ label: 'اصفهان' });
  await list(page, fa.profile.gender).selectOption({ label: 'مرد' });
  await list(page, fa.profile.grade).selectOption({ label: 'معلم' });
  assert.equal(await chosenTitle(page, fa.profile.province), 'اصفهان');
  // A chosen list no longer offers the empty entry.
  assert.deepEqual(await optionTitles(page, fa.profile.gender), ['زن', 'مرد']);
  await screenshotAtRest(page, 'signin-profile');

  await button(page, fa.profile.confirmLabel).click();
  await seeText(page, fa.profile.saved);
  await arrive(page, /\/home$/);
  const isfahan = PROVINCES.find((province) => province.title === 'اصفهان');
  assert.deepEqual(storedProfile(), { gender_id: 2, study_id: 13, city_id: isfahan?.id });

  // A reload of the page stays on home.
  await page.reload();
  await arrive(page, /\/home$/);
  await button(page, fa.home.menu).waitFor({ state: 'visible', timeout: 10_000 });

  // The form opened again from the drawer preselects what was saved.
  await button(page, fa.home.menu).click();
  const drawer = visible(page.getByLabel(fa.home.drawer));
  await layerOpen(drawer);
  await drawer.getByRole('button', { name: fa.screens.Profile, exact: true }).click();
  await arrive(page, /\/submit-data$/);
  await list(page, fa.profile.province).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await chosenTitle(page, fa.profile.province), 'اصفهان');
  assert.equal(await chosenTitle(page, fa.profile.gender), 'مرد');
  assert.equal(await chosenTitle(page, fa.profile.grade), 'معلم');

  // A new start of the application goes straight to home.
  await page.goto(`${WEB_ORIGIN}/`);
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  assert.equal(await page.getByText(fa.signIn.phoneHeading).count(), 0);
});
