// In a browser the list is a real <select>: rendered into the DOM, read and changed as a person would.
import { act, type ReactNode } from 'react';

import { fa } from '../../i18n/fa';
import { cssVariable } from '../../theme';
import { DropDown, type DropDownEntry } from './drop-down';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project has no type declarations for react-dom; this is the part the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped module, typed just above
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const GENDERS: DropDownEntry[] = [{ title: 'زن' }, { title: 'مرد' }];

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function show(selected: DropDownEntry | undefined, onPick: (entry: DropDownEntry) => void) {
  act(() =>
    root.render(
      <DropDown
        entries={GENDERS}
        selected={selected}
        onPick={onPick}
        label="جنسیت"
        testID="gender-list"
      />,
    ),
  );
  const select = container.querySelector('select');
  if (!select) throw new Error('no <select> was drawn');
  return select;
}

const options = (select: HTMLSelectElement) =>
  Array.from(select.options).map((option) => [option.text, option.disabled, option.selected]);

function choose(select: HTMLSelectElement, value: string) {
  act(() => {
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

test('nothing chosen: the select shows the prompt, which cannot be chosen', () => {
  const onPick = jest.fn();
  const select = show(undefined, onPick);
  expect(select.getAttribute('aria-label')).toBe('جنسیت');
  // Its own role; an explicit one would ask for attributes a select does not have.
  expect(select.hasAttribute('role')).toBe(false);
  expect(options(select)).toEqual([
    [fa.profile.choose, true, true],
    ['زن', false, false],
    ['مرد', false, false],
  ]);
  choose(select, select.options[2].value);
  expect(onPick).toHaveBeenCalledWith(GENDERS[1]);
});

test('once chosen, the prompt is no longer offered', () => {
  const select = show(GENDERS[1], jest.fn());
  expect(options(select)).toEqual([
    ['زن', false, false],
    ['مرد', false, true],
  ]);
});

test('the row shows the chosen title as text that wraps, under a select that draws none of its own', () => {
  const title = () => container.querySelector('[data-testid="gender-list-title"]');
  let select = show(undefined, jest.fn());
  expect(title()?.textContent).toBe(fa.profile.choose);
  expect(getComputedStyle(title() as Element).whiteSpace).toBe('pre-wrap');
  // For the eye only: the select is what screen readers and keys reach.
  expect(title()?.closest('[aria-hidden="true"]')).not.toBeNull();
  expect(getComputedStyle(select).color).toBe('rgba(0, 0, 0, 0)');
  // The browser's own list would take the select's clear colour: the options have the text's.
  expect(Array.from(select.options).map((option) => option.style.color)).toEqual(
    Array(3).fill(`var(${cssVariable('text')})`),
  );

  select = show(GENDERS[1], jest.fn());
  expect(title()?.textContent).toBe('مرد');
});
