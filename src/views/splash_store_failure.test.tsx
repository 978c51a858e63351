import { act } from '@testing-library/react-native';

import { memorySecureStore } from '../test_utils/memory_secure_store';
import { renderApp } from '../test_utils/render_app';

// Its own file: the preferences are opened once per process, and here the first opening fails.
it('treats a store that cannot be opened as signed out', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(memorySecureStore, 'getItemAsync').mockRejectedValue(new Error('keychain locked'));
  const app = renderApp({ name: 'Root' });
  // act flushes renders only when it ends: let the token read and the splash screen's mount happen first.
  for (const ms of [0, 0, 0, 3100, 0, 0, 0]) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }
  expect(app.routeNames()).toEqual(['LoginCode']);
  jest.useRealTimers();
});
