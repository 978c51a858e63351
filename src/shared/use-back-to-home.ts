import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onHardwareBack } from './hardware-back';
import { isBackMove, resetToScreen, useAppNavigation } from './navigation';

/**
 * The back action of the screen that calls it does not return to the screen beneath: it opens a new
 * home screen and removes every other one. Covers the Android back key, the iOS back gesture and the
 * browser's back button (the last two arrive as a removal of this screen, which is held back).
 *
 * `closeLayer` gets the back action first: it closes what lies over the screen (a dialog) and says
 * whether there was anything to close, in which case the screen stays. Gives the move itself, for
 * the screen's own back button.
 */
export function useBackToHome(closeLayer?: () => boolean): () => void {
  const navigation = useAppNavigation();
  const leaving = useRef(false);
  const layer = useRef(closeLayer);
  useEffect(() => {
    layer.current = closeLayer;
  });

  const goHome = useCallback(() => {
    leaving.current = true;
    resetToScreen(navigation, 'Home');
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = onHardwareBack(() => {
        if (!layer.current?.()) goHome();
        return true;
      });
      return () => subscription.remove();
    }, [goHome]),
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Our own reset, and moves that replace this screen rather than go back, go through.
        if (leaving.current || !isBackMove(event.data.action.type)) return;
        event.preventDefault();
        // A closed layer is not a move: the browser's history is put back where it was.
        if (!layer.current?.()) goHome();
      }),
    [navigation, goHome],
  );

  return goHome;
}
