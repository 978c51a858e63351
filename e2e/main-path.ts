// The journeys' main path, written once over the engine driver so that it runs on Chromium, Firefox
// and WebKit alike: start and splash, sign-in, profile, both kinds of question, the archive's two
// tabs, the answer dialog with copy and share, a deletion, a restart that finds the stored session,
// the stored session sealed in IndexedDB, and log-out.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { PROVINCES } from '../server/catalog';
import { SEEDED_TEXT } from '../server';
import { fa } from '../src/i18n/fa';
import { PREFS_VERSION_KEY, SESSION_KEYS } from '../src/services/api/wire-contract';
import { call, FIND_SOURCE, type EngineDriver, type Target } from './engines';
import { PHONE_DIGITS, WEB_ORIGIN, type Stack } from './harness';
import { controlBoxes, TOAST_BACKDROPS, toastOverlaps, untilStill } from './toast-clear';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The driver with the waits a journey needs: each step waits for what a person would see. */
export class Journey {
  constructor(
    readonly driver: EngineDriver,
    private readonly shots: string,
  ) {
    mkdirSync(shots, { recursive: true });
  }

  /** Waits until `check` holds, retrying what throws meanwhile (a control not yet drawn). */
  async until<T>(what: string, check: () => Promise<T>, timeout = 10_000): Promise<T> {
    const deadline = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const result = await check();
        if (result) return result;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) {
        const page = await this.pageState().catch(
          (error: unknown) => `unreadable: ${String(error)}`,
        );
        throw new Error(`${this.driver.engine}: timed out waiting for ${what}; the page: ${page}`, {
          cause: last,
        });
      }
      await sleep(100);
    }
  }

  /** What a timed-out step saw: the address, frames ticking, errors, the words on the screen. */
  private async pageState(): Promise<string> {
    const state = await this.run(
      () =>
        new Promise((done) => {
          let frames = 0;
          const tick = () => {
            frames += 1;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
          setTimeout(() => {
            const moving = Array.from(
              document.querySelectorAll<HTMLElement>('[style*="transform"]'),
            )
              .map((el) => el.style.transform)
              .filter((transform) => /translate/.test(transform))
              .slice(0, 4);
            const loaded = new Set(
              performance.getEntriesByType('resource').map((entry) => entry.name),
            );
            const loading = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))
              .map((script) => script.src)
              .filter((src) => !loaded.has(src))
              .map((src) => src.replace(/^.*\//, ''));
            done({
              path: location.pathname,
              scriptsLoading: loading,
              visibility: document.visibilityState,
              framesIn500ms: frames,
              moving,
              text: document.body.innerText.replace(/\s+/g, ' ').slice(0, 300),
            });
          }, 500);
        }),
    );
    return JSON.stringify({ ...(state as object), errors: await this.driver.errors() });
  }

  /** Evaluates `fn` (run in the page) on `arg`. */
  run<T>(fn: (arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
    return this.driver.evaluate<T>(call(fn, arg));
  }

  visibleText(text: string): Promise<boolean> {
    return this.run((wanted: string) => document.body.innerText.includes(wanted), text);
  }

  see(text: string, timeout = 10_000): Promise<boolean> {
    return this.until(`"${text}"`, () => this.visibleText(text), timeout);
  }

  async at(path: RegExp, timeout = 10_000): Promise<void> {
    await this.until(
      `the address ${path}`,
      async () => path.test(new URL(await this.driver.url()).pathname),
      timeout,
    );
  }

  /**
   * Whether the control stands still (its box the same in the next frame), in sight and on top.
   * Classic WebDriver and Firefox's driver aim a click at where the control was when they looked it
   * up: on a screen still sliding in, the press then lands beside it, as a person's would.
   * Playwright waits for this by itself; the journeys wait for it on the other engines.
   */
  private async still(target: Target): Promise<boolean> {
    if (this.driver.engine === 'chromium') return true;
    return this.driver.evaluate<boolean>(
      call(
        `(q) => new Promise((done) => {
          const el = (${FIND_SOURCE})(q);
          if (!el) return done(false);
          const box = () => JSON.stringify(el.getBoundingClientRect());
          // In sight and on top where the press will land: a screen about to slide in stands
          // still beside the window for a frame or two before it moves.
          const reachable = () => {
            const r = el.getBoundingClientRect();
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
            const hit = document.elementFromPoint(x, y);
            return hit !== null && (el.contains(hit) || hit.contains(el));
          };
          const first = box();
          requestAnimationFrame(() => done(box() === first && reachable()));
        })`,
        target,
      ),
    );
  }

  async click(target: Target): Promise<void> {
    await this.until(
      `to click ${JSON.stringify(target)}`,
      async () => (await this.still(target)) && this.driver.click(target),
    );
  }

  /** Whether the visible element `target` names keeps its box over two frames. */
  async steady(target: Target): Promise<boolean> {
    const same = await this.onElement(
      target,
      (el) =>
        new Promise<boolean>((done) => {
          const a = el.getBoundingClientRect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const b = el.getBoundingClientRect();
              done(
                el.isConnected &&
                  a.x === b.x &&
                  a.y === b.y &&
                  a.width === b.width &&
                  a.height === b.height,
              );
            }),
          );
        }),
    );
    return (same as unknown as boolean | null) === true;
  }

  /**
   * Whether the screens are at rest: one in sight, not moved by a transform, its box the same over
   * two frames, and any dialog in sight fully opaque.
   */
  atRest(): Promise<boolean> {
    return this.run(
      () =>
        new Promise<boolean>((done) => {
          const shown = Array.from(document.querySelectorAll('[data-testid$="-screen"]')).filter(
            (e) =>
              typeof e.checkVisibility === 'function'
                ? e.checkVisibility({ visibilityProperty: true })
                : e.getClientRects().length > 0,
          );
          if (shown.length !== 1) return done(false);
          for (let e: Element | null = shown[0]; e; e = e.parentElement) {
            const t = getComputedStyle(e).transform;
            if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return done(false);
          }
          for (const layer of Array.from(
            document.querySelectorAll('[role="dialog"], [role="alertdialog"]'),
          )) {
            if (layer.getClientRects().length === 0) continue;
            let opacity = 1;
            for (let e: Element | null = layer; e; e = e.parentElement) {
              opacity *= Number(getComputedStyle(e).opacity);
            }
            if (opacity !== 1) return done(false);
          }
          const a = shown[0].getBoundingClientRect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const b = shown[0].getBoundingClientRect();
              done(a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);
            }),
          );
        }),
    );
  }

  async type(target: Target, text: string): Promise<void> {
    await this.until(
      `to type into ${JSON.stringify(target)}`,
      async () => (await this.still(target)) && this.driver.type(target, text),
    );
  }

  /** What `fn` gives for the visible element `target` names (null while there is none). */
  onElement<T>(target: Target, fn: (element: HTMLElement) => T): Promise<T | null> {
    return this.driver.evaluate<T | null>(
      call(
        `(q) => { const el = (${FIND_SOURCE})(q); return el ? (${fn.toString()})(el) : null; }`,
        target,
      ),
    );
  }

  shown(target: Target): Promise<boolean> {
    return this.onElement(target, () => true).then((found) => found === true);
  }

  async gone(target: Target): Promise<void> {
    await this.until(`${JSON.stringify(target)} to go`, async () => !(await this.shown(target)));
  }

  box(target: Target) {
    return this.onElement(target, (el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    });
  }

  /** Chooses an entry of a drop-down (a web select) by its title, as its own list would. */
  async choose(target: Target, title: string): Promise<void> {
    await this.until(`${JSON.stringify(target)} to offer ${title}`, () =>
      this.driver.evaluate<boolean>(
        call(
          `(q) => {
            const select = (${FIND_SOURCE})(q.target);
            const option = select && Array.from(select.options).find((o) => o.label === q.title);
            if (!option) return false;
            select.value = option.value;
            select.dispatchEvent(new Event('input', { bubbles: true }));
            select.dispatchEvent(new Event('change', { bubbles: true }));
            return true;
          }`,
          { target, title },
        ),
      ),
    );
  }

  /** What a paste from the clipboard into a fresh field gives. */
  async pasted(): Promise<string> {
    await this.run(() => {
      const field = document.createElement('textarea');
      field.id = 'clipboard-probe';
      field.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:60px;z-index:99999';
      document.body.appendChild(field);
      field.focus();
    });
    await this.driver.paste();
    // The paste lands in a later task; an engine that pastes nothing leaves the field empty.
    await this.until(
      'the paste to land',
      () =>
        this.run(
          () => (document.getElementById('clipboard-probe') as HTMLTextAreaElement).value !== '',
        ),
      3_000,
    ).catch(() => undefined);
    return this.run(() => {
      const field = document.getElementById('clipboard-probe') as HTMLTextAreaElement;
      const text = field.value;
      field.remove();
      return text;
    });
  }

  /** Waits for the screens to come to rest, then saves the screen as `<name>.png`. */
  async shot(name: string): Promise<void> {
    await this.until('the screen at rest', () => this.atRest(), 15_000);
    await this.driver.screenshot(join(this.shots, `${name}.png`));
  }
}

