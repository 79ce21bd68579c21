import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { originOf } from '../../api/linking';

// The browser's twin of the phone's web view: an iframe. A packaged page is fetched and
// written into the frame's document together with the before-load script, so the values
// reach that page alone.

export type PackagedPage = { name: string; asset: number | string };

// A packaged page's `values` are not needed here: the frame's document carries the script inline.
export type WebViewSource = { uri?: string } | { page: PackagedPage; values?: Record<string, string> };

export type WebViewProps = {
  source: WebViewSource;
  injectBeforeLoad?: string;
  allowedOrigins?: string[];
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
};

const FAILED_PAGE =
  '<!doctype html><html lang="ru"><head><meta charset="utf-8"></head>' +
  '<body style="font-family:sans-serif;color:#414042;padding:120px 24px;text-align:center">' +
  'Не удалось открыть страницу. Проверьте подключение к интернету и попробуйте ещё раз.</body></html>';

/** A script element's text can never close the element early. */
function scriptElement(script: string): string {
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/**
 * Links to origins off the list open in a new tab instead of inside the frame (the phone's
 * view hands them to the system browser the same way); links of other kinds (scripts, phone
 * numbers, other apps) go nowhere, as on the phone. A link within the page stays a link.
 */
function linkGuard(allowedOrigins: string[]): string {
  const allowed = JSON.stringify(allowedOrigins.map((o) => (o === '*' ? o : originOf(o))).filter(Boolean));
  return `(function () {
  var allowed = ${allowed};
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    if (!/^https?:/i.test(link.href)) {
      if (String(link.getAttribute('href')).charAt(0) !== '#') event.preventDefault();
      return;
    }
    if (allowed.indexOf('*') >= 0) return;
    var origin = link.protocol + '//' + link.host;
    if (allowed.indexOf(origin) >= 0) return;
    event.preventDefault();
    window.open(link.href, '_blank', 'noopener');
  }, true);
})();`;
}

// The before-load script's element goes once it has run: the values it carries are the page's
// to take, and scripts the page loads later cannot read them from its text.
const REMOVE_ITSELF =
  ";(function (s) { if (s && s.parentNode) s.parentNode.removeChild(s); })(typeof document === 'object' ? document.currentScript : null);";

/** The page's document with the before-load script and the link guard at the top of its head. */
export function inlinePage(html: string, script: string | undefined, allowedOrigins: string[]): string {
  const scripts =
    (script === undefined ? '' : scriptElement(`${script}\n${REMOVE_ITSELF}`)) +
    scriptElement(linkGuard(allowedOrigins));
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return scripts + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + scripts + html.slice(at);
}

function usePageText(asset: number | string | undefined): string | null {
  const [loaded, setLoaded] = useState<{ asset: number | string; text: string } | null>(null);
  useEffect(() => {
    if (asset === undefined) return;
    let alive = true;
    fetch(String(asset))
      .then((answer) => (answer.ok ? answer.text() : FAILED_PAGE))
      .catch(() => FAILED_PAGE)
      .then((text) => alive && setLoaded({ asset, text }));
    return () => {
      alive = false;
    };
  }, [asset]);
  // A text fetched for an earlier page is never shown for this one.
  return loaded && loaded.asset === asset ? loaded.text : null;
}

export function WebView({ source, injectBeforeLoad, allowedOrigins = ['*'], onLoadEnd, style }: WebViewProps) {
  const page = 'page' in source ? source.page : undefined;
  const pageText = usePageText(page?.asset);
  const srcDoc = useMemo(
    () => (pageText === null ? null : inlinePage(pageText, injectBeforeLoad, allowedOrigins)),
    [pageText, injectBeforeLoad, allowedOrigins],
  );

  if (page) {
    return (
      <View style={[styles.view, style]}>
        {srcDoc === null ? null : (
          <iframe
            title={page.name}
            srcDoc={srcDoc}
            // Without allow-same-origin the page and the scripts it loads get an origin of their
            // own: they cannot reach the app's storage or its window.
            sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
            onLoad={onLoadEnd ? () => onLoadEnd() : undefined}
            style={frameStyle}
          />
        )}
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
