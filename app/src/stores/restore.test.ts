/*
 * Starts the app's stores over seeded storage and a faked network, then checks what the restore
 * puts in them, what it asks the server for and what a sign-out leaves behind. `start` fills the
 * plain and the secure storage, loads a fresh copy of the stores and waits for the restore; the
 * network has to be mocked before it, because the restore sends its requests meanwhile. The cases
 * then fire store events, give the timers some turns, and compare store state, recorded requests
 * and stored text. The secure storage's map is shared by the whole file, so each `start` empties
 * it first.
 */
import { gql } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logged } from '../../test/console';
import { type ApiHandler, dropWaitingRequests, hang, mockNetwork } from '../../test/network';

// Each case loads the stores afresh over what the phone had stored.
async function start(stored: { user?: string; token?: string; lastNotifEnter?: string }) {
  // Both storages outlive the stores' modules. Without this a token from an earlier start would
  // sign the next one in, also within one case that starts twice.
  await AsyncStorage.clear();
  mockSecureStore.clear();
  // A field left out leaves its key absent. The comparison is with undefined and not by
  // truthiness, so a case can store an empty text too.
  if (stored.user !== undefined) await AsyncStorage.setItem('user', stored.user);
  if (stored.lastNotifEnter !== undefined) await AsyncStorage.setItem('lastNotifEnter', stored.lastNotifEnter);
  if (stored.token !== undefined) mockSecureStore.set('userToken', stored.token);
  // Both are assigned inside the callback below, where the compiler cannot follow it, hence the
  // `!`.
  let stores!: typeof import('./index');
  let client!: typeof import('../api/client').client;
  // The client, loaded on first use, is taken from the same fresh set of modules as the stores.
  await jest.isolateModulesAsync(async () => {
    // `require` inside the callback takes the modules from the isolated registry. A static import
    // at the top would hand every case the same stores, with the last case's state still in them.
    stores = require('./index');
    client = await (require('../api/connection') as typeof import('../api/connection')).apiClient();
  });
  // Let the restore run to its end.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return { stores, client };
}

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names begin with `mock`, so the prefix has to stay. The map is touched when a
 * function is called, not when the factory runs.
 */
const mockSecureStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockSecureStore.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecureStore.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecureStore.delete(k)),
}));

/**
 * The restored user is expected to equal this record plus the token, so a field changed here
 * changes the expected state and the expected stored text with it.
 */
const settingsAnswer = {
  data: {
    userSettings: {
      id: 7,
      firstName: 'Анна',
      lastName: 'Соколова',
      email: 'anna@example.ru',
      midName: 'Игоревна',
      gender: null,
      subscribePush: true,
      phone: '79001234567',
    },
  },
};
/**
 * One entry, so a list of length one means a single answer was taken, and a patient who never
 * opened the list counts one new notification.
 */
const notifAnswer = {
  data: { notifications: [{ id: 1, title: 'Запись', body: 'Завтра в 10:00', createdAt: '2026-12-01T10:00:00' }] },
};

/**
 * One operation brings all three lists; the requests for it are counted under the name
 * `clientProcedures`.
 */
const recordsAnswer = {
  data: {
    clientProcedures: [
      {
        name: 'Химический пилинг',
        date: '2026-12-30T10:00:00+03:00',
        amount: 3600,
        status: 'Запланирована',
        medic: 'Морозова Ирина Валерьевна',
        medicPhoto: null,
        medicPhotoUrl: '',
        type: 'Procedure',
      },
    ],
    clientPrescrips: [],
    clientTests: [],
  },
};

/**
 * Builds the storage key with the app's own function, so the cases hold no copy of the hash. The
 * `!` relies on a phone being given.
 */
const keyOf = (phone: string) => {
  const { patientKey } = jest.requireActual('../api/hashedNames') as typeof import('../api/hashedNames');
  return patientKey({ phone })!;
};

/**
 * Gives null when the key was never written, which keeps that apart from a stored empty record.
 */
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');

