/*
 * Drives the profile tab through the app's whole tree, with a mocked network, and checks three
 * things: what was sent, what the user store holds and what the patient sees. A test sets up its
 * server answers and platform spies first, then opens the tab, because the screen reads the user
 * and the notification setting as it is built. Presses and answers settle asynchronously, so
 * assertions wait for a visible or recorded effect before they check that something did not
 * happen. The groups cover saving, signing out, the phone's notification setting and deleting the
 * account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, watchFocus } from '../../../test/helpers';
import { answer, mockNetwork, reply } from '../../../test/network';
import { renderTree } from '../../../test/render';
import { NETWORK_FAILURE, SERVER_FAILURE } from '../../api/request';
import { setUser, user as userStore } from '../../stores';

/**
 * The token sits in the same object as the personal fields, so this one value both signs the
 * patient in and fills the form. Tests copy it with a spread and one compares the store with it
 * whole, so it must not be changed in place.
 */
const anna = {
  token: 'tok-1',
  firstName: 'Анна',
  lastName: 'Соколова',
  phone: '79001234567',
  email: 'anna@example.ru',
  subscribePush: true,
};

/** The app's own tree, signed in as Анна, on the profile tab. */
async function openProfile() {
  const utils = renderTree({ user: anna });
  await utils.user.press(await screen.findByRole('tab', { name: /Профиль/ }));
  // Tests read the fields synchronously right after opening, so this waits until the form itself
  // is on the screen.
  await screen.findByText('Push уведомления');
  return utils;
}

/**
 * Looks the field up anew on every call, so an assertion made after a re-render reads the current
 * props and not those of an earlier element.
 */
const field = (title: string) => screen.getByLabelText(title);
const save = () => screen.getByRole('button', { name: 'Сохранить' });
/**
 * Gives a handler, not an answer: the mocked network calls it when the request comes. The gender
 * of null comes before the spread, so a user passed with a gender would override it.
 */
const saved = (user: object) => answer('saveUser', { ok: true, errors: [], user: { gender: null, ...user } });

// Puts back the platform, app state and alert spies, which would otherwise carry one test's phone
// or button choice into the next.
afterEach(() => jest.restoreAllMocks());

