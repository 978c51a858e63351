// A saved profile is never overwritten with what could not be read: while the profile or the city
// list cannot be read the form is not offered, and once the servers are back it shows what is
// saved. A profile without a gender keeps its grade and city.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import { button, list, signInThroughScreens, startStack, visible, type Stack } from './harness';

const DIGITS = '9131234567';
const PHONE = `98${DIGITS}`;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

function savedProfile(): { gender: number | null; study: number | null; city: number | null } {
  return stack.standin.db
    .prepare(
      'SELECT gender_id AS gender, study_id AS study, city_id AS city FROM users WHERE phone = ?',
    )
    .get(PHONE) as { gender: number | null; study: number | null; city: number | null };
}

async function openProfile(page: Page): Promise<void> {
  await button(page, fa.home.menu).click();
  const drawer = visible(page.getByLabel(fa.home.drawer));
  await drawer.getByRole('button', { name: fa.screens.Profile, exact: true }).click();
  await page.waitForURL(/\/submit-data$/);
}

const chosen = (page: Page, name: string) =>
  list(page, name).evaluate((select) => {
    const element = select as HTMLSelectElement;
    return element.options[element.selectedIndex]?.label ?? '';
  });

test('a profile without a gender is confirmed with its grade and city', async () => {
  const { page } = stack;
  await signInThroughScreens(stack, DIGITS);
  await openProfile(page);
  await list(page, fa.profile.province).waitFor({ state: 'visible', timeout: 10_000 });
  await list(page, fa.profile.province).selectOption({ label: 'اصفهان' });
  await list(page, fa.profile.grade).selectOption({ label: 'معلم' });
  await button(page, fa.profile.confirmLabel).click();
  await page.waitForURL(/\/home$/);
  const saved = savedProfile();
  assert.equal(saved.gender, null);
  assert.equal(saved.study, 13);
  assert.notEqual(saved.city, null);

  // Opened again, each list shows its own saved choice; confirmed as it is, nothing changes.
  await openProfile(page);
  await list(page, fa.profile.province).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await chosen(page, fa.profile.province), 'اصفهان');
  assert.equal(await chosen(page, fa.profile.grade), 'معلم');
  assert.equal(await chosen(page, fa.profile.gender), fa.profile.choose);
  await button(page, fa.profile.confirmLabel).click();
  await page.waitForURL(/\/home$/);
  assert.deepEqual(savedProfile(), saved);
});

test('the profile cannot be read: no form; the servers come back, and nothing overwrote it', async () => {
  const { page } = stack;
  const saved = savedProfile();
  for (const failing of ['**/v1/user', '**/v1/cities']) {
    await page.route(failing, (route) => route.abort());
    await openProfile(page);
    const retry = button(page, fa.common.retry);
    await retry.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await visible(page.getByRole('combobox')).count(), 0, `${failing}: no form`);
    assert.equal(await button(page, fa.profile.confirmLabel).count(), 0, `${failing}: no confirm`);

    // The servers are back: the retry offers the saved profile.
    await page.unroute(failing);
    await retry.click();
    await list(page, fa.profile.province).waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await chosen(page, fa.profile.province), 'اصفهان');
    assert.equal(await chosen(page, fa.profile.grade), 'معلم');
    assert.deepEqual(savedProfile(), saved, `${failing}: the saved profile is as it was`);
    await page.goBack();
    await page.waitForURL(/\/home$/);
  }
});
