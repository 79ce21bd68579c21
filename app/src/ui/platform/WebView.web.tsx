import type { CSSProperties } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { originOf } from '../../api/linking';

// The browser's twin of the phone's web view: an iframe. Where the frame may go is held by the
// app's Content-Security-Policy (frame-src: the app's own packaged pages, the site), not by a
// script in the frame: the browser gives the app no hold on a frame of another origin.

export type PackagedPage = { name: string; asset: number | string };

// A packaged page's `values` travel after the "#" of its address.
export type WebViewSource = { uri?: string } | { page: PackagedPage; values?: Record<string, string> };

export type WebViewProps = {
  source: WebViewSource;
  injectBeforeLoad?: string;
  allowedOrigins?: string[];
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The address of a packaged page in the browser, with its values after the "#": the frame loads
 * the page itself (a document written into the frame would fall under the app's own policy,
 * which runs no inline script), and the page takes its values from there before its scripts.
 */
export function packagedPageAddress(asset: number | string, values: Record<string, string> = {}): string {
  const query = new URLSearchParams(values).toString();
  return `${String(asset)}${query ? `#${query}` : ''}`;
}

// No script is run in the frame before its page (a browser cannot): `injectBeforeLoad` is the
// phones' way in. The page gets its values from its address, and never the token.
export function WebView({ source, onLoadEnd, style }: WebViewProps) {
  if ('page' in source) {
    return (
      <View style={[styles.view, style]}>
        <iframe
          title={source.page.name}
          src={packagedPageAddress(source.page.asset, source.values)}
          // Without allow-same-origin the page and the scripts it loads get an origin of their
          // own: they cannot reach the app's storage or its window.
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          onLoad={onLoadEnd ? () => onLoadEnd() : undefined}
          style={frameStyle}
        />
      </View>
    );
  }
  const uri = 'uri' in source && source.uri ? source.uri : 'about:blank';
  return (
    <View style={[styles.view, style]}>
      <iframe
        title={uri}
        src={uri}
        sandbox={remoteSandbox(uri)}
        referrerPolicy="strict-origin"
        onLoad={onLoadEnd ? () => onLoadEnd() : undefined}
        style={frameStyle}
      />
    </View>
  );
}

/**
 * What a remote page in the frame may do: run its scripts with its own origin's storage, and open
 * links in a tab of their own. It may not send forms, nor take the app's tab elsewhere; a page of
 * the app's own origin gets no origin at all, or its scripts could lift the sandbox.
 */
export function remoteSandbox(uri: string): string {
  const ownOrigin = typeof window === 'undefined' ? '' : window.location.origin;
  const sameAsApp = originOf(uri) !== '' && originOf(uri) === ownOrigin;
  return ['allow-scripts', sameAsApp ? '' : 'allow-same-origin', 'allow-popups', 'allow-popups-to-escape-sandbox']
    .filter(Boolean)
    .join(' ');
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 };

const styles = StyleSheet.create({
  view: { flex: 1 },
});
