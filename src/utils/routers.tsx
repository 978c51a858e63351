import type { LinkingOptions } from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AboutUs } from '../views/about_us';
import { Archive } from '../views/archive';
import { Home } from '../views/home';
import { Login } from '../views/login';
import { LoginCode } from '../views/login_code';
import { MastersList } from '../views/masters_list';
import { Question } from '../views/question';
import { SplashScreen } from '../views/splash';
import { SubmitData } from '../views/submit_data';
import type { RootStackParamList, RouteName } from './route_params';

export interface NamedRoute {
  name: RouteName;
  /** Makes a new screen each time the route is opened. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
  component: ComponentType<any>;
  options: StackNavigationOptions;
}

// The navigation layer's default transition.
const defaultTransition: StackNavigationOptions = {};

// iOS-style horizontal slide, asked for explicitly so that the web animates it too.
const iosSlide: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'slide_from_right',
};

export class MyRouter {
  private static _routes: NamedRoute[] | undefined;

  /** The named routes, in their order. */
  static get routes(): NamedRoute[] {
    let routes = MyRouter._routes;
    if (!routes) {
      routes = MyRouter._routes = [
        { name: '/splash', component: SplashScreen, options: defaultTransition },
        { name: '/login', component: Login, options: iosSlide },
        { name: '/home', component: Home, options: iosSlide },
        { name: '/submit-data', component: SubmitData, options: iosSlide },
        { name: '/question', component: Question, options: iosSlide },
      ];
    }
    return routes;
  }
}

/** Screens without a route name of their own, opened only by the screens that lead to them. */
export const directScreens: NamedRoute[] = [
  { name: 'LoginCode', component: LoginCode, options: defaultTransition },
  { name: 'Archive', component: Archive, options: defaultTransition },
  { name: 'MastersList', component: MastersList, options: defaultTransition },
  { name: 'AboutUs', component: AboutUs, options: defaultTransition },
];

/** Web paths of every screen; the start-up view sits at the site's root. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // No initial route under a deep link: the start-up view would sit beneath it and run its timer.
  config: {
    screens: {
      Root: '',
      '/splash': 'splash',
      '/login': 'login',
      '/home': 'home',
      '/submit-data': 'submit-data',
      '/question': { path: 'question', parse: { questionKind: Number } },
      LoginCode: 'phone',
      Archive: 'archive',
      MastersList: 'masters',
      AboutUs: 'about',
    },
  },
};
