// `npm run bench`: the app's figures against a baseline app of the same stack, one table, also
// written to artifacts/bench/latest.json.
//   BENCH_REUSE=1               measure the exports of the previous run
//   BENCH_SECTIONS=a,b          only these sections (firstLoad, coldStart, lighthouse, archive,
//                               roundTrips, tapToToast, tapToScreen, typing, search, hermes)
//   BENCH_LIGHTHOUSE_RUNS=N     Lighthouse runs per page (default 5)
//   BENCH_TAP_RUNS=N            first visits tapped through for tapToScreen (default 6)
//   BENCH_FLINGS=N              flings through the loaded archive (default 3)
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { measureArchive, type ArchiveFigures } from './bench/archive';
import { FLING_MS, flingArchive, LONG_FRAME_MS, type FlingFigures } from './bench/fling';
import { measureRoundTrips } from './bench/round-trips';
import { measureSearch, type KeyFrame } from './bench/search';
import { bundleSize, buildAppExport, buildBaselineExport, hermesBundles } from './bench/build';
import {
  APP_DIST,
  APP_FIRST_SCREEN,
  APP_ORIGIN,
  BARE_DIST,
  BARE_FIRST_SCREEN,
  BARE_ORIGIN,
  BASELINE_DIST,
  BASELINE_FIRST_SCREEN,
  BASELINE_ORIGIN,
  FLOOR_TEXT_DIST,
  FLOOR_TEXT_ORIGIN,
  MOVES_DIST,
  OUT_DIR,
  STATIC_PHONE_DIST,
  STATIC_PHONE_ORIGIN,
} from './bench/config';
import { buildStaticPhonePage, STATIC_PHONE_FIRST_SCREEN } from './bench/static-phone';
import { bytesBeforePhoneField } from './bench/bytes-before';
import { firstLoadJs } from './bench/first-load';
import { coldStarts, type FirstPaintRun } from './bench/first-paint';
import {
  lighthouseMarkdown,
  lighthouseRows,
  lighthouseRuns,
  summarise,
  type LighthouseTarget,
} from './bench/lighthouse';
import { signedInPage, startBenchStack, type BenchStack } from './bench/stack';
import { median, round, spread as rangeOf } from './bench/stats';
import {
  formatTable,
  markdownTable,
  row,
  writeJson,
  writeText,
  type BenchRow,
} from './bench/table';
import { TAP_CPU_SLOWDOWN, tapToScreen } from './bench/tap-to-screen';
import { tapToToast } from './bench/tap-to-toast';
import { CPU_SLOWDOWN, TYPED_CHARACTERS, typeIntoFloor, typeQuestion } from './bench/typing';
import { VIEWPORT } from './shared/browser';
import { signInOnPage } from './shared/sign-in';

/**
 * Counted runs for each page; the section's message adds one run that is not counted.
 */
const COLD_START_RUNS = 15;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
/**
 * Taps that count. `tapSection` asks for one more and throws the first away.
 */
const TAPS = 7;
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 6);
/**
 * A size's place in this list also picks its test user in `archiveSection`. `FLING_ENTRIES` has to
 * be one of these sizes, or no fling is run and the fling rows are left out of the table.
 */
const ARCHIVE_SIZES = [100, 10_000] as const;
const FLING_ENTRIES = 10_000;
/** Flings through the same loaded list, each from its top. */
const FLINGS = Number(process.env.BENCH_FLINGS ?? 3);
const SEARCH_ENTRIES = 10_000;
const MIB = 1024 * 1024;

function step(text: string): void {
  console.log(`bench: ${text}`);
}

/**
 * What `main` runs: `rows` join the one table, `raw` goes into latest.json under the section's
 * name, and `text`, when there is one, is printed and written after the table. A section reports
 * failure by throwing; its rows are then absent, since they are handed over only on return.
 */
type Section = (stack: BenchStack) => Promise<{ rows: BenchRow[]; raw: unknown; text?: string }>;

