// On the web, a layer that is not a screen of its own (the home screen's drawer) is closed by the
// browser's back button as a dialog is: while it is open it owns a history entry, a copy of the
// screen's, so that back lands on the screen beneath the layer instead of leaving the app when the
// screen was opened by its address.
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const onWeb = () =>
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  typeof window.addEventListener === 'function' &&
  typeof window.history?.pushState === 'function';

// A popstate that never comes (a browser that ignores the move) does not hold up what follows.
const POP_WAIT_MS = 600;

/**
 * `open` says whether the layer is open, `active` whether its screen is the one shown (a screen
 * pushed over an open layer keeps it). `close` closes it. Gives the way to close the layer and then
 * act (open another screen): the layer's history entry goes first, so that the new screen's entry
 * takes its place rather than sitting over it.
 */
export function useBrowserBackCloses(
  open: boolean,
  active: boolean,
  close: () => void,
): (then?: () => void) => void {
  // Whether the entry on top of the history is the layer's own.
  const ownsEntry = useRef(false);
  // What runs once the layer's entry has gone by our own move; null while nobody waits.
  const afterPop = useRef<(() => void) | null>(null);
  const latest = useRef({ active, close });
  useEffect(() => {
    latest.current = { active, close };
  });

  const leaveEntry = useCallback((then: () => void) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      afterPop.current = null;
      then();
    };
    const timer = setTimeout(finish, POP_WAIT_MS);
    afterPop.current = finish;
    window.history.back();
  }, []);

  useEffect(() => {
    if (!onWeb()) return undefined;
    const onPop = () => {
      if (!ownsEntry.current) return;
      const waiting = afterPop.current;
      if (waiting) {
        ownsEntry.current = false;
        waiting();
        return;
      }
      // Back from a screen pushed over the layer lands on the layer's entry: it stays open.
      if (!latest.current.active) return;
      ownsEntry.current = false;
      latest.current.close();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  useEffect(() => {
    if (!onWeb() || !active) return;
    if (open && !ownsEntry.current) {
      ownsEntry.current = true;
      window.history.pushState(window.history.state, '', window.location.href);
    } else if (!open && ownsEntry.current && !afterPop.current) {
      // Closed from the screen (its scrim, Escape): its entry goes too.
      leaveEntry(() => undefined);
    }
  }, [open, active, leaveEntry]);

  return useCallback(
    (then?: () => void) => {
      if (onWeb() && ownsEntry.current && !afterPop.current) {
        leaveEntry(() => then?.());
        latest.current.close();
        return;
      }
      latest.current.close();
      then?.();
    },
    [leaveEntry],
  );
}
