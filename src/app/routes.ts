// Every screen of the stack with the argument it takes, and its web path. Features may import this
// file (types and the path table only); it imports nothing.

import type { QuestionKind } from '../services/api/wire-contract';

export type RootStackParamList = {
  /** The start-up view at the site's root: the splash screen, drawn at once. */
  Start: undefined;
  Splash: undefined;
  Phone: undefined;
  /**
   * The ten digits after "98" and when the code was sent (milliseconds since the epoch). Never in
   * the web address: a reload finds them in the store.
   */
  Code: { phone?: string; sentAt?: number } | undefined;
  Profile: undefined;
  Home: undefined;
  Question: { questionKind?: QuestionKind } | undefined;
  Archive: undefined;
  Experts: undefined;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Web paths; earlier versions used the same ones, so bookmarks keep working. */
export const WEB_PATHS: Record<RouteName, string> = {
  Start: '',
  Splash: 'splash',
  Code: 'login',
  Home: 'home',
  Profile: 'submit-data',
  Question: 'question',
  Phone: 'phone',
  Archive: 'archive',
  Experts: 'masters',
  About: 'about',
};
