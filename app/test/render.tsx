// One way to render a screen in tests: every provider the app gives it.
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { client } from '../src/api/client';

export function Providers({ children }: { children: ReactElement }) {
  return (
    <ApolloProvider client={client}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </ApolloProvider>
  );
}

/** Renders a whole navigator tree (or any element) inside the app's providers. */
export function renderApp(ui: ReactElement) {
  const user = userEvent.setup();
  return { user, ...render(<Providers>{ui}</Providers>) };
}

const Stack = createStackNavigator();

function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

/**
 * Renders one screen as the first route of a stack. Routes named in `otherRoutes`
 * exist as stubs that show "route:<name>" and their parameters, so a test sees where
 * the screen navigated.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  { name = 'Screen', params, otherRoutes = [] }: { name?: string; params?: object; otherRoutes?: string[] } = {},
) {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  const utils = renderApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {otherRoutes.map((route) => (
          <Stack.Screen key={route} name={route} component={RouteStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}
