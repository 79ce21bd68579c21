/*
 * Opens the container as a real modal route over another screen, then presses above and inside it.
 * Each test starts from `openSheet`, which returns once the sheet's text is on screen, and judges
 * the outcome by whether that text is still there.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '../../../test/render';
import { Button } from '../controls/Button';
import { ModalScreenCommonContainer } from './ModalScreenCommonContainer';

const Stack = createStackNavigator();

function Beneath({ navigation }: StackScreenProps<ParamListBase>) {
  return <Button title="Открыть" onPress={() => navigation.navigate('Sheet')} />;
}

function Sheet({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <ModalScreenCommonContainer navigation={navigation}>
      <Text>Выберите период</Text>
    </ModalScreenCommonContainer>
  );
}

async function openSheet() {
  // With no animation the route leaves without a transition, so the first test can look for the
  // text right after the press.
  const utils = renderApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'transparentModal', animation: 'none' }}>
        <Stack.Screen name="Beneath" component={Beneath} />
        <Stack.Screen name="Sheet" component={Sheet} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await utils.user.press(screen.getByRole('button', { name: 'Открыть' }));
  expect(await screen.findByText('Выберите период')).toBeOnTheScreen();
  return utils;
}

describe('ModalScreenCommonContainer', () => {
  it('closes its route on a tap above the sheet', async () => {
    const { user } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByText('Выберите период')).toBeNull();
  });

  it('stays open on a tap inside the sheet', async () => {
    const { user } = await openSheet();
    // The closing area is the sheet's sibling, not its parent, so a press on this text finds no
    // handler that goes back.
    await user.press(screen.getByText('Выберите период'));
    expect(screen.getByText('Выберите период')).toBeOnTheScreen();
  });
});
