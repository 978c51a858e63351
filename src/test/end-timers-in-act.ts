// A test's last step often starts the navigator's slide or the toasts' layer change, whose last
// frame lands on a timer after the test returns; React then reports an update outside act(). Before
// the screen is taken away (this hook runs ahead of the testing library's cleanup), those timers are
// let run inside act: on the fake clock by moving it on, on the real one by waiting past them.
import { act, screen } from '@testing-library/react-native/pure';

const fakeClock = () =>
  typeof jest !== 'undefined' &&
  ((setTimeout as unknown as { _isMockFunction?: boolean })._isMockFunction === true ||
    Object.prototype.hasOwnProperty.call(setTimeout, 'clock'));

afterEach(async () => {
  if ((screen as { isDetached?: boolean }).isDetached) return;
  if (fakeClock()) {
    await act(() => jest.advanceTimersByTimeAsync(1_000));
  } else {
    // A slide's last frame comes 16 ms after it starts, and its end may start another: each round
    // outlasts a frame started in the one before, however late a busy machine runs the timers.
    for (let round = 0; round < 4; round++) {
      await act(() => new Promise<void>((done) => setTimeout(done, 20)));
    }
  }
});
