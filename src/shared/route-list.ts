// Every route of the stack and what is known of it without its code: the argument it takes, its
// web path, who may open it and how it comes in. Screens' types, titles and the session guard read
// this; it imports no feature, so nothing that a screen imports leads back to the screens.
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

export interface RouteEntry {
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
}

// The splash screen first; the others in the order the web prefetches them, those the splash
// screen leads to first.
export const ROUTES: { readonly [N in ScreenName]: RouteEntry } = {
  Splash: { path: 'splash', audience: 'anyone', slides: false },
  Phone: { path: 'phone', audience: 'signed-out', slides: false },
  Home: { path: 'home', audience: 'signed-in', slides: true },
  Code: { path: 'login', audience: 'signed-out', slides: true, unaddressed: true },
  Profile: { path: 'submit-data', audience: 'signed-in', slides: true },
  Question: {
    path: 'question',
    audience: 'signed-in',
    slides: true,
    parse: { questionKind: questionKindOfWebParam },
    stringify: { questionKind: webParamOfQuestionKind },
  },
  Archive: { path: 'archive', audience: 'signed-in', slides: false },
  Experts: { path: 'masters', audience: 'signed-in', slides: false },
  About: { path: 'about', audience: 'signed-in', slides: false },
};

export const SCREEN_NAMES = Object.keys(ROUTES) as ScreenName[];

/** Web paths of every route; the start-up view is the site's root. */
export const WEB_PATHS = {
  Start: '',
  ...Object.fromEntries(SCREEN_NAMES.map((name) => [name, ROUTES[name].path])),
} as Record<RouteName, string>;

export function audienceOf(route: RouteName): Audience {
  return route === 'Start' ? 'anyone' : ROUTES[route].audience;
}
