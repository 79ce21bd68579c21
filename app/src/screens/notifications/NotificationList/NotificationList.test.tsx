/*
 * Tests the notification list on a small real navigator, placed over a home screen that has only
 * the bell. Most tests fill the store through a mocked request first, then open the list by the
 * bell or by the navigation ref and read the cards, the placeholder or the bell's label. Unread
 * counts depend on the time of the last opening, so those tests fix the clock with `clockAt`
 * before loading anything. Pulls are simulated by calling the refresh handler found on the list's
 * host view.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';

import { mockNetwork } from '../../../../test/network';
import { renderApp } from '../../../../test/render';
import { setUpDates } from '../../../navigation/dates';
import type { MainStackParamList } from '../../../navigation/routes';
import { fetchNotif, logout, type Notification, notifications, setUser } from '../../../stores';
import { EMPTY_LIST_TEXT, LOAD_FAILED_TEXT, NavBarButton, STALE_TEXT } from '../../../ui';
import { NotificationList } from './NotificationList';

beforeAll(setUpDates);
// The last opening of the list is kept per patient: a signed-in one opens it here.
beforeEach(() => {
  act(() => setUser({ token: 'tok-1', phone: '79001234567' }));
});
// Ends the session while the clock may still be faked, then puts the real clock back, so neither
// reaches the next test.
afterEach(() => {
  act(() => logout());
  jest.useRealTimers();
});

// Only the clock is faked: the navigation's and the renderer's own timers keep running.
const MIN = 60_000;
/**
 * `Date` is the one fakeable thing missing from the list, so it stands still until `later` moves
 * it. Faking the timers too would stall the `findBy` queries and screen transitions, as nothing
 * here advances them.
 */
function clockAt(time: number) {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
    now: time,
  });
}
/**
 * Needs `clockAt` first, as it moves the faked clock. Moving it fires no timers.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);
/**
 * Counts from the clock at the moment of the call: after `later(5 * MIN)`, `at(-MIN)` is four
 * minutes past the starting time.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

const note = (id: number, createdAt: string, fields: Partial<Notification> = {}): Notification => ({
  id,
  title: `Уведомление ${id}`,
  body: 'Текст',
  createdAt,
  ...fields,
});

/** The server's notifications, loaded into the store the way a pull does. */
async function serverHas(list: Notification[]) {
  // The returned server has already counted this load, so a test that expects no further request
  // checks for a length of 1, not 0. Calling the helper again installs a new mock and replaces the
  // stored list.
  const api = mockNetwork({ api: { notifications: () => ({ data: { notifications: list } }) } });
  await act(async () => {
    await fetchNotif();
  });
  return api;
}

type Routes = Pick<MainStackParamList, 'MainTabs' | 'NotificationList'>;
const Home = () => <NavBarButton icon="notification" />;

// The list on the main stack, over a screen whose bar has the bell.
function renderStack() {
  const Stack = createStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  const utils = renderApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={Home} />
        <Stack.Screen name="NotificationList" component={NotificationList} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}

/**
 * Climbs from the given element to the root and keeps the last host view that carries a
 * `refreshControl`, which is the outermost one. If there is none, the non-null assertion lets the
 * call fail with a TypeError. The handler does not return the request's promise, so a slow answer
 * may still be pending afterwards; the view is returned so that tests can read `refreshing` from
 * it.
 */
const pullToRefresh = async (element: { type: unknown; props: Record<string, any>; parent: any }) => {
  let view = null;
  for (let node = element; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.refreshControl) view = node;
  }
  await act(async () => view!.props.refreshControl.props.onRefresh());
  return view!;
};

