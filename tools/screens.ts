// `npm run screens`: screenshots of every screen of the production web export, in a phone's browser
// (390x844, touch, device scale 2) and in a 1280x800 window, into docs/screens/ for the README.
// Set E2E_PORT_BASE to keep clear of journeys running at the same time.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContextOptions, Page, Route } from 'playwright-core';

import translations from '../i18n/fa.json';
import { SEEDED_TEXT } from '../server';
import { fa } from '../src/i18n/fa';
import { WORDMARK_TEXT } from './assets/wordmark';
import { ANSWERED_TEXTS, seedPersianArchive } from './shared/archive-texts';
import { FIRST_GROUP_LINE } from './shared/experts-table';
import { atRest, button, layerOpen, noToast, seeText, settle, visible } from './shared/browser';
import { signInOnPage } from './shared/sign-in';
import { DIST, ROOT, startStack, WEB_ORIGIN, type Stack } from './shared/stack';

const OUT = join(ROOT, 'docs', 'screens');

/** Saves a picture once the screens are at rest (`rest` false where no screen can be drawn). */
async function shoot(page: Page, dir: string, name: string, rest = true): Promise<void> {
  if (rest) await atRest(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
  console.log(`  ${name}`);
}

/**
 * One page carries the session from the first splash to the log-out dialog, so each step leans on
 * the state the one before it left. The numbers in the picture names are labels, not the order of
 * the walk: 15 is taken before 11.
 */
async function visit(stack: Stack, dir: string, digits: string): Promise<void> {
  const { page } = stack;
  mkdirSync(dir, { recursive: true });
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, fa.splash.appName, 15_000);
  await shoot(page, dir, '01-splash');
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  // Nine digits: the warning.
  await visible(page.getByLabel(fa.signIn.phoneField, { exact: false })).fill(digits.slice(0, 9));
  await button(page, fa.signIn.getCode).click();
  await seeText(page, fa.signIn.phoneFormatWarning);
  await shoot(page, dir, '02-phone-warning');
  // Without this wait the format warning could still be on the picture of the full number.
  await noToast(page);
  await visible(page.getByLabel(fa.signIn.phoneField, { exact: false })).fill(digits);
  await shoot(page, dir, '02-phone');
  await button(page, fa.signIn.getCode).click();
  await seeText(page, fa.signIn.codeHeading);
  await settle(page);
  await shoot(page, dir, '03-code');
  // The code is looked up by the number with 98 in front, while the form takes the digits alone:
  // 9121112233 is typed and 989121112233 is looked up.
  const code = stack.standin.lastCode(`98${digits}`);
  if (!code) throw new Error('no code was sent');
  await visible(page.getByLabel(fa.signIn.codeHeading, { exact: false })).fill(code);
  await button(page, fa.signIn.signIn).click();
  await page.waitForURL(/\/submit-data$/);
  await visible(page.getByRole('combobox', { name: fa.profile.province, exact: true })).waitFor();
  await settle(page);
  await shoot(page, dir, '04-profile');
  // Nothing is filled in here: the profile is confirmed as the screen offers it, and that has to
  // lead to /home.
  await button(page, fa.profile.confirmLabel).click();
  await page.waitForURL(/\/home$/);
  await settle(page);
  await shoot(page, dir, '05-home');
  await wordmarkBesideText(page, dir);
  await button(page, fa.home.menu).click();
  await layerOpen(visible(page.getByLabel(fa.home.drawer)));
  await shoot(page, dir, '06-drawer');
  await page.keyboard.press('Escape');
  await page.goto(`${WEB_ORIGIN}/question?questionKind=1`);
  await visible(page.getByLabel(fa.question.field)).waitFor();
  await shoot(page, dir, '07-question');
  // Seeded before the archive is loaded, so that this load already finds the questions; the wait
  // for the fourth answered text keeps an empty list out of the picture.
  stack.standin.seedQuestions(`98${digits}`, { answered: 4, waiting: 2 });
  await page.goto(`${WEB_ORIGIN}/archive`);
  await seeText(page, SEEDED_TEXT.answered(4));
  await shoot(page, dir, '08-archive');
  // The label is built with an empty argument to get its fixed opening words, which match the
  // button of any answer; the first one is taken.
  await visible(page.getByRole('button', { name: new RegExp(`^${fa.archive.openAnswer('')}`) }))
    .first()
    .click();
  await layerOpen(visible(page.getByRole('dialog')));
  await shoot(page, dir, '09-answer');
  await page.keyboard.press('Escape');
  // The copy button going hidden is the sign that Escape has closed the answer; a click on delete
  // before that could meet the closing layer.
  await button(page, fa.archive.copy).waitFor({ state: 'hidden' });
  await visible(page.locator('[data-testid^="archive-answered-delete-"]')).first().click();
  await shoot(page, dir, '10-delete-confirmation');
  // The deletion is only pictured: Escape leaves the confirmation without accepting it.
  await page.keyboard.press('Escape');
  seedPersianArchive(stack.standin, `98${digits}`, { answered: 4, waiting: 2 });
  await page.goto(`${WEB_ORIGIN}/archive`);
  await seeText(page, ANSWERED_TEXTS[0][0]);
  const search = visible(page.getByLabel(fa.archive.search));
  await search.click();
  // Typed key by key, with an Arabic yeh and Latin digits. The picture waits for a count of
  // exactly two, so a change to the seeded texts or to the matching stops the run here.
  await search.pressSequentially('آيه 12', { delay: 40 });
  await seeText(page, fa.archive.searchCount(2));
  await settle(page); // the toast of the new answers goes
  await shoot(page, dir, '15-archive-search');
  await page.goto(`${WEB_ORIGIN}/masters`);
  await seeText(page, FIRST_GROUP_LINE);
  await shoot(page, dir, '11-experts');
  // nth counts from zero, so this opens the third group.
  await visible(page.getByRole('button', { name: new RegExp(fa.experts.groupPrefix) }))
    .nth(2)
    .click();
  await visible(page.getByRole('dialog')).waitFor();
  await shoot(page, dir, '11-experts-dialog');
  await page.keyboard.press('Escape');
  await page.goto(`${WEB_ORIGIN}/about`);
  await seeText(page, translations.about_us_title);
  await shoot(page, dir, '12-about');
  // The servers stopped: the archive as last read, from its kept copy.
  await stack.stopServer();
  // The archive was read earlier in this visit, and that reading is what the kept copy comes from;
  // this step cannot be moved ahead of the archive pictures.
  try {
    await page.goto(`${WEB_ORIGIN}/archive`);
    await seeText(page, fa.archive.keptCopy('').trim(), 15_000);
    await settle(page);
    await shoot(page, dir, '13-kept-archive');
  } finally {
    // The steps below load /home again and failedChunk signs in afterwards, so the server has to
    // be back whichever way the block ends.
    await stack.startServer();
  }
  await page.goto(`${WEB_ORIGIN}/home`);
  await button(page, fa.home.menu).click();
  await visible(page.getByLabel(fa.home.drawer))
    .getByRole('button', { name: fa.home.drawerLogOut, exact: true })
    .click();
  await visible(page.getByRole('alertdialog')).waitFor();
  await shoot(page, dir, '14-log-out-confirmation');
}

