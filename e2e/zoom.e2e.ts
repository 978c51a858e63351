// Text at 200 % in a phone's browser 390 px wide: Chromium's page zoom halves the CSS viewport and
// doubles the device scale, so the page is laid out in a 195x422 window at device scale 4 (what
// `innerWidth` and `devicePixelRatio` read under the zoom). On every screen no text is cut, out of
// the window at the sides, covered or drawn over other text, and the main path's buttons are
// reached and pressed as a person would (a click that finds its button covered or out of reach
// fails). A window of 1280x800 at 200 % is walked the same way (640x400 at device scale 2).
// ZOOM_SCREENS=docs saves the pictures into docs/screens/zoom/ and zoom-wide/ instead of artifacts/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seedPersianArchive } from '../tools/shared/archive-texts';
import {
  ARTIFACTS,
  arrive,
  button,
  layerOpen,
  list,
  PHONE_DIGITS,
  ROOT,
  seeText,
  startStack,
  tab,
  visible,
  WEB_ORIGIN,
  settle,
  type Stack,
} from './harness';
import { describeTextFault, textFaults, type TextFault } from './text-fit';
import experts from '../src/features/experts/experts.json';
import { fa } from '../src/i18n/fa';
import { FIRST_GROUP_LINE, SECOND_GROUP_LINE } from '../tools/shared/experts-table';

interface Zoomed {
  name: string;
  /** The CSS window under the zoom: half the device's. */
  width: number;
  height: number;
  deviceScaleFactor: number;
  phone: boolean;
  /** Each walk signs in a number of its own: a second code for one number is held back a while. */
  digits: string;
  /** Where the pictures go, under docs/screens/ or the artifacts' screens/. */
  folder: string;
}
const PHONE: Zoomed = {
  name: 'phone',
  width: 195,
  height: 422,
  deviceScaleFactor: 4,
  phone: true,
  digits: PHONE_DIGITS,
  folder: 'zoom',
};
const WIDE: Zoomed = {
  name: '1280x800',
  width: 640,
  height: 400,
  deviceScaleFactor: 2,
  phone: false,
  digits: '9121234568',
  folder: 'zoom-wide',
};
const shotsOf = (zoomed: Zoomed) =>
  process.env.ZOOM_SCREENS === 'docs'
    ? join(ROOT, 'docs', 'screens', zoomed.folder)
    : join(ARTIFACTS, 'screens', zoomed.folder);

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

