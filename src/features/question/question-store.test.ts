/*
 * Checks the question store alone, with fakes for the request, the toasts, the draft and the step
 * to the home screen. `storeWith` builds the store and hands back the fakes, so a test sets the
 * text, calls `send` and reads both the snapshot and the recorded calls. The cases follow the ways
 * a send can end: sent, failed, session ended, blank, or an exception on the way.
 */
import { fa } from '../../i18n/fa';
import type { Result } from '../../services/api';
import type { Envelope } from '../../services/api/types';
import type { Toaster } from '../../shared/ui/toast';
import { isBlankQuestion, QuestionStore, type QuestionStoreDeps } from './question-store';

/**
 * Messages of all four toast kinds land in the one list `shown`, which tells their order but not
 * their kind. `kept` is what the draft returns from both reads, and the entries of `toast` replace
 * the recording functions since they are spread last.
 */
function storeWith(
  sendQuestion: () => Promise<Result<Envelope>>,
  { toast = {}, kept = '' }: { toast?: Partial<Toaster>; kept?: string } = {},
) {
  const shown: string[] = [];
  const draft = {
    readNow: () => kept,
    read: async () => kept,
    changed: jest.fn(),
    flush: jest.fn(),
    sent: jest.fn(),
  } satisfies QuestionStoreDeps['draft'];
  const openHome = jest.fn();
  const send = jest.fn(sendQuestion);
  const store = new QuestionStore(
    {
      api: { sendQuestion: send },
      toast: {
        success: (text) => shown.push(text),
        error: (text) => shown.push(text),
        warning: (text) => shown.push(text),
        notice: (text) => shown.push(text),
        ...toast,
      },
      draft,
      openHome,
    },
    'religious',
  );
  return { store, shown, draft, openHome, send };
}

/**
 * Both flags count: `ok` says that the request was answered, `status` that the question was
 * accepted.
 */
const accepted = async (): Promise<Result<Envelope>> => ({
  ok: true,
  value: { status: true, message: 'ok' },
});

// The client never throws and the screen's own steps should not either; the flag must not stick
// even if they do.
describe('the busy flag', () => {
  const quietly = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('is cleared, with the fixed error toast, when the request throws', async () => {
    const warn = quietly();
    // The rejection is caught in the store's `outcome` and turned into "failed", so the usual
    // error toast follows.
    const { store, shown } = storeWith(() => Promise.reject(new TypeError('boom')));
    store.setText('متن');
    await expect(store.send()).resolves.toBeUndefined();
    expect(store.getSnapshot().sending).toBe(false);
    expect(shown).toEqual([fa.question.failed]);
    // The log names the type of the error only; its message, "boom", stays out.
    expect(warn.mock.calls).toEqual([['Question could not be sent:', 'TypeError']]);
    warn.mockRestore();
  });

  it('is cleared when showing the outcome throws', async () => {
    const warn = quietly();
    // Two faults in a row: the request rejects, then the error toast throws inside `send`. Each is
    // logged by its own catch, and the `finally` still clears the flag.
    const { store } = storeWith(() => Promise.reject(new TypeError('boom')), {
      toast: {
        error: () => {
          throw new Error('no toast layer');
        },
      },
    });
    store.setText('متن');
    await expect(store.send()).resolves.toBeUndefined();
    expect(store.getSnapshot().sending).toBe(false);
    expect(warn.mock.calls).toEqual([
      ['Question could not be sent:', 'TypeError'],
      ['Question outcome could not be shown:', 'Error'],
    ]);
    warn.mockRestore();
  });
});

