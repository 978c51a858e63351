// What each screen is called: its main heading, and on the web the page's title (the tab, the
// history list, the task switcher), which the app's name follows as the web manifest gives it.
import { faStart } from '../i18n/fa-start';
import type { RouteName } from './route-list';
import { DEFAULT_QUESTION_KIND, type QuestionKind } from '../services/api/wire-contract';

// Here rather than with the kinds' other looks, which draw on the later screens' texts: the page's
// title is set before those have loaded.
const QUESTION_SCREEN_NAMES: Readonly<Record<QuestionKind, string>> = {
  religious: faStart.screens.religiousQuestion,
  congress: faStart.screens.congressQuestion,
};

// Every other route by its own name: a new route fails to compile here until it has one.
const SCREEN_NAMES: Readonly<Record<Exclude<RouteName, 'Question'>, string>> = faStart.screens;

/** The screen's own name; the question screen is named by its kind, as its tile is. */
export function screenName(route: RouteName, questionKind?: QuestionKind): string {
  if (route === 'Question') {
    return QUESTION_SCREEN_NAMES[questionKind ?? DEFAULT_QUESTION_KIND];
  }
  return SCREEN_NAMES[route];
}

/** The page's title for a screen: its name, then the app's. */
export function pageTitle(route: RouteName, questionKind?: QuestionKind): string {
  return `${screenName(route, questionKind)} - ${faStart.splash.appName}`;
}