/**
 * Loads the app and two floors in turn, then measures what the app fetches before its phone field
 * from two starting addresses. The app's figure is compared twice: with the baseline, and with the
 * bare floor, which has no navigator.
 */
const firstLoadSection: Section = async (stack) => {
  step('first-load JavaScript: scripts fetched before the first screen paints');
  const app = await firstLoadJs(stack.browser, APP_ORIGIN, APP_FIRST_SCREEN, APP_DIST);
  const baseline = await firstLoadJs(
    stack.browser,
    BASELINE_ORIGIN,
    BASELINE_FIRST_SCREEN,
    BASELINE_DIST,
  );
  const bare = await firstLoadJs(stack.browser, BARE_ORIGIN, BARE_FIRST_SCREEN, BARE_DIST);
  step('bytes fetched before the phone field, at / (after the splash screen) and at /phone');
  const atRoot = await bytesBeforePhoneField(stack.browser, APP_ORIGIN, '/');
  const atPhone = await bytesBeforePhoneField(stack.browser, APP_ORIGIN, '/phone');
  // Sizes come in bytes and are shown in KiB, so 230,400 bytes read as 225. The target in the unit
  // text is added for `/` alone, because the same template also serves `/phone`.
  const rows = [
    row(
      'web bundle, first load, gzip',
      round(app.gzipBytes / 1024),
      'KiB',
      round(baseline.gzipBytes / 1024),
    ),
    row(
      'web bundle, first load, gzip, against the bare floor',
      round(app.gzipBytes / 1024),
      'KiB',
      round(bare.gzipBytes / 1024),
    ),
    ...[atRoot, atPhone].flatMap((at) => [
      row(
        `scripts fetched before the phone field at ${at.path}`,
        round(at.scriptBytes / 1024),
        `KiB over the wire, bodies (${at.scripts} files${at.path === '/' ? '; target 225' : ''})`,
      ),
      row(
        `every file fetched before the phone field at ${at.path}`,
        round(at.bytes / 1024),
        `KiB over the wire, bodies (${at.files.length} files)`,
      ),
    ]),
  ];
  return { rows, raw: { app, baseline, bare, atRoot, atPhone } };
};

/**
 * Compares the app's pages with two pages that are not the app: the floor with one line of text
 * and a static phone page. Pages that need a session get a `prepare` step, which signs in within
 * the browser Lighthouse is going to use.
 */
