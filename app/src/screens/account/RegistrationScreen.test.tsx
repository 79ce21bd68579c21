/*
 * Tests registration from the form through the SMS check to the tabs, with both real screens in
 * one navigator and a mocked network. The first group follows the whole flow and compares what is
 * sent, held in memory and written to storage at each step. The second group stays on the form:
 * validation, focus order, refusals, lost requests and the consent links. `typed` is the shared
 * input, and most expectations are compared with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { deferred, watchFocus } from '../../../test/helpers';
import { answer, mockNetwork } from '../../../test/network';
import { renderFlow } from '../../../test/render';
import { client } from '../../api/client';
import { NETWORK_FAILURE } from '../../api/request';
import { settings } from '../../settings';
import { user as userStore } from '../../stores';
import { RegistrationScreen } from './RegistrationScreen';
import { SmsCheckScreen } from './SmsCheckScreen';

/**
 * The phone keeps its brackets and spaces on purpose: the tests expect it to be sent and held
 * exactly as typed.
 */
const typed = {
  firstName: 'Мария',
  lastName: 'Ильина',
  phone: '+7 (900) 555-1234',
  email: 'maria@example.ru',
  password: 'Secret-1',
};

const field = (title: string) => screen.getByLabelText(title);
/**
 * Reads what was really written to storage, which can differ from the store in memory; a missing
 * record gives null.
 */
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');
/**
 * Both steps are real screens, while the tabs are a stub that the tests recognise by the text
 * 'route:MainTabs'.
 */
const open = () => renderFlow({ RegistrationScreen, SmsCheckScreen }, { stubs: ['MainTabs'] });

/**
 * Types just the values given, skipping empty ones. The password goes into the repeat field as
 * well, so the two match unless a test changes one afterwards.
 */
async function fillRegistration(u: ReturnType<typeof open>['user'], values: Partial<typeof typed> = typed) {
  const titles: Record<string, string> = {
    firstName: 'Ваше имя',
    lastName: 'Фамилия',
    phone: 'Номер телефона',
    email: 'Электронная почта',
    password: 'Придумайте пароль',
  };
  for (const [name, value] of Object.entries(values)) if (value) await u.type(field(titles[name]!), value);
  if (values.password) await u.type(field('Повторите пароль'), values.password);
}

const regOk = answer('reg', { ok: true, errors: [] });
/**
 * The phone comes back in another form than it was typed: '79005551234' against '+7 (900)
 * 555-1234'.
 */
const smsOk = answer('smsCheck', {
  ok: true,
  token: 'tok-new',
  errors: [],
  user: {
    firstName: 'Мария',
    lastName: 'Ильина',
    phone: '79005551234',
    email: 'maria@example.ru',
    gender: null,
    subscribePush: true,
  },
});

// Puts back the spied `console.log` and `Linking.openURL`, so one test's silence or fake does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('registration to the SMS check to the tabs', () => {
  // The password is followed through three places: in memory until the code is accepted, in the
  // `smsCheck` request, and never in storage.
  it('registers, checks the code and lands on the tabs, never storing the password', async () => {
    const server = mockNetwork({
      api: {
        reg: regOk,
        smsCheck: smsOk,
        savePushToken: answer('savePushToken', { ok: true, errors: [] }),
      },
    });
    const { user, navigation } = open();
    await fillRegistration(user);
    await user.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));

    expect(await screen.findByText('Мы вам отправили смс с кодом')).toBeTruthy();
    // The first request carries the phone alone; the other fields wait for the code.
    expect(server.of('reg')[0]!.variables).toEqual({ phone: typed.phone });
    expect(client.token).toBeUndefined();
    // The store holds what was typed and no token, so the patient is not signed in yet. The
    // repeated password is not kept either.
    expect(userStore.getState()).toEqual(typed);
    // `toEqual` treats an undefined property as absent, so this passes when the stored record has
    // no password. Storage is written some time after the store changes, hence the wait.
    await waitFor(async () => expect(await storedUser()).toEqual({ ...typed, password: undefined }));
    expect(await AsyncStorage.getItem('user')).not.toContain(typed.password);

    await user.type(field('Введите код из СМС'), '4321');
    await user.press(screen.getByRole('button', { name: 'Далее' }));

    expect(await screen.findByText('route:MainTabs')).toBeTruthy();
    // The spent registration steps are gone: back and a later sign-out cannot reach them.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['MainTabs']);
    // Only now do the name, email and password leave the device, together with the code.
    expect(server.of('smsCheck')[0]!.variables).toEqual({ ...typed, smsCode: '4321' });
    expect(client.token).toBe('tok-new');
    // With the session open the password is cleared from memory as well.
    expect(userStore.getState()).toMatchObject({ token: 'tok-new', password: null, firstName: 'Мария' });
    // The push token is sent after the sign-in and must already carry the new session's token.
    await waitFor(() => expect(server.of('savePushToken')[0]?.headers.authorization).toBe('tok-new'));
    const stored = await storedUser();
    expect(stored).toMatchObject({ firstName: 'Мария', lastName: 'Ильина', email: 'maria@example.ru' });
    // Only presence is checked, as the typed and the answered phone are written differently.
    expect(stored.phone).toBeTruthy();
    expect(JSON.stringify(stored)).not.toContain(typed.password);
  });

  // The surname and email are optional; left untouched, they are held as empty strings and not as
  // undefined.
  it('passes with only the first name, the phone and two equal passwords', async () => {
    const server = mockNetwork({ api: { reg: regOk } });
    const { user } = open();
    await fillRegistration(user, { firstName: 'Мария', phone: '79005551234', password: 'x' });
    await user.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    await screen.findByText('Мы вам отправили смс с кодом');
    expect(server.of('reg')).toHaveLength(1);
    expect(userStore.getState()).toMatchObject({ lastName: '', email: '' });
  });

  // A refused code must cost the patient nothing: the code stays in its field, and the form behind
  // keeps its values, both passwords included.
  it('a refused code keeps the patient on the SMS check, and back returns to the filled form', async () => {
    mockNetwork({
      api: {
        reg: regOk,
        smsCheck: answer('smsCheck', {
          ok: false,
          token: null,
          user: null,
          errors: ['Неверный код из СМС. Осталось попыток: 4'],
        }),
      },
    });
    const { user } = open();
    await fillRegistration(user);
    await user.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    await user.type(await screen.findByLabelText('Введите код из СМС'), '0000');
    await user.press(screen.getByRole('button', { name: 'Далее' }));

    expect((await screen.findByRole('alert')).props.children).toBe('Неверный код из СМС. Осталось попыток: 4');
    expect(screen.queryByText('route:MainTabs')).toBeNull();
    // The refused answer has a null token, so the client must still have none.
    expect(client.token).toBeUndefined();
    expect(field('Введите код из СМС').props.value).toBe('0000');

    await user.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(screen.queryByText('Мы вам отправили смс с кодом')).toBeNull());
    expect(field('Ваше имя').props.value).toBe(typed.firstName);
    expect(field('Номер телефона').props.value).toBe(typed.phone);
    expect(field('Повторите пароль').props.value).toBe(typed.password);
  });
});

