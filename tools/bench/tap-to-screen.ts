// Tap to the next screen, in a phone's viewport with the CPU slowed four times: from the press to
// the first frame painted after it in which the next screen's own content (not a spinner) is in
// sight, and to the frame from which it stays in its place (a slide has ended). Each run is a
// first visit in a new context: sign-in, the profile or home, then the home screen's moves out and
// back. A person looks at a screen before tapping, so each tap comes after a pause. The floor is
// the same stack with light screens, one sliding in as the app's do and one in place at once.
import type { Browser, Page } from 'playwright-core';

import { fa } from '../../src/i18n/fa';
import { ROUTES, type ScreenName } from '../../src/shared/route-list';
import { VIEWPORT } from '../shared/browser';
import { AFTER_PAINT } from './after-paint';
import { APP_ORIGIN, MOVES_ORIGIN } from './config';
import type { BenchStack } from './stack';
import { median, round } from './stats';

export const TAP_CPU_SLOWDOWN = 4;
/** How long a person looks at a screen before the next tap. */
const PAUSE_MS = 2000;
const STEP_TIMEOUT_MS = 15_000;
/** Frames without a move after which the next screen counts as settled. */
const STILL_FRAMES = 10;

/** Where a move ends: the next screen's own content, and the screen leaving, for a move back. */
interface Arrival {
  /** CSS selector of the next screen's content. */
  content: string;
  /** CSS selector of the screen that goes (a move back shows a screen already beneath it). */
  leaving?: string;
}

interface TapMarks {
  tapped?: number;
  /** Frames after the press: when painted, whether the content was in sight, where it was. */
  frames: { t: number; seen: boolean; x: number; y: number }[];
  settled?: boolean;
}

declare global {
  interface Window {
    __benchMove?: TapMarks;
  }
}

/**
 * Arms the page for one tap: a capturing pointerdown notes the press, then each frame is looked at
 * and its time taken after it is painted (a message posted from the frame's callback runs after the
 * frame). Plain JavaScript text: tsx would wrap a compiled function in helpers the page lacks.
 */
function armScript(arrival: Arrival): string {
  return `(() => {
  const marks = { frames: [] };
  window.__benchMove = marks;
  const content = ${JSON.stringify(arrival.content)};
  const leaving = ${JSON.stringify(arrival.leaving ?? null)};
  const inSight = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const box = el.getBoundingClientRect();
    const visible =
      box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 &&
      box.left < innerWidth && box.top < innerHeight;
    return visible ? box : null;
  };
  const look = () => {
    if (leaving && [...document.querySelectorAll(leaving)].some((el) => inSight(el))) return null;
    for (const el of document.querySelectorAll(content)) {
      const box = inSight(el);
      if (box) return box;
    }
    return null;
  };
  const afterPaint = ${AFTER_PAINT};
  const onFrame = () => {
    const box = look();
    const seen = box ? { seen: true, x: box.left, y: box.top } : { seen: false, x: 0, y: 0 };
    afterPaint((t) => {
      marks.frames.push({ t, ...seen });
      const last = marks.frames.slice(-${STILL_FRAMES});
      if (
        last.length === ${STILL_FRAMES} &&
        last.every((f) => f.seen && Math.abs(f.x - last[0].x) < 0.5 && Math.abs(f.y - last[0].y) < 0.5)
      ) {
        marks.settled = true;
        return;
      }
      if (performance.now() - marks.tapped < ${STEP_TIMEOUT_MS}) requestAnimationFrame(onFrame);
    });
  };
  document.addEventListener('pointerdown', (event) => {
    marks.tapped = event.timeStamp;
    requestAnimationFrame(onFrame);
  }, { capture: true, once: true });
})();`;
}

export interface MoveRun {
  move: string;
  /** The floor's move of the same kind. */
  floor: string;
  /** Press to the first painted frame with the content in sight. */
  shownMs: number;
  /** Press to the frame from which the content stays where it ends. */
  inPlaceMs: number;
  /** The stand-in's own time for the requests made meanwhile. */
  serverMs: number;
}