describe('the profile form', () => {
  it('starts from the user and saves its values; an empty e-mail passes and goes empty', async () => {
    const server = mockNetwork({ api: { saveUser: saved({ ...anna, email: '', token: undefined }) } });
    const { user } = await openProfile();
    expect(field('Ваше имя').props.value).toBe('Анна');
    expect(field('Номер телефона').props.value).toBe('79001234567');
    expect(screen.getByRole('switch')).toBeChecked();
    await user.clear(field('Электронная почта'));
    await user.press(save());
    // The request leaves after validation has run asynchronously, so its arrival is awaited; the
    // length check also guarantees the element read next.
    await waitFor(() => expect(server.of('saveUser')).toHaveLength(1));
    // The phone is among the form's values, but the operation declares no variable for it,
    // so the client drops it before sending: the server never changes the phone here.
    expect(server.of('saveUser')[0]!.variables).toEqual({
      firstName: 'Анна',
      lastName: 'Соколова',
      email: '',
      subscribePush: true,
    });
  });

  it('merges the answered user and says it is saved; the phone is shown but cannot be edited', async () => {
    mockNetwork({
      api: {
        saveUser: saved({
          firstName: 'Анна',
          lastName: 'Иванова',
          phone: '79001234567',
          email: 'anna@example.ru',
          subscribePush: true,
        }),
      },
    });
    const { user } = await openProfile();
    // The server keeps the phone the patient signed up with: the profile does not offer to change it.
    expect(field('Номер телефона')).not.toBeEnabled();
    // It says so where it stands, and to a screen reader on the field.
    expect(screen.getByText('Номер телефона меняется только через клинику.')).toBeOnTheScreen();
    expect(field('Номер телефона').props.accessibilityHint).toBe('Номер телефона меняется только через клинику.');
    // A field that can be edited carries no hint, which shows that the phone's hint is not put on
    // the whole group.
    expect(field('Фамилия').props.accessibilityHint).toBeUndefined();
    // Checked before saving, so the line found at the end can come from nothing but this save.
    expect(screen.queryByText('Сохранено')).toBeNull();
    await user.clear(field('Фамилия'));
    await user.type(field('Фамилия'), 'Иванова');
    await user.press(save());
    await waitFor(() => expect(userStore.getState().lastName).toBe('Иванова'));
    // The answer above carries no token, so finding tok-1 still there proves that the answer is
    // merged into the stored user and does not replace it.
    expect(userStore.getState()).toMatchObject({ phone: '79001234567', token: 'tok-1' });
    expect(userStore.getState()).not.toHaveProperty('__typename');
    // The screen sets its saved flag after updating the store, so seeing the new name there is not
    // enough and the line is awaited separately.
    expect(await screen.findByText('Сохранено')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"next" on the last name skips the phone, which is shown only, to the e-mail', async () => {
    mockNetwork();
    // Recording starts before the tree is built; the last entry of the list is the field that took
    // the focus most recently.
    const focused = watchFocus();
    await openProfile();
    fireEvent(field('Ваше имя'), 'submitEditing');
    await waitFor(() => expect(focused().at(-1)).toBe('Фамилия'));
    fireEvent(field('Фамилия'), 'submitEditing');
    await waitFor(() => expect(focused().at(-1)).toBe('Электронная почта'));
    // Looks through the whole history, so even a brief stop on the phone between the two names and
    // the e-mail would fail.
    expect(focused()).not.toContain('Номер телефона');
  });

  it('takes the user once: a later change of the store does not reset the form', async () => {
    mockNetwork();
    await openProfile();
    // The store changes outside React, so act flushes the re-render first; without it the old name
    // could pass simply because nothing had been redrawn yet.
    act(() => setUser({ firstName: 'Ирина' }));
    expect(field('Ваше имя').props.value).toBe('Анна');
  });

  it('keeps what was typed across tab switches', async () => {
    mockNetwork();
    const { user } = await openProfile();
    await user.clear(field('Ваше имя'));
    await user.type(field('Ваше имя'), 'Аня');
    await user.press(screen.getByRole('tab', { name: /Главная/ }));
    await user.press(screen.getByRole('tab', { name: /Профиль/ }));
    // The store still holds Анна, so Аня can come only from form state that outlived the tab
    // switch.
    expect(field('Ваше имя').props.value).toBe('Аня');
  });

  it('the push switch flips the form only; the choice goes with the next save', async () => {
    const server = mockNetwork({ api: { saveUser: saved({ ...anna, subscribePush: false }) } });
    const { user } = await openProfile();
    await user.press(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).not.toBeChecked();
    // Neither the request list nor the store may move here: the press changes the form's value and
    // nothing else.
    expect(server.of('saveUser')).toHaveLength(0);
    expect(userStore.getState().subscribePush).toBe(true);
    await user.press(save());
    // While no request has arrived the optional chain gives undefined, which is not false, so
    // waitFor tries again instead of throwing on a missing element.
    await waitFor(() => expect(server.of('saveUser')[0]?.variables.subscribePush).toBe(false));
  });

  // The last name is required here because Анна has one when the form is built; the test with a
  // patient lacking it covers the opposite case.
  it.each([
    ['Ваше имя', 'Введите имя'],
    ['Фамилия', 'Введите фамилию'],
  ])('an empty "%s" shows "%s" and sends nothing', async (title, message) => {
    const server = mockNetwork();
    const { user } = await openProfile();
    await user.clear(field(title));
    await user.press(save());
    // Seeing the message means validation has finished, so the zero count after it is not merely a
    // request that has yet to leave.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.of('saveUser')).toHaveLength(0);
  });

  it('a patient registered without a last name can save the rest, push messages included', async () => {
    const server = mockNetwork({ api: { saveUser: saved({ ...anna, lastName: '', subscribePush: false }) } });
    // Renders the tree itself because openProfile signs in as Анна with her last name, and the
    // rule for that field is fixed from the user present when the form is first built.
    const utils = renderTree({ user: { ...anna, lastName: '' } });
    await utils.user.press(await screen.findByRole('tab', { name: /Профиль/ }));
    await utils.user.press(await screen.findByRole('switch'));
    await utils.user.press(save());
    expect(await screen.findByText('Сохранено')).toBeOnTheScreen();
    expect(server.of('saveUser')[0]!.variables).toMatchObject({ lastName: '', subscribePush: false });
    expect(screen.queryByText('Введите фамилию')).toBeNull();
  });

  it('a refusal shows the server’s lines and keeps the form', async () => {
    mockNetwork({
      api: {
        saveUser: answer('saveUser', { ok: false, user: null, errors: ['Имя слишком длинное', 'Проверьте e-mail'] }),
      },
    });
    const { user } = await openProfile();
    await user.press(save());
    // Two refusals come out as one text with a line break between them, in the server's order.
    expect((await screen.findByRole('alert')).props.children).toBe('Имя слишком длинное\nПроверьте e-mail');
    // Compares the whole user, so a refused save that altered any stored field would show.
    expect(userStore.getState()).toEqual(anna);
  });

  it('a second tap while saving sends nothing more; no answer shows the failure in Russian', async () => {
    // Holds the answer back until the test resolves it, which keeps the first save under way for
    // as long as the second tap needs.
    const first = deferred<Error>();
    const server = mockNetwork({ api: { saveUser: () => first.promise } });
    const { user } = await openProfile();
    await user.press(save());
    // The second tap must fall while the first request is open; tapping before the busy state
    // shows would test a different moment.
    await waitFor(() => expect(save()).toBeBusy());
    await user.press(save());
    expect(server.of('saveUser')).toHaveLength(1);
    // Ends the held request with an error whose English text must not reach the patient.
    first.resolve(new TypeError('Failed to fetch'));
    await waitFor(() => expect(save()).not.toBeBusy());
    expect(screen.getByRole('alert').props.children).toBe(NETWORK_FAILURE);
    expect(screen.queryByText('Сохранено')).toBeNull();
  });

  // One case fails by its status, the other has status 200 but a body that is not JSON. Both must
  // end in the server text, not the network one used when no answer comes.
  it.each([
    ['a server error', reply(500, { errors: [{ message: 'Internal server error' }] })],
    ['a broken answer', reply(200, '<html>502 Bad Gateway</html>')],
  ])('%s shows a Russian text, not the technical one', async (_case, answered) => {
    mockNetwork({ api: { saveUser: () => answered } });
    const { user } = await openProfile();
    await user.press(save());
    expect((await screen.findByRole('alert')).props.children).toBe(SERVER_FAILURE);
  });
});

describe('signing out', () => {
  it('"Выйти" shows the login screen at once; a later sign-in shows the new user’s values', async () => {
    mockNetwork();
    const { user, landsOn } = await openProfile();
    await user.clear(field('Ваше имя'));
    // Leaves unsaved text in the form, so anything surviving the sign-out would show up as the
    // next user's name.
    await user.type(field('Ваше имя'), 'не сохранено');
    await user.press(screen.getByRole('button', { name: 'Выйти' }));
    await landsOn('LoginScreen');
    expect(userStore.getState()).toEqual({});

    // Setting a user with a token is enough to bring the tabs back, with no login form involved.
    // This user has no subscribePush at all, so the switch must start off.
    act(() => setUser({ token: 'tok-2', firstName: 'Олег', lastName: 'Петров', phone: '79110000000', email: '' }));
    await user.press(await screen.findByRole('tab', { name: /Профиль/ }));
    await waitFor(() => expect(field('Ваше имя').props.value).toBe('Олег'));
    expect(field('Фамилия').props.value).toBe('Петров');
    expect(field('Номер телефона').props.value).toBe('79110000000');
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('a save still under way at "Выйти" changes nothing when its answer comes later', async () => {
    // The clock is held, while setImmediate, nextTick and microtasks stay real so that promise
    // work can still go on between the steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The server answers four seconds after the request; by then the patient has signed out.
    const server = mockNetwork({
      api: {
        // The helper returns a handler, hence the extra call to get the answer itself once the
        // four seconds are over.
        saveUser: () =>
          new Promise((resolve) =>
            setTimeout(() => resolve(saved({ ...anna, firstName: 'Анна-из-ответа' })()), 4000),
          ) as never,
      },
    });
    const { landsOn } = await openProfile();
    await act(async () => {
      fireEvent.press(save());
    });
    // The request must already be out before signing out, or there would be no late answer to
    // test.
    await waitFor(() => expect(server.of('saveUser')).toHaveLength(1));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    });
    await landsOn('LoginScreen');
    // Five seconds pass the four-second mark, so the answer does arrive before the checks below.
    await act(async () => void (await jest.advanceTimersByTimeAsync(5000)));
    expect(userStore.getState()).toEqual({});
    // A removed key reads as null; the empty string lets the same text checks cover both a removed
    // and a rewritten entry.
    const stored = (await AsyncStorage.getItem('user')) ?? '';
    // The name in the late answer begins with Анна too, so this one check catches both the old
    // user and the answered one.
    expect(stored).not.toContain('Анна');
    expect(stored).not.toContain(anna.phone);
  });
});

describe('the push switch and the phone’s own notification setting', () => {
  // These are shared objects: replacing their properties here changes what the screen's code reads
  // as well.
  const { Linking, Platform } = require('react-native') as typeof import('react-native');
  const { notificationSystem } =
    require('../../../test/notificationPermissions') as typeof import('../../../test/notificationPermissions');
  const offLine = /выключены в настройках телефона/;

  // API levels 34 and 31 lie on either side of 33, where Android made notifications a runtime
  // permission. iOS reports its version as a string, not a number.
  it.each([
    ['Android 14', 'android', 34],
    ['Android 12', 'android', 31],
    ['iOS 18', 'ios', '18.0'],
  ] as const)('on %s, turned off in the settings, it says so and leads there', async (_phone, os, version) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Version is read through a getter, so the getter is spied on, while OS is a plain value that
    // can be replaced.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    // If openSettings is already a mock, spyOn hands back that same one with its earlier calls,
    // which would spoil the count of one below.
    settings.mockClear();
    // Comes before the screen is opened, because the setting is read when the note under the
    // switch mounts.
    notificationSystem.turnOffInSettings();
    const { user } = await openProfile();
    expect(await screen.findByText(offLine)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Открыть настройки' }));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('allowed, the switch stands alone; the line goes when the patient comes back from the settings', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34 as never);
    jest.replaceProperty(Platform, 'OS', 'android');
    notificationSystem.turnOffInSettings();
    const { AppState } = require('react-native') as typeof import('react-native');
    const listeners: ((state: string) => void)[] = [];
    // Must be in place before the profile opens, since listeners are added on mount; collecting
    // them lets the test play the app's trips to the background and back.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => {} } as never;
    });
    await openProfile();
    expect(await screen.findByText(offLine)).toBeOnTheScreen();
    notificationSystem.turnOnInSettings();
    // Turning the setting on changes nothing on the screen by itself. Going to the background and
    // then active is the return that makes the app read it again.
    act(() => listeners.forEach((l) => l('background')));
    act(() => listeners.forEach((l) => l('active')));
    await waitFor(() => expect(screen.queryByText(offLine)).toBeNull());
  });
});