/**
 * The home screen's wordmark (a picture drawn from the font) with the same words set by the
 * browser in the same font right under it, to compare the two.
 */
async function wordmarkBesideText(page: Page, dir: string): Promise<void> {
  const picture = visible(page.getByRole('img', { name: fa.home.nameLogo }));
  const box = await picture.boundingBox();
  if (!box) throw new Error('no wordmark on the home screen');
  // The letters are set at 72% of the picture's height while the line keeps the full height: a
  // picture 50 px high gives 36 px text in a 50 px line.
  const height = Math.round(box.height * 0.72);
  // This function runs inside the page and cannot see the variables out here, so the text, box and
  // height are passed in as its argument.
  await page.evaluate(
    ({ text, box, height }) => {
      const set = document.createElement('div');
      set.id = 'browser-set';
      set.textContent = text;
      Object.assign(set.style, {
        position: 'fixed',
        left: `${box.x}px`,
        top: `${box.y + box.height + 8}px`,
        width: `${box.width}px`,
        textAlign: 'center',
        fontFamily: 'lalezar',
        fontSize: `${height}px`,
        lineHeight: `${box.height}px`,
        color: '#272459',
        background: 'rgba(255, 255, 255, 0.35)',
        zIndex: '10',
      });
      document.body.appendChild(set);
    },
    { text: WORDMARK_TEXT, box, height },
  );
  // The clip holds both versions with 8 px around them: two heights, the 8 px gap between them and
  // 8 px above and below. For a picture 50 px high that is 124 px.
  await page.screenshot({
    path: join(dir, '05-home-wordmark-beside-browser-text.png'),
    clip: { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height * 2 + 24 },
  });
  console.log('  05-home-wordmark-beside-browser-text');
  // Taken out again so that the drawer's picture, next in the visit, does not show it.
  await page.evaluate(() => document.getElementById('browser-set')?.remove());
}

