// Renders the app's navigator with the given screens already open and records every toast, so that a
// test states only its case.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../app/navigation';
import { signInAfterRefusal } from '../app/sign-in-after-refusal';
import type { RootStackParamList, RouteName } from '../shared/route-list';
import { ServicesProvider, type AppServices } from '../shared/app-state/services-context';
import { onToast, type ToastKind } from '../shared/ui/toast';
import { WindowDim } from '../shared/ui/window-dim';
import { offlineServices } from './services';

export interface ShownToast {
  message: string;
  kind: ToastKind;
}

export type OpenRoute = {
  [N in RouteName]: { name: N; params?: RootStackParamList[N] };
}[RouteName];

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const safeArea = (insets = NO_INSETS) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets,
});

/**
 * `stack` is bottom first; `routeNames()` gives the open screens, bottom first. Without services the
 * screens talk to a closed loopback port.
 */
export async function renderApp(
  stack: OpenRoute[],
  services: AppServices = offlineServices(),
  /** The status bar's and the navigation bar's (or home indicator's) heights; none by default. */
  insets?: { top: number; bottom: number },
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const toasts: ShownToast[] = [];
  const stopToasts = onToast((message, kind) => toasts.push({ message, kind }));
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((route) => ({ name: route.name, params: route.params })),
  } as PartialState<NavigationState>;
  const stopRefusals = signInAfterRefusal(services, navigation);
  const screen = await render(
    <SafeAreaProvider initialMetrics={safeArea(insets && { ...NO_INSETS, ...insets })}>
      {/* Beside the app's column, as the app draws it. */}
      <WindowDim />
      <RootSiblingParent>
        <ServicesProvider services={services}>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <RootNavigator />
          </NavigationContainer>
        </ServicesProvider>
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  const stop = () => {
    stopToasts();
    stopRefusals();
  };
  return { ...screen, navigation, toasts, routeNames, stopToasts: stop, services };
}
