// The screens of the stack. The phones take them all in one bundle, drawn without a wait; the web
// loads each from the route table's `load` as a chunk of its own (screens.web.ts). A screen added to
// the route table and missing here is a type error.
import { AboutScreen } from '../features/about';
import { ArchiveScreen } from '../features/archive';
import { ExpertsScreen } from '../features/experts';
import { HomeScreen } from '../features/home';
import { ProfileScreen } from '../features/profile';
import { QuestionScreen } from '../features/question';
import { CodeScreen, PhoneScreen } from '../features/sign-in';
import { SplashScreen } from '../features/splash';
import type { RouteName, ScreenComponent, ScreenName } from './routes';

/** Each screen takes its own route's props. */
export const screens: { [N in ScreenName]: ScreenComponent<N> } = {
  Splash: SplashScreen,
  Phone: PhoneScreen,
  Code: CodeScreen,
  Home: HomeScreen,
  Profile: ProfileScreen,
  Question: QuestionScreen,
  Archive: ArchiveScreen,
  Experts: ExpertsScreen,
  About: AboutScreen,
};

/** Starts loading the screen an address opens (nothing to do here). */
export function preloadScreen(_name: RouteName | undefined): void {}
