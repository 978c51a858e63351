// A session stored by the first version of the app (the keychain as it left it after a sign-in)
// still opens home after the update.
import { act } from '@testing-library/react-native';

import { memorySecureStore } from '../test/memory-store';
import firstVersion from '../test/fixtures/first-version-keychain.json';
import { renderApp } from '../test/render';

test('a session stored by the first version opens home, and keeps its four values', async () => {
  jest.useFakeTimers();
  try {
    for (const [key, value] of Object.entries(firstVersion))
      memorySecureStore.items.set(key, value);
    const app = await renderApp([{ name: 'Start' }]);
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(i === 0 ? 3100 : 0);
      });
    }
    expect(app.routeNames()).toEqual(['Home']);
    for (const [key, value] of Object.entries(firstVersion)) {
      expect(memorySecureStore.items.get(key)).toBe(value);
    }
  } finally {
    jest.useRealTimers();
  }
});
