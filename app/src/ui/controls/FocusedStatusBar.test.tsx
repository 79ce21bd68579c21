/*
 * Runs FocusedStatusBar inside a real two-screen stack and also alone, and reads which StatusBar
 * elements are mounted. First takes the default bar style and Second asks for light-content, so
 * the mounted styles tell whose settings apply as focus moves forward and back.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { Providers } from '../../../test/render';
import { Button } from './Button';
import { FocusedStatusBar } from './FocusedStatusBar';

const Stack = createStackNavigator();

function First({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <>
      <FocusedStatusBar />
      <Button title="Дальше" onPress={() => navigation.navigate('Second')} />
    </>
  );
}

function Second({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <>
      <FocusedStatusBar barStyle="light-content" />
      <Button title="Назад" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * Gives one entry per mounted StatusBar, so comparing with a one-element list also fails if a
 * blurred screen keeps its bar.
 */
const appliedStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('FocusedStatusBar', () => {
  it("applies only the focused screen's settings", async () => {
    const user = userEvent.setup();
    render(
      <Providers>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    expect(appliedStyles()).toEqual(['dark-content']);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ translucent: true, backgroundColor: '#ffffff00' });

    // First stays mounted beneath Second in the stack, so its dark-content has to disappear
    // through the blur, not through the screen being removed.
    await user.press(screen.getByRole('button', { name: 'Дальше' }));
    expect(appliedStyles()).toEqual(['light-content']);

    await user.press(screen.getByRole('button', { name: 'Назад' }));
    expect(appliedStyles()).toEqual(['dark-content']);
  });

  // There is no navigation context here, so the focus check falls back to true.
  it('outside any navigator applies its settings', () => {
    render(<FocusedStatusBar />);
    expect(appliedStyles()).toEqual(['dark-content']);
  });
});
