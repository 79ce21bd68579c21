/*
 * Checks the navigation bar's buttons and notification badge by drawing them and reading the
 * screen as a user or a screen reader would. Store state is seeded into an effector scope through
 * `fork`, reaches the components through `Provider`, and comes back as badge text and accessible
 * names. Where navigation matters, the bar stands in a real stack navigator whose other screens
 * print their route name, so a press is judged by the text that appears next. Badge tests that
 * need no navigator draw the badge alone.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { allSettled, fork, type Scope, type StorePair } from 'effector';
import { Provider } from 'effector-react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../../test/render';
import { patientKey } from '../../api/hashedNames';
import {
  enter,
  enterTimes,
  loadedPatientKey,
  loadPatientKey,
  type Notification,
  notifications,
  user,
} from '../../stores';
import { NavBarButton } from './NavBarButton';
import { NavBarCommon } from './NavBarCommon';
import { NotificationBadge } from './NotificationBadge';

const Stack = createStackNavigator();

function Stub({ route }: StackScreenProps<ParamListBase>) {
  return <Text>{`route:${route.name}`}</Text>;
}

// The bar under test stands on a screen pushed over "Start" when a test needs to see it go back.
function renderBar(bar: ReactElement, scope: Scope = fork(), { pushed = false } = {}) {
  // A stack screen takes a component, not an element, so the bar is wrapped in one that closes
  // over this call's bar and scope.
  const Bar = () => <Provider value={scope}>{bar}</Provider>;
  // Index 1 puts "Bar" on top of "Start", which gives going back somewhere to land. Without
  // `pushed`, "Bar" is the only route in the stack.
  const initialState = pushed ? { index: 1, routes: [{ name: 'Start' }, { name: 'Bar' }] } : undefined;
  return renderApp(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator initialRouteName="Bar" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Stub} />
        <Stack.Screen name="Bar" component={Bar} />
        <Stack.Screen name="NotificationList" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The signed-in patient, and when they last opened the list (null: never).
const PHONE = '79001234567';
/**
 * The user pair must stay first: one test takes only that element, to have a signed-in patient
 * whose key function is not loaded yet. Opening times are stored as ISO text under the hashed
 * patient key, so a null `last` gives an empty map.
 */
const seen = (last: Date | null): StorePair<any>[] => [
  [user, { token: 'tok-1', phone: PHONE }],
  [loadedPatientKey, patientKey],
  [enterTimes, last ? { [patientKey({ phone: PHONE })!]: last.toISOString() } : {}],
];

const note = (id: number, createdAt: string): Notification => ({ id, title: `Новость ${id}`, body: '', createdAt });

// The badge is hidden from screen readers: the bell button's name carries the count.
const hidden = { includeHiddenElements: true };
/**
 * `getByText` throws when nothing matches, so calling this already asserts that the badge is
 * there.
 */
const badgeText = (count: string) => screen.getByText(count, hidden);

/**
 * The notes are a day apart, so the time of the last visit alone decides the count: a visit at the
 * first note's 09:00 on 1 March leaves notes 2 and 3, hence "2".
 */
const list = [
  note(1, '2024-03-01T09:00:00.000Z'),
  note(2, '2024-03-02T09:00:00.000Z'),
  note(3, '2024-03-03T09:00:00.000Z'),
];

