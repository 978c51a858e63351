import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { resetToScreen, useAppNavigation } from './navigation';

const BACK_MOVES = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * The back action of the screen that calls it does not return to the screen beneath: it opens a new
 * home screen and removes every other one. Covers the Android back key, the iOS back gesture and the
 * browser's back button (the last two arrive as a removal of this screen, which is held back).
 */
export function useBackToHome(): void {
  const navigation = useAppNavigation();
  const leaving = useRef(false);

  const goHome = useCallback(() => {
    leaving.current = true;
    resetToScreen(navigation, 'Home');
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goHome();
        return true;
      });
      return () => subscription.remove();
    }, [goHome]),
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Our own reset, and moves that replace this screen rather than go back, go through.
        if (leaving.current || !BACK_MOVES.has(event.data.action.type)) return;
        event.preventDefault();
        goHome();
      }),
    [navigation, goHome],
  );
}