/** The scripts index.html starts itself; every other script is a screen's chunk. */
function startScripts(): Set<string> {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:href|src)="([^"]+\.js)"/g)].map((match) => match[1]));
}

/** A first visit without the worker's cache and without a connection for the archive's chunk. */
async function failedChunk(
  stack: Stack,
  options: BrowserContextOptions,
  dir: string,
  digits: string,
): Promise<void> {
  // A service worker could answer script requests itself, and those would never reach the route
  // set below.
  const context = await stack.browser.newContext({ ...options, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Both pages belong to one context and share its cookies and local storage, so signing in on
    // the first lets the second open the archive directly.
    await signInOnPage(page, WEB_ORIGIN, (phone) => stack.standin.lastCode(phone), digits);
    const own = startScripts();
    const offline = await context.newPage();
    // The route is set before the page goes anywhere, since it acts only on requests made after
    // it. Only the path is compared, because index.html names its scripts without the origin.
    await offline.route('**/_expo/static/js/**/*.js', (route: Route) =>
      own.has(new URL(route.request().url()).pathname)
        ? route.continue()
        : route.abort('internetdisconnected'),
    );
    await offline.goto(`${WEB_ORIGIN}/archive`);
    await seeText(offline, fa.common.noConnection, 15_000);
    // The screen whose code did not come is never drawn: its failure and its retry are.
    await button(offline, fa.common.retry).waitFor({ state: 'visible' });
    await shoot(offline, dir, '16-screen-load-failed', false);
  } finally {
    await context.close();
  }
}

const PHONE_MODE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};
/**
 * The same window size is written out again in main's table for startStack, so the two have to
 * change together.
 */
const WIDE: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

const DARK = { colorScheme: 'dark' } as const;

async function main(): Promise<void> {
  // SCREENS=phone-dark,wide-dark makes only those.
  const only = process.env.SCREENS?.split(',');
  for (const [kind, options, context, digits] of [
    ['phone', { phone: true }, PHONE_MODE, '9121112233'],
    ['wide', { viewport: { width: 1280, height: 800 } }, WIDE, '9121112244'],
    ['phone-dark', { phone: true, ...DARK }, { ...PHONE_MODE, ...DARK }, '9121112255'],
    [
      'wide-dark',
      { viewport: { width: 1280, height: 800 }, ...DARK },
      { ...WIDE, ...DARK },
      '9121112266',
    ],
  ] as const) {
    // With SCREENS unset every kind is made. Names are compared exactly as split at the commas, so
    // a space after a comma would keep that kind from matching.
    if (only && !only.includes(kind)) continue;
    console.log(kind);
    // Each kind gets a stack of its own, closed before the next one starts.
    const stack = await startStack(options);
    try {
      await visit(stack, join(OUT, kind), digits);
      // The last digit becomes 9, so 9121112233 gives 9121112239: a different number from the one
      // the visit signed in with and seeded questions for.
      await failedChunk(stack, context, join(OUT, kind), `${digits.slice(0, 9)}9`);
    } finally {
      await stack.close();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
