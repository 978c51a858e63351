// In a browser's document: one Escape closes one open thing, and nothing while none is open.
import { act } from 'react';

import { renderInDocument } from '../../test/render-dom';
import { useEscapeKey } from './use-escape-key';

function Layer({ open, onEscape }: { open: boolean; onEscape: () => void }) {
  useEscapeKey(open, onEscape);
  return null;
}

function press(key: string, taken = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  if (taken) event.preventDefault();
  act(() => {
    document.body.dispatchEvent(event);
  });
  return event;
}

it('calls back on Escape only while active, and marks the key as taken', () => {
  const onEscape = jest.fn();
  const { rerender, unmount } = renderInDocument(<Layer open onEscape={onEscape} />);
  expect(press('Enter').defaultPrevented).toBe(false);
  expect(onEscape).not.toHaveBeenCalled();

  expect(press('Escape').defaultPrevented).toBe(true);
  expect(onEscape).toHaveBeenCalledTimes(1);
  // Already taken by an inner layer (a dialog over the drawer): left alone.
  press('Escape', true);
  expect(onEscape).toHaveBeenCalledTimes(1);

  rerender(<Layer open={false} onEscape={onEscape} />);
  press('Escape');
  expect(onEscape).toHaveBeenCalledTimes(1);

  // The newest callback is used without listening again.
  const later = jest.fn();
  rerender(<Layer open onEscape={later} />);
  press('Escape');
  expect(later).toHaveBeenCalledTimes(1);
  unmount();
  press('Escape');
  expect(later).toHaveBeenCalledTimes(1);
});
