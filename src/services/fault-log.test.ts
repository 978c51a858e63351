/*
 * Runs logFault over errors and other thrown values that carry a token, and expects the console to
 * receive only the fixed text and a bare name.
 */
import { logFault } from './fault-log';

const TOKEN = 'Bearer 7a41c0e2b9';

class QuotaExceededError extends Error {
  /**
   * A subclass inherits "Error" as its name, so without this field its row would log "Error".
   */
  override name = 'QuotaExceededError';
}

test.each<[string, unknown, string]>([
  ['an Error: its name, not its message', new Error(`refused ${TOKEN}`), 'Error'],
  ['a subclass', new TypeError(`fetch https://x.test/?t=${TOKEN}`), 'TypeError'],
  ['a name of its own', new QuotaExceededError(TOKEN), 'QuotaExceededError'],
  ['an Error with its cause', new Error('outer', { cause: new Error(TOKEN) }), 'Error'],
  ['a thrown text', TOKEN, 'a thrown string'],
  ['a thrown object that looks like an error', { name: TOKEN, message: TOKEN }, 'a thrown object'],
  ['null', null, 'a thrown null'],
  ['undefined', undefined, 'a thrown undefined'],
])('a fault is logged by its name alone: %s', (_name, error, shown) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    logFault('The session could not be stored', error);
    // Comparing the whole call list also fails on a second warning or an extra argument, such as
    // the error itself.
    expect(warn.mock.calls).toEqual([['The session could not be stored:', shown]]);
  } finally {
    warn.mockRestore();
  }
});