const button = (name: string, within?: string): Target => ({ role: 'button', name, within });

/** What the engine offers that the main path depends on, as the page reports it. */
export interface EngineFacts {
  userAgent: string;
  share: boolean;
  clipboardApi: boolean;
  serviceWorker: boolean;
  /** Whether the offline worker controlled the page after a restart. */
  workerControls: boolean;
  /** Which way the copy reached the clipboard. */
  copyOutcome: string;
  /** What "اشتراک" did. */
  shareOutcome: string;
}

/** Runs the main path on the stack's stand-in through `journey`; gives what the engine offered. */
export async function mainPath(stack: Stack, journey: Journey): Promise<EngineFacts> {
  const phone = `98${PHONE_DIGITS}`;
  const tokens = new Set<string>();
  stack.standin.api.server.on('request', (request) => {
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    if (match) tokens.add(match[1]);
  });

  // Start: the splash screen, then the phone-number screen, laid out right to left.
  await journey.driver.goto(`${WEB_ORIGIN}/`);
  await journey.see(fa.splash.appName, 15_000);
  assert.deepEqual(
    await journey.run(() => [document.documentElement.dir, document.documentElement.lang]),
    ['rtl', 'fa'],
  );
  await journey.see(fa.signIn.phoneHeading, 15_000);
  await journey.at(/\/phone$/);
  await journey.shot('phone-number');

  // Sign-in against the stand-in.
  await journey.type({ label: fa.signIn.phoneField }, PHONE_DIGITS);
  await journey.click(button(fa.signIn.getCode));
  await journey.see(fa.signIn.codeHeading);
  const code = stack.standin.lastCode(phone);
  assert.ok(code, 'the stand-in sent a code');
  await journey.type({ label: fa.signIn.codeHeading }, code);
  await journey.click(button(fa.signIn.signIn));
  await journey.at(/\/submit-data$/);

  // The profile, with the drop-downs.
  await journey.choose({ role: 'combobox', name: fa.profile.province }, 'اصفهان');
  await journey.choose({ role: 'combobox', name: fa.profile.gender }, 'مرد');
  await journey.choose({ role: 'combobox', name: fa.profile.grade }, 'معلم');
  await journey.click(button(fa.profile.confirmLabel));
  await seeToastClear(journey, fa.profile.saved);
  await journey.at(/\/home$/);
  const isfahan = PROVINCES.find((province) => province.title === 'اصفهان');
  assert.deepEqual(
    stack.standin.db
      .prepare('SELECT gender_id, study_id, city_id FROM users WHERE phone = ?')
      .get(phone),
    { gender_id: 2, study_id: 13, city_id: isfahan?.id },
  );
  await journey.until('the home tiles', () => journey.shown(button(fa.screens.religiousQuestion)));
  await journey.until(
    'the toast to go',
    async () => !(await journey.visibleText(fa.profile.saved)),
  );
  await journey.shot('home');

  // Both kinds of question.
  const asked = () => stack.standin.db.prepare('SELECT question FROM questions ORDER BY id').all();
  for (const [tile, text] of [
    [fa.screens.religiousQuestion, 'حکم نماز مسافر چیست؟'],
    [fa.screens.congressQuestion, 'زمان کنگره کی است؟'],
  ]) {
    const before = asked().length;
    await journey.click(button(tile));
    await journey.at(/\/question/);
    await journey.type({ label: fa.question.field }, text);
    await journey.click(button(fa.question.send));
    await journey.until('the question to reach the server', async () => asked().length > before);
    await seeToastClear(journey, fa.question.sent);
    await journey.at(/\/home$/);
  }
  assert.deepEqual(asked(), [
    { question: 'حکم نماز مسافر چیست؟' },
    { question: 'زمان کنگره کی است؟ #کنگره_قرآنی ' },
  ]);

  // The archive's two tabs: the first at the right and selected.
  stack.standin.seedQuestions(phone, { answered: 3, waiting: 2 });
  await journey.click(button(fa.screens.Archive));
  await journey.at(/\/archive$/);
  await journey.see(fa.archive.questionLabel + SEEDED_TEXT.answered(3));
  const answeredTab = { role: 'tab', name: fa.archive.answeredTab } as const;
  const waitingTab = { role: 'tab', name: fa.archive.waitingTab } as const;
  const [answeredBox, waitingBox] = [await journey.box(answeredTab), await journey.box(waitingTab)];
  assert.ok(answeredBox && waitingBox);
  assert.ok(answeredBox.x > waitingBox.x, 'the first tab is at the right');
  const selected = (target: Target) =>
    journey.onElement(target, (el) => el.getAttribute('aria-selected'));
  assert.equal(await selected(answeredTab), 'true');
  // A short list has no scroll bar beside it (classic bars would take width from its rows).
  const list = { testId: 'archive-answered-list' };
  await journey.until('the list laid out', () => journey.shown(list));
  await journey.until('the list at rest', () => journey.steady(list));
  await journey.until('the archive at rest', () => journey.atRest());
  assert.equal(
    await journey.onElement(list, (el) => el.offsetWidth - el.clientWidth),
    0,
    'no scroll bar beside a short list',
  );
  await journey.until(
    'the toast to go',
    async () => !(await journey.visibleText(fa.question.sent)),
  );
  await journey.shot('archive');
  await journey.click(waitingTab);
  await journey.until('the waiting tab', async () => (await selected(waitingTab)) === 'true');
  await journey.see(fa.archive.questionLabel + SEEDED_TEXT.waiting(2));
  await journey.see(fa.archive.questionLabel + 'زمان کنگره کی است؟');
  await journey.shot('archive-waiting');
  await journey.click(answeredTab);
  await journey.until('the answered tab', async () => (await selected(answeredTab)) === 'true');

  // The answer dialog, its buttons right to left, and copy.
  await journey.click(button(fa.archive.openAnswer(SEEDED_TEXT.answered(3))));
  await journey.until('the dialog', () => journey.shown(button(fa.archive.copy)));
  await journey.shot('answer-dialog');
  const [copyBox, shareBox, closeBox] = [
    await journey.box(button(fa.archive.copy)),
    await journey.box(button(fa.archive.share)),
    await journey.box(button(fa.common.close)),
  ];
  assert.ok(copyBox && shareBox && closeBox);
  assert.ok(copyBox.x > shareBox.x && shareBox.x > closeBox.x, 'buttons read right to left');
  // Notes how the browser's clipboard took the copy (the app falls back to the page's copy command).
  await journey.run(() => {
    const clipboard = navigator.clipboard;
    const watched = window as unknown as { copyOutcome: string };
    watched.copyOutcome = 'the copy command (no clipboard API call)';
    if (!clipboard) return;
    const write = clipboard.writeText.bind(clipboard);
    clipboard.writeText = (text: string) =>
      write(text).then(
        () => void (watched.copyOutcome = 'the clipboard API'),
        (error: { name?: string }) => {
          watched.copyOutcome = `the copy command, the clipboard API refused (${error?.name})`;
          throw error;
        },
      );
  });
  await journey.click(button(fa.archive.copy));
  await seeToastClear(journey, fa.archive.copied);
  const copyOutcome = await journey.run(
    () => (window as unknown as { copyOutcome: string }).copyOutcome,
  );
  await journey.click(button(fa.common.close));
  await journey.gone(button(fa.archive.copy));
  const entry = `${SEEDED_TEXT.answered(3)}\n\n${SEEDED_TEXT.answer(3)}`;
  // A real paste (the engine's own Ctrl+V) gives back the question and its answer.
  assert.equal(await journey.pasted(), entry, 'a paste gives what was copied');

  // Share: the browser's own sheet where there is one, otherwise the text is copied and told.
  const offered = await journey.run(() => ({
    userAgent: navigator.userAgent,
    share: typeof navigator.share === 'function',
    clipboardApi: typeof navigator.clipboard?.writeText === 'function',
    serviceWorker: 'serviceWorker' in navigator,
  }));
  let shareOutcome = 'the share sheet';
  if (!offered.share) {
    await journey.click(button(fa.archive.openAnswer(SEEDED_TEXT.answered(3))));
    await journey.click(button(fa.archive.share));
    await journey.see(fa.archive.copiedForSharing);
    shareOutcome = 'copied instead, and told';
    await journey.click(button(fa.common.close));
    await journey.gone(button(fa.archive.copy));
  }

  // A deletion, confirmed: a new home screen, and the server has one answered question less.
  await journey.click({ testId: 'archive-answered-delete-0' });
  await journey.click(button(fa.archive.delete));
  await journey.see(fa.archive.deleted);
  await journey.at(/\/home$/);
  const answeredLeft = stack.standin.db
    .prepare('SELECT COUNT(*) AS n FROM questions WHERE answer IS NOT NULL')
    .get() as { n: number };
  assert.equal(answeredLeft.n, 2);

  // A new start finds the stored session: splash, then home.
  await journey.driver.goto(`${WEB_ORIGIN}/`);
  await journey.see(fa.splash.appName, 15_000);
  await journey.at(/\/home$/, 15_000);
  await journey.until('the home tiles', () => journey.shown(button(fa.screens.religiousQuestion)));
  // The offline worker, where the engine runs it under automation; the app works without it.
  const workerControls = await journey
    .until(
      'the service worker',
      () => journey.run(() => navigator.serviceWorker?.controller?.scriptURL ?? null),
      10_000,
    )
    .then(
      (url) => url === `${WEB_ORIGIN}/sw.js`,
      () => false,
    );

  // What IndexedDB holds is sealed: no token and no phone number in it, the key not readable.
  assert.ok(tokens.size > 0, 'the app sent its token');
  const stored = await journey.run(readStore);
  for (const key of [PREFS_VERSION_KEY, ...SESSION_KEYS]) {
    assert.ok(stored.keys.includes(key), `${key} is stored`);
  }
  assert.deepEqual(stored.extractable, [false]);
  assert.equal(stored.exportRefused, true, 'the key cannot be exported');
  for (const secret of [...tokens, PHONE_DIGITS, phone]) {
    assert.ok(!stored.dumps.some((dump) => dump.includes(secret)), 'nothing stored in the clear');
  }
  assert.ok(stored.sealed, 'every value is an IV and a ciphertext');

  // Log-out, once asked and confirmed: the session goes from the store; a new start shows the
  // phone-number screen.
  await journey.click(button(fa.home.menu));
  await journey.click(button(fa.home.drawerLogOut, fa.home.drawer));
  await journey.click(button(fa.home.logOutConfirm, fa.home.logOutQuestion));
  await journey.see(fa.signIn.phoneHeading);
  await journey.until('the session to go', async () => {
    const left = await journey.run(readStore);
    return left.keys.join() === PREFS_VERSION_KEY;
  });
  await journey.driver.goto(`${WEB_ORIGIN}/`);
  await journey.at(/\/phone$/, 15_000);
  await journey.see(fa.signIn.phoneHeading);

  // Nothing went wrong in the page all along; and a refusal of the page's policy would have been seen.
  assert.deepEqual(await journey.driver.errors(), [], 'no errors in the page');
  await journey.run(() => document.body.setAttribute('style', 'outline: 1px solid red'));
  await journey.until('the refused inline style to be reported', async () =>
    (await journey.driver.errors()).some((error) => /style-src-attr/.test(error)),
  );

  return {
    ...offered,
    workerControls,
    copyOutcome,
    shareOutcome,
  };
}

