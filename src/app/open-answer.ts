// A tap on an answer's notification: the archive opens on its answered tab with that answer's
// dialog; signed out, the phone-number screen (nothing of the answer shows). A tap that started
// the app waits until the splash screen has gone on, so that its own move does not follow.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { NoticeTarget } from '../services/notify/types';
import { audienceOf, type RootStackParamList, type RouteName } from './routes';

export interface SessionNow {
  /** Whether a session is stored; undefined until the store has been read. */
  signedInNow(): boolean | undefined;
}

export class AnswerOpener {
  private pending: NoticeTarget | null = null;

  constructor(
    private readonly session: SessionNow,
    private readonly navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  ) {}

  tapped = (target: NoticeTarget): void => {
    this.pending = target;
    this.flush();
  };

  /** Opens the tapped answer if the app can now; called again as the navigation moves. */
  flush = (): void => {
    const target = this.pending;
    if (target === null || !this.navigation.isReady()) return;
    const route = this.navigation.getCurrentRoute()?.name as RouteName | undefined;
    if (route === undefined || route === 'Start' || route === 'Splash') return;
    const signedIn = this.session.signedInNow();
    if (signedIn === undefined) return;
    this.pending = null;
    if (signedIn) {
      this.navigation.reset({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'Archive', params: { answer: target.answer } }],
      });
    } else if (audienceOf(route) !== 'signed-out') {
      this.navigation.reset({ index: 0, routes: [{ name: 'Phone' }] });
    }
  };
}