describe('a sent question is not offered again', () => {
  test('after a success the field is empty and its draft gone; a second tap only warns', async () => {
    const { store, shown, draft, openHome, send } = storeWith(accepted, { kept: 'پرسش کهنه' });
    // The constructor reads the kept draft synchronously, so the text is there before anything is
    // typed.
    expect(store.getSnapshot().text).toBe('پرسش کهنه');
    await store.send();
    expect(store.getSnapshot().text).toBe('');
    expect(draft.sent).toHaveBeenCalledTimes(1);
    expect(openHome).toHaveBeenCalledTimes(1);
    // The field is empty by now, so this call ends at the blank check and makes no request.
    await store.send();
    expect(send).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([fa.question.sent, fa.question.blank]);
  });

  test('a text typed while the question was on its way stays, kept as the draft', async () => {
    let answer!: (result: Result<Envelope>) => void;
    // `send` runs up to the request before it first yields, so `answer` is already set when the
    // next text is typed.
    const { store, draft } = storeWith(() => new Promise((resolve) => (answer = resolve)));
    store.setText('پرسش نخست');
    const sending = store.send();
    store.setText('پرسش نخست و پرسش دوم');
    answer(await accepted());
    await sending;
    expect(store.getSnapshot().text).toBe('پرسش نخست و پرسش دوم');
    // Kept after the sent question's draft went, not before it.
    expect(draft.changed).toHaveBeenLastCalledWith('پرسش نخست و پرسش دوم');
    // Jest numbers the calls of all mocks in one sequence, so the order can be compared across
    // them. Had `sent` not been called, Infinity would make the check fail.
    expect(draft.changed.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      draft.sent.mock.invocationCallOrder[0] ?? Infinity,
    );
    expect(draft.flush.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      draft.sent.mock.invocationCallOrder[0] ?? Infinity,
    );
  });

  test('a failed send keeps the text and its draft', async () => {
    // The request itself succeeds here; the false `status` alone makes it a failure.
    const { store, draft } = storeWith(async () => ({
      ok: true,
      value: { status: false, message: 'no' },
    }));
    store.setText('متن');
    await store.send();
    expect(store.getSnapshot().text).toBe('متن');
    expect(draft.sent).not.toHaveBeenCalled();
  });

  // The outcome "ended" matches neither toast branch of `send`, yet the flag is cleared as after
  // any other outcome.
  test('a refused session says nothing of its own: the session end has spoken', async () => {
    const { store, shown } = storeWith(async () => ({
      ok: false,
      problem: { kind: 'forbidden' },
    }));
    store.setText('متن');
    await store.send();
    expect(shown).toEqual([]);
    expect(store.getSnapshot().sending).toBe(false);
  });
});

describe('a blank question is not sent', () => {
  test.each([
    ['nothing', ''],
    ['spaces', '   '],
    ['line breaks and tabs', '\n\r\n\t '],
    // Built from code points: the font check reads every text literal of the app.
    ['zero-width characters', String.fromCodePoint(0x200b, 0x200c, 0x200d, 0xfeff, 0x2060)],
    ['no-break and wide spaces', '\u00A0\u3000\u2003'],
    ['direction marks', '\u200E\u200F'],
    ['format characters', String.fromCodePoint(0x202e, 0x2066, 0x00ad, 0x034f, 0x2069, 0xfe0f)],
    ['tags and fillers', String.fromCodePoint(0xe0041, 0x3164, 0x2800, 0x061c)],
  ])('%s', async (_name, text) => {
    expect(isBlankQuestion(text)).toBe(true);
    const { store, shown, send, draft } = storeWith(accepted);
    store.setText(text);
    await store.send();
    expect(send).not.toHaveBeenCalled();
    expect(shown).toEqual([fa.question.blank]);
    // What was typed is kept at once all the same: the person may leave right after.
    expect(draft.flush).toHaveBeenCalledTimes(1);
    expect(draft.sent).not.toHaveBeenCalled();
  });

  // One visible character is enough: spaces around a word, or zero-width characters within it, do
  // not make the text blank.
  test.each(['؟', 'a', ' سلام ', '\u200Cمی\u200Cخواهم'])('%j is sent', (text) => {
    expect(isBlankQuestion(text)).toBe(false);
  });
});
