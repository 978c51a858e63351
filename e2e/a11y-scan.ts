// Lists the controls a person can see and touch on the current page, with the accessible name and
// role a screen reader would get, and which of them lack a Persian name or a role.
import type { Page } from 'playwright-core';

export interface ScannedControl {
  tag: string;
  testId: string;
  role: string;
  name: string;
  /** Why it counts as a control: "focusable", "clickable" or a native control's tag. */
  kind: string;
  html: string;
}

export interface Offence extends ScannedControl {
  screen: string;
  problems: string[];
}

/** Runs in the page: every visible control, with its accessible name and role. */
function scanInPage(): ScannedControl[] {
  const NATIVE = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON']);
  // Roles whose accessible name may come from the element's text.
  const NAME_FROM_CONTENT = new Set([
    'button',
    'link',
    'tab',
    'menuitem',
    'option',
    'checkbox',
    'radio',
    'switch',
    'heading',
    'cell',
    'row',
    'treeitem',
  ]);

  // Something of no width or no height cannot be touched (the focus guards of a modal are such).
  const visible = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  // React marks the containers it renders into, and gives them a click handler of its own.
  const isRenderContainer = (element: Element): boolean =>
    Object.keys(element).some((key) => key.startsWith('_reactListening'));

  const isNativeControl = (element: HTMLElement): boolean => {
    if (element.tagName === 'A') return element.hasAttribute('href');
    if (element.tagName === 'INPUT') return (element as HTMLInputElement).type !== 'hidden';
    return NATIVE.has(element.tagName);
  };

  const implicitRole = (element: HTMLElement): string => {
    switch (element.tagName) {
      case 'BUTTON':
        return 'button';
      case 'SELECT':
        return 'combobox';
      case 'TEXTAREA':
        return 'textbox';
      case 'A':
        return element.hasAttribute('href') ? 'link' : '';
      case 'INPUT':
        return (element as HTMLInputElement).type === 'hidden' ? '' : 'textbox';
      default:
        return '';
    }
  };

  const roleOf = (element: HTMLElement): string => {
    const explicit = (element.getAttribute('role') ?? '').trim().split(/\s+/)[0];
    if (explicit && explicit !== 'none' && explicit !== 'presentation') return explicit;
    return implicitRole(element);
  };

  const textOf = (element: Element): string =>
    ((element as HTMLElement).innerText ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();

  const nameOf = (element: HTMLElement, role: string): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .filter((node): node is HTMLElement => node !== null)
        .map(textOf)
        .join(' ')
        .trim();
      if (text) return text;
    }
    const label = (element.getAttribute('aria-label') ?? '').trim();
    if (label) return label;
    const labels = (element as HTMLInputElement).labels;
    if (labels && labels.length > 0) {
      const text = Array.from(labels).map(textOf).join(' ').trim();
      if (text) return text;
    }
    if (isNativeControl(element) && element.tagName !== 'BUTTON' && element.tagName !== 'A') {
      return (element.getAttribute('title') ?? element.getAttribute('placeholder') ?? '').trim();
    }
    // A control without a role of its own still reads its text, as browsers do for clickables.
    if (!role || NAME_FROM_CONTENT.has(role)) return textOf(element);
    return (element.getAttribute('title') ?? '').trim();
  };

  const focusable = (element: HTMLElement): boolean => {
    const index = element.getAttribute('tabindex');
    if (index !== null) return Number(index) >= 0;
    return isNativeControl(element) && !(element as HTMLButtonElement).disabled;
  };

  // A pointer cursor is inherited by everything inside a control: only where it starts counts.
  const pointerStartsHere = (element: HTMLElement): boolean => {
    if (getComputedStyle(element).cursor !== 'pointer') return false;
    const parent = element.parentElement;
    return !parent || getComputedStyle(parent).cursor !== 'pointer';
  };

  const controls: ScannedControl[] = [];
  for (const node of Array.from(document.body.querySelectorAll('*'))) {
    if (!(node instanceof HTMLElement) || isRenderContainer(node) || !visible(node)) continue;
    let kind = '';
    if (isNativeControl(node)) kind = node.tagName.toLowerCase();
    else if (focusable(node)) kind = 'focusable';
    else if (node.hasAttribute('onclick') || typeof node.onclick === 'function') kind = 'clickable';
    else if (pointerStartsHere(node)) kind = 'clickable';
    if (!kind) continue;
    const role = roleOf(node);
    controls.push({
      tag: node.tagName.toLowerCase(),
      testId: node.getAttribute('data-testid') ?? '',
      role,
      name: nameOf(node, role),
      kind,
      html: node.outerHTML.replace(/\s+/g, ' ').slice(0, 200),
    });
  }
  return controls;
}

// A letter of the Arabic script (Persian letters included); digits and marks do not count.
const PERSIAN_LETTER = /(?=\p{Script=Arabic})\p{L}/u;

export function problemsOf(control: ScannedControl): string[] {
  const problems: string[] = [];
  if (!PERSIAN_LETTER.test(control.name)) {
    problems.push(control.name ? `name without a Persian letter: "${control.name}"` : 'no name');
  }
  if (!control.role) problems.push('no role');
  return problems;
}

/** The visible controls of the page as it stands. */
export async function scanControls(page: Page): Promise<ScannedControl[]> {
  // tsx names inner functions through a helper of its own, which the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((target) => target)');
  return page.evaluate(scanInPage);
}

/** The visible controls that lack a Persian name or a role, marked with the screen's name. */
export async function scanScreen(
  page: Page,
  screen: string,
): Promise<{ controls: ScannedControl[]; offences: Offence[] }> {
  const controls = await scanControls(page);
  const offences = controls
    .map((control) => ({ ...control, screen, problems: problemsOf(control) }))
    .filter((offence) => offence.problems.length > 0);
  return { controls, offences };
}

export function describeOffence(offence: Offence): string {
  const id = offence.testId ? ` testid="${offence.testId}"` : '';
  return (
    `[${offence.screen}] <${offence.tag}>${id} (${offence.kind}, role "${offence.role}"): ` +
    `${offence.problems.join('; ')}\n    ${offence.html}`
  );
}
