// Helpers for the account screens' tests.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
// eslint-disable-next-line no-restricted-imports -- the tests watch the kit's own field
import { TextInput as NativeTextInput, Text } from 'react-native';

import { renderApp } from '../../../test/render';

/** A promise the test settles when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Follows focus moves: the kit's mocked fields share one focus method, so each call is
 * told apart by the field's label (its title).
 */
export function watchFocus() {
  const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
  return () =>
    (focus.mock.contexts as { props: { accessibilityLabel?: string } }[]).map((f) => f.props.accessibilityLabel);
}

export const answer = (field: string, result: object | null) => () => ({ data: { [field]: result } });

const Stack = createStackNavigator();

function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

/** Real screens in one stack, the first one shown, and stubs for the routes they lead to. */
export function renderFlow(screens: Record<string, ComponentType<any>>, stubs: string[] = []) {
  const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  const utils = renderApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        {stubs.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteStub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}
