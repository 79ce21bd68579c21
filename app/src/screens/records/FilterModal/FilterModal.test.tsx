/*
 * Drives the period sheet inside a real stack navigator, with the date chooser mocked, and checks
 * what reaches the period store. openSheet mounts only the screen beneath, so a test must await
 * reopen before it looks for the rows. A period that should be in force when the sheet opens has
 * to be set before that call. Picked dates stay in the sheet until a button is pressed, and the
 * result is read with period.getState().
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '../../../../test/render';
import { setUpDates } from '../../../navigation/dates';
import type { ModalStackParamList } from '../../../navigation/routes';
import { period, setPeriod } from '../../../stores/period';
import { FilterModal } from './FilterModal';

// The phone's date chooser, reduced to a choice and a cancel.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this mock above the imports, so the factory has to load React Native itself and
  // can't use the names imported at the top.
  const { Pressable, Text: Label, View } = require('react-native');
  // The label prints the month counted from one, while Date counts from zero: new Date(2030, 4,
  // 10) is 10 May and reads "chooser at 2030-5-10".
  const Picker = ({ value, onChange }: { value: Date; onChange: (event: { type: string }, date?: Date) => void }) => (
    <View>
      <Label>{`chooser at ${value.getFullYear()}-${value.getMonth() + 1}-${value.getDate()}`}</Label>
      <Pressable accessibilityRole="button" onPress={() => onChange({ type: 'set' }, new Date(2030, 4, 10))}>
        <Label>pick 10 May 2030</Label>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onChange({ type: 'set' }, new Date(2030, 5, 2))}>
        <Label>pick 2 June 2030</Label>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onChange({ type: 'dismissed' })}>
        <Label>cancel</Label>
      </Pressable>
    </View>
  );
  // The __esModule mark makes a default import resolve to Picker and not to the whole mock object.
  return { __esModule: true, default: Picker };
});

beforeAll(setUpDates);

type Routes = Pick<ModalStackParamList, 'MainStackScreens' | 'FilterModal'>;
const Below = () => <Text>Вкладка процедур</Text>;

// The sheet over the procedures tab, as the tab's filter button opens it.
function openSheet() {
  // The navigator and its ref are made anew on each call, so one test's route stack can't leak
  // into the next.
  const Stack = createStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  // The first screen is the initial route, so after this render the sheet is not mounted yet.
  const utils = renderApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
        <Stack.Screen name="MainStackScreens" component={Below} />
        <Stack.Screen name="FilterModal" component={FilterModal} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const reopen = async () => {
    // Closing removes the sheet from the stack, so each call here mounts a fresh one that takes
    // its starting dates from the store again. Waiting for the title keeps a test from looking for
    // rows too early.
    act(() => navigation.navigate('FilterModal'));
    await screen.findByText('Выберите период');
  };
  return { ...utils, navigation, reopen };
}

/**
 * Matches the start of the name only, so a row is found both while it is empty and once a date
 * follows its title.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('the period sheet', () => {
  it('with no period in force opens with both rows empty, and shows a chosen date in its row as "D MMMM YYYY"', async () => {
    const { user, reopen } = openSheet();
    await reopen();
    expect(row('Дата от').props.accessibilityLabel).toBe('Дата от');
    expect(row('До даты').props.accessibilityLabel).toBe('До даты');

    await user.press(row('Дата от'));
    await user.press(screen.getByText('pick 10 May 2030'));
    // The matcher joins the title and the date without a space, hence "от10".
    expect(row('Дата от')).toHaveTextContent('Дата от10 мая 2030');
    expect(screen.queryByText(/^chooser/)).toBeNull();

    // The chooser starts on the row's date; cancelling it keeps that date.
    await user.press(row('Дата от'));
    expect(screen.getByText('chooser at 2030-5-10')).toBeTruthy();
    await user.press(screen.getByText('cancel'));
    expect(row('Дата от')).toHaveTextContent('Дата от10 мая 2030');
    // Anchored at both ends, so a date after the title would fail: the pick must have gone to the
    // other row alone.
    expect(row('До даты')).toHaveTextContent(/^До даты$/);
  });

  it('"Показать" hands the period to the procedures tab and closes the sheet', async () => {
    const { user, reopen, navigation } = openSheet();
    await reopen();
    await user.press(row('Дата от'));
    await user.press(screen.getByText('pick 10 May 2030'));
    await user.press(row('До даты'));
    await user.press(screen.getByText('pick 2 June 2030'));
    await user.press(screen.getByRole('button', { name: 'Показать' }));
    // toEqual compares dates by their time, so the picked values must pass through the form and
    // the store without a shift of hours or days.
    expect(period.getState()).toEqual({ from: new Date(2030, 4, 10), to: new Date(2030, 5, 2) });
    expect(navigation.getCurrentRoute()?.name).toBe('MainStackScreens');
  });

  it('"Показать" with one end leaves the other open', async () => {
    const { user, reopen } = openSheet();
    await reopen();
    await user.press(row('До даты'));
    await user.press(screen.getByText('pick 2 June 2030'));
    await user.press(screen.getByRole('button', { name: 'Показать' }));
    // The untouched end has to arrive as null; undefined would not equal it here.
    expect(period.getState()).toEqual({ from: null, to: new Date(2030, 5, 2) });
  });

  it('closing the sheet by a tap above it discards what was chosen', async () => {
    // A starting period tells discarding apart from clearing: 1 January must survive, where a
    // saved choice would leave 10 May and a reset would leave null.
    act(() => setPeriod({ from: new Date(2030, 0, 1), to: null }));
    const { user, reopen, navigation } = openSheet();
    await reopen();
    await user.press(row('Дата от'));
    await user.press(screen.getByText('pick 10 May 2030'));
    await user.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(navigation.getCurrentRoute()?.name).toBe('MainStackScreens');
    expect(period.getState()).toEqual({ from: new Date(2030, 0, 1), to: null });

    // Open again, the sheet shows the period in force, not the date left unshown.
    await reopen();
    expect(row('Дата от')).toHaveTextContent('Дата от1 января 2030');
    expect(row('До даты')).toHaveTextContent(/^До даты$/);
  });

  it('opens on the period in force, and "Показать" left as it is keeps that period', async () => {
    act(() => setPeriod({ from: new Date(2030, 4, 10), to: new Date(2030, 5, 2) }));
    const { user, reopen, navigation } = openSheet();
    await reopen();
    expect(row('Дата от')).toHaveTextContent('Дата от10 мая 2030');
    expect(row('До даты')).toHaveTextContent('До даты2 июня 2030');
    // The chooser starts on the date in force.
    await user.press(row('До даты'));
    expect(screen.getByText('chooser at 2030-6-2')).toBeTruthy();
    await user.press(screen.getByText('cancel'));

    // The chooser was only cancelled, so both ends submitted here are the ones the form opened
    // with.
    await user.press(screen.getByRole('button', { name: 'Показать' }));
    expect(period.getState()).toEqual({ from: new Date(2030, 4, 10), to: new Date(2030, 5, 2) });
    expect(navigation.getCurrentRoute()?.name).toBe('MainStackScreens');
  });

  it('"Показать" with both ends empty clears nothing and closes the sheet', async () => {
    const { user, reopen, navigation } = openSheet();
    await reopen();
    // A period set meanwhile (on the tab beneath) is not the sheet's to drop.
    act(() => setPeriod({ from: new Date(2030, 0, 1), to: null }));
    // The form opened with both ends empty. Writing those two nulls to the store would erase the 1
    // January set in the meantime.
    await user.press(screen.getByRole('button', { name: 'Показать' }));
    expect(period.getState()).toEqual({ from: new Date(2030, 0, 1), to: null });
    expect(navigation.getCurrentRoute()?.name).toBe('MainStackScreens');
  });

  it('"Сбросить " clears the period and closes the sheet', async () => {
    // Both ends are set, so the reset is seen to clear each of them.
    act(() => setPeriod({ from: new Date(2030, 0, 1), to: new Date(2030, 1, 1) }));
    const { user, reopen, navigation } = openSheet();
    await reopen();
    await user.press(screen.getByRole('button', { name: 'Сбросить ' }));
    expect(period.getState()).toEqual({ from: null, to: null });
    expect(navigation.getCurrentRoute()?.name).toBe('MainStackScreens');
  });
});