describe('registration form', () => {
  // Two fields are wrong here, the phone and the repeated password. Both messages appear, but the
  // focus goes to the phone, which comes first in the form's order.
  it('a failed submit sends nothing and focuses the first invalid field', async () => {
    const server = mockNetwork({ api: { reg: regOk } });
    const focused = watchFocus();
    const { user } = open();
    await fillRegistration(user, { firstName: 'Мария', phone: '12345', password: 'a' });
    // `changeText` replaces the whole value, so the repeat field goes from 'a' to 'b' and no
    // longer matches.
    fireEvent.changeText(field('Повторите пароль'), 'b');
    await user.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    expect(await screen.findByText('Ошибка в номере телефона')).toBeTruthy();
    expect(screen.getByText('Пароли должны совпадать')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    await waitFor(() => expect(focused().at(-1)).toBe('Номер телефона'));
  });

  it('moves the focus down the form with each "next"', async () => {
    mockNetwork();
    const focused = watchFocus();
    open();
    const order = [
      'Ваше имя',
      'Фамилия',
      'Номер телефона',
      'Электронная почта',
      'Придумайте пароль',
      'Повторите пароль',
    ];
    // The last title is left out because no field follows it: six titles make five steps, such as
    // 'Ваше имя' at 0 moving the focus to 'Фамилия' at 1.
    for (const [i, title] of order.slice(0, -1).entries()) {
      fireEvent(field(title), 'submitEditing');
      await waitFor(() => expect(focused().at(-1)).toBe(order[i + 1]));
    }
  });

  it('a refusal shows the server’s lines and goes nowhere', async () => {
    mockNetwork({ api: { reg: answer('reg', { ok: false, errors: ['Этот номер уже', 'зарегистрирован'] }) } });
    const { user } = open();
    await fillRegistration(user);
    await user.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    // The server's two errors are shown as one text, joined by a line break.
    expect((await screen.findByRole('alert')).props.children).toBe('Этот номер уже\nзарегистрирован');
    expect(screen.queryByText('Мы вам отправили смс с кодом')).toBeNull();
    // Nothing is held after a refusal, so the store stays as empty as before the press.
    expect(userStore.getState()).toEqual({});
  });

  // The first request is left pending to catch the form while it is busy. The second press must
  // add no request; once the first ends in an error, the third press sends the second one.
  it('a request without an answer shows the failure; a double tap sends one code; the button works again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const first = deferred<Error>();
    let calls = 0;
    // The first call returns the promise the test resolves by hand, and later calls fail at once.
    const server = mockNetwork({ api: { reg: () => (++calls === 1 ? first.promise : new Error('offline')) } });
    const { user } = open();
    await fillRegistration(user);
    const button = screen.getByRole('button', { name: 'Зарегистрироваться' });
    await user.press(button);
    await waitFor(() => expect(button).toBeBusy());
    await user.press(button);
    expect(server.of('reg')).toHaveLength(1);
    first.resolve(new Error('offline'));
    await waitFor(() => expect(button).not.toBeBusy());
    expect(screen.getByRole('alert').props.children).toBe(NETWORK_FAILURE);
    await user.press(button);
    await waitFor(() => expect(server.of('reg')).toHaveLength(2));
  });

  // The addresses are given as functions because the table is built while the file loads;
  // `settings` is read only when the test runs.
  it.each([
    ['Условиями обработки', () => settings.privacyTermsUrl],
    ['Условиями продажи', () => settings.saleTermsUrl],
  ])('the consent link "%s" opens the clinic’s document', async (text, url) => {
    mockNetwork();
    // The spy answers at once, so no real link is opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = open();
    await user.press(screen.getByText(text));
    expect(openURL).toHaveBeenCalledWith(url());
  });
});
