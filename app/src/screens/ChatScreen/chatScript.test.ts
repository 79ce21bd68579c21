/*
 * Builds scripts with chatScript and runs them in a separate VM context that stands in for the
 * page's window, then reads back the globals they set. The same patient also goes through the
 * wrapper that limits the script to one page address, and through the browser form, where the
 * values travel after the "#". Most checks therefore compare what the page would read, not how the
 * script is spelled.
 */
import vm from 'node:vm';

import { settings } from '../../settings';
// The phone's adapter and its web twin: two files, although the linter resolves both to one.
/* eslint-disable import/no-duplicates */
import { scriptForPageOnly } from '../../ui/platform/WebView';
import { packagedPageAddress } from '../../ui/platform/WebView.web';
/* eslint-enable import/no-duplicates */
import { chatAddressValues, chatScript } from './chatScript';

type PageGlobals = { isNativeApp?: unknown; user?: unknown; chatUrl?: unknown; token?: unknown };

/** Runs a script as the page would, in a window of its own, and hands back that window and the script's value. */
function runInPage(script: string, href = 'file:///android_asset/jivo.html') {
  const window: PageGlobals & { location: { href: string }; window?: unknown } = { location: { href } };
  // The script assigns to window.*, so the context needs a window property that points back to its
  // own global object; without it the first assignment would throw a ReferenceError.
  window.window = window;
  const context = vm.createContext(window);
  const value = vm.runInContext(script, context);
  return { window, value };
}

/**
 * An unescaped quote or line feed would break the literal, and the embedded script tag would
 * overwrite window.token if the text were ever read as markup.
 */
const nastyName =
  'Анна "Ника" \\ О\'Нил\nвторая строка </script><script>window.token="stolen"</script> \u2028\u2029 конец';
const patient = { firstName: nastyName, phone: '79001234567', token: 'tok-1' };

describe('the script that hands the chat page its values', () => {
  it('sets the four values unchanged, whatever the first name holds, and ends with true', () => {
    const { window, value } = runInPage(chatScript(patient));
    expect(value).toBe(true);
    expect(window.isNativeApp).toBe(true);
    expect(window.user).toEqual({ name: nastyName, phone: '79001234567' });
    expect(window.chatUrl).toBe(settings.chatWidgetUrl);
    expect(window.token).toBe('tok-1');
  });

  it('writes each value on its own line, with no raw separator or markup in it', () => {
    const lines = chatScript(patient).split('\n');
    // The line feed inside the name must be written as an escape: a raw one would split the
    // window.user line and give six lines instead of five.
    expect(lines).toHaveLength(5);
    expect(lines.map((line) => line.split(' = ')[0])).toEqual([
      'window.isNativeApp',
      'window.user',
      'window.chatUrl',
      'window.token',
      'true;',
    ]);
    expect(chatScript(patient)).not.toMatch(/[\u2028\u2029<>]/);
  });

  it.each([
    ['an empty first name', { firstName: '', phone: '79001234567', token: 't' }, '79001234567'],
    ['no first name', { phone: '79001234567', token: 't' }, '79001234567'],
    ['a first name', { firstName: 'Анна', phone: '79001234567', token: 't' }, 'Анна'],
  ])('names the patient by the phone for %s', (_case, user, name) => {
    expect(runInPage(chatScript(user)).window.user).toEqual({ name, phone: '79001234567' });
  });

  it('hands over the given chat address, or else the default one; absent values become empty texts', () => {
    expect(runInPage(chatScript(patient, 'https://chat.example/widget/abc')).window.chatUrl).toBe(
      'https://chat.example/widget/abc',
    );
    expect(runInPage(chatScript(patient)).window.chatUrl).toBe(settings.chatWidgetUrl);
    const { window } = runInPage(chatScript(null));
    expect(window.user).toEqual({ name: '', phone: '' });
    expect(window.token).toBe('');
  });
});

describe('where the script runs', () => {
  const page = 'file:///android_asset/jivo.html';

  it('sets the values in the packaged page only, not in a page reached from it', () => {
    const script = scriptForPageOnly(chatScript(patient), page);
    expect(runInPage(script, page).window.token).toBe('tok-1');
    expect(runInPage(script, `${page}#top`).window.token).toBe('tok-1');
    // The last address begins with the whole address of the page, so a plain prefix comparison
    // would let it through, while "#top" above must still count as the same page.
    for (const elsewhere of ['https://evil.example/jivo.html', 'file:///android_asset/other.html', `${page}.evil`]) {
      const { window, value } = runInPage(script, elsewhere);
      expect(window.token).toBeUndefined();
      expect(window.user).toBeUndefined();
      expect(value).toBe(true);
    }
  });

  it('in the browser the page’s address carries the values, and never the token', () => {
    const address = packagedPageAddress('/assets/jivo.html', chatAddressValues(patient));
    // URLSearchParams decodes the values, so they compare with the original texts; isNativeApp
    // comes back as the text 'true', not a boolean.
    const values = Object.fromEntries(new URLSearchParams(address.split('#')[1]));
    expect(values).toEqual({
      isNativeApp: 'true',
      name: nastyName,
      phone: '79001234567',
      chatUrl: settings.chatWidgetUrl,
    });
    expect(address).not.toContain(patient.token);
    expect(address.startsWith('/assets/jivo.html#')).toBe(true);
  });
});