describe('deleting the account', () => {
  const { Alert } = require('react-native') as typeof import('react-native');
  type Buttons = { text?: string; onPress?: () => void }[];

  /** The patient answers the confirmation by the button of this text. */
  function answersWith(text: 'Удалить' | 'Отмена') {
    // Presses the chosen button at once, inside the alert call. The title check leaves the later
    // message about the deleted account unanswered, as it is no question.
    return jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons?: Buttons) => {
      if (title === 'Удалить аккаунт?') buttons?.find((b) => b.text === text)?.onPress?.();
    });
  }
  const deleteButton = () => screen.getByRole('button', { name: 'Удалить аккаунт' });

  it('asks first, saying that the records stay with the clinic and the sign-in goes; "Отмена" sends nothing', async () => {
    const alert = answersWith('Отмена');
    // The server would accept a deletion, so a request sent despite "Отмена" would be recorded and
    // counted.
    const server = mockNetwork({ api: { deleteAccount: answer('deleteAccount', { ok: true, errors: [] }) } });
    const { user } = await openProfile();
    await user.press(deleteButton());
    const [title, message] = alert.mock.calls[0]!;
    expect(title).toBe('Удалить аккаунт?');
    expect(message).toMatch(/Медицинские записи .* остаются в клинике: по закону она обязана их хранить/);
    expect(message).toMatch(/Вход в приложение по этому номеру и паролю будет удалён/);
    // Lets pending promise work run first, so that a request started a moment late would still be
    // counted.
    await act(async () => {});
    expect(server.of('deleteAccount')).toHaveLength(0);
    expect(userStore.getState().token).toBe('tok-1');
  });

  it('confirmed: closes the account with the patient’s token, signs out and says so', async () => {
    const alert = answersWith('Удалить');
    const server = mockNetwork({ api: { deleteAccount: answer('deleteAccount', { ok: true, errors: [] }) } });
    const { user, landsOn } = await openProfile();
    await user.press(deleteButton());
    await landsOn('LoginScreen');
    expect(server.of('deleteAccount')).toHaveLength(1);
    // The token travels bare in the header, and it must still be there when the request is sent,
    // before signing out empties the store.
    expect(server.of('deleteAccount')[0]!.headers.authorization).toBe('tok-1');
    expect(userStore.getState()).toEqual({});
    // The same spy also received the question, so the last call is the one that must carry the
    // closing message.
    expect(alert).toHaveBeenLastCalledWith(
      'Аккаунт удалён',
      expect.stringMatching(/Медицинские записи хранятся в клинике/),
    );
  });

  // The second column is a factory that the test calls once to get the handler, which is why the
  // 503 case has two arrows.
  it.each([
    [
      'a refusal shows the server’s lines',
      () => answer('deleteAccount', { ok: false, errors: ['Войдите в приложение, чтобы продолжить'] }),
      'Войдите в приложение, чтобы продолжить',
    ],
    ['a server failure shows it in Russian', () => () => reply(503, 'down'), SERVER_FAILURE],
  ])('%s and keeps the patient signed in', async (_name, server, shown) => {
    answersWith('Удалить');
    mockNetwork({ api: { deleteAccount: server() } });
    const { user } = await openProfile();
    await user.press(deleteButton());
    const line = await screen.findByRole('alert');
    expect(line).toHaveTextContent(shown);
    expect(userStore.getState().token).toBe('tok-1');
  });
});