const lighthouseSection: Section = async (stack) => {
  step(`Lighthouse, ${LIGHTHOUSE_RUNS} runs of each page, in turns`);
  const signIn = async (port: number, digits: string) => {
    // Sign in through the screens in Lighthouse's own browser profile, so that its runs of /home
    // find the stored session (Lighthouse keeps IndexedDB between runs).
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    // Over CDP the first context is the browser's default one, which holds the profile's storage.
    // A context made with `newContext` would have storage of its own, and the session stored there
    // would not be found by the runs.
    const page = await browser.contexts()[0].newPage();
    try {
      await page.setViewportSize(VIEWPORT);
      await signInOnPage(page, APP_ORIGIN, (phone) => stack.standin.lastCode(phone), digits);
    } finally {
      // Closes the sign-in tab whether or not the sign-in worked, but not the browser, which the
      // Lighthouse runs still need.
      await page.close();
    }
  };
  // The names are also the keys of the results: `/`, `floor, one Text` and `static phone page` are
  // looked up below, so renaming one here means changing it there too.
  const targets: LighthouseTarget[] = [
    { name: '/', url: `${APP_ORIGIN}/`, expectFinalPath: '/' },
    {
      name: '/home',
      url: `${APP_ORIGIN}/home`,
      prepare: (chrome) => signIn(chrome.port, '9120000300'),
      expectFinalPath: '/home',
    },
    {
      // A user with a screenful of answers, so that the archive draws its rows.
      name: '/archive',
      url: `${APP_ORIGIN}/archive`,
      prepare: async (chrome) => {
        await signIn(chrome.port, '9120000301');
        stack.standin.seedQuestions('989120000301', { answered: 30 });
      },
      expectFinalPath: '/archive',
    },
    { name: 'floor, one Text', url: `${FLOOR_TEXT_ORIGIN}/`, expectFinalPath: '/' },
    { name: 'static phone page', url: `${STATIC_PHONE_ORIGIN}/`, expectFinalPath: '/' },
  ];
  const runs = await lighthouseRuns(targets, LIGHTHOUSE_RUNS, step, OUT_DIR);
  const summaries = Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [name, summarise(list)]),
  );
  // Takes the two floors out, so that `lighthouseRows` gets just the app's pages with the one-Text
  // floor beside them. The Markdown text below still gets every summary, floors included.
  const { 'floor, one Text': floor, 'static phone page': staticPage, ...pages } = summaries;
  // The bracket is left open for each row to close. With 5 runs the first row reads `ms (median of
  // 5; target 1.05x)` and the second `ms (median of 5)`.
  const of = `ms (median of ${LIGHTHOUSE_RUNS}`;
  return {
    rows: [
      ...lighthouseRows(pages, floor, LIGHTHOUSE_RUNS),
      row(
        'lighthouse /, largest contentful paint, against a static phone page',
        pages['/'].lcpMs,
        `${of}; target 1.05x)`,
        staticPage.lcpMs,
      ),
      row(
        'lighthouse /, first contentful paint, against a static phone page',
        pages['/'].fcpMs,
        `${of})`,
        staticPage.fcpMs,
      ),
    ],
    raw: runs,
    text: lighthouseMarkdown(summaries),
  };
};

const coldStartSection: Section = async (stack) => {
  step(`cold starts, ${COLD_START_RUNS} runs each after one not counted`);
  // The results are taken apart by position, so the four names must stay in the order of the four
  // targets passed in.
  const [app, baseline, bare, staticPage] = await coldStarts(
    stack.browser,
    [
      { origin: APP_ORIGIN, testId: APP_FIRST_SCREEN },
      { origin: BASELINE_ORIGIN, testId: BASELINE_FIRST_SCREEN },
      { origin: BARE_ORIGIN, testId: BARE_FIRST_SCREEN },
      { origin: STATIC_PHONE_ORIGIN, testId: STATIC_PHONE_FIRST_SCREEN },
    ],
    COLD_START_RUNS,
  );
  // Gives the range of one figure over all the runs, shown beside the medians so that a reader can
  // tell a real difference from noise.
  const spread = (runs: FirstPaintRun[], key: keyof FirstPaintRun) =>
    rangeOf(runs.map((r) => r[key]));
  // The rows do not all compare like with like. Against the baseline, both sides use the same
  // figure. In the first-content rows against the bare floor and the static page, the app's
  // `launchMs` stands against the other side's `paintedMs`.
  const rows = [
    row(
      'cold start, first content on screen (the app: its launch screen)',
      round(median(app.map((r) => r.launchMs))),
      'ms (median)',
      round(median(baseline.map((r) => r.launchMs))),
    ),
    row(
      'cold start, first paint',
      round(median(app.map((r) => r.paintedMs))),
      'ms (median)',
      round(median(baseline.map((r) => r.paintedMs))),
    ),
    row(
      'cold start, first screen in the page (bundle run)',
      round(median(app.map((r) => r.appearedMs))),
      'ms (median)',
      round(median(baseline.map((r) => r.appearedMs))),
    ),
    row(
      'cold start, first content, against the bare floor',
      round(median(app.map((r) => r.launchMs))),
      `ms (median; app ${spread(app, 'launchMs')}, floor ${spread(bare, 'paintedMs')})`,
      round(median(bare.map((r) => r.paintedMs))),
    ),
    row(
      'cold start, first paint, against the bare floor',
      round(median(app.map((r) => r.paintedMs))),
      `ms (median; app ${spread(app, 'paintedMs')}, floor ${spread(bare, 'paintedMs')})`,
      round(median(bare.map((r) => r.paintedMs))),
    ),
    row(
      'cold start, first content, against a static phone page',
      round(median(app.map((r) => r.launchMs))),
      `ms (median; floor ${spread(staticPage, 'paintedMs')})`,
      round(median(staticPage.map((r) => r.paintedMs))),
    ),
  ];
  return { rows, raw: { app, baseline, bare, staticPage } };
};

