// Signing in from a fresh start: the phone number, a wrong code and then the code the stand-in sent,
// the profile form with the provinces, save, home; a reload goes straight back to home.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROVINCES } from '../server/catalog';
import { MSG } from '../src/i18n/server-messages';
import { persianDigits } from '../src/i18n/digits';
import { screenshot, seeText, startStack, WEB_ORIGIN, type Stack, button, list } from './harness';

const DIGITS = '9351234567';
const PHONE = `98${DIGITS}`;
const PROFILE_SAVED = 'پروفایل شما با موفقیت بروزرسانی شد.';
const PHONE_WARNING = 'فرمت وارد شده شماره تلفن اشتباه است!';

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
  await page.waitForTimeout(400);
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
  await seeText(page, 'شماره همراه خود را وارد کنید.', 15_000);
  await seeText(page, 'کد فعال سازی به شماره وارد شده ارسال خواهد شد.');
  const phoneField = page.getByLabel('شماره همراه', { exact: false }).first();

  // Only digits enter the field, and at most ten of them.
  await phoneField.fill('+98 935-123 4567 89');
  assert.equal(await phoneField.inputValue(), '9893512345');
  await phoneField.fill('935123456');
  await button(page, 'دریافت کد').click();
  await seeText(page, PHONE_WARNING);

  await phoneField.fill(DIGITS);
  await screenshotAtRest(page, 'signin-phone', PHONE_WARNING);
  await button(page, 'دریافت کد').click();
  await seeText(page, MSG.codeSent);
  await seeText(page, 'ورود کد فعال سازی');
  // The full stop ends the sentence; the number is written in Persian digits.
  await seeText(page, `کد فعال سازی به شماره ${persianDigits(`0${DIGITS}`)} ارسال خواهد شد.`);
  // The number travels in the navigation state, not in the address.
  await page.waitForURL(/\/login$/);

  const code = stack.standin.lastCode(PHONE);
  assert.ok(code, 'the stand-in sent a code');
  const codeField = page.getByLabel('کد فعال سازی', { exact: false }).first();

  // A wrong code: the server's own message in an error toast, and the screen stays.
  const wrong = code === '00000' ? '11111' : '00000';
  await codeField.fill(wrong);
  await screenshotAtRest(page, 'signin-code', MSG.codeSent);
  await button(page, 'ورود').click();
  await seeText(page, MSG.wrongCode);
  assert.equal(await toastColour(page, MSG.wrongCode), 'rgb(211, 47, 47)', 'an error toast');
  assert.equal(await codeField.inputValue(), wrong);
  await button(page, 'ورود').waitFor({ state: 'visible' });

  await codeField.fill(code);
  await button(page, 'ورود').click();
  await seeText(page, MSG.signedIn);
  await page.waitForURL(/\/submit-data$/);

  // The profile form: the 31 provinces, nothing chosen for a new user.
  await list(page, 'استان').waitFor({ state: 'visible', timeout: 10_000 });
  const provinces = await optionTitles(page, 'استان');
  assert.equal(provinces.length, 32, 'the prompt and 31 provinces');
  assert.equal(provinces[0], 'انتخاب کنید');
  assert.ok(provinces.includes('تهران'));
  assert.deepEqual(await optionTitles(page, 'جنسیت'), ['انتخاب کنید', 'زن', 'مرد']);
  for (const name of ['استان', 'جنسیت', 'پایه تحصیلی']) {
    assert.equal(await chosenTitle(page, name), 'انتخاب کنید', `${name} starts with the prompt`);
  }

  await screenshotAtRest(page, 'signin-profile-empty', MSG.signedIn);
  await list(page, 'استان').selectOption({ label: 'اصفهان' });
  await list(page, 'جنسیت').selectOption({ label: 'مرد' });
  await list(page, 'پایه تحصیلی').selectOption({ label: 'معلم' });
  assert.equal(await chosenTitle(page, 'استان'), 'اصفهان');
  // A chosen list no longer offers the empty entry.
  assert.deepEqual(await optionTitles(page, 'جنسیت'), ['زن', 'مرد']);
  await screenshotAtRest(page, 'signin-profile');

  await button(page, 'تایید').click();
  await seeText(page, PROFILE_SAVED);
  await page.waitForURL(/\/home$/, { timeout: 10_000 });
  const isfahan = PROVINCES.find((province) => province.title === 'اصفهان');
  assert.deepEqual(storedProfile(), { gender_id: 2, study_id: 13, city_id: isfahan?.id });

  // A reload of the page stays on home.
  await page.reload();
  await page.waitForURL(/\/home$/);
  await button(page, 'باز کردن منو').waitFor({ state: 'visible', timeout: 10_000 });

  // The form opened again from the drawer preselects what was saved.
  await button(page, 'باز کردن منو').click();
  await page.getByLabel('منوی کناری').getByRole('button', { name: 'پروفایل', exact: true }).click();
  await page.waitForURL(/\/submit-data$/);
  await list(page, 'استان').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await chosenTitle(page, 'استان'), 'اصفهان');
  assert.equal(await chosenTitle(page, 'جنسیت'), 'مرد');
  assert.equal(await chosenTitle(page, 'پایه تحصیلی'), 'معلم');

  // A new start of the application goes straight to home.
  await page.goto(`${WEB_ORIGIN}/`);
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  assert.equal(await page.getByText('شماره همراه خود را وارد کنید.').count(), 0);
});