/** Taps `selector` and waits until the next screen's content has settled. */
async function timedTap(
  page: Page,
  stack: BenchStack | undefined,
  move: string,
  selector: string,
  arrival: Arrival,
  floor: string,
): Promise<MoveRun> {
  const target = page.locator(selector).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(PAUSE_MS);
  await page.evaluate(armScript(arrival));
  const since = process.hrtime.bigint();
  await target.tap();
  await page.waitForFunction(() => window.__benchMove?.settled === true, undefined, {
    timeout: STEP_TIMEOUT_MS * 2,
  });
  const marks = await page.evaluate(() => window.__benchMove);
  if (marks?.tapped === undefined) throw new Error(`${move}: the press was not seen`);
  const { frames, tapped } = marks;
  const end = frames[frames.length - 1];
  const shown = frames.find((f) => f.seen);
  let inPlace = frames.length - 1;
  while (
    inPlace > 0 &&
    frames[inPlace - 1].seen &&
    Math.abs(frames[inPlace - 1].x - end.x) < 0.5 &&
    Math.abs(frames[inPlace - 1].y - end.y) < 0.5
  ) {
    inPlace--;
  }
  const served = stack?.serverTime.since(since) ?? [];
  return {
    move,
    floor,
    shownMs: round((shown ?? end).t - tapped),
    inPlaceMs: round(frames[inPlace].t - tapped),
    serverMs: round(
      served.reduce((sum, r) => sum + r.serverMs, 0),
      2,
    ),
  };
}

const kindOf = (screen: ScreenName) => (ROUTES[screen].slides ? 'slid' : 'still');
/** The floor's move like opening `screen`, and like leaving it. */
const toScreen = (screen: ScreenName) => `floor: to a screen ${kindOf(screen)}`;
const backFrom = (screen: ScreenName) => `floor: back from ${kindOf(screen)}`;

const testId = (id: string) => `[data-testid="${id}"]`;
const within = (screen: string, id: string) => `${testId(screen)} ${testId(id)}`;
const HOME_CONTENT = within('home-screen', 'home-tile-0');
const backOn = (screen: string) =>
  `${testId(screen)} [role="button"][aria-label="${fa.common.back}"]`;

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: TAP_CPU_SLOWDOWN });
  return page;
}

/**
 * One first visit: signs in with `digits` through the profile, then each of the home screen's moves
 * out and back.
 */
async function appRun(stack: BenchStack, digits: string): Promise<MoveRun[]> {
  const page = await throttledPage(stack.browser);
  try {
    const runs: MoveRun[] = [];
    const tap = async (move: string, selector: string, arrival: Arrival, floor: string) => {
      runs.push(await timedTap(page, stack, move, selector, arrival, floor));
    };
    await page.goto(`${APP_ORIGIN}/`);
    const phone = page.locator(testId('phone-field')).filter({ visible: true });
    await phone.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
    await phone.fill(digits);
    await tap(
      'phone → code',
      testId('get-code-button'),
      { content: within('login-screen', 'code-field') },
      toScreen('Code'),
    );
    const phoneNumber = `98${digits}`;
    const code = stack.standin.lastCode(phoneNumber);
    if (!code) throw new Error('The stand-in server sent no code');
    await page.getByLabel(fa.signIn.codeHeading, { exact: false }).first().fill(code);
    // Signing in always shows the profile, filled with what is stored, before home.
    await tap(
      'code → profile',
      testId('sign-in-button'),
      { content: within('submit-data-screen', 'confirm-button') },
      toScreen('Profile'),
    );
    await tap(
      'profile → home',
      testId('confirm-button'),
      { content: HOME_CONTENT },
      toScreen('Home'),
    );
    stack.standin.seedQuestions(phoneNumber, { answered: 30 });
    const outAndBack = async (
      name: ScreenName,
      opener: string,
      screen: string,
      content: string,
      backFloor = backFrom(name),
    ) => {
      const label = name.toLowerCase();
      await tap(`home → ${label}`, opener, { content: within(screen, content) }, toScreen(name));
      await tap(
        `${label} → home`,
        backOn(screen),
        { content: HOME_CONTENT, leaving: testId(screen) },
        backFloor,
      );
    };
    await outAndBack(
      'Question',
      within('home-screen', 'home-tile-0'),
      'question-screen',
      'question-field',
    );
    await outAndBack(
      'Archive',
      within('home-screen', 'home-tile-2'),
      'archive-screen',
      'archive-answered-0',
    );
    // The experts are in the drawer: the tap timed is the drawer's entry.
    await page.locator(testId('home-menu-button')).tap();
    await outAndBack(
      'Experts',
      testId('home-drawer-experts'),
      'experts-list-screen',
      'experts-list',
      // Its back opens a new home screen in place of every other.
      toScreen('Home'),
    );
    return runs;
  } finally {
    await page.context().close();
  }
}