describe('the notification list', () => {
  it('shows each card with its title, its whole several-line body and "HH:mm • D MMMM YYYY"', async () => {
    // The dates carry no zone, so they are read as local time and the expected "18:07" holds in
    // whatever zone the tests run.
    await serverHas([
      note(1, '2020-12-01T18:07:00', {
        title: 'Напоминание о записи',
        body: 'Чистка лица — 5 мая в 15:30.\nКабинет 204.\nПриходите за 10 минут.',
      }),
      note(2, '2021-03-03T09:05:00', { title: 'Без текста', body: null as unknown as string }),
    ]);
    const { user } = renderStack();
    await user.press(screen.getByRole('button', { name: /^Уведомления/ }));

    expect(await screen.findByRole('header', { name: 'Уведомления' })).toBeTruthy();
    const title = screen.getByText(/^Напоминание о записи/);
    expect(title.props.children).toBe(
      'Напоминание о записи\nЧистка лица — 5 мая в 15:30.\nКабинет 204.\nПриходите за 10 минут.',
    );
    // Without a line limit a long body is shown whole instead of being cut.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(title).toHaveStyle({ fontFamily: 'SuisseIntl-Regular' });
    expect(screen.getByText('18:07 • 1 декабря 2020')).toBeTruthy();
    // A null body becomes an empty string after the line break, so the title ends in a bare
    // newline.
    expect(screen.getByText('Без текста\n')).toBeTruthy();
    expect(screen.getByText('09:05 • 3 марта 2021')).toBeTruthy();
  });

  it('keeps the server order and does not reload on opening', async () => {
    // The order 3, 1, 2 follows neither the ids nor the dates in either direction, so any sorting
    // on the way to the screen would show up below.
    const api = await serverHas([
      note(3, '2021-01-01T10:00:00'),
      note(1, '2022-01-01T10:00:00'),
      note(2, '2020-01-01T10:00:00'),
    ]);
    const { navigation } = renderStack();
    act(() => navigation.navigate('NotificationList'));
    expect(await screen.findByText(/^Уведомление 3/)).toBeTruthy();
    expect(screen.getAllByText(/^Уведомление \d/).map((t) => t.props.children.split('\n')[0])).toEqual([
      'Уведомление 3',
      'Уведомление 1',
      'Уведомление 2',
    ]);
    // The single request is the one made by `serverHas`; opening the list added none.
    expect(api.of('notifications')).toHaveLength(1);
  });

  it('takes the count off the bell once opened; a newer notification counts again', async () => {
    // Later than any earlier opening of the list.
    clockAt(new Date(2040, 0, 1, 12, 0).getTime());
    await serverHas([note(1, at(-2 * MIN)), note(2, at(-MIN))]);
    const { user, navigation } = renderStack();
    expect(screen.getByRole('button', { name: 'Уведомления, новых: 2' })).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Уведомления, новых: 2' }));
    await screen.findByRole('header', { name: 'Уведомления' });
    act(() => navigation.goBack());
    expect(await screen.findByRole('button', { name: 'Уведомления' })).toBeTruthy();

    later(5 * MIN);
    // The first two notes keep their dates before the opening at 12:00, while note 3 is dated
    // 12:04 on a clock showing 12:05. Only it is newer than the opening, hence a count of 1.
    await serverHas([...notifications.getState(), note(3, at(-MIN))]);
    expect(screen.getByRole('button', { name: 'Уведомления, новых: 1' })).toBeTruthy();
  });

  it('what a pull brings in while the list is open counts as seen after leaving it', async () => {
    // A year past the previous test's clock, so an opening remembered from there for the same
    // patient lies in the past.
    clockAt(new Date(2041, 0, 1, 12, 0).getTime());
    await serverHas([]);
    const { navigation } = renderStack();
    act(() => navigation.navigate('NotificationList'));
    const placeholder = await screen.findByText('Здесь пока ничего нет...');
    later(MIN);
    // The date is computed when the request runs: the list opens at 12:00, the note is dated 12:01
    // and the list is left at 12:02. Marking only the arrival would leave the note unread; marking
    // the departure as well covers it.
    mockNetwork({ api: { notifications: () => ({ data: { notifications: [note(9, at(0))] } }) } });
    await pullToRefresh(placeholder);
    expect(screen.getByText(/^Уведомление 9/)).toBeTruthy();
    later(MIN);
    act(() => navigation.goBack());
    expect(await screen.findByRole('button', { name: 'Уведомления' })).toBeTruthy();
  });

  it('an empty store shows the placeholder inside the list, and pulling reloads with the spinner', async () => {
    // Assigned when the handler runs, so it may be called only after the pull has sent the
    // request. Holding the answer back keeps the load pending long enough to see the spinner.
    let answer!: (value: { data: { notifications: Notification[] } }) => void;
    const api = mockNetwork({ api: { notifications: () => new Promise((resolve) => (answer = resolve)) } });
    const { navigation } = renderStack();
    act(() => navigation.navigate('NotificationList'));
    const placeholder = await screen.findByText('Здесь пока ничего нет...');

    const list = await pullToRefresh(placeholder);
    // The pull made the only request, so opening the list with an empty store does not load by
    // itself.
    expect(api.of('notifications')).toHaveLength(1);
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    await act(async () => answer({ data: { notifications: [note(1, '2021-01-01T10:00:00')] } }));
    expect(screen.getByText(/^Уведомление 1/)).toBeTruthy();
    expect(screen.queryByText('Здесь пока ничего нет...')).toBeNull();
  });

  it('a failed reload keeps the list and stops the spinner', async () => {
    await serverHas([note(1, '2021-01-01T10:00:00')]);
    const { navigation } = renderStack();
    act(() => navigation.navigate('NotificationList'));
    const card = await screen.findByText(/^Уведомление 1/);
    // Replaces the working server only after the card is on screen, so the failure hits a store
    // that already holds data.
    mockNetwork({ api: { notifications: () => new Error('offline') } });
    const list = await pullToRefresh(card);
    expect(screen.getByText(/^Уведомление 1/)).toBeTruthy();
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText(STALE_TEXT)).toBeTruthy();
  });

  it('a failed load into an empty store says so instead of the placeholder, and "Повторить" loads again', async () => {
    // Read anew on each request, so one mock fails the pull and then, once the flag is cleared,
    // answers the retry.
    let failing = true;
    mockNetwork({
      api: {
        notifications: () =>
          failing ? new Error('offline') : { data: { notifications: [note(2, '2021-01-02T10:00:00')] } },
      },
    });
    const { navigation, user } = renderStack();
    act(() => navigation.navigate('NotificationList'));
    // Before the first request nothing has failed, so the ordinary empty text is expected; the
    // failure text takes its place only after the pull.
    const placeholder = await screen.findByText(EMPTY_LIST_TEXT);
    await pullToRefresh(placeholder);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();

    failing = false;
    await user.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText(/^Уведомление 2/)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
