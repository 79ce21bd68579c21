/*
 * Drives the rendered navigation tree by changing the session stores and checks which routes the
 * stacks hold afterwards. A test changes a store inside `act`, waits with `landsOn` for the screen
 * that should follow, then compares the whole list of routes, so a screen left beneath fails it
 * too. The last block renders no tree: it calls the modal's style function directly and reads the
 * opacities it gives.
 */
import { act, waitFor } from '@testing-library/react-native';

import { settle } from '../../test/helpers';
import { mockNetwork } from '../../test/network';
import { renderTree } from '../../test/render';
import * as push from '../api/push';
import { lock, logout, recoveryHeld, setUser, signedIn, unlock } from '../stores';

beforeEach(() => {
  mockNetwork();
});

describe('the route gate', () => {
  it('starts on the login screen with nobody signed in', async () => {
    const { landsOn, mainRoutes } = renderTree();
    await landsOn('LoginScreen');
    expect(mainRoutes()).toEqual(['LoginScreen']);
  });

  // No `navigate` call appears here: the change of the stored user alone has to swap the routes.
  // The exact lists show that the login screen does not stay under the tabs, nor the tabs under
  // the login screen.
  it('replaces the login screen by the tabs on sign-in, and back on logout, without navigating', async () => {
    const { landsOn, mainRoutes } = renderTree();
    await landsOn('LoginScreen');
    act(() => setUser({ token: 'tok-1', firstName: 'Анна' }));
    await landsOn('HomeScreen');
    expect(mainRoutes()).toEqual(['MainTabs']);
    act(() => logout());
    await landsOn('LoginScreen');
    expect(mainRoutes()).toEqual(['LoginScreen']);
  });

  it('drops the sign-in flow’s screens when the SMS check signs in: nothing leads back to them', async () => {
    const { landsOn, mainRoutes, navigation, focused } = renderTree();
    await landsOn('LoginScreen');
    act(() => navigation.navigate('RegistrationScreen'));
    act(() => navigation.navigate('SmsCheckScreen'));
    act(() => setUser({ token: 'tok-1' }));
    await landsOn('HomeScreen');
    expect(mainRoutes()).toEqual(['MainTabs']);
    // Signed in, the main stack does not offer them at all.
    const offered = (navigation.getRootState()?.routes[0]?.state as { routeNames?: string[] }).routeNames;
    // `routeNames` lists what the stack can open now, while `routes` lists what is open. A name
    // absent here cannot be reached by a later `navigate` either.
    for (const name of ['LoginScreen', 'RegistrationScreen', 'SmsCheckScreen', 'ForgotPassword', 'ChangePassword'])
      expect(offered).not.toContain(name);
    expect(focused()).toBe('HomeScreen');
    await settle();
  });

  // The order matters: the recovery is held before the SMS screen opens, and the sign-in comes
  // through `signedIn`. In the test above, `setUser` with no held recovery lands on the tabs
  // alone.
  it('after a recovery’s SMS check offers the new password once, on top of the tabs', async () => {
    const { landsOn, mainRoutes, navigation } = renderTree();
    await landsOn('LoginScreen');
    act(() => navigation.navigate('ForgotPassword'));
    act(() => recoveryHeld({ phone: '79001234567' }));
    act(() => navigation.navigate('SmsCheckScreen', { nextRoute: 'ChangePassword' }));
    act(() => signedIn({ token: 'tok-1' }));
    await landsOn('ChangePassword');
    expect(mainRoutes()).toEqual(['MainTabs', 'ChangePassword']);
    act(() => navigation.goBack());
    await landsOn('HomeScreen');
    // Left once, it is offered no more.
    const offered = () => (navigation.getRootState()?.routes[0]?.state as { routeNames?: string[] }).routeNames;
    // The name may leave the stack's list a little after the home screen is focused, hence the
    // wait.
    await waitFor(() => expect(offered()).not.toContain('ChangePassword'));
    await settle();
  });

  it('lands on the home tab with nothing pushed after a lock and unlock', async () => {
    const { landsOn, mainRoutes, navigation } = renderTree({ user: { token: 'tok-1' } });
    await landsOn('HomeScreen');
    // A screen is pushed before the lock so that its absence after the unlock means something: the
    // stack is rebuilt from the tabs, not restored.
    act(() => navigation.navigate('NotificationList'));
    await landsOn('NotificationList');
    act(() => lock());
    expect(mainRoutes()).toEqual(['BioUnlock']);
    act(() => unlock());
    await landsOn('HomeScreen');
    expect(mainRoutes()).toEqual(['MainTabs']);
  });

  it('closes an open modal screen when the app locks, and offers none until it is unlocked', async () => {
    const { landsOn, mainRoutes, modalRoutes, focused, navigation } = renderTree({ user: { token: 'tok-1' } });
    await landsOn('HomeScreen');
    act(() => navigation.navigate('FilterModal'));
    await landsOn('FilterModal');
    act(() => lock());
    // The sheet belongs to the outer stack and the lock screen to the main one, so both lists are
    // checked.
    expect(modalRoutes()).toEqual(['MainStackScreens']);
    expect(mainRoutes()).toEqual(['BioUnlock']);
    expect(focused()).toBe('BioUnlock');
    // React Navigation reports an action that no navigator handles through `console.error` in
    // development; the spy keeps that expected message out of the output. The empty `item` is
    // never drawn, as the sheet is not on offer while locked.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => navigation.navigate('ProcedureIn', { item: {} as never }));
    error.mockRestore();
    expect(focused()).toBe('BioUnlock');
    act(() => unlock());
    await landsOn('HomeScreen');
    expect(modalRoutes()).toEqual(['MainStackScreens']);
  });

  it('does nothing for a route name that no navigator offers', async () => {
    const { landsOn, focused, navigation } = renderTree();
    await landsOn('LoginScreen');
    // Comparing the whole root state, not just the focused screen, also catches a route added or
    // dropped out of sight.
    const before = navigation.getRootState();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => navigation.navigate('NoSuchScreen' as never));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('\'NAVIGATE\' with payload {"name":"NoSuchScreen"}'));
    error.mockRestore();
    expect(navigation.getRootState()).toEqual(before);
    expect(focused()).toBe('LoginScreen');
  });

  it('starts push messaging once and stops it when the main stack goes away', async () => {
    const stop = jest.fn();
    const start = jest.spyOn(push, 'startMessaging').mockReturnValue(stop);
    const { unmount, landsOn } = renderTree();
    await landsOn('LoginScreen');
    act(() => setUser({ token: 'tok-1' }));
    await landsOn('HomeScreen');
    act(() => lock());
    act(() => unlock());
    // The lock and unlock in between replace the main stack's screens but not the stack itself, so
    // messaging must neither start again nor stop. Only unmounting the tree calls the `stop` that
    // `startMessaging` returned.
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the modal transition', () => {
  const { modalCardStyleInterpolator } = jest.requireActual('./modalTransition');
  const { Animated } = jest.requireActual('react-native');

  // The overlay follows half the progress: 0.9 gives 0.45. The card starts slowly and catches up
  // at the end: it is at 0.25 halfway, 0.7 at 0.9, and gains the last 0.3 over the final tenth.
  it.each([
    [0, 0, 0],
    [0.5, 0.25, 0.25],
    [0.9, 0.7, 0.45],
    [1, 1, 0.5],
  ])('at progress %s the card is at %s and the overlay at %s', (p, card, overlay) => {
    const progress = new Animated.Value(p);
    const style = modalCardStyleInterpolator({ current: { progress } } as never);
    // `__getValue` reads an interpolated value at once, with no rendering or running animation.
    // `toBeCloseTo` allows for floating-point error.
    expect(style.cardStyle.opacity.__getValue()).toBeCloseTo(card);
    expect(style.overlayStyle.opacity.__getValue()).toBeCloseTo(overlay);
  });
});
