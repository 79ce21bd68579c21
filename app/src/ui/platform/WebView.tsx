import { useCallback, useMemo } from 'react';
import { Image, Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { WebView as NativeWebView, type WebViewProps as NativeWebViewProps } from 'react-native-webview';

import { openAddress, originOf, withoutFragment } from '../../api/linking';

/** A page packaged with the app: on Android in the app's asset folder, elsewhere a bundled asset. */
export type PackagedPage = { name: string; asset: number | string };

/** `values`: written after the packaged page's "#", for the page to read before its scripts run. */
export type WebViewSource = { uri?: string } | { page: PackagedPage; values?: Record<string, string> };

export type WebViewProps = {
  source: WebViewSource;
  /**
   * Runs before the content of the source page loads, in that page only: a page reached from
   * it gets nothing.
   */
  injectBeforeLoad?: string;
  /**
   * Origins ("https://host:port") the view may show; "*" lets any http(s) origin through. The
   * source page itself is always shown. Any other web address opens in the system browser;
   * addresses of other kinds (scripts, files, intents, other apps) go nowhere.
   */
  allowedOrigins?: string[];
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
};

type ShouldStartRequest = Parameters<NonNullable<NativeWebViewProps['onShouldStartLoadWithRequest']>>[0];

/** The address the view starts at; "about:blank" when there is none. */
export function sourceAddress(source: WebViewSource): string {
  if ('page' in source) {
    const asset = source.page.asset;
    const page =
      Platform.OS === 'android'
        ? `file:///android_asset/${source.page.name}`
        : (typeof asset === 'string' ? asset : Image.resolveAssetSource(asset)?.uri) || 'about:blank';
    const values = source.values && new URLSearchParams(source.values).toString();
    return values && page !== 'about:blank' ? `${page}#${values}` : page;
  }
  return source.uri || 'about:blank';
}

function sameAddress(a: string, b: string): boolean {
  const normal = (url: string) => {
    const bare = withoutFragment(url);
    try {
      return decodeURI(bare);
    } catch {
      return bare;
    }
  };
  return normal(a) === normal(b);
}

/**
 * Whether the view's main frame may go to `url`. Beyond its own page it shows only web pages
 * ("*" lets any http(s) origin through); script, file, intent and app addresses never load.
 */
export function mayShow(url: string, start: string, allowedOrigins: string[]): boolean {
  if (url === 'about:blank' || sameAddress(url, start)) return true;
  const origin = originOf(url);
  if (origin === '') return false;
  if (allowedOrigins.includes('*')) return true;
  return allowedOrigins.some((allowed) => originOf(allowed) === origin);
}

/** Addresses the view does not show go to the system browser only when they are web pages. */
export function mayHandOn(url: string): boolean {
  return originOf(url) !== '';
}

/**
 * The script wrapped so that it runs only in the page at `start`: the phone runs a
 * before-load script in every page its main frame reaches.
 */
export function scriptForPageOnly(script: string, start: string): string {
  const page = JSON.stringify(withoutFragment(start)).replace(
    /[\u2028\u2029<]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return [
    '(function () {',
    `  var page = ${page};`,
    "  var here = String(window.location.href).split('#')[0];",
    '  var same = here === page;',
    '  if (!same) { try { same = decodeURI(here) === decodeURI(page); } catch (e) {} }',
    '  if (!same) return;',
    script,
    '})();',
    'true;',
  ].join('\n');
}

/** A web view on the phone's own engine. */
export function WebView({ source, injectBeforeLoad, allowedOrigins = ['*'], onLoadEnd, style }: WebViewProps) {
  const start = sourceAddress(source);
  const script = useMemo(
    () => (injectBeforeLoad === undefined ? undefined : scriptForPageOnly(injectBeforeLoad, start)),
    [injectBeforeLoad, start],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartRequest) => {
      // Frames inside the page never receive the script; only the main frame is held to the list.
      if (request.isTopFrame === false) return true;
      if (mayShow(request.url, start, allowedOrigins)) return true;
      if (mayHandOn(request.url)) openAddress(request.url);
      return false;
    },
    [start, allowedOrigins],
  );

  return (
    <NativeWebView
      source={{ uri: start }}
      // Every address goes through onShouldStartLoadWithRequest, which holds the list. The
      // library checks its own list in the same reply (in JavaScript, on Android within 250 ms):
      // a narrower one would add no native check, and would hand the addresses off it to other apps.
      originWhitelist={['*']}
      // A new window (a link with a target, window.open) would be a view of its own that no check
      // reaches: with one window, it is a navigation of this view and passes the check above.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
      style={[styles.view, style]}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
