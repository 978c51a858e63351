import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { AppServices } from '../shared/app-state/services-context';
import type { RootStackParamList } from './routes';

/** A session the server refused: sign in again, from whatever screen. Gives the unsubscribe. */
export function signInAfterRefusal(
  services: AppServices,
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  return services.session.onEnded(() => {
    if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Phone' }] });
  });
}
