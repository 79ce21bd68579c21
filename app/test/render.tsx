// One way to render in tests: every provider the app gives a screen, on the app's own
// navigators or on a stack built around the screens under test.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type InitialState, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanupAsync, render, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { client } from '../src/api/client';
import { ModalStack } from '../src/navigation/ModalStack';
import { logout, setUser, unlock, type User } from '../src/stores';
import { clearPeriod } from '../src/stores/period';
import { RouteStub } from './helpers';
import { dropWaitingRequests, mockNetwork } from './network';
import { armReset } from './reset';

/** Back to a fresh start: nothing drawn, nobody signed in, nothing cached or stored. */
export async function resetApp() {
  // The tree goes first, so that nothing on screen reacts to the reset.
  await cleanupAsync();
  jest.useRealTimers();
  dropWaitingRequests();
  mockNetwork();
  await act(async () => {
    logout();
    unlock();
    clearPeriod();
  });
  await client.clearStore();
  await AsyncStorage.clear();
}

export function Providers({ children }: { children: ReactElement }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

/** Renders any element inside the app's providers; the app is reset after the test. */
export function renderApp(ui: ReactElement) {
  armReset(resetApp);
  const user = userEvent.setup();
  return { user, ...render(<Providers>{ui}</Providers>) };
}

export type AppNavigation = ReturnType<typeof createNavigationContainerRef<ReactNavigation.RootParamList>>;

/**
 * Renders the app's own tree: the modal stack holding the main stack with its route gate.
 * `user` signs someone in first; `initialState` starts the navigators elsewhere than at
 * their first routes.
 */
export function renderTree({ user, initialState }: { user?: User; initialState?: InitialState } = {}) {
  if (user) act(() => setUser(user));
  const navigation: AppNavigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  const utils = renderApp(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <ModalStack />
    </NavigationContainer>,
  );
  const mainRoutes = () => navigation.getRootState()?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
  const modalRoutes = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  const focused = () => navigation.getCurrentRoute()?.name;
  /** Waits until the given route is the focused one. */
  const landsOn = (route: string) => waitFor(() => expect(focused()).toBe(route));
  return { ...utils, navigation, mainRoutes, modalRoutes, focused, landsOn };
}

const Stack = createStackNavigator();

/**
 * Real screens in one stack, the first one shown; the routes named in `stubs` exist as
 * stubs that show "route:<name>" and their parameters, so a test sees where a screen led.
 */
export function renderFlow(
  screens: Record<string, ComponentType<any>>,
  { stubs = [], params }: { stubs?: string[]; params?: object } = {},
) {
  const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  const [first] = Object.keys(screens);
  const utils = renderApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === first ? params : undefined}
          />
        ))}
        {stubs.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}

/** One screen as the first route of a stack, with stubs for the routes it leads to. */
export function renderScreen(
  Screen: ComponentType<any>,
  { name = 'Screen', params, otherRoutes = [] }: { name?: string; params?: object; otherRoutes?: string[] } = {},
) {
  return renderFlow({ [name]: Screen }, { stubs: otherRoutes, params });
}
