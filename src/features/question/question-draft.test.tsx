// The question being typed survives leaving the screen and a restart, is written once typing pauses
// (never per key), goes once sent; a refused session takes it with everything else.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import { Preferences, SIGNED_IN_KEYS, waitForPendingWrites } from '../../services/storage';
import type { QuestionKind } from '../../services/api';
import { FakeApiServer, json } from '../../test/fake-api-server';
import { settle } from '../../test/helpers';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';
import { DRAFT_LONGEST_WAIT_MS, DRAFT_WRITE_MS, QuestionDraft } from './question-draft';

// The stored names, as written: a changed name would lose every kept draft.
const RELIGIOUS_DRAFT_KEY = 'app.v1.draft.religious';
const CONGRESS_DRAFT_KEY = 'app.v1.draft.congress';

const ROUTE = 'POST /v1/questions';
const TOKEN = 'Bearer draft-test';
let server: FakeApiServer;
/**
 * Works on the same stored values as the app being rendered, so a test can plant a draft before
 * the screen opens and read what the screen left behind.
 */
const preferences = new Preferences();

beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());

// The token is written last, after the old session is cleared. Without a token QuestionDraft has
// no session to write under, and flush() would drop the text.
beforeEach(async () => {
  server.reset();
  server.answer(ROUTE, json({ status: true, message: 'ok' }));
  await preferences.clearSession();
  await preferences.write('token', TOKEN);
});

/**
 * Home lies under the question, so a successful send, which opens another Home, gives three
 * routes.
 */
function openQuestion(questionKind: QuestionKind) {
  return renderApp(
    [{ name: 'Home' }, { name: 'Question', params: { questionKind } }],
    servicesAt(server.origin),
  );
}

const field = () => screen.getByLabelText(fa.question.field);

test('what is typed is kept per kind and shown again when the screen opens anew', async () => {
  const first = openQuestion('religious');
  await settle();
  fireEvent.changeText(field(), 'پرسش دینی');
  // Unmounting follows straight after the typing, before the 500 ms pause is over: the text has to
  // be kept by leaving the screen.
  first.unmount();
  first.stopToasts();
  const second = openQuestion('congress');
  await settle();
  // The religious draft is already kept at this point; an empty field shows that the kinds do not
  // share one.
  expect(field()).toHaveProp('value', '');
  fireEvent.changeText(field(), 'پرسش کنگره');
  second.unmount();
  second.stopToasts();
  await expect(preferences.read(RELIGIOUS_DRAFT_KEY)).resolves.toBe('پرسش دینی');
  await expect(preferences.read(CONGRESS_DRAFT_KEY)).resolves.toBe('پرسش کنگره');
  const again = openQuestion('religious');
  await settle();
  expect(field()).toHaveProp('value', 'پرسش دینی');
  again.stopToasts();
});

test('leaving the field keeps what was typed at once, without waiting for the pause', async () => {
  const app = openQuestion('religious');
  await settle();
  fireEvent.changeText(field(), 'تا این‌جا');
  // Real timers run here, so this read has to finish within the 500 ms pause. It shows that the
  // blur below, and not the typing, causes the write.
  await expect(preferences.read(RELIGIOUS_DRAFT_KEY)).resolves.toBeUndefined();
  fireEvent(field(), 'blur');
  await expect(preferences.read(RELIGIOUS_DRAFT_KEY)).resolves.toBe('تا این‌جا');
  app.stopToasts();
});

test('a sent question takes its draft away', async () => {
  await preferences.write(RELIGIOUS_DRAFT_KEY, 'پیش‌نویس');
  const app = openQuestion('religious');
  await settle();
  expect(field()).toHaveProp('value', 'پیش‌نویس');
  fireEvent.press(screen.getByRole('button', { name: fa.question.send }));
  await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Question', 'Home']));
  // sent() starts the removal without waiting for it, so the new Home can be on top before the
  // draft is gone from the store.
  await waitForPendingWrites();
  await expect(preferences.read(RELIGIOUS_DRAFT_KEY)).resolves.toBeUndefined();
  app.stopToasts();
});

test('a 403 to the question ends the whole session and opens the phone-number screen', async () => {
  server.answer(ROUTE, json({ message: 'forbidden' }, 403));
  // A draft of the other kind is planted, so that the ending session has more to clear than the
  // question on screen.
  await preferences.write(CONGRESS_DRAFT_KEY, 'دیگری');
  const app = openQuestion('religious');
  await settle();
  // This text may still be waiting for its pause when the 403 arrives; it must not be written back
  // after the session is cleared.
  fireEvent.changeText(field(), 'متن');
  fireEvent.press(screen.getByRole('button', { name: fa.question.send }));
  await waitFor(() => expect(app.routeNames()).toEqual(['Phone']));
  await settle();
  expect(app.toasts).toEqual([{ message: fa.common.sessionInvalid, kind: 'error' }]);
  await waitForPendingWrites();
  // Goes through the list itself, so a key added to it later is checked as well.
  for (const key of SIGNED_IN_KEYS) await expect(preferences.read(key)).resolves.toBeUndefined();
  app.stopToasts();
});

