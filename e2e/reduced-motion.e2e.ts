// With prefers-reduced-motion, screens change at once: no frame shows the new screen sliding in.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import { button, signInOnPage, startStack, VIEWPORT, WEB_ORIGIN, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

/** The left edges of the question screen in the frames after a tap on its tile. */
// A plain script: the test runner's compiler would name the page's functions with a helper the
// page does not have.
const WATCH_EDGES = `new Promise((resolve) => {
  const seen = [];
  const frame = () => {
    const screens = Array.from(document.querySelectorAll('[data-testid="question-screen"]'));
    const shown = screens.find((node) => node.offsetParent !== null);
    if (shown) seen.push(Math.round(shown.getBoundingClientRect().left));
    if (seen.length >= 20) resolve(seen);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

async function questionScreenEdges(page: Page): Promise<number[]> {
  const edges = page.evaluate<number[]>(WATCH_EDGES);
  edges.catch(() => undefined);
  await button(page, fa.screens.religiousQuestion).click();
  return edges;
}

async function signedIn(options: { reducedMotion: 'reduce' | 'no-preference' }, digits: string) {
  const context: BrowserContext = await stack.browser.newContext({
    viewport: VIEWPORT,
    ...options,
  });
  const page = await context.newPage();
  await signInOnPage(page, WEB_ORIGIN, (phone) => stack.standin.lastCode(phone), digits);
  return { context, page };
}

test('with reduced motion the question screen is in place from its first frame', async () => {
  const { context, page } = await signedIn({ reducedMotion: 'reduce' }, '9121239001');
  try {
    const edges = await questionScreenEdges(page);
    assert.ok(edges.length > 0);
    assert.deepEqual([...new Set(edges)], [0], `edges: ${edges.join(', ')}`);
  } finally {
    await context.close();
  }
});

test('without it, the screen slides in (the check sees a slide)', async () => {
  const { context, page } = await signedIn({ reducedMotion: 'no-preference' }, '9121239002');
  try {
    const edges = await questionScreenEdges(page);
    assert.ok(
      edges.some((edge) => edge !== 0),
      `edges: ${edges.join(', ')}`,
    );
  } finally {
    await context.close();
  }
});
