/*
 * Mounts the real root navigator inside the providers it needs, so that a test can start on a
 * chosen stack of screens. The stack becomes the navigation container's initial state, while a
 * toast listener fills an array that the caller gets back together with the rendered queries.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../main';
import { APP_LOCALE } from '../utils/app_lic';
import type { RootStackParamList, RouteName } from '../utils/route_params';
import { MyTranslationsDelegate } from '../utils/translations';
import { TranslationsProvider } from '../utils/translations_context';
import { onToast } from '../utils/utils';

export interface ShownToast {
  message: string;
  color: string;
}

/**
 * Maps over the route names and then indexes the result, giving a union in which each name is
 * paired only with its own params.
 */
type InitialRoute = { [N in RouteName]: { name: N; params?: RootStackParamList[N] } }[RouteName];

/**
 * Kept outside `renderApp` because `TranslationsProvider` loads again whenever the array's
 * identity changes.
 */
const delegates = [new MyTranslationsDelegate()];
const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the whole application stack with the given screens already open (the last one on top),
 * and records every toast. `routeNames()` gives the open screens, bottom first.
 */
export function renderApp(...stack: InitialRoute[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const toasts: ShownToast[] = [];
  // Registered before the render so that toasts raised while mounting are recorded. The listener
  // set is shared by the module, so this one keeps recording until `stopToasts` is called.
  const stopToasts = onToast((message, color) => toasts.push({ message, color }));
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((route) => ({ name: route.name, params: route.params })),
  } as PartialState<NavigationState>;
  const screen = render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <RootSiblingParent>
        <TranslationsProvider delegates={delegates} locale={APP_LOCALE}>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <RootNavigator />
          </NavigationContainer>
        </TranslationsProvider>
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
  // Before the container is ready the root state is undefined, which gives an empty list.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...screen, navigation, toasts, routeNames, stopToasts };
}
