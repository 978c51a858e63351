// In a browser the draft is kept as soon as the page is hidden or goes away (a reload, a closed
// tab, another tab brought to the front), not after the pause in typing: the page may run nothing
// after that event.
import { act } from 'react';

import { renderInDocument } from '../../test/render-dom';

import { useKeepWhenLeaving } from './use-keep-when-leaving';

function Screen({ keep }: { keep: () => void }) {
  useKeepWhenLeaving(keep);
  return null;
}

const showAs = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
afterEach(() => showAs('visible'));

test.each([
  ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  [
    'the page is hidden',
    () => {
      showAs('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    },
  ],
])('the draft is kept within the event when %s, and when the screen goes', (_when, leave) => {
  const keep = jest.fn();
  const shown = renderInDocument(<Screen keep={keep} />);
  expect(keep).not.toHaveBeenCalled();
  act(leave);
  expect(keep).toHaveBeenCalledTimes(1);
  shown.unmount();
  expect(keep).toHaveBeenCalledTimes(2);
  // Gone with the screen: a later event keeps nothing more.
  window.dispatchEvent(new Event('pagehide'));
  expect(keep).toHaveBeenCalledTimes(2);
});