/**
 * Measures each archive size with a user and a page of its own, then turns the figures into rows
 * once all sizes are done. An error at one size ends the whole section, after that size's context
 * has been closed.
 */
const archiveSection: Section = async (stack) => {
  const figures: ArchiveFigures[] = [];
  const flings: FlingFigures[] = [];
  for (const [i, entries] of ARCHIVE_SIZES.entries()) {
    step(`archive with ${entries} entries`);
    // The index fills the last two digits: size 100 signs in as 9120000100 and size 10,000 as
    // 9120000101. With separate users, the questions seeded for one size are not in the other's
    // list.
    const digits = `91200001${String(i).padStart(2, '0')}`;
    // Touch, for the fling's swipes.
    const page = await signedInPage(stack, digits, { hasTouch: true });
    try {
      figures.push(await measureArchive(page, stack, `98${digits}`, entries));
      // Must come after `measureArchive`, which scrolls until every page is loaded. Before that
      // the list would hold just its first pages and a fling would soon reach the end.
      if (entries === FLING_ENTRIES) {
        for (let run = 1; run <= FLINGS; run++) {
          step(
            `fling ${run} of ${FLINGS}, ${FLING_MS / 1000} s through ${entries} entries, 4x CPU`,
          );
          flings.push(await flingArchive(page));
        }
      }
    } finally {
      // Closing the context rather than the page alone also drops its storage, so the large list
      // and its session do not stay in the shared browser during later measurements.
      await page.context().close();
    }
  }
  const rows = figures.flatMap((f) => [
    row(`archive ${f.entries}: mounted rows`, f.mountedRows, 'rows'),
    row(`archive ${f.entries}: JS heap`, round(f.heapBytes / MIB), 'MiB'),
    row(`archive ${f.entries}: append a page`, round(f.appendMs), 'ms (median)'),
    row(`archive ${f.entries}: append, server share`, round(f.appendServerMs, 2), 'ms (median)'),
  ]);
  // With no flings there is nothing to take a median of, so the rows are left out and the raw list
  // stays empty.
  if (flings.length > 0) {
    const label = `archive ${FLING_ENTRIES}: ${FLING_MS / 1000} s fling, 4x CPU`;
    // Reduces one figure over all flings to a median and a note on its origin. For 3, 5 and 4 long
    // frames the value is 4 and the note starts with `median of 3`, followed by the range.
    const figure = (key: keyof FlingFigures) => {
      const values = flings.map((f) => f[key]);
      return { value: round(median(values)), of: `median of ${values.length}, ${rangeOf(values)}` };
    };
    const long = figure('longFrames');
    const longest = figure('longestFrameMs');
    const loaf = figure('longAnimationFrames');
    const highest = figure('highestRowAfter');
    rows.push(
      row(`${label}: frames over ${LONG_FRAME_MS} ms`, long.value, `frames (${long.of}; target 0)`),
      row(`${label}: long animation frames`, loaf.value, `frames (${loaf.of})`),
      row(`${label}: longest frame`, longest.value, `ms (${longest.of})`),
      row(`${label}: highest row built`, highest.value, `index (${highest.of})`),
    );
  }
  return { rows, raw: { figures, flings } };
};

