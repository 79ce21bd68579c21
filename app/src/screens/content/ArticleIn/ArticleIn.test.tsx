/*
 * Renders the article page with an entry in its route params and checks which addresses it frames,
 * which it hands to the system and what its share button does. Navigation rules are tested by
 * calling the web view's own callback props, since no real page loads here. Tests that only need
 * the page use renderScreen; those that watch where the user ends up build a two-screen stack and
 * read the current route from its ref. The system calls of Linking, Share and Alert are spied on,
 * and those spies are undone before each test.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Alert, Linking, Share, Text } from 'react-native';

import { renderApp, renderScreen } from '../../../../test/render';
import { settings } from '../../../settings';
import { ArticleIn } from './ArticleIn';

/**
 * The tags in the name let the sharing test see them stripped. The address is built on the
 * configured site, because an entry of another origin gets no web view.
 */
const item = { id: 5, name: 'Уход <b>за кожей</b>', url: `${settings.siteBaseUrl}/blog/skin/` };

const Stack = createStackNavigator();

beforeEach(() => jest.restoreAllMocks());

describe('the article page', () => {
  it('loads the entry address under the loading cover until the page has loaded', async () => {
    renderScreen(ArticleIn, { params: { item } });
    const view = await screen.findByTestId('webview');
    expect(view.props.source).toEqual({ uri: item.url });
    // Within the site the page moves on; another origin opens outside the app.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // The callback's return value is the verdict: true lets the web view load the address, false
    // stops it there.
    expect(view.props.onShouldStartLoadWithRequest({ url: `${settings.siteBaseUrl}/blog/`, isTopFrame: true })).toBe(
      true,
    );
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(
      false,
    );
    expect(openURL).toHaveBeenCalledWith('https://elsewhere.example/');
    expect(screen.getByLabelText('Загрузка страницы')).toBeTruthy();
    // onLoadEnd sets state in the page, so it runs inside act; the cover is gone once that update
    // has rendered.
    act(() => view.props.onLoadEnd({ nativeEvent: { url: item.url } }));
    expect(screen.queryByLabelText('Загрузка страницы')).toBeNull();
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an Android intent', 'intent://x#Intent;package=evil.app;end'],
    ['a file of the phone', 'file:///etc/hosts'],
    ['another app', 'whatsapp://send?text=hi'],
  ])('goes neither to %s nor hands it on', async (_case, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    renderScreen(ArticleIn, { params: { item } });
    const view = await screen.findByTestId('webview');
    // Being refused is not enough here: the https address above is refused too but goes on to
    // Linking, while these schemes must stop altogether.
    expect(view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The last column says whether the address is handed to Linking. Origins are compared whole, so
  // a host that merely begins like the site's does not match, nor does another port: a base ending
  // in :8080 would become :18080.
  it.each([
    ['another site’s page', 'https://clinic.example.evil.example/login', true],
    ['a look-alike port of the site', settings.siteBaseUrl.replace(/:(\d+)$/, ':1$1'), true],
    ['a data page', 'data:text/html,<form>Подтвердите вход</form>', false],
    ['a script', 'javascript:alert(1)', false],
    ['no address at all', undefined, false],
  ])('frames no entry whose page is not the site’s own: %s (a web page opens outside)', async (_case, url, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const navigation = createNavigationContainerRef<ParamListBase>();
    renderApp(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ArticleList" component={Text} />
          <Stack.Screen name="ArticleIn" component={ArticleIn as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigation.navigate('ArticleIn', { item: { id: 9, name: 'Статья', url } }));
    // Lets the effect that opens the address and leaves the screen settle, so the checks for
    // absence below are not made too early.
    await act(async () => {});
    expect(screen.queryByTestId('webview')).toBeNull();
    // The list lies beneath the entry in the stack, so leaving the entry shows it again.
    expect(navigation.getCurrentRoute()?.name).toBe('ArticleList');
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('shares the entry address under its title instead of going back', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // The article page stands above another screen, so that going back would show.
    const navigation = createNavigationContainerRef<ParamListBase>();
    const { user } = renderApp(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ArticleList" component={Text} />
          <Stack.Screen name="ArticleIn" component={ArticleIn as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigation.navigate('ArticleIn', { item }));
    await user.press(await screen.findByRole('button', { name: 'Поделиться' }));
    // The title goes out as plain text: "Уход <b>за кожей</b>" becomes "Уход за кожей".
    expect(share).toHaveBeenCalledWith({ message: item.url, title: 'Уход за кожей' });
    expect(navigation.getCurrentRoute()?.name).toBe('ArticleIn');
  });

  it('tells the patient when sharing failed', async () => {
    // The rejected share must come back to the patient as an alert, not as an unhandled rejection.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { user } = renderScreen(ArticleIn, { params: { item } });
    await user.press(await screen.findByRole('button', { name: 'Поделиться' }));
    expect(alert).toHaveBeenCalledWith('Не удалось поделиться', 'Попробуйте ещё раз.');
  });
});
