// The browser's side of the dialogs: Escape closes them, and sharing goes through navigator.share
// where there is one and through the clipboard where there is not.
import { act, useCallback, useState } from 'react';

import { fa } from '../../../i18n/fa';
import { memoryClipboard } from '../../../test/memory-clipboard';
import { renderInDocument } from '../../../test/render-dom';
import { shareEntry } from './answer-actions';
import { useLayer } from '../../../shared/layer-stack';
import { recordingToaster } from '../../../test/recording-toaster';

// jsdom has no clipboard; calls go through to the memory one at call time.
jest.mock('expo-clipboard', () => {
  const { memoryClipboard: clipboard } = jest.requireActual<
    typeof import('../../../test/memory-clipboard')
  >('../../../test/memory-clipboard');
  return {
    setStringAsync: (text: string) => clipboard.setStringAsync(text),
    getStringAsync: () => clipboard.getStringAsync(),
  };
});

// jsdom has no share sheet either; a test puts one in place where it needs it.
const withShare = navigator as unknown as { share?: (data?: ShareData) => Promise<void> };
afterEach(() => {
  delete withShare.share;
  memoryClipboard.text = '';
  jest.restoreAllMocks();
});

function pressEscape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  act(() => void document.dispatchEvent(event));
  return event;
}

// The navigator's back moves are covered with the whole screen in the native tests.
const noNavigator = { addListener: () => () => undefined };

test('Escape closes an open dialog, and is left alone when none is open', () => {
  let closes = 0;
  function Screen() {
    const [open, setOpen] = useState(true);
    const close = useCallback(() => {
      closes += 1;
      setOpen(false);
    }, []);
    useLayer(noNavigator, open, close);
    return null;
  }
  renderInDocument(<Screen />);
  expect(pressEscape().defaultPrevented).toBe(true);
  expect(closes).toBe(1);
  // Closed: the listener is gone.
  expect(pressEscape().defaultPrevented).toBe(false);
  expect(closes).toBe(1);
});

describe('sharing in a browser', () => {
  const shown = { question: 'نماز شب #کنگره_قرآنی ', answer: 'پاسخ 1' };
  const text = 'نماز شب\n\nپاسخ 1';
  const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
  const refuse = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));

  it.each<[string, (() => Promise<void>) | undefined, string[], string]>([
    ['without navigator.share, copies instead', undefined, [fa.archive.copiedForSharing], text],
    ['with a share sheet, hands it the text', () => Promise.resolve(), [], ''],
    ['when the person cancels, says nothing', abort, [], ''],
    ['when the sheet is refused, copies instead', refuse, [fa.archive.copiedForSharing], text],
  ])('%s', async (_case, share, toasts, clipboard) => {
    const shared: ShareData[] = [];
    if (share) {
      withShare.share = (data) => {
        if (data) shared.push(data);
        return share();
      };
    }
    const { toast, told } = recordingToaster();
    await shareEntry(shown, toast);
    expect(shared).toEqual(share ? [{ title: 'پاسخ 1', text, url: undefined }] : []);
    expect(told.map((t) => t.message)).toEqual(toasts);
    expect(memoryClipboard.text).toBe(clipboard);
  });
});