describe('writes', () => {
  // Builds a draft over a store that only records. Each push happens during the call, before its
  // promise settles, so a test can look at `writes` right after flush(). The empty session of the
  // signed-out case is falsy, which is what flush() and sent() test for.
  function keeperWith(signedIn: boolean) {
    const writes: [string, string][] = [];
    const store = {
      read: async () => undefined,
      readNow: () => undefined,
      write: async (key: string, value: string) => void writes.push([key, value]),
      remove: async (key: string) => void writes.push([key, '(removed)']),
      sessionNow: () => (signedIn ? TOKEN : ''),
    };
    return { draft: new QuestionDraft(store, 'congress'), writes };
  }

  // The fake clock moves Date.now along with the timers. changed() needs both: it measures the
  // two-second limit with Date.now.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('written once typing pauses, at least every two seconds of steady typing, never per key', () => {
    const { draft, writes } = keeperWith(true);
    for (const text of ['a', 'ab', 'abc', 'abcd']) {
      draft.changed(text);
      act(() => jest.advanceTimersByTime(100));
    }
    // The keys came at 0, 100, 200 and 300 ms, each restarting the 500 ms timer, which now ends at
    // 800 ms; the clock is at 400.
    expect(writes).toEqual([]);
    act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
    expect(writes).toEqual([[CONGRESS_DRAFT_KEY, 'abcd']]);
    // A key every 100 ms, for three seconds: no pause, yet it is written within two seconds.
    for (let i = 1; i <= 30; i++) {
      draft.changed('abcd' + 'x'.repeat(i));
      act(() => jest.advanceTimersByTime(100));
    }
    // The first write is counted too. Counted from the loop's first key, the limit falls at 2000
    // ms: the 20th key, at 1900 ms, waits only 100 ms, so one write comes before the 21st key. The
    // upper bound is 1 + 1.5 + 1 = 3.5, so at most three.
    expect(writes.length).toBeGreaterThanOrEqual(2);
    expect(writes.length).toBeLessThanOrEqual(1 + 3000 / DRAFT_LONGEST_WAIT_MS + 1);
    act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
    expect(writes.at(-1)).toEqual([CONGRESS_DRAFT_KEY, 'abcd' + 'x'.repeat(30)]);
    // An emptied field removes the stored draft instead of storing an empty text.
    draft.changed('');
    act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
    expect(writes.at(-1)).toEqual([CONGRESS_DRAFT_KEY, '(removed)']);
  });

  test('a flush writes what is pending at once, and nothing is written twice after it', () => {
    const { draft, writes } = keeperWith(true);
    draft.changed('a');
    draft.changed('ab');
    draft.flush();
    expect(writes).toEqual([[CONGRESS_DRAFT_KEY, 'ab']]);
    // Two seconds outlast any timer the two changes could have set, so a timer that survived the
    // flush would show as a second write.
    act(() => jest.advanceTimersByTime(DRAFT_LONGEST_WAIT_MS));
    expect(writes).toEqual([[CONGRESS_DRAFT_KEY, 'ab']]);
  });

  test('nothing pending is written after the send, nor without a session', () => {
    const { draft, writes } = keeperWith(true);
    draft.changed('a');
    draft.changed('ab');
    // The removal is recorded at once. The 1000 ms that follow pass the 500 ms timer of 'ab',
    // which would write the draft back if it were still set.
    draft.sent();
    act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS * 2));
    expect(writes).toEqual([[CONGRESS_DRAFT_KEY, '(removed)']]);
    const signedOut = keeperWith(false);
    signedOut.draft.changed('a');
    signedOut.draft.flush();
    expect(signedOut.writes).toEqual([]);
  });

  test('every write and removal names the session the screen was opened under', () => {
    const madeUnder: (string | undefined)[] = [];
    let session = TOKEN;
    const store = {
      read: async () => undefined,
      readNow: () => undefined,
      write: async (_key: string, _value: string, under?: string) => void madeUnder.push(under),
      remove: async (_key: string, under?: string) => void madeUnder.push(under),
      sessionNow: () => session,
    };
    // The constructor reads the session here, while it is still TOKEN; the change below must not
    // reach this draft.
    const draft = new QuestionDraft(store, 'religious');
    // Another tab signed in meanwhile: the store now holds another session.
    session = 'Bearer someone-else';
    draft.changed('a');
    draft.flush();
    draft.changed('');
    draft.flush();
    draft.sent();
    // One write for 'a', one removal for the emptied text and one from sent(), which removes even
    // with nothing pending.
    expect(madeUnder).toEqual([TOKEN, TOKEN, TOKEN]);
  });

  test('a text over the limit is kept by its start, never half a character', () => {
    const { draft, writes } = keeperWith(true);
    // Each emoji takes two UTF-16 units: 20,002 units are cut to 20,000, which falls between two
    // characters and keeps 10,000 whole ones.
    draft.changed('😀'.repeat(10_001));
    act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
    const kept = writes[0][1];
    expect(kept.length).toBe(20_000);
    expect(kept).toBe('😀'.repeat(10_000));
    // The leading 'a' shifts the pairs by one. Of 20,001 units the cut at 20,000 leaves half an
    // emoji at the end, which is dropped too: 19,999 units stay, 'a' and 9,999 emojis.
    draft.changed('a' + '😀'.repeat(10_000));
    act(() => jest.advanceTimersByTime(DRAFT_WRITE_MS));
    expect(writes[1][1]).toBe('a' + '😀'.repeat(9_999));
  });
});
