// Signing in through the screens as a person would.
import type { Page } from 'playwright-core';

import { fa } from '../../src/i18n/fa';
import { arrive, seeText } from './browser';
import { type Stack, WEB_ORIGIN } from './stack';

export const PHONE_DIGITS = '9121234567';

/**
 * Signs in through the screens as a person would: start at `origin`, phone number, the code the
 * stand-in sent (`codeFor` reads it), the profile form saved as it is. Ends on the home screen, its
 * slide ended.
 */
export async function signInOnPage(
  page: Page,
  origin: string,
  codeFor: (phone: string) => string | undefined,
  digits = PHONE_DIGITS,
): Promise<void> {
  await page.goto(`${origin}/`);
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  await page.getByLabel(fa.signIn.phoneField, { exact: false }).first().fill(digits);
  await page.getByRole('button', { name: fa.signIn.getCode }).click();
  await seeText(page, fa.signIn.codeHeading);
  const code = codeFor(`98${digits}`);
  if (!code) throw new Error('The stand-in server sent no code');
  await page.getByLabel(fa.signIn.codeHeading, { exact: false }).first().fill(code);
  await page.getByRole('button', { name: fa.signIn.signIn }).click();
  const save = page.getByRole('button', { name: fa.profile.confirmLabel });
  await save.waitFor({ state: 'visible', timeout: 10_000 });
  await save.click();
  await arrive(page, /\/home$/);
}

/** `signInOnPage` on the stack's own page. */
export function signInThroughScreens(stack: Stack, digits = PHONE_DIGITS): Promise<void> {
  return signInOnPage(stack.page, WEB_ORIGIN, (phone) => stack.standin.lastCode(phone), digits);
}