const roundTripsSection: Section = async (stack) => {
  const digits = '9120000160';
  const page = await signedInPage(stack, digits);
  try {
    // Seeds the signed-in user before the first trip, so that the archive has rows to mount and
    // unmount on each visit.
    stack.standin.seedQuestions(`98${digits}`, { answered: 30 });
    const f = await measureRoundTrips(page);
    // The number of trips comes with the result, so this line is logged after the measurement and
    // not before it.
    step(`${f.trips} round trips home → archive → home, after a warm-up`);
    // These are growths since the warm-up, not totals: 1,250 DOM nodes after the trips and 1,200
    // after the warm-up give 50. A figure can be negative when the page ends with less than it
    // had.
    const rows = [
      row(
        `${f.trips} round trips home → archive → home: JS heap growth`,
        round(f.heapGrowthBytes / 1024),
        'KiB',
      ),
      row(
        `${f.trips} round trips: of it, the script's objects`,
        round(f.scriptGrowthBytes / 1024),
        'KiB (snapshot)',
      ),
      row(
        `${f.trips} round trips: of it, compiled code`,
        round(f.codeGrowthBytes / 1024),
        'KiB (snapshot)',
      ),
      row(
        `${f.trips} round trips: of it, the browser's records`,
        round(f.nativeGrowthBytes / 1024),
        'KiB (snapshot)',
      ),
      row(
        `${f.trips} round trips: DOM nodes growth`,
        f.afterTrips.domNodes - f.afterWarmUp.domNodes,
        'nodes',
      ),
      row(
        `${f.trips} round trips: event listeners growth`,
        f.afterTrips.listeners - f.afterWarmUp.listeners,
        'listeners',
      ),
    ];
    return { rows, raw: f };
  } finally {
    await page.context().close();
  }
};

/**
 * Describes one slow frame by the key typed before it, naming collection time only where there was
 * some. A key `a` with 62 ms, 20 of them in a memory-reducing collection, reads `"a" 62 ms (20 ms
 * of it reducing memory)`.
 */
const keyFrame = (k: KeyFrame) =>
  `"${k.key}" ${k.ms} ms${k.collectedMs > 0 ? ` (${k.collectedMs} ms of it reducing memory)` : ''}${
    k.otherCollectedMs > 0 ? ` (${k.otherCollectedMs} ms of it in another major collection)` : ''
  }`;

const searchSection: Section = async (stack) => {
  step(`archive search over ${SEARCH_ENTRIES} entries, 36 keystrokes at 4x CPU slowdown`);
  const digits = '9120000150';
  const page = await signedInPage(stack, digits);
  try {
    const f = await measureSearch(page, stack, `98${digits}`, SEARCH_ENTRIES);
    // Logged so that a slow worst frame can be put down to a key or to the engine's collections.
    // The table keeps the two apart: one row has the worst frame overall, another the worst
    // without the memory-reducing collections.
    step(
      `search: longest frames, after ${f.worstKeys.map(keyFrame).join(', ')}; the engine's memory-reducing collections in ${f.collectionFrames.length} frames (${f.collectionFrames.map((c) => `${c.collectedMs} of ${c.ms} ms`).join(', ')})`,
    );
    const rows = [
      row(
        `search ${f.entries}: keystroke to the new count painted, 4x CPU`,
        f.filterRedrawMs,
        'ms (median; target 50)',
      ),
      row(
        `search ${f.entries}: keystroke to the first found row painted, 4x CPU`,
        f.rowsRedrawMs,
        'ms (median)',
      ),
      row(
        `search ${f.entries}: of it, the filter and the count's render (script)`,
        f.scriptMs,
        'ms (median)',
      ),
      row(`search ${f.entries}: worst frame while typing, 4x CPU`, f.worstFrameMs, 'ms'),
      row(
        `search ${f.entries}: worst frame while typing, but those the engine's memory-reducing collection ran in`,
        f.worstOwnFrameMs,
        'ms (target 100)',
      ),
      row(
        `search ${f.entries}: emptying the field, whole list back, 4x CPU`,
        f.clearMs,
        'ms (median)',
      ),
      row(`search ${f.entries}: read every page ("search all")`, f.loadAllS, 's'),
    ];
    return { rows, raw: f };
  } finally {
    await page.context().close();
  }
};