async function zoomedPage(zoomed: Zoomed = PHONE): Promise<Page> {
  const context = await stack.browser.newContext({
    viewport: { width: zoomed.width, height: zoomed.height },
    deviceScaleFactor: zoomed.deviceScaleFactor,
    isMobile: zoomed.phone,
    hasTouch: zoomed.phone,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // A button out of reach or covered fails the step sooner than half a minute, yet a busy machine
  // (a click answered late) has room.
  page.setDefaultTimeout(20_000);
  return page;
}

/** Lets a slide or a fade finish and the last step's toasts go. */
/** Waits until the locator finds exactly one element. */
async function expectOne(locator: Locator): Promise<void> {
  for (let tries = 0; (await locator.count()) !== 1; tries++) {
    assert.ok(tries < 50, `${await locator.count()} elements instead of one`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

test('the scan finds cut, covered, overlapping and off-window text, and passes text that fits', async () => {
  const page = await zoomedPage();
  try {
    await page.setContent(`
      <meta name="viewport" content="width=device-width">
      <body style="margin:0;width:195px">
        <div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">an ellipsis cuts this long line</div>
        <div style="height:20px;overflow:hidden"><div>cut below one</div><div>cut below two</div></div>
        <div style="position:fixed;top:200px;left:150px;white-space:nowrap">out at the side</div>
        <div style="position:relative;height:20px"><div>under</div><div style="position:absolute;top:0;left:0;background:#fff;width:190px;height:20px"></div></div>
        <div style="position:relative;height:20px"><div>first text</div><div style="position:absolute;top:2px;left:4px">second text</div></div>
        <div style="height:30px;overflow:auto"><div>scrolls one</div><div>scrolls two</div><div>scrolls three</div></div>
        <div style="width:190px">this wraps over as many lines as it needs and fits</div>
        <div style="width:8.5ch;overflow-x:hidden;font:10px monospace"><div style="white-space:pre-wrap">aaaa bbb cccc</div></div>
        <input value="+98" style="width:80px">
        <select style="width:60px"><option>a long entry cut here</option></select>
        <div style="position:relative;width:100px"><div>a title that wraps under its select</div><select style="position:absolute;inset:0;width:100%;color:transparent;background:transparent"><option>a title that wraps under its select</option></select></div>
      </body>`);
    const found = (await textFaults(page, 'fixture')).map(
      (fault) => `${fault.text}: ${fault.problem.replace(/ [(\["].*/, '')}`,
    );
    assert.deepEqual(found, [
      'an ellipsis cuts this long line: cut by its own box',
      'cut below two: cut by div[]',
      'out at the side: out of the window at the sides',
      'under: covered by div[]',
      'first text: covered by div[]',
      'a long entry cut here: its shown entry or hint is cut',
      'first text: overlaps',
    ]);
  } finally {
    await page.context().close();
  }
});

for (const zoomed of [PHONE, WIDE]) {
  test(`every screen at 200 % (${zoomed.name}): no text cut, covered or overlapping; the buttons pressed`, async () => {
    await walkZoomed(zoomed);
  });
}

async function walkZoomed(zoomed: Zoomed): Promise<void> {
  const page = await zoomedPage(zoomed);
  const faults: TextFault[] = [];
  const shots = shotsOf(zoomed);
  mkdirSync(shots, { recursive: true });
  const check = async (screen: string, shot?: string, within?: string) => {
    await settle(page);
    assert.deepEqual(
      await page.evaluate(() => [window.innerWidth, document.documentElement.scrollWidth]),
      [zoomed.width, zoomed.width],
      `${screen}: the page is as wide as the window`,
    );
    faults.push(...(await textFaults(page, screen, within)));
    if (shot) await page.screenshot({ path: join(shots, `${shot}.png`) });
  };
  const { digits } = zoomed;
  try {
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, fa.splash.appName, 10_000);
    await check('splash');

    await seeText(page, fa.signIn.phoneHeading, 15_000);
    await check('phone number', '02-phone');
    await visible(page.getByLabel(fa.signIn.phoneField, { exact: false })).fill(digits);
    await button(page, fa.signIn.getCode).click();

    await seeText(page, fa.signIn.codeHeading);
    await check('code', '03-code');
    const code = stack.standin.lastCode(`98${digits}`);
    assert.ok(code, 'the stand-in sent a code');
    await visible(page.getByLabel(fa.signIn.codeHeading, { exact: false })).fill(code);
    await button(page, fa.signIn.signIn).click();

    await arrive(page, /\/submit-data$/);
    await visible(page.getByRole('combobox', { name: fa.profile.province, exact: true })).waitFor();
    await check('profile', '04-profile');
    // The longest province: its title wraps under the list's clear select.
    await list(page, fa.profile.province).selectOption({ label: 'کهگیلویه و بویراحمد' });
    await list(page, fa.profile.gender).selectOption({ label: 'زن' });
    await check('profile with a long entry chosen', '04-profile-chosen');
    await button(page, fa.profile.confirmLabel).click();

    await arrive(page, /\/home$/);
    await check('home', '05-home');
    await button(page, fa.home.menu).click();
    await layerOpen(visible(page.getByLabel(fa.home.drawer)));
    await check('drawer', '06-drawer', '[data-testid="home-drawer"]');
    await page.keyboard.press('Escape');
    await visible(page.getByLabel(fa.home.drawer)).waitFor({ state: 'hidden' });

    await button(page, fa.screens.religiousQuestion).click();
    await arrive(page, /\/question/);
    await check('question', '07-question');
    await visible(page.getByLabel(fa.question.field, { exact: false })).fill(
      'پرسشی برای آزمون بزرگنمایی',
    );
    await button(page, fa.question.send).click();
    await arrive(page, /\/home$/);

    seedPersianArchive(stack.standin, `98${digits}`, { answered: 4, waiting: 2 });
    await button(page, fa.screens.Archive).click();
    await arrive(page, /\/archive$/);
    await visible(page.getByTestId('archive-answered-0')).waitFor();
    await check('archive', '08-archive');

    await visible(page.getByTestId('archive-answered-0')).click();
    await layerOpen(visible(page.getByRole('dialog')));
    await check('answer dialog', '09-answer');
    await visible(page.getByTestId('archive-dialog-close')).click();
    await button(page, fa.archive.copy).waitFor({ state: 'hidden' });

    await page.goBack();
    await arrive(page, /\/home$/);
    await button(page, fa.home.menu).click();
    await visible(page.getByLabel(fa.home.drawer))
      .getByRole('button', { name: fa.screens.Experts })
      .click();
    await arrive(page, /\/masters$/);
    await seeText(page, FIRST_GROUP_LINE);
    await check('experts', '11-experts');
    const record = fa.experts.record(experts[2].name);
    await visible(page.getByRole('button', { name: SECOND_GROUP_LINE }))
      .first()
      .click();
    await layerOpen(visible(page.getByRole('dialog', { name: record })));
    await check('expert dialog', '11-experts-dialog');
    await visible(page.getByTestId('expert-dialog-close')).click();
    await page.getByRole('dialog', { name: record }).waitFor({ state: 'hidden' });

    await page.goBack();
    await arrive(page, /\/home$/);
    await button(page, fa.home.menu).click();
    await visible(page.getByLabel(fa.home.drawer))
      .getByRole('button', { name: fa.screens.About })
      .click();
    await arrive(page, /\/about$/);
    await check('about', '12-about');

    // Deleting a question opens a new home screen: last, the deletion and the search.
    await page.goBack();
    await arrive(page, /\/home$/);
    await button(page, fa.screens.Archive).click();
    await arrive(page, /\/archive$/);
    await tab(page, fa.archive.waitingTab).click();
    await visible(page.getByRole('button', { name: fa.archive.deleteQuestion }))
      .first()
      .click();
    await layerOpen(visible(page.getByText(fa.archive.confirmDelete)));
    await check('deletion confirmation', '10-delete-confirmation');
    await button(page, fa.archive.delete).click();
    await visible(page.getByText(fa.archive.confirmDelete)).waitFor({ state: 'hidden' });

    // Deleting opens a new home screen.
    await arrive(page, /\/home$/);
    await button(page, fa.screens.Archive).click();
    await arrive(page, /\/archive$/);
    // The archive left for home stays in the stack; wait until it has gone from sight beneath.
    const search = visible(page.getByLabel(fa.archive.search, { exact: true }));
    await expectOne(search);
    await search.click();
    await check('archive search open', '15-archive-search-open');
    await search.fill('آیه');
    await visible(page.getByTestId('archive-search-count')).waitFor();
    await check('archive search', '15-archive-search');
  } finally {
    await page.context().close();
  }
  assert.equal(
    faults.length,
    0,
    `${faults.length} texts do not fit at 200 %:\n${faults.map(describeTextFault).join('\n')}`,
  );
}
