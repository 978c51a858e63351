// The testing library's own clean-up first waits a tick before it takes the screen away, and what a
// test left running (an answer on its way, a tab drawn on a timer) then updates a screen that is
// still there, outside act. Taken away at once instead, as soon as the test ends.
import { cleanup } from '@testing-library/react-native';

// What the library's own set-up also does: React is told it runs under tests and warns of an update
// outside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(async () => {
  await cleanup();
});
