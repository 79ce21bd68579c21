/*
 * Checks how the confirmation screen is reached and left. The first test runs the real form and
 * confirmation in one stack, because the return to filled-in fields depends on both; the others
 * mount the confirmation alone, with named stub routes around it. What separates them is the pass:
 * a fresh one from `confirmationPass` lets the screen show, while a missing or invented one sends
 * the visitor to the form.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../../../test/helpers';
import { mockNetwork } from '../../../../test/network';
import { renderApp, renderScreen } from '../../../../test/render';
import { confirmationPass } from '../../../navigation/confirmation';
import { NewApplicationForm } from '../NewApplicationForm/NewApplicationForm';
import { NewApplicationOK } from './NewApplicationOK';

const Stack = createStackNavigator();
/**
 * Prints its route's name. Here it only fills the bottom of the stack, beneath the form.
 */
const Stub = ({ route }: { route: { name: string } }) => <Text>{`route:${route.name}`}</Text>;

describe('the application confirmation', () => {
  it('"Прекрасно" brings back the form with the values entered', async () => {
    mockNetwork({ site: () => ({ ok: true }) });
    const navigation = createNavigationContainerRef<ParamListBase>();
    const { user } = renderApp(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SaleIn" component={Stub} />
          <Stack.Screen name="NewApplicationForm" component={NewApplicationForm} />
          <Stack.Screen name="NewApplicationOK" component={NewApplicationOK} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The stack starts on its first screen, `SaleIn`, so the form is pushed over it just as it is
    // from a promotion.
    act(() => navigation.navigate('NewApplicationForm'));
    await user.type(await screen.findByLabelText('Ваше имя'), 'Анна');
    await user.type(screen.getByLabelText('Фамилия'), 'Смирнова');
    await user.type(screen.getByLabelText('Номер телефона'), '79001234567');
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));

    expect(await screen.findByText('Ваша заявка\nпринята')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Прекрасно' }));
    // Gives the stack's transition time to finish before the route and the fields are read.
    await settle(500);
    expect(navigation.getCurrentRoute()?.name).toBe('NewApplicationForm');
    // The values prove that the same mounted form came back: a new one would start from its empty
    // defaults.
    expect(screen.getByLabelText('Ваше имя').props.value).toBe('Анна');
    expect(screen.getByLabelText('Фамилия').props.value).toBe('Смирнова');
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('79001234567');
  });

  it('offers the home menu, whose tiles open their screens', async () => {
    // A fresh pass is required even though this test is about the menu; without it the screen
    // would give way to the form.
    const { user } = renderScreen(NewApplicationOK, {
      params: { pass: confirmationPass() },
      otherRoutes: ['ServiceList', 'ArticleList', 'UserFilesList', 'ChatScreen', 'AboutInfo'],
    });
    await user.press(await screen.findByRole('button', { name: 'Контакты' }));
    expect(screen.getByText('route:AboutInfo')).toBeTruthy();
  });

  it.each([
    ['without a pass', undefined],
    ['with a pass no application issued', 'made-up'],
  ])('opened %s (a typed address, a reload) gives way to the form', async (_case, pass) => {
    const { navigation } = renderScreen(NewApplicationOK, {
      name: 'NewApplicationOK',
      params: { pass },
      otherRoutes: ['NewApplicationForm'],
    });
    expect(await screen.findByText('route:NewApplicationForm')).toBeTruthy();
    expect(screen.queryByText('Ваша заявка\nпринята')).toBeNull();
    // The form is the only route left, so it has replaced the confirmation and the back button
    // cannot return there.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['NewApplicationForm']);
  });
});
