// Under jest a slide or a fade has no native half: the preset's stand-in for the native animation
// module ends each animation on a timer of its own, and its animation frames are timers too. What
// those ends update (a card becomes the focused one, the drawer goes away) is delivered here inside
// act, as a test's own events are: the stand-in is the test's machinery, not the app's. Updates the
// app makes on its own timers or answers still have to be waited for by the test.
import { act } from 'react';

interface AnimatedModule {
  startAnimatingNode: (
    id: number,
    node: number,
    config: unknown,
    endCallback: (result: { finished: boolean }) => void,
  ) => void;
}

/** Runs `step` inside React's act where the test environment asks for act. */
function inAct(step: () => void): void {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  if (!actEnvironment) {
    step();
    return;
  }
  act(step);
}

/** Delivers the stand-in's animation ends and frames inside act; called once per test file. */
export function endMotionInAct(animated: AnimatedModule): void {
  const start = animated.startAnimatingNode;
  animated.startAnimatingNode = (id, node, config, endCallback) =>
    start(id, node, config, (result) => inAct(() => endCallback(result)));
  const g = globalThis as { requestAnimationFrame: (callback: (time: number) => void) => unknown };
  const request = g.requestAnimationFrame;
  g.requestAnimationFrame = (callback) => request((time) => inAct(() => callback(time)));
}