describe('the bell button', () => {
  it.each([
    ['no notifications', null, [], null],
    ['the list never opened', '3', list, null],
    ['the list opened after all of them', null, list, new Date('2024-03-04T00:00:00.000Z')],
    // A notification created exactly at the last visit is not new.
    ['the list opened exactly when the last came', null, list, new Date('2024-03-03T09:00:00.000Z')],
    ['the list opened exactly when the first came', '2', list, new Date('2024-03-01T09:00:00.000Z')],
  ] as const)('with %s shows badge %s', (_, badge, items, last) => {
    const scope = fork({
      values: [[notifications, items], ...seen(last)],
    });
    renderBar(<NavBarButton icon="notification" />, scope);
    // A string name is matched whole, so the plain name also proves that no count is read out.
    const name = badge ? `Уведомления, новых: ${badge}` : 'Уведомления';
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    if (badge) expect(badgeText(badge)).toBeOnTheScreen();
    else expect(screen.queryByText(/^\d+$/, hidden)).toBeNull();
  });

  it('shows a count too large for the pill whole, without capping it', () => {
    // No patient is seeded here, and all 120 notes still count as new.
    const many = Array.from({ length: 120 }, (_, i) => note(i, '2024-03-01T09:00:00.000Z'));
    renderBar(<NavBarButton icon="notification" />, fork({ values: [[notifications, many]] }));
    expect(badgeText('120').props.numberOfLines).toBe(1);
  });

  it('drops the badge once the list has been opened', async () => {
    const scope = fork({
      values: [[notifications, list], ...seen(null)],
    });
    render(
      <Provider value={scope}>
        <NotificationBadge />
      </Provider>,
    );
    expect(badgeText('3')).toBeOnTheScreen();
    // `allSettled` resolves once everything `enter` sets off in this scope has finished; `act`
    // lets the badge redraw before the next check.
    await act(() => allSettled(enter, { scope }));
    expect(screen.queryByText('3', hidden)).toBeNull();
  });

  it('counts nothing as new until the hash that finds the last opening has loaded', async () => {
    // Only the user pair is kept, so the scope has a signed-in patient but neither the key
    // function nor any opening times.
    const [signedIn] = seen(null);
    const scope = fork({ values: [[notifications, list], signedIn!] });
    render(
      <Provider value={scope}>
        <NotificationBadge />
      </Provider>,
    );
    // Hidden elements must be included here, or the query would find nothing even with a badge
    // drawn.
    expect(screen.queryByText(/^\d+$/, hidden)).toBeNull();
    await act(() => allSettled(loadPatientKey, { scope }));
    expect(badgeText('3')).toBeOnTheScreen();
  });

  it('opens the notification list', async () => {
    // This `user` is the simulated one that presses buttons; it shadows the imported store of the
    // same name.
    const { user } = renderBar(<NavBarButton icon="notification" />);
    await user.press(screen.getByRole('button', { name: 'Уведомления' }));
    expect(await screen.findByText('route:NotificationList')).toBeOnTheScreen();
    // Once the list has come over the page, the page's bar is out of reach.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Уведомления' })).toBeNull());
  });

  it('runs a given action instead, still showing the badge', async () => {
    const onPress = jest.fn();
    const scope = fork({
      values: [[notifications, list], ...seen(null)],
    });
    const { user } = renderBar(<NavBarButton icon="notification" onPress={onPress} />, scope);
    await user.press(screen.getByRole('button', { name: 'Уведомления, новых: 3' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('route:NotificationList')).toBeNull();
    expect(badgeText('3')).toBeOnTheScreen();
  });
});

describe('other bar buttons', () => {
  it.each([
    ['back', 'Назад'],
    ['share', 'Поделиться'],
    ['filter', 'Фильтр'],
    ['quit', 'Выйти'],
  ] as const)('"%s" without an action is read as "%s" and goes back', async (icon, name) => {
    // Without the pushed "Start" screen there would be nothing to go back to.
    const { user } = renderBar(<NavBarButton icon={icon} />, fork(), { pushed: true });
    await user.press(screen.getByRole('button', { name }));
    expect(await screen.findByText('route:Start')).toBeOnTheScreen();
  });

  it('draws a ready picture unchanged and runs its action', async () => {
    const onPress = jest.fn();
    // A ready picture is not one of the named icons, so the test passes the button's accessible
    // name itself.
    const { user } = renderBar(
      <NavBarButton icon={<Text>★</Text>} accessibilityLabel="В избранное" onPress={onPress} />,
    );
    expect(screen.getByText('★')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'В избранное' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('NavBarCommon', () => {
  it('shows the title between its buttons; the left one goes back without an action', async () => {
    const { user } = renderBar(
      <NavBarCommon title="Контакты" titleCentered leftIcon="back" rightIcon="share" />,
      fork(),
      { pushed: true },
    );
    expect(screen.getByRole('header', { name: 'Контакты' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Поделиться' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('route:Start')).toBeOnTheScreen();
  });

  it('runs onLeft and onRight when given', async () => {
    const onLeft = jest.fn();
    const onRight = jest.fn();
    // Left alone, these buttons would go back and open the list; the handlers take the place of
    // both. The default scope holds no notifications, so the bell's name has no count.
    const { user } = renderBar(
      <NavBarCommon title="Акция" leftIcon="back" onLeft={onLeft} rightIcon="notification" onRight={onRight} />,
    );
    await user.press(screen.getByRole('button', { name: 'Назад' }));
    await user.press(screen.getByRole('button', { name: 'Уведомления' }));
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByText(/^route:/)).toBeNull();
  });

  it('has no buttons where no icons are given', () => {
    renderBar(<NavBarCommon title="Профиль" />);
    // `queryAllByRole` returns an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
