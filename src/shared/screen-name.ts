// What each screen is called: its main heading, and on the web the page's title (the tab, the
// history list, the task switcher), which the app's name follows as the web manifest gives it.
import { fa } from '../i18n/fa';
import type { RouteName } from '../app/routes';
import { DEFAULT_QUESTION_KIND, type QuestionKind } from '../services/api/wire-contract';
import { QUESTION_KIND_LOOKS } from './question-kinds';

/** The screen's own name; the question screen is named by its kind, as its tile is. */
export function screenName(route: RouteName, questionKind?: QuestionKind): string {
  if (route === 'Question') {
    return QUESTION_KIND_LOOKS[questionKind ?? DEFAULT_QUESTION_KIND].screenName;
  }
  return fa.screens[route];
}

/** The page's title for a screen: its name, then the app's. */
export function pageTitle(route: RouteName, questionKind?: QuestionKind): string {
  return `${screenName(route, questionKind)} - ${fa.splash.appName}`;
}
