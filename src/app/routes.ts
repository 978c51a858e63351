// Every screen of the stack: the argument it takes, its web path, who may open it, how it comes in
// and where its code is. The navigator, the web addresses, the session guard and the web's chunks
// are all made from this table. Features may import this file (types and paths); it loads no
// screen's code itself, only names it for `load`.
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import {
  questionKindOfWebParam,
  webParamOfQuestionKind,
  type QuestionKind,
} from '../services/api/wire-contract';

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
  /** A notification's answer, whose dialog opens once the lists are shown. */
  Archive: { answer?: string } | undefined;
  Experts: undefined;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Every route but the start-up view, which shows the splash screen at the site's root. */
export type ScreenName = Exclude<RouteName, 'Start'>;

/** Who a screen is for: anyone, only those not signed in (the sign-in screens), or only those signed in. */
export type Audience = 'anyone' | 'signed-out' | 'signed-in';

export interface ScreenEntry<N extends ScreenName = ScreenName> {
  /** The web path; earlier versions used the same ones, so bookmarks keep working. */
  path: string;
  audience: Audience;
  /** Slides in from the side; otherwise it takes the place of the one before at once. */
  slides: boolean;
  /** How the address's arguments are read (all come as text). */
  parse?: Record<string, (value: string) => unknown>;
  /** How they are written back into it. */
  // The argument's type differs per screen; the linking options take any.
  stringify?: Record<string, (value: never) => string>;
  /** Arguments that never go into an address (the phone number stays out of the history). */
  unaddressed?: true;
  /** The screen's code; on the web a chunk of its own, loaded ahead of its first opening. */
  load: () => Promise<ScreenComponent<N>>;
}

/** A screen's component, given its own route's props. */
export type ScreenComponent<N extends ScreenName> = ComponentType<
  StackScreenProps<RootStackParamList, N>
>;

// The splash screen first; the others in the order the web prefetches them, those the splash
// screen leads to first.
export const SCREENS: { readonly [N in ScreenName]: ScreenEntry<N> } = {
  Splash: {
    path: 'splash',
    audience: 'anyone',
    slides: false,
    load: () => import('../features/splash').then((m) => m.SplashScreen),
  },
  Phone: {
    path: 'phone',
    audience: 'signed-out',
    slides: false,
    load: () => import('../features/sign-in').then((m) => m.PhoneScreen),
  },
  Home: {
    path: 'home',
    audience: 'signed-in',
    slides: true,
    load: () => import('../features/home').then((m) => m.HomeScreen),
  },
  Code: {
    path: 'login',
    audience: 'signed-out',
    slides: true,
    unaddressed: true,
    load: () => import('../features/sign-in').then((m) => m.CodeScreen),
  },
  Profile: {
    path: 'submit-data',
    audience: 'signed-in',
    slides: true,
    load: () => import('../features/profile').then((m) => m.ProfileScreen),
  },
  Question: {
    path: 'question',
    audience: 'signed-in',
    slides: true,
    parse: { questionKind: questionKindOfWebParam },
    stringify: { questionKind: webParamOfQuestionKind },
    load: () => import('../features/question').then((m) => m.QuestionScreen),
  },
  Archive: {
    path: 'archive',
    audience: 'signed-in',
    slides: false,
    load: () => import('../features/archive').then((m) => m.ArchiveScreen),
  },
  Experts: {
    path: 'masters',
    audience: 'signed-in',
    slides: false,
    load: () => import('../features/experts').then((m) => m.ExpertsScreen),
  },
  About: {
    path: 'about',
    audience: 'signed-in',
    slides: false,
    load: () => import('../features/about').then((m) => m.AboutScreen),
  },
};

export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

/** Web paths of every route; the start-up view is the site's root. */
export const WEB_PATHS = {
  Start: '',
  ...Object.fromEntries(SCREEN_NAMES.map((name) => [name, SCREENS[name].path])),
} as Record<RouteName, string>;

export function audienceOf(route: RouteName): Audience {
  return route === 'Start' ? 'anyone' : SCREENS[route].audience;
}
