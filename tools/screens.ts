// `npm run screens`: screenshots of every screen of the production web export, in a phone's browser
// (390x844, touch, device scale 2) and in a 1280x800 window, into docs/screens/ for the README.
// Set E2E_PORT_BASE to keep clear of journeys running at the same time.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { seedPersianArchive } from '../e2e/archive-texts';
import { button, ROOT, seeText, startStack, visible, WEB_ORIGIN, type Stack } from '../e2e/harness';

const OUT = join(ROOT, 'docs', 'screens');

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(800);
}

async function shoot(page: Page, dir: string, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
  console.log(`  ${name}`);
}

async function visit(stack: Stack, dir: string, digits: string): Promise<void> {
  const { page } = stack;
  mkdirSync(dir, { recursive: true });
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, 'اپلیکیشن ولدرین تولوکس', 15_000);
  await shoot(page, dir, '01-splash');
  await seeText(page, 'شماره همراه خود را وارد کنید.', 15_000);
  await visible(page.getByLabel('شماره همراه', { exact: false })).fill(digits);
  await shoot(page, dir, '02-phone');
  await button(page, 'دریافت کد').click();
  await seeText(page, 'ورود کد فعال سازی');
  await page.waitForTimeout(2500); // the toast goes
  await shoot(page, dir, '03-code');
  const code = stack.standin.lastCode(`98${digits}`);
  if (!code) throw new Error('no code was sent');
  await visible(page.getByLabel('کد فعال سازی', { exact: false })).fill(code);
  await button(page, 'ورود').click();
  await page.waitForURL(/\/submit-data$/);
  await visible(page.getByRole('combobox', { name: 'استان', exact: true })).waitFor();
  await page.waitForTimeout(2500);
  await shoot(page, dir, '04-profile');
  await button(page, 'تایید').click();
  await page.waitForURL(/\/home$/);
  await page.waitForTimeout(2500);
  await shoot(page, dir, '05-home');
  await button(page, 'باز کردن منو').click();
  await visible(page.getByLabel('منوی کناری')).waitFor();
  await shoot(page, dir, '06-drawer');
  await page.keyboard.press('Escape');
  await page.goto(`${WEB_ORIGIN}/question?questionKind=1`);
  await visible(page.getByLabel('متن سوال')).waitFor();
  await shoot(page, dir, '07-question');
  stack.standin.seedQuestions(`98${digits}`, { answered: 4, waiting: 2 });
  await page.goto(`${WEB_ORIGIN}/archive`);
  await seeText(page, 'پرسش پاسخ داده شده 4');
  await shoot(page, dir, '08-archive');
  await visible(page.getByRole('button', { name: /^نمایش پاسخ/ }))
    .first()
    .click();
  await button(page, 'رونوشت').waitFor();
  await shoot(page, dir, '09-answer');
  await page.keyboard.press('Escape');
  await button(page, 'رونوشت').waitFor({ state: 'hidden' });
  await visible(page.locator('[data-testid^="archive-answered-delete-"]')).first().click();
  await shoot(page, dir, '10-delete-confirmation');
  await page.keyboard.press('Escape');
  seedPersianArchive(stack.standin, `98${digits}`, { answered: 4, waiting: 2 });
  await page.goto(`${WEB_ORIGIN}/archive`);
  await seeText(page, 'تفسیر آیهٔ ۱۲ سورهٔ لقمان چیست؟');
  const search = visible(page.getByLabel('جستجو در پرسش‌ها و پاسخ‌ها'));
  await search.click();
  await search.pressSequentially('آيه 12', { delay: 40 });
  await seeText(page, '۲ مورد');
  await page.waitForTimeout(2500); // the toast of the new answers goes
  await shoot(page, dir, '15-archive-search');
  await page.goto(`${WEB_ORIGIN}/masters`);
  await seeText(page, 'گروه پاسخگویی اخلاق');
  await shoot(page, dir, '11-experts');
  await page.goto(`${WEB_ORIGIN}/about`);
  await seeText(page, 'درباره ما');
  await shoot(page, dir, '12-about');
  // The servers stopped: the archive as last read, from its kept copy.
  await stack.stopServer();
  try {
    await page.goto(`${WEB_ORIGIN}/archive`);
    await seeText(page, 'آخرین نسخهٔ ذخیره‌شده', 15_000);
    await page.waitForTimeout(2500); // the toast goes
    await shoot(page, dir, '13-kept-archive');
  } finally {
    await stack.startServer();
  }
  await page.goto(`${WEB_ORIGIN}/home`);
  await button(page, 'باز کردن منو').click();
  await visible(page.getByLabel('منوی کناری'))
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  await visible(page.getByRole('alertdialog')).waitFor();
  await shoot(page, dir, '14-log-out-confirmation');
}

async function main(): Promise<void> {
  for (const [kind, options, digits] of [
    ['phone', { phone: true }, '9121112233'],
    ['wide', { viewport: { width: 1280, height: 800 } }, '9121112244'],
  ] as const) {
    console.log(kind);
    const stack = await startStack(options);
    try {
      await visit(stack, join(OUT, kind), digits);
    } finally {
      await stack.close();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
