import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { closeTopLayer } from './layer-stack';

import { onHardwareBack } from './hardware-back';
import { isBackMove, resetToScreen, useAppNavigation } from './navigation';

/**
 * The back action of the screen that calls it does not return to the screen beneath: it opens a new
 * home screen and removes every other one. Covers the Android back key, the iOS back gesture and the
 * browser's back button (the last two arrive as a removal of this screen, which is held back).
 *
 * What lies over the screen (a dialog) gets the back action first and the screen stays. Gives the
 * move itself, for the screen's own back button.
 */
export function useBackToHome(): () => void {
  const navigation = useAppNavigation();
  const leaving = useRef(false);

  const goHome = useCallback(() => {
    leaving.current = true;
    resetToScreen(navigation, 'Home');
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = onHardwareBack(() => {
        if (!closeTopLayer()) goHome();
        return true;
      });
      return () => subscription.remove();
    }, [goHome]),
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Our own reset, and moves that replace this screen rather than go back, go through.
        if (leaving.current || event.defaultPrevented || !isBackMove(event.data.action.type))
          return;
        event.preventDefault();
        if (!closeTopLayer()) goHome();
      }),
    [navigation, goHome],
  );

  return goHome;
}
