import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { mockGraphQL } from '../../test/graphql';
import { renderApp } from '../../test/render';
import * as push from '../api/push';
import { lock, logout, setUser, unlock } from '../stores';
import { ModalStack } from './ModalStack';

const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();

function renderTree() {
  return renderApp(
    <NavigationContainer ref={navigation}>
      <ModalStack />
    </NavigationContainer>,
  );
}

const shows = (route: string) => screen.queryAllByText(route).length > 0;
const rootState = () => navigation.getRootState()!;
const mainRoutes = () => rootState().routes[0]!.state?.routes.map((r) => r.name);

beforeEach(() => {
  mockGraphQL({});
  act(() => {
    unlock();
    logout();
  });
});

describe('the route gate', () => {
  it('starts on the login screen with nobody signed in', async () => {
    renderTree();
    expect(await screen.findByText('LoginScreen')).toBeTruthy();
    expect(shows('HomeScreen')).toBe(false);
  });

  it('replaces the login screen by the tabs on sign-in, and back on logout, without navigating', async () => {
    renderTree();
    await screen.findByText('LoginScreen');
    act(() => setUser({ token: 'tok-1', firstName: 'Анна' }));
    expect(await screen.findAllByText('HomeScreen')).not.toHaveLength(0);
    expect(shows('LoginScreen')).toBe(false);
    expect(mainRoutes()).toEqual(['MainTabs']);
    act(() => logout());
    expect(await screen.findByText('LoginScreen')).toBeTruthy();
    expect(shows('HomeScreen')).toBe(false);
  });

  it('keeps the registration screens below when the SMS check signs in', async () => {
    renderTree();
    await screen.findByText('LoginScreen');
    act(() => navigation.navigate('RegistrationScreen'));
    act(() => navigation.navigate('SmsCheckScreen'));
    act(() => setUser({ token: 'tok-1' }));
    expect(mainRoutes()).toEqual(['RegistrationScreen', 'SmsCheckScreen']);
    act(() => navigation.navigate('MainTabs'));
    expect(mainRoutes()).toEqual(['RegistrationScreen', 'SmsCheckScreen', 'MainTabs']);
  });

  it('lands on the home tab with nothing pushed after a lock and unlock', async () => {
    act(() => setUser({ token: 'tok-1' }));
    renderTree();
    await screen.findAllByText('HomeScreen');
    act(() => navigation.navigate('NotificationList'));
    expect(await screen.findByText('NotificationList')).toBeTruthy();
    act(() => lock());
    expect(await screen.findByText('BioUnlock')).toBeTruthy();
    expect(shows('NotificationList')).toBe(false);
    act(() => unlock());
    expect(await screen.findAllByText('HomeScreen')).not.toHaveLength(0);
    expect(shows('NotificationList')).toBe(false);
    expect(shows('BioUnlock')).toBe(false);
  });

  it('leaves an open modal screen above the lock screen', async () => {
    act(() => setUser({ token: 'tok-1' }));
    renderTree();
    await screen.findAllByText('HomeScreen');
    act(() => navigation.navigate('FilterModal'));
    await screen.findByText('FilterModal');
    act(() => lock());
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainStackScreens', 'FilterModal']);
    expect(mainRoutes()).toEqual(['BioUnlock']);
    expect(shows('FilterModal')).toBe(true);
  });

  it('does nothing for a route name that no navigator offers', async () => {
    renderTree();
    await screen.findByText('LoginScreen');
    const before = navigation.getRootState();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => navigation.navigate('NoSuchScreen' as never));
    error.mockRestore();
    expect(navigation.getRootState()).toEqual(before);
    expect(screen.getByText('LoginScreen')).toBeTruthy();
  });

  it('starts push messaging once and stops it when the main stack goes away', async () => {
    const stop = jest.fn();
    const start = jest.spyOn(push, 'startMessaging').mockReturnValue(stop);
    const { unmount } = renderTree();
    await screen.findByText('LoginScreen');
    act(() => setUser({ token: 'tok-1' }));
    await screen.findAllByText('HomeScreen');
    act(() => lock());
    act(() => unlock());
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the modal transition', () => {
  const { modalCardStyleInterpolator } = jest.requireActual('./modalTransition');
  const { Animated } = jest.requireActual('react-native');

  it.each([
    [0, 0, 0],
    [0.5, 0.25, 0.25],
    [0.9, 0.7, 0.45],
    [1, 1, 0.5],
  ])('at progress %s the card is at %s and the overlay at %s', (p, card, overlay) => {
    const progress = new Animated.Value(p);
    const style = modalCardStyleInterpolator({ current: { progress } } as never);
    expect(style.cardStyle.opacity.__getValue()).toBeCloseTo(card);
    expect(style.overlayStyle.opacity.__getValue()).toBeCloseTo(overlay);
  });
});
