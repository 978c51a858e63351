// What a toast's box overlaps among the things a person touches or reads as a count: run in the
// page (by each engine's driver), so it closes over nothing and holds no nested function.

import { fa } from '../src/i18n/fa';

/** A tap on a dialog's or the drawer's backdrop closes it: no control for a toast to avoid. */
export const TOAST_BACKDROPS = [fa.common.closeDialog, fa.home.closeDrawer];

export interface ToastCheck {
  /** The toast's text (its accessible name). */
  text: string;
  /** Accessible names of layers' backdrops, which are no controls. */
  backdrops: string[];
}

/** Where the controls are now: equal twice in a row once a screen's slide has ended. */
export function controlBoxes(): string {
  return Array.from(document.querySelectorAll('[role="button"], [role="tab"], input'))
    .map((node) => {
      const r = node.getBoundingClientRect();
      return `${Math.round(r.x)},${Math.round(r.y)}`;
    })
    .join(' ');
}

export function toastOverlaps({ text, backdrops }: ToastCheck): string[] {
  const needed =
    '[role="button"], [role="tab"], [role="combobox"], input, textarea, select, ' +
    '[data-testid^="home-tile-"], [data-testid="home-news-badge"], [data-testid="archive-new-mark"]';
  const alert = Array.from(document.querySelectorAll('[role="alert"]')).find(
    (node) => node.getAttribute('aria-label') === text,
  );
  if (!alert) return ['(no toast)'];
  const box = alert.getBoundingClientRect();
  const hits: string[] = [];
  for (const node of Array.from(document.querySelectorAll(needed))) {
    const label = node.getAttribute('aria-label') ?? node.textContent ?? '';
    if (backdrops.includes(label) || node.getAttribute('data-testid') === 'window-dim') continue;
    // Inline: the test runner's compiler names nested functions through a helper the page lacks.
    const withCheck = node as Element & { checkVisibility?: (options: object) => boolean };
    const shown = withCheck.checkVisibility
      ? withCheck.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : (node as HTMLElement).offsetParent !== null;
    if (!shown) continue;
    const r = node.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const across = Math.min(box.right, r.right) - Math.max(box.left, r.left);
    const down = Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top);
    if (across > 0 && down > 0) hits.push(label);
  }
  return hits;
}

/** Waits until the controls stay where they are (a slide has ended), through `read`. */
export async function untilStill(read: () => Promise<string>): Promise<void> {
  let before = await read();
  for (let i = 0; i < 50; i++) {
    await new Promise((done) => setTimeout(done, 100));
    const now = await read();
    if (now === before) return;
    before = now;
  }
  throw new Error('the screen never stopped moving');
}
