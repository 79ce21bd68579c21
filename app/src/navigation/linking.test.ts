/*
 * Checks the translation between navigation states and addresses in both directions, then which
 * addresses need a sign-in and what title the browser tab gets. Paths are built from hand-made
 * states and parsed back into routes with the app's own `linking.config`. The screen an address
 * leads to depends on the stored user, so those tests sign in through the store and log out
 * afterwards, which leaves the next test signed out.
 */
import { act } from '@testing-library/react-native';

import { fileAddressId } from '../api/hashedNames';
import { logout, setUser } from '../stores';
import { getPathFromState, getStateFromPath, needsSignIn } from './addresses';
import { linking } from './linking';
import { documentTitle } from './titles';

const options = linking.config as never;

/** A state as the navigators hold it: the main stack's routes, the focused one last. */
const main = (...routes: object[]) => ({
  routes: [{ name: 'MainStackScreens', state: { routes, index: routes.length - 1 } }],
});
/**
 * The tabs with a single route in their state, so index 0 is the focused tab whichever one is
 * named.
 */
const tabs = (tab: string) => ({ name: 'MainTabs', state: { routes: [{ name: tab }], index: 0 } });

/**
 * A whole record, as a list would pass it to the screen: the test shows that none of its fields
 * reach the address.
 */
const labTest = { idfile: 'L-17', idfileUrl: '/files/l17.png', name: 'Гормоны', date: new Date(), extension: 'png' };

describe('the address of each screen', () => {
  it.each([
    ['the home tab', main(tabs('HomeScreen')), '/'],
    ['the procedures tab', main(tabs('ProcedureList')), '/procedures'],
    ['the lab tests tab', main(tabs('LabTestList')), '/analyses'],
    ['the prescriptions tab', main(tabs('AppointmentList')), '/prescriptions'],
    ['the profile tab', main(tabs('UserProfile')), '/profile'],
    ['the login screen', main({ name: 'LoginScreen' }), '/login'],
    ['password recovery', main({ name: 'LoginScreen' }, { name: 'ForgotPassword' }), '/password-recovery'],
    ['a pushed list', main(tabs('HomeScreen'), { name: 'NotificationList' }), '/notifications'],
    [
      'a lab test by a hash of its file, never the file id',
      main(tabs('LabTestList'), { name: 'LabTestScreen', params: { item: labTest, id: fileAddressId('L-17') } }),
      `/analyses/${fileAddressId('L-17')}`,
    ],
    [
      'a prescription by its number',
      main(tabs('AppointmentList'), { name: 'AppointmentIn', params: { item: { number: 12 } } }),
      '/prescriptions/12',
    ],
    [
      'a document by a hash of its file, never the file id',
      main(
        tabs('HomeScreen'),
        { name: 'UserFilesList' },
        { name: 'UserFilePage', params: { item: { IDFile: 'D 1' }, id: fileAddressId('D 1') } },
      ),
      `/documents/${fileAddressId('D 1')}`,
    ],
    [
      'a promotion',
      main(tabs('HomeScreen'), { name: 'SaleIn', params: { item: { id: 7, header: 'Скидка' } } }),
      '/promotions/7',
    ],
    ['an article', main(tabs('HomeScreen'), { name: 'ArticleIn', params: { item: { id: 3 } } }), '/articles/3'],
    [
      'a service page',
      main(tabs('HomeScreen'), { name: 'ArticleIn', params: { item: { id: 3 }, list: 'services' } }),
      '/services/3',
    ],
    [
      'a document signed',
      main(tabs('HomeScreen'), { name: 'FileSignedOK', params: { item: { IDFile: 'D1' } } }),
      '/documents/signed',
    ],
    [
      'the SMS check of a recovery',
      main({ name: 'SmsCheckScreen', params: { nextRoute: 'ChangePassword' } }),
      '/sms-check?nextRoute=ChangePassword',
    ],
  ])('%s', (_name, state, path) => {
    // The comparison is exact, so an `item` spilling into the query would fail a row. `nextRoute`
    // is a plain text parameter and does appear there, in the last row.
    expect(getPathFromState(state as never, options)).toBe(path);
  });

  it('keeps the address of the screen beneath a sheet', () => {
    const beneath = main(tabs('ProcedureList'));
    // The sheet is the focused route of the outer stack (index 1), yet the path has to come from
    // the main stack at index 0.
    const withSheet = {
      index: 1,
      routes: [...beneath.routes, { name: 'ProcedureIn', params: { item: { name: 'Пилинг' } } }],
    };
    expect(getPathFromState(withSheet as never, options)).toBe('/procedures');
  });
});

