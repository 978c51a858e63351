// Finds text a person cannot read whole on the current page: cut by a box that hides its overflow,
// out of the window at either side, covered by something else or overlapping other text.
import type { Page } from 'playwright-core';

export interface TextFault {
  screen: string;
  text: string;
  problem: string;
}

/** Runs in the page: every visible text that does not fit, with what is wrong with it. */
function scanInPage(within: string | null): { text: string; problem: string }[] {
  const faults: { text: string; problem: string }[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const SLACK = 1;

  const shown = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // Behind an open dialog or drawer the page is inert: covered on purpose.
  const inert = (element: Element) => element.closest('[inert], [aria-hidden="true"]') !== null;
  const label = (element: Element): string => {
    if (element instanceof HTMLSelectElement) return element.selectedOptions[0]?.text ?? '';
    const own =
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element.value || element.placeholder
        : ((element as HTMLElement).innerText ?? '');
    return own.replace(/\s+/g, ' ').trim().slice(0, 60);
  };
  // The text's own extent, which may run past its element's box when that box hides it.
  // Only the paragraph's own lines: a box of other paragraphs (a whole screen) is not measured.
  const textRects = (element: Element): DOMRect[] => {
    if (
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement
    ) {
      return [element.getBoundingClientRect()];
    }
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement || paragraphOf(node.parentElement) !== element) continue;
      // Word by word, then joined a line at a time: the blank at a line's end hangs past the box
      // the line wraps in, and is not drawn.
      const text = node.textContent ?? '';
      const lines = new Map<string, DOMRect>();
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width <= 0 || rect.height <= 0) continue;
          const line = `${Math.round(rect.top)}:${Math.round(rect.bottom)}`;
          const seen = lines.get(line);
          lines.set(
            line,
            seen
              ? new DOMRect(
                  Math.min(seen.left, rect.left),
                  seen.top,
                  Math.max(seen.right, rect.right) - Math.min(seen.left, rect.left),
                  seen.height,
                )
              : rect,
          );
        }
      }
      rects.push(...lines.values());
    }
    return rects;
  };
  const union = (rects: DOMRect[]) => ({
    left: Math.min(...rects.map((r) => r.left)),
    right: Math.max(...rects.map((r) => r.right)),
    top: Math.min(...rects.map((r) => r.top)),
    bottom: Math.max(...rects.map((r) => r.bottom)),
  });

  const hasOwnText = (element: Element) =>
    Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
  const fields = Array.from(
    document.querySelectorAll('input:not([type="hidden"]), textarea, select'),
  );
  const leaves = Array.from(document.querySelectorAll('body *')).filter(
    (element) => !['SCRIPT', 'STYLE', 'TITLE'].includes(element.tagName) && hasOwnText(element),
  );
  // A paragraph: the nearest box that is not inline, so that the parts of one text count as one.
  const paragraphOf = (element: Element): Element => {
    let at: Element = element;
    while (at.parentElement && getComputedStyle(at).display === 'inline') at = at.parentElement;
    return at;
  };
  // Text kept out of sight for screen readers: a one-point box that clips it.
  const visuallyHidden = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width <= 1 ||
      box.height <= 1 ||
      getComputedStyle(element).clipPath.startsWith('inset(50%')
    );
  };
  // With a dialog or the drawer open, what lies beneath is dimmed and covered on purpose.
  const modals = Array.from(document.querySelectorAll(within ?? '[aria-modal="true"]')).filter(
    shown,
  );
  const scope = modals.at(-1);
  // A field whose own text is clear draws none: it lies over text drawn for it (a select over its
  // wrapping title).
  const drawsText = (element: Element) =>
    !fields.includes(element) || getComputedStyle(element).color !== 'rgba(0, 0, 0, 0)';
  const paragraphs = [...new Set([...leaves.map(paragraphOf), ...fields])].filter(
    (element) =>
      shown(element) &&
      drawsText(element) &&
      !inert(element) &&
      !visuallyHidden(element) &&
      (!scope || scope.contains(element)),
  );

  // What a box that scrolls shows of a text: the lines scrolled out of it are not drawn.
  const inScrollports = (element: Element, rects: DOMRect[]): DOMRect[] => {
    let shownRects = rects;
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (!/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
      const port = at.getBoundingClientRect();
      shownRects = shownRects
        .map(
          (rect) =>
            new DOMRect(
              Math.max(rect.left, port.left),
              Math.max(rect.top, port.top),
              Math.min(rect.right, port.right) - Math.max(rect.left, port.left),
              Math.min(rect.bottom, port.bottom) - Math.max(rect.top, port.top),
            ),
        )
        .filter((rect) => rect.width > 0 && rect.height > 0);
    }
    return shownRects;
  };

  const measured = paragraphs
    .map((element) => ({ element, rects: textRects(element), text: label(element) }))
    .filter((entry) => entry.rects.length > 0 && entry.text !== '');

  // A text already found cut is not counted again where its hidden part lies over another.
  const cut = new Set<Element>();
  // A field's hint runs past the field's inner box (a browser only cuts it).
  const context = document.createElement('canvas').getContext('2d');
  // So does a list's chosen entry, beside the list's arrow.
  const ARROW = 16;
  const hintCut = (field: Element): boolean => {
    let shownText = '';
    let beside = 0;
    if (field instanceof HTMLInputElement && field.value === '') shownText = field.placeholder;
    if (field instanceof HTMLSelectElement) {
      shownText = field.selectedOptions[0]?.text ?? '';
      beside = ARROW;
    }
    if (!shownText || !context) return false;
    const style = getComputedStyle(field);
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const inner =
      field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - beside;
    return context.measureText(shownText).width > inner + SLACK;
  };

  for (const { element, rects, text } of measured) {
    const box = union(rects);
    if (hintCut(element)) {
      faults.push({ text, problem: 'its shown entry or hint is cut' });
      cut.add(element);
      continue;
    }
    // Ellipsis or a cut at the element's own box.
    const own = getComputedStyle(element);
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    if (
      (hides(own.overflowX) && element.scrollWidth > element.clientWidth + SLACK) ||
      (hides(own.overflowY) && element.scrollHeight > element.clientHeight + SLACK)
    ) {
      faults.push({ text, problem: 'cut by its own box' });
      cut.add(element);
      continue;
    }
    // Cut by a box around it that hides what runs past its edges.
    let clipped = '';
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      const edge = at.getBoundingClientRect();
      if (
        (hides(style.overflowX) &&
          (box.left < edge.left - SLACK || box.right > edge.right + SLACK)) ||
        (hides(style.overflowY) && (box.top < edge.top - SLACK || box.bottom > edge.bottom + SLACK))
      ) {
        clipped = `cut by ${at.tagName.toLowerCase()}[${at.getAttribute('data-testid') ?? at.className}]`;
        break;
      }
      // A box that scrolls shows the rest by scrolling.
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
    }
    if (clipped) {
      faults.push({ text, problem: clipped });
      cut.add(element);
      continue;
    }
    if (box.left < -SLACK || box.right > width + SLACK) {
      faults.push({
        text,
        problem: `out of the window at the sides (${Math.round(box.left)}..${Math.round(box.right)} of ${width})`,
      });
      continue;
    }
    // Covered: what is drawn at the middle of each line must be the text itself.
    for (const rect of inScrollports(element, rects)) {
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (y < 0 || y >= height || x < 0 || x >= width) continue;
      const top = document.elementFromPoint(x, y);
      // A field drawn over its own hint or title (a transparent text area, a clear select) hides
      // nothing.
      const clearField =
        (top instanceof HTMLTextAreaElement ||
          top instanceof HTMLInputElement ||
          top instanceof HTMLSelectElement) &&
        getComputedStyle(top).backgroundColor === 'rgba(0, 0, 0, 0)';
      if (
        top &&
        !clearField &&
        top !== element &&
        !element.contains(top) &&
        !top.contains(element)
      ) {
        faults.push({
          text,
          problem: `covered by ${top.tagName.toLowerCase()}[${top.getAttribute('data-testid') ?? ''}] "${label(top)}"`,
        });
        break;
      }
    }
  }

  // Texts drawn over each other.
  const overlaps = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < measured.length; i += 1) {
    for (let j = i + 1; j < measured.length; j += 1) {
      const a = measured[i];
      const b = measured[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (cut.has(a.element) || cut.has(b.element)) continue;
      const bRects = inScrollports(b.element, b.rects);
      if (inScrollports(a.element, a.rects).some((ra) => bRects.some((rb) => overlaps(ra, rb)))) {
        faults.push({ text: a.text, problem: `overlaps "${b.text}"` });
      }
    }
  }
  return faults;
}

/**
 * What on the page as it is now cannot be read whole; with an open panel that is no dialog (the
 * drawer), `within` names it, since what lies beneath is covered on purpose.
 */
export async function textFaults(
  page: Page,
  screen: string,
  within: string | null = null,
): Promise<TextFault[]> {
  // The test runner's compiler names the functions it defines, with a helper the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((target) => target)');
  const found = await page.evaluate(scanInPage, within);
  return found.map((fault) => ({ screen, ...fault }));
}

export const describeTextFault = (fault: TextFault) =>
  `${fault.screen}: "${fault.text}" ${fault.problem}`;
