import { act } from '@testing-library/react-native';

import { renderApp } from '../../test/render';

jest.mock('../../services/storage/secure-store', () => ({
  openSecureStore: () => Promise.reject(new Error('keychain locked')),
}));

// Its own file: the preferences are opened once per process, and here every opening fails.
it('treats a store that cannot be opened as signed out', async () => {
  jest.useFakeTimers();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const app = renderApp([{ name: 'Start' }]);
    // act flushes renders only when it ends: let the token read and the splash screen's mount happen first.
    for (const ms of [0, 0, 0, 3100, 0, 0, 0]) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    }
    expect(app.routeNames()).toEqual(['Phone']);
    expect(warn).toHaveBeenCalledWith('Stored session could not be read:', 'Error');
  } finally {
    jest.useRealTimers();
  }
});
