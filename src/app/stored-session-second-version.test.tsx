// A session stored by the second version (the answer notice beside the session, under its old
// name) still opens home after the update, with the same answer still marked new.
import { act } from '@testing-library/react-native';

import secondVersion from '../test/fixtures/second-version-keychain.json';
import { ownedForm } from '../services/storage/owner';
import { ownerOfNumber } from '../services/storage/owner-hash';
import { memorySecureStore } from '../test/memory-store';
import { renderApp } from '../test/render';

test('a session stored by the second version opens home with its answer still new', async () => {
  jest.useFakeTimers();
  try {
    for (const [key, value] of Object.entries(secondVersion))
      memorySecureStore.items.set(key, value);
    const app = renderApp([{ name: 'Start' }]);
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(i === 0 ? 3100 : 0);
      });
    }
    expect(app.routeNames()).toEqual(['Home']);
    for (const key of ['token', 'sid', 'refresh_token', 'user'] as const) {
      expect(memorySecureStore.items.get(key)).toBe(secondVersion[key]);
    }
    // Now kept with whose it is: the person of the session stored then.
    expect(memorySecureStore.items.get('app.v1.answer_notice')).toBe(
      ownedForm(ownerOfNumber('989121234567'), secondVersion.answer_notice),
    );
    expect(memorySecureStore.items.has('answer_notice')).toBe(false);
    await act(async () => {
      await app.services.answers.load();
    });
    expect(app.services.answers.getSnapshot().unread).toEqual(['42']);
    app.stopToasts();
  } finally {
    jest.useRealTimers();
  }
});