const tapSection: Section = async (stack) => {
  step(`tap to toast, ${TAPS} taps after one not counted`);
  const page = await signedInPage(stack, '9120000200');
  try {
    // Asks for 8 taps and keeps 7. The first also pays for whatever is done once, which would
    // distort a median over so few.
    const [, ...taps] = await tapToToast(page, stack, TAPS + 1);
    // The server's time is taken off tap by tap, before the median: shown at 180 ms with 12 ms in
    // the server counts as 168. Subtracting one median from the other could pair times of
    // different taps.
    const rows = [
      row(
        'tap to toast, minus server',
        round(median(taps.map((t) => t.shownMs - t.serverMs))),
        'ms (median)',
      ),
      row(
        'tap to toast, server share',
        round(median(taps.map((t) => t.serverMs)), 2),
        'ms (median)',
      ),
      row(
        'tap to toast, faded in',
        round(median(taps.map((t) => t.opaqueMs - t.serverMs))),
        'ms (median)',
      ),
    ];
    return { rows, raw: taps };
  } finally {
    await page.context().close();
  }
};

const tapToScreenSection: Section = async (stack) => {
  step(
    `tap to the next screen at ${TAP_CPU_SLOWDOWN}x CPU, ${TAP_RUNS} first visits, in turns with the floor`,
  );
  const f = await tapToScreen(stack, TAP_RUNS, step);
  // Indexes the floor's moves by name. Each move of the app names the floor move it is compared
  // with in `m.floor`; if that one was not measured, the row gets null as its baseline.
  const floor = new Map(f.floor.map((m) => [m.move, m]));
  const label = `tap to screen, ${TAP_CPU_SLOWDOWN}x CPU`;
  const rows = [
    ...f.app.flatMap((m) => [
      row(
        `${label}, ${m.move}: press to content in sight`,
        m.shownMs,
        `ms (median of ${m.runs})`,
        floor.get(m.floor)?.shownMs ?? null,
      ),
      row(
        `${label}, ${m.move}: press to in place`,
        m.inPlaceMs,
        `ms (median of ${m.runs}; ${m.inPlaceMinMs}-${m.inPlaceMaxMs}` +
          `${m.floor === 'floor: to a screen still' ? '; target 1.5x' : ''})`,
        floor.get(m.floor)?.inPlaceMs ?? null,
      ),
    ]),
    row(`${label}: median over the moves, press to in place`, f.medianInPlaceMs, 'ms (target 380)'),
    row(
      `${label}: median over the moves, press to content in sight`,
      f.medianShownMs,
      'ms (target 150)',
    ),
  ];
  // A wider table than the common rows allow, with the spread and the server's time. The floor's
  // moves are listed too; where a move is its own floor, the last two columns show a dash.
  const lines = [
    '| move | in sight (ms) | in place (ms) | spread | server (ms) | floor move | floor in place |',
    '|---|---:|---:|---|---:|---|---:|',
    ...[...f.app, ...f.floor].map(
      (m) =>
        `| ${m.move} | ${m.shownMs} | ${m.inPlaceMs} | ${m.inPlaceMinMs}-${m.inPlaceMaxMs} | ` +
        `${m.serverMs} | ${m.floor === m.move ? '-' : m.floor} | ` +
        `${m.floor === m.move ? '-' : (floor.get(m.floor)?.inPlaceMs ?? '-')} |`,
    ),
  ];
  return { rows, raw: f, text: lines.join('\n') };
};