/** The floor's moves: to a screen that slides in and back, to one in place and back. */
async function floorRun(browser: Browser): Promise<MoveRun[]> {
  const page = await throttledPage(browser);
  try {
    await page.goto(`${MOVES_ORIGIN}/`);
    const runs: MoveRun[] = [];
    for (const kind of ['slid', 'still'] as const) {
      const screen = `floor-${kind}`;
      const to = `floor: to a screen ${kind}`;
      const back = `floor: back from ${kind}`;
      runs.push(
        await timedTap(
          page,
          undefined,
          to,
          testId(`floor-to-${kind}`),
          { content: testId(`${screen}-text`) },
          to,
        ),
        await timedTap(
          page,
          undefined,
          back,
          testId(`${screen}-back`),
          { content: within('floor-first', `floor-to-${kind}`), leaving: testId(screen) },
          back,
        ),
      );
    }
    return runs;
  } finally {
    await page.context().close();
  }
}

export interface MoveFigures {
  move: string;
  runs: number;
  shownMs: number;
  inPlaceMs: number;
  inPlaceMinMs: number;
  inPlaceMaxMs: number;
  serverMs: number;
  /** The floor's move of the same kind (sliding or in place, out or back). */
  floor: string;
}

export interface TapToScreenFigures {
  app: MoveFigures[];
  floor: MoveFigures[];
  /** The median over the moves of each move's median, press to in place. */
  medianInPlaceMs: number;
  medianShownMs: number;
  raw: { app: MoveRun[]; floor: MoveRun[] };
}

function summarise(runs: MoveRun[]): MoveFigures[] {
  const names = [...new Set(runs.map((r) => r.move))];
  return names.map((move) => {
    const of = runs.filter((r) => r.move === move);
    const inPlace = of.map((r) => r.inPlaceMs);
    return {
      move,
      runs: of.length,
      shownMs: round(median(of.map((r) => r.shownMs))),
      inPlaceMs: round(median(inPlace)),
      inPlaceMinMs: Math.min(...inPlace),
      inPlaceMaxMs: Math.max(...inPlace),
      serverMs: round(median(of.map((r) => r.serverMs)), 2),
      floor: of[0].floor,
    };
  });
}

/**
 * `runs` first visits of the app, each with a new number, and as many runs of the floor, in turns.
 */
export async function tapToScreen(
  stack: BenchStack,
  runs: number,
  log: (text: string) => void,
): Promise<TapToScreenFigures> {
  const app: MoveRun[] = [];
  const floor: MoveRun[] = [];
  for (let i = 0; i < runs; i++) {
    const digits = `91200004${String(i).padStart(2, '0')}`;
    const appRuns = await appRun(stack, digits);
    const floorRuns = await floorRun(stack.browser);
    app.push(...appRuns);
    floor.push(...floorRuns);
    log(
      `tap to screen run ${i + 1}/${runs}: ` +
        [...appRuns, ...floorRuns].map((r) => `${r.move} ${r.inPlaceMs}`).join(', '),
    );
  }
  const floorFigures = summarise(floor);
  const appFigures = summarise(app);
  return {
    app: appFigures,
    floor: floorFigures,
    medianInPlaceMs: round(median(appFigures.map((f) => f.inPlaceMs))),
    medianShownMs: round(median(appFigures.map((f) => f.shownMs))),
    raw: { app, floor },
  };
}
