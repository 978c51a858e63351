// What is typed is kept at once when the screen goes away, the app leaves the front (on the web,
// AppState follows the page's visibilitychange) or the page is being unloaded (a reload, a closed
// tab): the write starts within the event, since the page may run nothing after it.
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

export function useKeepWhenLeaving(keep: () => void): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') keep();
    });
    if (Platform.OS === 'web') window.addEventListener('pagehide', keep);
    return () => {
      subscription.remove();
      if (Platform.OS === 'web') window.removeEventListener('pagehide', keep);
      keep();
    };
  }, [keep]);
}
