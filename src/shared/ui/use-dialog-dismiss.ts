// The ways out of a dialog besides its own buttons: Escape in a browser, the Android back key, and
// the back moves that would otherwise take the whole screen away (the browser's back button, the iOS
// back gesture).
import { useEffect } from 'react';

import { onHardwareBack } from '../hardware-back';
import { isBackMove, type AppNavigation } from '../navigation';
import { useEscapeKey } from './use-escape-key';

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
        if (isBackMove(event.data.action.type) && close()) event.preventDefault();
      }),
    [navigation, close],
  );

  useEscapeKey(open, close);

  useEffect(() => {
    if (!open) return;
    const subscription = onHardwareBack(close);
    return () => subscription.remove();
  }, [open, close]);
}