const typingSection: Section = async (stack) => {
  step(`typing ${TYPED_CHARACTERS} characters into a question at ${CPU_SLOWDOWN}x CPU slowdown`);
  const page = await signedInPage(stack, '9120000300');
  try {
    const run = await typeQuestion(page);
    // Figures for typing that lost characters would describe less work than the floor's, so the
    // section fails instead of reporting them. The context is still closed by the `finally`.
    if (!run.typedIntact) throw new Error('The field does not hold what was typed');
    step('the same typing into a bare textarea (the floor)');
    const floor = await typeIntoFloor(stack.browser);
    const label = `typing ${run.characters} characters, ${CPU_SLOWDOWN}x CPU`;
    const rows = [
      row(`${label}: longest frame`, run.longestFrameMs, 'ms', floor.longestFrameMs),
      row(`${label}: frames of 50 ms or more`, run.longFrames, 'frames', floor.longFrames),
      row(
        `${label}: longest handling of a key`,
        run.longestKeyHandlingMs,
        'ms',
        floor.longestKeyHandlingMs,
      ),
    ];
    return { rows, raw: { app: run, floor } };
  } finally {
    await page.context().close();
  }
};

/**
 * The one section that does not use the stack: it makes its own Android exports and compares
 * bundle sizes. The app is set against both the empty app and the bare floor.
 */
const hermesSection: Section = async () => {
  step('Android exports of the app and of the floors, for their Hermes bundles');
  const sizes = await hermesBundles();
  const kib = (bytes: number) => round(bytes / 1024);
  const rows = [
    row('Hermes bundle (Android)', kib(sizes.app), 'KiB', kib(sizes.empty)),
    row('Hermes bundle (Android), against the bare floor', kib(sizes.app), 'KiB', kib(sizes.bare)),
  ];
  return { rows, raw: sizes };
};

/**
 * The names BENCH_SECTIONS accepts; `as const` makes them the type as well. A new section needs an
 * entry here and one in the table in `main`, which is what sets the order of running.
 */
const SECTION_NAMES = [
  'firstLoad',
  'coldStart',
  'lighthouse',
  'archive',
  'roundTrips',
  'tapToToast',
  'tapToScreen',
  'typing',
  'search',
  'hermes',
] as const;
type SectionName = (typeof SECTION_NAMES)[number];