describe('start-up restore', () => {
  it('with nothing stored stays signed out, asks nothing and writes the empty record', async () => {
    const server = mockNetwork();
    const { stores } = await start({});
    expect(stores.user.getState()).toEqual({});
    expect(server.requests).toHaveLength(0);
    // An empty record, not null: the restore did write, even though it found nothing.
    expect(await storedUser()).toEqual({});
  });

  it('keeps the fields of a stored record without a token, signed out', async () => {
    const server = mockNetwork();
    const { stores } = await start({ user: JSON.stringify({ firstName: 'Ира', phone: '7900' }) });
    // The fields come back without a `token` key, and `hasToken` asks for a non-empty text there,
    // so the record alone signs nobody in.
    expect(stores.user.getState()).toEqual({ firstName: 'Ира', phone: '7900' });
    expect(stores.hasToken(stores.user.getState())).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('treats an empty-text token as signed out', async () => {
    const server = mockNetwork();
    const { stores } = await start({ user: JSON.stringify({ firstName: 'Ира' }), token: '' });
    expect(stores.hasToken(stores.user.getState())).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('with a token: the client holds it before userSettings goes, the answer wins, notifications come once', async () => {
    // `notifications` is answered as well, since a restored sign-in goes on to load them after the
    // settings.
    const server = mockNetwork({ api: { userSettings: () => settingsAnswer, notifications: () => notifAnswer } });
    const { stores, client } = await start({
      user: JSON.stringify({ firstName: 'Старое имя', email: 'old@example.ru' }),
      token: 'tok-1',
    });
    // The header is the proof of order: had the request gone out before the client got the token,
    // it would not carry tok-1.
    expect(server.of('userSettings')[0]!.headers.authorization).toBe('tok-1');
    expect(client.token).toBe('tok-1');
    // The old name and e-mail are gone and the fields the record never had, such as `id`, are
    // there. The token is added by hand because the answer does not carry one.
    expect(stores.user.getState()).toEqual({ ...settingsAnswer.data.userSettings, token: 'tok-1' });
    // A call of `fetchHomeData` asks for notifications too (refresh.ts), but not while the
    // settings are pending. Were that filter lost, the restore could ask twice.
    expect(server.of('notifications')).toHaveLength(1);
    expect(stores.notifications.getState()).toHaveLength(1);
    // The write-back keeps the token out of the plain record.
    expect(await storedUser()).toEqual(settingsAnswer.data.userSettings);
    expect(mockSecureStore.get('userToken')).toBe('tok-1');
  });

  // The first text breaks off and fails to parse. The other two are valid JSON but not a record,
  // so parsing alone is not enough of a check.
  it.each([
    ['not JSON', '{"firstName": "Анна"'],
    ['a list', '[1, 2]'],
    ['a bare text', '"Анна"'],
  ])('an unreadable "user" text (%s) leaves the app signed out and running', async (_case, text) => {
    mockNetwork();
    // A token is stored here on purpose: with an unreadable record even a good token does not sign
    // the patient in.
    const { stores } = await start({ user: text, token: 'tok-1' });
    expect(stores.user.getState()).toEqual({});
    expect(stores.hasToken(stores.user.getState())).toBe(false);
    // Comparing the whole list also shows that nothing else was logged.
    expect(logged()).toEqual([expect.stringMatching(/^stored user unreadable: /)]);
  });

  it('drops fields of the wrong type and never takes a token or password from the plain record', async () => {
    mockNetwork();
    // No token is put in the secure storage, so one in the result could come only from this
    // record. The password is a text like the name and is dropped all the same, while the phone
    // goes because it is an object.
    const { stores } = await start({
      user: JSON.stringify({ firstName: 'Анна', token: 'planted', password: 'x', phone: { digits: 1 } }),
    });
    expect(stores.user.getState()).toEqual({ firstName: 'Анна' });
  });

  it('a failed userSettings keeps the stored record and the sign-in', async () => {
    // The records are answered so that their load adds no line of its own to the log, which is
    // compared as a whole below.
    mockNetwork({ api: { userSettings: () => new Error('offline'), clientProcedures: () => recordsAnswer } });
    const { stores } = await start({ user: JSON.stringify({ firstName: 'Анна' }), token: 'tok-1' });
    // The token survives because a lost connection says nothing about the sign-in; only a refusal
    // from the server ends it.
    expect(stores.user.getState()).toEqual({ firstName: 'Анна', token: 'tok-1' });
    expect(logged()).toEqual(['userSettings failed: Error: offline']);
  });

  // The stored value maps a patient's key to the time they last opened the list. In the first row
  // two patients have times, and 1 December has to come back for 79001234567 although the other
  // patient's 20 December is later. In the remaining rows no entry belongs to the signed-in
  // patient, so nothing is restored.
  it.each([
    [
      'the signed-in patient’s own time',
      { [keyOf('79001234567')]: '2026-12-01T10:00:00.000Z', [keyOf('79990000000')]: '2026-12-20T10:00:00.000Z' },
      '2026-12-01T10:00:00.000Z',
    ],
    ['none when only another patient opened them', { [keyOf('79990000000')]: '2026-12-20T10:00:00.000Z' }, undefined],
    ['none from a bare time of unknown owner', '2026-12-01T10:00:00.000Z', undefined],
    // An older version kept the phone itself: that entry goes, the phone with it.
    ['none from a key that is the phone itself', { '79001234567': '2026-12-01T10:00:00.000Z' }, undefined],
  ])('restores lastEnter per patient: %s', async (_case, stored, expected) => {
    mockNetwork({ api: { userSettings: () => settingsAnswer, notifications: () => notifAnswer } });
    // The bare time goes in as it is; passing it through JSON.stringify would wrap it in quotes
    // and make a different case of it.
    const { stores } = await start({
      user: JSON.stringify({ phone: '79001234567' }),
      token: 'tok-1',
      lastNotifEnter: typeof stored === 'string' ? stored : JSON.stringify(stored),
    });
    // `?.` turns a null time into undefined, which is how the table writes "none".
    expect(stores.lastEnter.getState()?.toISOString()).toBe(expected);
  });
});

describe('the records at a kept sign-in', () => {
  // The settings and notifications stay answered in each case here, so only the records' handler
  // varies and the counts depend on it alone.
  const api = (clientProcedures: ApiHandler = () => recordsAnswer) => ({
    userSettings: () => settingsAnswer,
    notifications: () => notifAnswer,
    clientProcedures,
  });
  // One turn is not enough for a request, its answer and whatever the stores send next, as each
  // may wait for a turn of its own.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // A load left on its way ends here, with its time limit, rather than outliving the test.
  afterEach(() => dropWaitingRequests());

  it('are asked for with the restore, with its token, and nothing is asked for without one', async () => {
    const signedIn = mockNetwork({ api: api() });
    const { stores } = await start({ user: JSON.stringify({ phone: '79001234567' }), token: 'tok-1' });
    // No screen has been opened yet, so this request is the restore's own.
    expect(signedIn.of('clientProcedures')).toHaveLength(1);
    expect(signedIn.of('clientProcedures')[0]!.headers.authorization).toBe('tok-1');
    expect(stores.home.getState().clientProcedures.map((p) => p.name)).toEqual(['Химический пилинг']);
    expect(signedIn.of('notifications')).toHaveLength(1);

    // A new mock starts a new list of requests, so the signed-in half above does not count here.
    // The second `start` clears the token and stores the same phone without one.
    const signedOut = mockNetwork({ api: api() });
    await start({ user: JSON.stringify({ phone: '79001234567' }) });
    expect(signedOut.requests).toHaveLength(0);
  });

  // The last column is the total over the whole case. Answered: the restore's load is 1, the first
  // home screen and the tabs add none, the second home screen adds 1, which makes 2. Still on its
  // way: the second home screen adds none either, so it stays 1.
  it.each([
    // Another home screen (after the lock, say) shows the records as they are then, unless a
    // load is still on its way: it waits for that one.
    ['answered', () => recordsAnswer, 2],
    ['still on its way', hang, 1],
  ])(
    'the home screen and the tabs take the restore’s load when it is %s; a later home screen loads %i in all',
    async (_case, answer, afterAnother) => {
      const server = mockNetwork({ api: api(answer) });
      const { stores } = await start({ user: JSON.stringify({ phone: '79001234567' }), token: 'tok-1' });
      // Both openings come after the restore has sent its request, and neither may send another.
      stores.homeOpened();
      stores.tabsOpened();
      await settle();
      expect(server.of('clientProcedures')).toHaveLength(1);
      // The restore's load can be taken over only once; from here on an opening counts as a new
      // visit.
      stores.homeOpened();
      await settle();
      expect(server.of('clientProcedures')).toHaveLength(afterAnother);
    },
  );

  // Both orders are tried because either screen may be the first to open, and the outcome must not
  // depend on it.
  it.each([
    ['the home screen', 'the tabs'],
    ['the tabs', 'the home screen'],
  ])('at a sign-in, %s opened before %s load the records once', async (first, second) => {
    const server = mockNetwork({ api: api() });
    // Nothing is stored, so the restore loads nothing, and the single request counted below has to
    // serve the sign-in and both openings together.
    const { stores } = await start({});
    stores.signedIn({ token: 'tok-1', user: { phone: '79001234567' } });
    // The keys repeat the table's wording, so a row renamed there has to be renamed here too;
    // otherwise the lookup gives undefined and the call throws.
    const open = { 'the home screen': stores.homeOpened, 'the tabs': stores.tabsOpened };
    open[first as keyof typeof open]();
    open[second as keyof typeof open]();
    await settle();
    expect(server.of('clientProcedures')).toHaveLength(1);
  });

  it.each([
    ['before the settings answer', false],
    ['after the notifications came', true],
  ])('a sign-in whose home screen opens %s asks for the notifications once', async (_case, late) => {
    const server = mockNetwork({ api: api() });
    const { stores } = await start({});
    stores.signedIn({ token: 'tok-1', user: { phone: '79001234567' } });
    // The late case lets the sign-in's settings and notifications finish first. The early one
    // opens the screens while the settings are still pending.
    if (late) await settle();
    stores.homeOpened();
    stores.tabsOpened();
    await settle();
    expect(server.of('clientProcedures')).toHaveLength(1);
    expect(server.of('notifications')).toHaveLength(1);
    expect(stores.notifications.getState()).toHaveLength(1);
  });

  it('a sign-out before the answer drops it: the stores stay empty and the next sign-in loads its own', async () => {
    // Holds the resolver of the request's promise, so the case decides when the answer arrives.
    let answer!: (value: typeof recordsAnswer) => void;
    const server = mockNetwork({ api: api(() => new Promise((resolve) => (answer = resolve))) });
    const { stores } = await start({ user: JSON.stringify({ phone: '79001234567' }), token: 'tok-1' });
    // Also makes sure that the handler ran: `answer` is set only then, and it is called below.
    expect(server.of('clientProcedures')).toHaveLength(1);
    stores.logout();
    // The answer arrives after the sign-out, when the stores no longer belong to the patient who
    // asked.
    answer(recordsAnswer);
    await settle();
    // The sign-out cancels the request as well as dropping its answer.
    expect(server.of('clientProcedures')[0]!.aborted).toBe(true);
    expect(stores.home.getState()).toEqual(stores.emptyHome());

    // The next patient's home screen does not take the dropped load for its own.
    stores.signedIn({ token: 'tok-2', user: { phone: '79990000000' } });
    stores.homeOpened();
    await settle();
    // The list goes on from the first patient: index 0 is the aborted request with tok-1, index 1
    // the new one, which must carry tok-2.
    expect(server.of('clientProcedures')).toHaveLength(2);
    expect(server.of('clientProcedures')[1]!.headers.authorization).toBe('tok-2');
  });
});

describe('the last opening of the notifications, per patient', () => {
  it('is kept for each patient across sign-outs, and the next patient counts their own', async () => {
    // The settings answer holds no record, so no phone from the server can replace the one given
    // at the sign-in, and the patients stay apart.
    mockNetwork({ api: { userSettings: () => ({ data: { userSettings: null } }), notifications: () => notifAnswer } });
    const { stores } = await start({});
    const signIn = (phone: string) => stores.signedIn({ token: `tok-${phone}`, user: { phone } });
    signIn('79001234567');
    // The hash of the patients' keys loads with the first patient.
    await new Promise((r) => setTimeout(r, 0));
    stores.enter();
    // Kept for comparison after another patient has signed in and out in between.
    const annas = stores.lastEnter.getState();
    expect(annas).toBeInstanceOf(Date);
    stores.logout();
    signIn('79990000000');
    expect(stores.lastEnter.getState()).toBeNull();
    // With no earlier opening the one notification counts as new. Anna's time leaking over to this
    // patient could hide it.
    expect(stores.countNewNotif(notifAnswer.data.notifications, stores.lastEnter.getState() ?? null)).toBe(1);
    stores.logout();
    signIn('79001234567');
    // The time comes back at once at the sign-in, with no wait before this check.
    expect(stores.lastEnter.getState()).toEqual(annas);
    // The write to storage ends after the event does, so it gets a turn before the text is read.
    await new Promise((r) => setTimeout(r, 0));
    const stored = (await AsyncStorage.getItem('lastNotifEnter')) ?? '{}';
    // Only Anna called `enter`; the second patient signed in without opening the list and so
    // leaves no entry.
    expect(Object.keys(JSON.parse(stored))).toEqual([keyOf('79001234567')]);
    // The phone number itself is stored nowhere.
    expect(stored).not.toMatch(/9001234567|9990000000/);
  });

  it('keeps the times of the last few patients only', async () => {
    mockNetwork({ api: { userSettings: () => ({ data: { userSettings: null } }), notifications: () => notifAnswer } });
    const { stores } = await start({});
    // Faking the timers fakes Date too, so the clock moves only when told. The three left real
    // keep promise work running meanwhile.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // Two more patients than are kept, so that entries have to go. The index is the last digit,
      // which makes the first phone 79000000000.
      const phones = Array.from({ length: stores.KEPT_PATIENTS + 2 }, (_, i) => `7900000000${i}`);
      for (const phone of phones) {
        stores.signedIn({ token: `tok-${phone}`, user: { phone } });
        stores.enter();
        stores.logout();
        // Sets the openings one second apart; with equal times it would not be clear which of them
        // is the oldest.
        jest.advanceTimersByTime(1000);
      }
    } finally {
      // In `finally`, so that a failure in the loop does not leave later cases on a stopped clock.
      // The wait right below needs the real timer as well.
      jest.useRealTimers();
    }
    await new Promise((r) => setTimeout(r, 0));
    const kept = Object.keys(JSON.parse((await AsyncStorage.getItem('lastNotifEnter')) ?? '{}'));
    expect(kept).toHaveLength(stores.KEPT_PATIENTS);
    // The first patient has the oldest time and has to be among those dropped.
    expect(kept).not.toContain(keyOf('79000000000'));
  });
});

describe('the signed-in session', () => {
  it('after registration the stored record holds names, phone and e-mail but no password', async () => {
    mockNetwork();
    const { stores } = await start({});
    // The state between registration and the SMS check: a password is held and there is no token
    // yet.
    stores.setUser({ firstName: 'Анна', lastName: 'С', phone: '79001112233', email: 'a@b.ru', password: 'secret' });
    // The token arrives and the password is set to null in one update.
    stores.setUser({ token: 'tok-9', password: null });
    await new Promise((r) => setTimeout(r, 0));
    // The token is missing here as well: it goes to the secure storage, checked next.
    expect(await storedUser()).toEqual({ firstName: 'Анна', lastName: 'С', phone: '79001112233', email: 'a@b.ru' });
    expect(mockSecureStore.get('userToken')).toBe('tok-9');
    // Searches every key with its value, so a password saved under some other key is found too.
    expect(JSON.stringify([...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))])).not.toContain('secret');
  });

  it('logout empties the stores, the client token and cache, and removes the stored record and token', async () => {
    mockNetwork({ api: { userSettings: () => settingsAnswer, notifications: () => notifAnswer } });
    const { stores, client } = await start({ user: JSON.stringify({ firstName: 'Анна' }), token: 'tok-1' });
    stores.enter();
    const lastEnter = stores.lastEnter.getState();
    // Without a time set here, the null expected after the sign-out would prove nothing.
    expect(lastEnter).toBeInstanceOf(Date);
    // The stores keep no answer in the client's cache; whatever another caller left there goes too.
    client.cache.writeQuery({
      query: gql`
        query {
          probe
        }
      `,
      data: { probe: 1 },
    });
    // Shows the probe did land in the cache, so that finding it empty later means something.
    expect(client.cache.extract()).not.toEqual({});
    stores.logout();
    await new Promise((r) => setTimeout(r, 0));
    expect(stores.user.getState()).toEqual({});
    expect(stores.home.getState()).toEqual({ clientProcedures: [], clientPrescrips: [], clientTests: [] });
    expect(stores.notifications.getState()).toEqual([]);
    // The time belongs to the patient who opened the list: the next one starts without it.
    expect(stores.lastEnter.getState()).toBeNull();
    expect(client.token).toBeUndefined();
    expect(client.cache.extract()).toEqual({});
    expect(mockSecureStore.has('userToken')).toBe(false);
    // Tests only that the record has no token; `expect.anything()` matches whatever is neither
    // null nor undefined.
    expect(await storedUser()).toEqual(expect.not.objectContaining({ token: expect.anything() }));
  });

  it('fetchHomeData parses procedure and lab test dates and leaves prescription dates as text', async () => {
    mockNetwork({
      api: {
        // The three lists come in one answer, because the operation is mocked under a single name.
        clientProcedures: () => ({
          data: {
            clientProcedures: [
              {
                name: 'Пилинг',
                date: '2026-12-24T10:30:00',
                amount: 3500,
                status: 'Запланирована',
                medic: 'Иванова',
                medicPhoto: null,
                medicPhotoUrl: null,
                type: 'Procedure',
              },
            ],
            clientPrescrips: [
              {
                number: 12,
                date: '2026-12-01T09:00:00',
                profile: 'Косметология',
                diagnosis: '<p>x</p>',
                appointment: '<p>y</p>',
                medic: 'Иванова',
                medicSpec: 'Дерматолог',
                medicPhotoUrl: null,
              },
            ],
            clientTests: [
              { idfile: 'abc', idfileUrl: '/files/abc', name: 'Анализ', date: '2026-12-20', extension: 'pdf' },
            ],
          },
        }),
      },
    });
    const { stores } = await start({});
    // Called directly, with nobody signed in: the parsing of the answer does not depend on a
    // token.
    await stores.fetchHomeData();
    const home = stores.home.getState();
    expect(home.clientProcedures[0]!.date).toBeInstanceOf(Date);
    // A date and time without an offset is read as local time, so the hour is 10 in whichever time
    // zone the test runs.
    expect(home.clientProcedures[0]!.date.getHours()).toBe(10);
    expect(home.clientTests[0]!.date).toBeInstanceOf(Date);
    // The text is compared letter for letter: code that treats this field as a Date would break.
    expect(home.clientPrescrips[0]!.date).toBe('2026-12-01T09:00:00');
  });

  it('a failed fetchHomeData leaves the records as they were', async () => {
    mockNetwork({ api: { clientProcedures: () => new Error('offline') } });
    const { stores } = await start({});
    // The effect rejects when the request fails; the rejection is swallowed here because only the
    // state left behind matters.
    await stores.fetchHomeData().catch(() => {});
    expect(stores.home.getState()).toEqual({ clientProcedures: [], clientPrescrips: [], clientTests: [] });
  });
});
