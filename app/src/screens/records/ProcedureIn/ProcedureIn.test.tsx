/*
 * Checks the procedure sheet in two ways. The text cases render it alone with an item in its
 * params, while the closing case puts it in a real stack navigator, because going back needs a
 * screen beneath it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, renderScreen } from '../../../../test/render';
import { setUpDates } from '../../../navigation/dates';
import type { ModalStackParamList } from '../../../navigation/routes';
import type { Procedure } from '../../../stores';
import { ProcedureIn } from './ProcedureIn';

beforeAll(setUpDates);

/**
 * Month 4 is May, counted from 0. The day, hour and minute all have one digit, so the expected "03
 * мая • 09:05" also shows the padding.
 */
const item: Procedure = {
  name: 'Комбинированная чистка лица с длинным названием процедуры',
  date: new Date(2030, 4, 3, 9, 5),
  amount: 4200,
  status: 'Запланирована',
  medic: 'Зуева Марина Андреевна',
  medicPhotoUrl: '',
  type: 'Procedure',
};

const Below = () => <Text>Вкладка процедур</Text>;

describe('the procedure sheet', () => {
  it('shows the name whole, the date "DD MMMM • HH:mm", the price in roubles and the specialist', () => {
    renderScreen(ProcedureIn, { params: { item } });
    const title = screen.getByRole('header', { name: item.name });
    // In React Native 0 means no limit on lines, so the long name is not cut.
    expect(title.props.numberOfLines).toBe(0);
    expect(screen.getByText('03 мая • 09:05')).toBeTruthy();
    expect(screen.getByText('4200 ₽')).toBeTruthy();
    expect(screen.getByText('Зуева Марина Андреевна')).toBeTruthy();
    expect(screen.getByTestId('specialist-glyph')).toBeTruthy();
  });

  // All three amounts are falsy, and a zero price is treated as no price rather than shown as "0
  // ₽". The date check proves that the sheet was drawn at all, since an empty screen has no rouble
  // sign either.
  it.each([[null], [''], [0]])('shows no price when there is none (%p)', (amount) => {
    renderScreen(ProcedureIn, { params: { item: { ...item, amount } } });
    expect(screen.queryByText(/₽/)).toBeNull();
    expect(screen.getByText('03 мая • 09:05')).toBeTruthy();
  });

  it('closes by a tap above the sheet, back to the screen it was opened over', async () => {
    // The picked route list holds just the two screens this case mounts, and the navigator and the
    // ref share it so that their types agree.
    const Stack = createStackNavigator<Pick<ModalStackParamList, 'MainStackScreens' | 'ProcedureIn'>>();
    const navigation = createNavigationContainerRef<Pick<ModalStackParamList, 'MainStackScreens' | 'ProcedureIn'>>();
    const { user } = renderApp(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
          <Stack.Screen name="MainStackScreens" component={Below} />
          <Stack.Screen name="ProcedureIn" component={ProcedureIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Opening through the ref puts the sheet above the first screen, so there is a route to return
    // to.
    act(() => navigation.navigate('ProcedureIn', { item }));
    expect(await screen.findByText('4200 ₽')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Закрыть' }));
    // The route name is read from the navigator itself, as the lower screen's text alone would not
    // prove that the sheet had gone.
    expect(navigation.getCurrentRoute()?.name).toBe('MainStackScreens');
  });
});