/** The sections BENCH_SECTIONS names (all when unset); a name that is none of them stops the bench. */
function selectedSections(setting: string | undefined): SectionName[] | undefined {
  // An empty setting counts as unset. Undefined means no filter, which is why the callers test
  // `!only` before looking into the list.
  if (!setting) return undefined;
  // Spaces around a name are dropped, so `typing, search` works. A trailing comma leaves an empty
  // name, which is refused as unknown.
  const names = setting.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(SECTION_NAMES as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_SECTIONS: no section ${unknown.join(', ')} (${SECTION_NAMES.join(', ')})`,
    );
  }
  return names as SectionName[];
}

/**
 * Builds or reuses the exports, serves them, runs the chosen sections and writes the results.
 * Resolves with the exit code: 1 when a section failed, though the results are written even then.
 * A failed build or server start rejects instead, and nothing is written.
 */
async function main(): Promise<number> {
  // Read before any build, so that a mistyped section name stops the run at once and not after
  // minutes of exporting.
  const only = selectedSections(process.env.BENCH_SECTIONS);
  const startedAt = Date.now();
  const rows: BenchRow[] = [];
  const raw: Record<string, unknown> = {};
  const failures: string[] = [];

  // BENCH_REUSE=1 measures the exports of the previous run (for working on the bench itself).
  const reuse =
    process.env.BENCH_REUSE === '1' && existsSync(APP_DIST) && existsSync(BASELINE_DIST);
  step(reuse ? 'reusing the exports of the previous run' : 'building the baseline export');
  const baselineDist = reuse ? BASELINE_DIST : await buildBaselineExport();
  if (!reuse) step('building the app export');
  const appDist = reuse ? APP_DIST : await buildAppExport();

  // This floor and those below are made just for the sections that load them, and stay undefined
  // otherwise. With reuse on, a floor whose folder does not exist yet is still built, so a section
  // can be added to a reused run.
  let floorTextDist: string | undefined;
  if (!only || only.includes('lighthouse')) {
    if (!reuse) step('building the floor with one line of text');
    floorTextDist =
      reuse && existsSync(FLOOR_TEXT_DIST) ? FLOOR_TEXT_DIST : await buildBaselineExport('text');
  }

  let bareDist: string | undefined;
  if (!only || only.some((name) => name === 'firstLoad' || name === 'coldStart')) {
    if (!reuse) step('building the bare floor (one line of text, no navigator)');
    bareDist = reuse && existsSync(BARE_DIST) ? BARE_DIST : await buildBaselineExport('bare');
  }

  let staticPhoneDist: string | undefined;
  if (!only || only.some((name) => name === 'lighthouse' || name === 'coldStart')) {
    step('writing the static phone page (no script)');
    // Written anew on each run that needs it, even with reuse on.
    staticPhoneDist = buildStaticPhonePage(STATIC_PHONE_DIST);
  }

  let movesDist: string | undefined;
  if (!only || only.includes('tapToScreen')) {
    if (!reuse) step('building the floor for taps (a first screen and two it opens)');
    movesDist = reuse && existsSync(MOVES_DIST) ? MOVES_DIST : await buildBaselineExport('moves');
  }

  // The bundle sizes are read from the export folders and need no browser, so these two rows
  // appear whichever sections are chosen.
  const appSize = bundleSize(appDist);
  const baselineSize = bundleSize(baselineDist);
  raw.bundle = { app: appSize, baseline: baselineSize };
  rows.push(
    row(
      'web bundle, gzip',
      round(appSize.gzipBytes / 1024),
      'KiB',
      round(baselineSize.gzipBytes / 1024),
    ),
    row(
      'web bundle, raw',
      round(appSize.rawBytes / 1024),
      'KiB',
      round(baselineSize.rawBytes / 1024),
    ),
  );

  const texts: string[] = [];
  const stack = await startBenchStack(
    appDist,
    baselineDist,
    floorTextDist,
    bareDist,
    movesDist,
    staticPhoneDist,
  );
  try {
    // The cast keeps each entry a pair of name and function; without it TypeScript would infer
    // arrays of mixed elements. Filtering keeps the table's order, whatever order BENCH_SECTIONS
    // lists.
    const sections = (
      [
        ['firstLoad', firstLoadSection],
        ['coldStart', coldStartSection],
        ['lighthouse', lighthouseSection],
        ['archive', archiveSection],
        ['roundTrips', roundTripsSection],
        ['tapToToast', tapSection],
        ['tapToScreen', tapToScreenSection],
        ['typing', typingSection],
        ['search', searchSection],
        ['hermes', hermesSection],
      ] as [SectionName, Section][]
    ).filter(([name]) => !only || only.includes(name));
    // One section at a time: run side by side, they would compete for the processor and spoil one
    // another's timings.
    for (const [name, section] of sections) {
      try {
        const result = await section(stack);
        rows.push(...result.rows);
        raw[name] = result.raw;
        if (result.text) texts.push(result.text);
      } catch (error) {
        // One failed measurement does not hide the others; the run still ends in failure.
        console.error(`bench: ${name} failed:`, error);
        failures.push(name);
      }
    }
  } finally {
    await stack.close();
  }

  console.log(`\n${formatTable(rows)}\n`);
  for (const text of texts) console.log(`${text}\n`);
  // `durationS` counts from before the builds, so a run with reuse is shorter for the same
  // sections. `failed` lets a reader tell a section that broke from one that was not chosen.
  const path = writeJson(OUT_DIR, 'latest.json', {
    measuredAt: new Date().toISOString(),
    durationS: Math.round((Date.now() - startedAt) / 1000),
    node: process.version,
    failed: failures,
    rows,
    raw,
  });
  writeText(OUT_DIR, 'latest.md', [markdownTable(rows), ...texts].join('\n\n') + '\n');
  step(`written to ${path} (and latest.md beside it)`);
  if (failures.length > 0) {
    console.error(`bench: failed: ${failures.join(', ')}`);
    return 1;
  }
  return 0;
}

// Exits explicitly, so a connection or child process still open cannot keep the command from
// ending.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
