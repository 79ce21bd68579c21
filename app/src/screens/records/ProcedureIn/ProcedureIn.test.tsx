/*
 * Checks the procedure sheet: what it shows of a visit, how it closes, and how it hands the visit
 * to the system calendar. The calendar module is mocked, so the tests look at the calls made to
 * it. Most cases render the sheet alone with params; the closing case builds a real stack, because
 * it needs a screen underneath. The calendar cases also set Platform.Version, which has to be put
 * back after each.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import { Platform, Text } from 'react-native';

import { renderApp, renderScreen } from '../../../../test/render';
import { setUpDates } from '../../../navigation/dates';
import type { ModalStackParamList } from '../../../navigation/routes';
import type { Procedure } from '../../../stores';
import { ProcedureIn } from './ProcedureIn';

// Jest hoists this above the imports, so the sheet gets the mock. By default the permission is
// refused and the event screen ends in a cancel, so any test that reaches the event screen does so
// without a granted permission.
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'canceled', id: null })),
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
}));

beforeAll(setUpDates);

/**
 * Month 4 is May, so the visit is on 3 May 2030 at 09:05 local time. It must lie ahead of the
 * clock when the tests run, because a past visit gets no calendar button.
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
    // In React Native 0 means no limit on lines, so a long name wraps instead of being cut.
    expect(title.props.numberOfLines).toBe(0);
    expect(screen.getByText('03 мая • 09:05')).toBeTruthy();
    expect(screen.getByText('4200 ₽')).toBeTruthy();
    expect(screen.getByText('Зуева Марина Андреевна')).toBeTruthy();
    expect(screen.getByTestId('specialist-glyph')).toBeTruthy();
  });

  // Null, an empty string and zero all count as no price. The date is checked as well, to prove
  // the sheet was drawn and the rouble sign is not missing from an empty screen.
  it.each([[null], [''], [0]])('shows no price when there is none (%p)', (amount) => {
    renderScreen(ProcedureIn, { params: { item: { ...item, amount } } });
    expect(screen.queryByText(/₽/)).toBeNull();
    expect(screen.getByText('03 мая • 09:05')).toBeTruthy();
  });

  it('closes by a tap above the sheet, back to the screen it was opened over', async () => {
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
    // The call comes from outside the components, so it goes through the container's ref, and act
    // applies the state change before the sheet is looked for.
    act(() => navigation.navigate('ProcedureIn', { item }));
    expect(await screen.findByText('4200 ₽')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(navigation.getCurrentRoute()?.name).toBe('MainStackScreens');
  });

  describe('"Добавить в календарь"', () => {
    // A query returns null where a get would throw, so one helper serves both the presence and the
    // absence checks.
    const addButton = () => screen.queryByRole('button', { name: 'Добавить в календарь' });
    // Read while the tests are being registered, before any of them replaces the value, so
    // afterEach can restore the real one.
    const iosVersion = Platform.Version;
    // Clears the recorded calls but keeps the default implementations, so every test counts from
    // zero with the same answers.
    beforeEach(() => jest.clearAllMocks());
    afterEach(() => Object.defineProperty(Platform, 'Version', { value: iosVersion, configurable: true }));

    it("opens the system's new-event screen filled with the visit, asking no permission", async () => {
      // Platform.Version is a string on iOS and a number on Android, so the value follows the
      // platform the suite runs on.
      Object.defineProperty(Platform, 'Version', { value: Platform.OS === 'ios' ? '17.4' : 34, configurable: true });
      const { user } = renderScreen(ProcedureIn, { params: { item } });
      await user.press(addButton()!);
      expect(Calendar.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
      // The event lasts one hour, from 09:05 to 10:05. The alarm's offset is in minutes, and -1440
      // is 24 hours before the start.
      expect(Calendar.createEventInCalendarAsync).toHaveBeenCalledWith({
        title: item.name,
        startDate: item.date,
        endDate: new Date(2030, 4, 3, 10, 5),
        timeZone: 'Europe/Moscow',
        location: 'ул. Малая Бронная, 15',
        notes: 'Ваш специалист: Зуева Марина Андреевна',
        alarms: [{ relativeOffset: -1440 }],
      });
      // A cancel leaves the sheet as it was, with nothing said.
      expect(addButton()).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    // Registered only when the suite runs as iOS. Version 16.4 takes the path that asks first, the
    // mock refuses, and the event screen must stay unopened.
    if (Platform.OS === 'ios') {
      it('asks for the calendar first on iOS before 17, and a refusal opens nothing', async () => {
        Object.defineProperty(Platform, 'Version', { value: '16.4', configurable: true });
        const { user } = renderScreen(ProcedureIn, { params: { item } });
        await user.press(addButton()!);
        expect(Calendar.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
        expect(Calendar.createEventInCalendarAsync).not.toHaveBeenCalled();
        expect(screen.queryByRole('alert')).toBeNull();
      });
    }

    it('says nothing more when the system fails to open it', async () => {
      // Rejects a single call; later ones fall back to the default cancel.
      jest.mocked(Calendar.createEventInCalendarAsync).mockRejectedValueOnce(new Error('no calendar app'));
      Object.defineProperty(Platform, 'Version', { value: Platform.OS === 'ios' ? '18.0' : 34, configurable: true });
      const { user } = renderScreen(ProcedureIn, { params: { item } });
      await user.press(addButton()!);
      expect(Calendar.createEventInCalendarAsync).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(addButton()).toBeTruthy();
    });

    // A Date made from NaN is still a Date object, but its time compares as neither before nor
    // after now. The specialist's name is checked first, so a missing button cannot come from a
    // sheet that failed to draw.
    it.each<[string, Partial<Procedure>]>([
      ['a past procedure', { date: new Date(2020, 0, 10, 9, 0) }],
      ['a procedure without a date', { date: new Date(Number.NaN) }],
    ])('is not offered on %s', (_case, fields) => {
      renderScreen(ProcedureIn, { params: { item: { ...item, ...fields } } });
      expect(screen.getByText('Зуева Марина Андреевна')).toBeTruthy();
      expect(addButton()).toBeNull();
    });
  });
});
