/*
 * Checks that each route's name is in Persian script and that page titles end with the manifest's
 * app name.
 */
import appConfig from '../../app.json';
import { WEB_PATHS, type RouteName } from './route-list';
import { pageTitle, screenName } from './screen-name';

describe('screen names', () => {
  it('every screen has a Persian name, and the page title follows it with the manifest’s name', () => {
    for (const route of Object.keys(WEB_PATHS) as RouteName[]) {
      expect(screenName(route)).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
      // pageTitle takes the app's name from the Persian texts, so changing it there or in app.json
      // alone fails here.
      expect(pageTitle(route)).toBe(`${screenName(route)} - ${appConfig.expo.name}`);
    }
  });

  it('names the question screen by its kind, the religious one when none is given', () => {
    expect(screenName('Question', 'congress')).not.toBe(screenName('Question', 'religious'));
    expect(screenName('Question')).toBe(screenName('Question', 'religious'));
  });
});
