// The ways out of a dialog besides its own buttons: Escape in a browser, the Android back key, and
// the back moves that would otherwise take the whole screen away (the browser's back button, the iOS
// back gesture).
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { AppNavigation } from '../../shared/navigation';

const BACK_MOVES = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * `close` closes the open dialog and tells whether there was one. Other moves (a reset after the
 * session ended, a replace) still go through with a dialog open.
 */
export function useDialogDismiss(
  navigation: Pick<AppNavigation, 'addListener'>,
  open: boolean,
  close: () => boolean,
): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_MOVES.has(event.data.action.type) && close()) event.preventDefault();
      }),
    [navigation, close],
  );

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', close);
    if (Platform.OS !== 'web' || typeof document === 'undefined')
      return () => subscription.remove();
    const onKey = (event: KeyboardEvent) => {
      // One Escape closes one thing: a key already taken by someone else is left alone.
      if (event.key !== 'Escape' || event.defaultPrevented || !close()) return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      subscription.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [open, close]);
}