describe('the screen of each address', () => {
  // Reduces a parsed state to pairs of name and parameters for the main stack, with null where a
  // route has no parameters. An address that parses to nothing gives undefined, which matches no
  // row.
  const mainRoutes = (path: string) =>
    getStateFromPath(path, options)?.routes[0]?.state?.routes.map((r) => [r.name, r.params ?? null]);

  describe('signed in', () => {
    beforeEach(() => act(() => setUser({ token: 'tok-1' })));
    afterEach(() => act(() => logout()));

    // The tabs lie beneath each opened screen, so going back has somewhere to lead. The rows also
    // fix some details: `D%201` is decoded to `D 1`, `/documents/signed` is its own screen and not
    // a document with the id `signed`, and `/services/3` opens the article screen marked with its
    // list. An id from an address stays text: `'3'`, not the number 3.
    it.each([
      ['/', [['MainTabs', null]]],
      [
        '/analyses/L-17',
        [
          ['MainTabs', null],
          ['LabTestScreen', { id: 'L-17' }],
        ],
      ],
      [
        '/documents/D%201',
        [
          ['MainTabs', null],
          ['UserFilePage', { id: 'D 1' }],
        ],
      ],
      [
        '/documents/signed',
        [
          ['MainTabs', null],
          ['FileSignedOK', null],
        ],
      ],
      [
        '/services/3',
        [
          ['MainTabs', null],
          ['ArticleIn', { list: 'services', id: '3' }],
        ],
      ],
      [
        '/notifications',
        [
          ['MainTabs', null],
          ['NotificationList', null],
        ],
      ],
    ])('%s', (path, routes) => {
      expect(mainRoutes(path)).toEqual(routes);
    });

    // `mainRoutes` does not look inside the tabs, so the nested state is read here directly.
    it('opens a tab inside the tabs', () => {
      const tabsRoute = getStateFromPath('/prescriptions', options)?.routes[0]?.state?.routes[0];
      expect(tabsRoute?.name).toBe('MainTabs');
      expect(tabsRoute?.state?.routes.map((r) => r.name)).toEqual(['AppointmentList']);
    });
  });

  it('puts the login screen beneath a screen of the sign-in flow', () => {
    // Signed out, the login screen takes the place the tabs have for a signed-in user: the way
    // back from registration leads to it.
    expect(mainRoutes('/registration')).toEqual([
      ['LoginScreen', null],
      ['RegistrationScreen', null],
    ]);
  });

  // The first screen's state rather than none: the browser's Back resets to what comes here.
  it.each(['/notifications', '/analyses/L-17', '/documents/D1', '/procedures', '/'])(
    "signed out, opens the sign-in for a patient's address %s",
    (path) => {
      expect(mainRoutes(path)).toEqual([['LoginScreen', null]]);
    },
  );

  describe('signed in', () => {
    beforeEach(() => setUser({ token: 'tok-1' }));
    afterEach(() => logout());
    // The queries try a plain word, an encoded JSON object and a number, since `item` is the
    // parameter that carries a full record when a screen is opened inside the app. An address may
    // supply an id, but not the record itself.
    it.each(['/promotions/1?item=x', '/analyses/abc?item=%7B%22name%22%3A%22x%22%7D', '/documents/d?item=1'])(
      'a query never stands in for the record: %s',
      (path) => {
        const routes = getStateFromPath(path, options)?.routes[0]?.state?.routes ?? [];
        // Without this check an empty list of routes would pass, as the loop below would have
        // nothing to test.
        expect(routes.length).toBeGreaterThan(0);
        for (const route of routes) expect(route.params ?? {}).not.toHaveProperty('item');
      },
    );
    it('a file hash in the address is no file id the API could take', () => {
      const id = '3f2a9c1e5b7d4a6f8e0c2b4d6f8a0c2e';
      // The id has 32 characters and the hash 20, so the two can never be equal. The lines below
      // add that the id's first eight characters do not show in the hash, that the same id gives
      // the same hash, and that changing only the last character, `e` to `f`, gives another.
      expect(fileAddressId(id)).toMatch(/^[0-9a-f]{20}$/);
      expect(fileAddressId(id)).not.toContain(id.slice(0, 8));
      expect(fileAddressId(id)).toBe(fileAddressId(id));
      expect(fileAddressId(id)).not.toBe(fileAddressId(`${id.slice(0, -1)}f`));
    });
    it.each(['/login', '/registration', '/sms-check', '/password-recovery', '/new-password'])(
      'the sign-in flow’s address %s leads to the home screen',
      (path) => {
        // Goes from path to state and back to a path, so it covers the address the browser would
        // show as well as the screen.
        expect(getPathFromState(getStateFromPath(path, options)!, options)).toBe('/');
      },
    );
  });

  // The three rows are an unknown word, a known address with one segment too many, and an unknown
  // section with an id. Each is tried signed out and then signed in, because the first screen
  // differs between the two.
  it.each(['/no-such-page', '/analyses/1/2', '/blog/3'])('knows no screen at %s: the first screen', (path) => {
    expect(mainRoutes(path)).toEqual([['LoginScreen', null]]);
    act(() => setUser({ token: 'tok-1' }));
    expect(mainRoutes(path)).toEqual([['MainTabs', null]]);
    act(() => logout());
  });

  // Runs with nobody signed in. The sign-in flow's own addresses must give false, as they are what
  // a signed-out user is there to open.
  it.each([
    ['/', true],
    ['/notifications', true],
    ['/analyses/5', true],
    ['/login', false],
    ['/registration', false],
    ['/password-recovery', false],
    ['/sms-check', false],
  ])('%s needs a sign-in: %s', (path, needed) => {
    expect(needsSignIn(path)).toBe(needed);
  });
});

describe('the browser tab title', () => {
  // The route is given by name alone. `MainTabs` without a nested state has no focused tab to
  // name, and gets the home tab's title.
  it.each([
    ['LabTestList', 'Мои анализы — Клиника Велмора'],
    ['NotificationList', 'Уведомления — Клиника Велмора'],
    ['LoginScreen', 'Вход — Клиника Велмора'],
    ['MainTabs', 'Главная — Клиника Велмора'],
  ])('of %s is "%s"', (name, title) => {
    expect(documentTitle({ name })).toBe(title);
  });
});
