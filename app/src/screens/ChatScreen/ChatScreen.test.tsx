import { act, screen } from '@testing-library/react-native';
import { Image, Linking, Platform, StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/render';
import { originOf } from '../../api/linking';
import { settings } from '../../settings';
import { setUser } from '../../stores';
import { NAV_BAR_FULL_SHADOW } from '../../ui';
import { ChatScreen } from './ChatScreen';

// iOS loads the page from the bundle's assets; Android from the assets the build packs it in.
const BUNDLED_PAGE = 'file:///bundle/assets/src/screens/ChatScreen/jivo.html';
const PAGE = Platform.OS === 'android' ? 'file:///android_asset/jivo.html' : BUNDLED_PAGE;
// The values the page's address carries for when the before-load script comes late: no token.
const VALUES = `#${new URLSearchParams({ isNativeApp: 'true', name: 'Анна', phone: '79001234567', chatUrl: settings.chatWidgetUrl })}`;

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({ uri: BUNDLED_PAGE, width: 0, height: 0, scale: 1 });
  // The user has to be in the store before rendering, because ChatView builds the script from it.
  act(() => setUser({ firstName: 'Анна', phone: '79001234567', token: 'tok-1' }));
});
// Also puts back Platform.OS after jest.replaceProperty, so one platform case does not leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

/** The shadow of the frame around the bar's title. */
function barShadow() {
  // Climbs from the title to the root and stops at the nearest ancestor whose style has an
  // elevation. The empty object stands in for unstyled nodes, on which "in" would throw.
  for (let node = screen.getByText('Онлайн чат').parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if ('elevation' in style) return { elevation: style.elevation, shadowOpacity: style.shadowOpacity };
  }
  return null;
}

const webView = () => screen.getByTestId('webview');
const request = (url: string, isTopFrame = true) => webView().props.onShouldStartLoadWithRequest({ url, isTopFrame });

describe('the chat screen', () => {
  it('loads the packaged chat page with the patient values, under a bar at full shadow', async () => {
    renderScreen(ChatScreen);
    expect(await screen.findByText('Онлайн чат')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: PAGE + VALUES });
    expect(webView().props.source.uri).not.toContain('tok-1');
    // One window: a link with a target stays a navigation of this view, under its checks.
    expect(webView().props.setSupportMultipleWindows).toBe(false);
    const script: string = webView().props.injectedJavaScriptBeforeContentLoaded;
    expect(script).toContain('window.user = { name: "Анна", phone: "79001234567" };');
    expect(script).toContain('window.token = "tok-1";');
    expect(script).toContain(JSON.stringify(PAGE));
    expect(webView()).toHaveStyle({ marginTop: -76 });
    expect(screen.getByRole('button', { name: 'Уведомления' })).toBeTruthy();
    // The bar's shadow does not wait for a scroll that never comes.
    expect(barShadow()).toEqual(NAV_BAR_FULL_SHADOW);
  });

  it.each([
    ['ios', BUNDLED_PAGE],
    ['android', 'file:///android_asset/jivo.html'],
  ] as const)('reads the page on %s from %s', async (os, page) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderScreen(ChatScreen);
    expect((await screen.findByTestId('webview')).props.source).toEqual({ uri: page + VALUES });
  });

  it('shows only the chat page and the chat service inside; anything else opens in the browser', async () => {
    renderScreen(ChatScreen);
    await screen.findByTestId('webview');
    const chatOrigin = originOf(settings.chatWidgetUrl);
    expect(request(PAGE)).toBe(true);
    expect(request(`${chatOrigin}/widget/help`)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();

    expect(request('https://phishing.example/login')).toBe(false);
    expect(openURL).toHaveBeenLastCalledWith('https://phishing.example/login');
    // Same host on another port or scheme is another origin.
    expect(request(chatOrigin.replace(/:(\d+)$/, ':9999'))).toBe(false);
    // Frames inside the page never get the values and may come from anywhere.
    expect(request('https://cdn.example/frame.html', false)).toBe(true);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['an Android intent', 'intent://chat#Intent;scheme=https;package=evil.app;end'],
    ['a file of the phone', 'file:///data/data/ru.velmora.clinic/shared_prefs/x.xml'],
    ['a phone number', 'tel:+74951234567'],
    ['a text message', 'sms:+79001234567'],
    ["the app's own scheme", 'ru.velmora.clinic://UserFilesList'],
    ['another app', 'market://details?id=evil.app'],
  ])('neither shows nor hands on %s', async (_case, url) => {
    renderScreen(ChatScreen);
    await screen.findByTestId('webview');
    // Both checks are needed: a web link handed to the browser is also answered with false. The
    // file case shows that sharing the packaged page's scheme is not enough.
    expect(request(url)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