/** What the encrypted store holds: its keys, each value as text, and whether its key is sealed. */
function readStore(): Promise<{
  keys: string[];
  dumps: string[];
  sealed: boolean;
  extractable: boolean[];
  exportRefused: boolean;
}> {
  const result = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return (async () => {
    const db = await result(indexedDB.open('secure-preferences'));
    const values = db.transaction('values').objectStore('values');
    const keys = (await result(values.getAllKeys())).map(String).sort();
    const records = (await result(values.getAll())) as { iv?: unknown; data?: unknown }[];
    const cryptoKeys = (await result(
      db.transaction('keys').objectStore('keys').getAll(),
    )) as CryptoKey[];
    db.close();
    const bytes = (value: unknown) =>
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : ArrayBuffer.isView(value)
          ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
          : null;
    const dumps = records.map((record) => {
      const data = bytes(record.data);
      const latin1 = data ? Array.from(data, (byte) => String.fromCharCode(byte)).join('') : '';
      const utf8 = data ? new TextDecoder().decode(data) : '';
      return `${JSON.stringify(record)} ${latin1} ${utf8}`;
    });
    const sealed = records.every((record) => bytes(record.iv)?.length === 12 && bytes(record.data));
    let exportRefused = false;
    try {
      await crypto.subtle.exportKey('raw', cryptoKeys[0]);
    } catch {
      exportRefused = true;
    }
    return {
      keys,
      dumps,
      sealed: Boolean(sealed),
      extractable: cryptoKeys.map((key) => key.extractable),
      exportRefused,
    };
  })();
}

/** The toast `text` shows, and once the screen has stopped moving its box covers no control. */
async function seeToastClear(journey: Journey, text: string): Promise<void> {
  await journey.see(text);
  await untilStill(() => journey.run(controlBoxes));
  const covered = await journey.run(toastOverlaps, { text, backdrops: TOAST_BACKDROPS });
  assert.deepEqual(covered, [], `the toast "${text}" covers these`);
}
