import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JSDOM, ResourceLoader } from 'jsdom';

// The phone's adapter and its web twin: two files, although the linter resolves both to one.
/* eslint-disable import/no-duplicates */
import { scriptForPageOnly } from '../../ui/platform/WebView';
import { packagedPageAddress } from '../../ui/platform/WebView.web';
/* eslint-enable import/no-duplicates */
import { chatAddressValues, chatScript } from './chatScript';

// The packaged chat page run in a browser sandbox, as the phone's view (the values set before
// the page loads) and the browser build's frame (the values inlined at the top of the page)
// give it its values. A stand-in widget, loaded from the chat address like the real one, looks
// for the token everywhere a script of the page can look.

const html = readFileSync(join(__dirname, 'jivo.html'), 'utf8');
const TOKEN = 'tok-5f3a9c2e71d04b8a-secret';
const CHAT_URL = 'https://widget.example.com/widget/abc123';
const patient = { firstName: 'Анна', phone: '79001234567', token: TOKEN };

/** Runs in the page as the widget: every string reachable from the window, the document's text, storage. */
const widget = (secret: string) => `(function () {
  var secret = ${JSON.stringify(secret)};
  var hits = [];
  var seen = new Set();
  function walk(value, path, depth) {
    if (typeof value === 'string') {
      if (value.indexOf(secret) >= 0) hits.push(path);
      return;
    }
    if (!value || (typeof value !== 'object' && typeof value !== 'function')) return;
    if (depth > 3 || seen.has(value) || value instanceof Node) return;
    seen.add(value);
    var names;
    try { names = Object.getOwnPropertyNames(value); } catch (e) { return; }
    names.forEach(function (name) {
      var inner;
      try { inner = value[name]; } catch (e) { return; }
      walk(inner, path + '.' + name, depth + 1);
    });
  }
  walk(window, 'window', 0);
  var texts = {
    document: document.documentElement.outerHTML,
    scripts: Array.prototype.map.call(document.scripts, function (s) { return s.text; }).join('\\n'),
    cookie: document.cookie,
    location: String(location.href),
    history: JSON.stringify(history.state),
  };
  // A page on a file address has no storage at all.
  ['localStorage', 'sessionStorage'].forEach(function (name) {
    try { texts[name] = JSON.stringify(Object.assign({}, window[name])); } catch (e) {}
  });
  Object.keys(texts).forEach(function (where) {
    if (String(texts[where]).indexOf(secret) >= 0) hits.push(where);
  });
  var contact = null;
  window.jivo_api = { setContactInfo: function (info) { contact = info; }, open: function () {} };
  if (typeof window.jivo_onLoadCallback === 'function') window.jivo_onLoadCallback();
  window.seenByWidget = JSON.stringify({
    hits: hits,
    globals: { isNativeApp: window.isNativeApp, user: window.user, chatUrl: window.chatUrl, token: window.token },
    contact: contact,
  });
})();`;

/** Serves the widget at the chat address; its text stays in a closure, out of the sandbox's reach. */
function widgetHost(script: string) {
  const requested: string[] = [];
  class WidgetHost extends ResourceLoader {
    fetch(url: string) {
      requested.push(url);
      if (url !== CHAT_URL) return null;
      return Object.assign(Promise.resolve(Buffer.from(script)), { abort: () => {} });
    }
  }
  return { loader: new WidgetHost(), requested };
}

type Seen = {
  hits: string[];
  globals: Record<string, unknown>;
  contact: { name: string; phone: string } | null;
};

/** Loads the page in the sandbox and waits for the widget's report. */
async function runPage(mode: Mode, secret = TOKEN) {
  const host = widgetHost(widget(secret));
  const script = chatScript(patient, CHAT_URL);
  const options = { runScripts: 'dangerously' as const, resources: host.loader, pretendToBeVisual: true };
  const dom =
    mode === 'late script'
      ? // Android ran the before-load script after the page's first one: only the address has the values.
        new JSDOM(html, {
          ...options,
          url: `file:///android_asset/jivo.html#${new URLSearchParams(chatAddressValues(patient, CHAT_URL))}`,
        })
      : mode === 'phone'
        ? new JSDOM(html, {
            ...options,
            url: 'file:///android_asset/jivo.html',
            // The phone runs the before-load script in the new document before its content.
            beforeParse: (window) => window.eval(scriptForPageOnly(script, 'file:///android_asset/jivo.html')),
          })
        : // The browser build's frame loads the page at its address, with the values (never the token) after "#".
          new JSDOM(html, {
            ...options,
            url: `https://app.example${packagedPageAddress('/assets/jivo.html', chatAddressValues(patient, CHAT_URL))}`,
          });
  const window = dom.window as unknown as { seenByWidget?: string; document: Document; location: Location };
  for (let i = 0; i < 200 && !window.seenByWidget; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  const seen = JSON.parse(window.seenByWidget ?? 'null') as Seen | null;
  const page = {
    inApp: window.document.documentElement.className,
    status: window.document.body.textContent,
    address: String(window.location.href),
  };
  dom.window.close();
  return { seen, host, page };
}

type Mode = 'phone' | 'late script' | 'browser';

describe.each(['phone', 'late script', 'browser'] as const)('the chat page (%s)', (mode) => {
  it('loads the widget from the chat address, with nothing of the token readable to it anywhere', async () => {
    const { seen, host, page } = await runPage(mode);
    expect(host.requested).toEqual([CHAT_URL]);
    expect(seen).not.toBeNull();
    expect(seen!.hits).toEqual([]);
    expect(seen!.globals).toEqual({ user: { name: 'Анна', phone: '79001234567' } });
    expect(page.inApp).toBe('in-app');
    // The values read from the address leave it at once.
    expect(page.address).not.toContain('#');
  });

  it('hands the widget the name and the phone alone', async () => {
    const { seen } = await runPage(mode);
    expect(seen!.contact).toEqual({ name: 'Анна', phone: '79001234567' });
  });

  // The same search finds a value that the page does leave readable: it does look.
  it('would see what stays on the window', async () => {
    const { seen } = await runPage(mode, '79001234567');
    expect(seen!.hits.some((path) => path.endsWith('.user.phone'))).toBe(true);
  });
});
