/*
 * Follows password recovery from the phone through the SMS code to the new password, and checks
 * that an abandoned registration leaves nothing behind for it. The early groups and the password
 * form render one screen at a time, with placeholders for the routes it may open; the flow tests
 * put several real screens into one navigator. Screens pass data to each other through the user
 * store, so many tests check the store as well as the page. The network is mocked, and the
 * recorded requests show exactly which variables were sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred } from '../../../test/helpers';
import { answer, mockNetwork } from '../../../test/network';
import { renderFlow, renderScreen } from '../../../test/render';
import { NETWORK_FAILURE } from '../../api/request';
import { setUser, user as userStore } from '../../stores';
import { ChangePassword } from './ChangePassword';
import { ForgotPassword } from './ForgotPassword';
import { LoginScreen } from './LoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { SmsCheckScreen } from './SmsCheckScreen';

/**
 * Looks the field up anew at each call, so one helper serves whichever screen is showing.
 */
const field = (title: string) => screen.getByLabelText(title);
const button = (name: string) => screen.getByRole('button', { name });

afterEach(() => jest.restoreAllMocks());

describe('password recovery', () => {
  // Even the short '8 900' goes through, and the brackets and spaces arrive untouched: the screen
  // neither checks the format nor cleans the number.
  it.each(['79001234567', '+7 (900) 123-45-67', '900 123 45 67', '8 900'])(
    'takes any non-empty phone and sends it as typed: %p',
    async (phone) => {
      const server = mockNetwork({ api: { recoverPassword: answer('recoverPassword', { ok: true, errors: [] }) } });
      const { user } = renderScreen(ForgotPassword, { otherRoutes: ['SmsCheckScreen'] });
      await user.type(field('Телефон'), phone);
      await user.press(button('Далее'));
      await waitFor(() => expect(server.of('recoverPassword')).toHaveLength(1));
      expect(server.of('recoverPassword')[0]!.variables).toEqual({ phone });
    },
  );

  it('an empty phone shows its message and sends nothing', async () => {
    const server = mockNetwork();
    const { user } = renderScreen(ForgotPassword);
    await user.press(button('Далее'));
    expect(await screen.findByText('Введите номер телефона')).toBeTruthy();
    // Counts requests of every operation, not just recoverPassword.
    expect(server.requests).toHaveLength(0);
  });

  it('on ok stores only the phone and opens the SMS check with nextRoute, also from the return key', async () => {
    mockNetwork({ api: { recoverPassword: answer('recoverPassword', { ok: true, errors: [] }) } });
    const { user } = renderScreen(ForgotPassword, { otherRoutes: ['SmsCheckScreen'] });
    await user.type(field('Телефон'), '79001234567');
    // Stands for the return key of the keyboard; the button is not pressed in this test.
    fireEvent(field('Телефон'), 'submitEditing');
    // The placeholder route prints its name and params, which is how the test reads what was
    // passed on. nextRoute is what later makes the SMS check treat this as a recovery.
    expect(await screen.findByText('route:SmsCheckScreen {"nextRoute":"ChangePassword"}')).toBeTruthy();
    // toEqual, not toMatchObject: any further field in the store would fail the test.
    expect(userStore.getState()).toEqual({ phone: '79001234567' });
  });

  it('a refusal shows its lines; the phone stays', async () => {
    mockNetwork({
      api: {
        recoverPassword: answer('recoverPassword', { ok: false, errors: ['Пациент не найден', 'Проверьте номер'] }),
      },
    });
    const { user } = renderScreen(ForgotPassword, { otherRoutes: ['SmsCheckScreen'] });
    await user.type(field('Телефон'), '79990000000');
    await user.press(button('Далее'));
    expect((await screen.findByRole('alert')).props.children).toBe('Пациент не найден\nПроверьте номер');
    // The phone reaches the store only after an ok answer, so a refused one stays in the field
    // alone.
    expect(userStore.getState()).toEqual({});
    expect(field('Телефон').props.value).toBe('79990000000');
  });

  it('no answer shows the failure; a tap while the code is being sent sends no second one', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Keeps the first request open until the test ends it, so the second tap falls while the
    // button is busy.
    const first = deferred<Error>();
    let calls = 0;
    // calls goes up before it is compared: the first request sees 1 and waits for the test, while
    // each later one fails at once.
    const server = mockNetwork({
      api: { recoverPassword: () => (++calls === 1 ? first.promise : new Error('offline')) },
    });
    const { user } = renderScreen(ForgotPassword);
    await user.type(field('Телефон'), '79001234567');
    await user.press(button('Далее'));
    // Waits for the busy state, so that the tap after it really comes during the request.
    await waitFor(() => expect(button('Далее')).toBeBusy());
    await user.press(button('Далее'));
    expect(server.of('recoverPassword')).toHaveLength(1);
    first.resolve(new Error('offline'));
    await waitFor(() => expect(button('Далее')).not.toBeBusy());
    expect(screen.getByRole('alert').props.children).toBe(NETWORK_FAILURE);
    // Once the first has ended, the patient may try again.
    await user.press(button('Далее'));
    // Two in all: the first request and this retry. The tap made while busy added none.
    await waitFor(() => expect(server.of('recoverPassword')).toHaveLength(2));
  });
});

describe('SMS check', () => {
  it('sends only phone and smsCode when the store holds nothing else', async () => {
    act(() => setUser({ phone: '79001234567' }));
    // A refusal is enough here, since the test looks at the variables and not at what follows.
    const server = mockNetwork({
      api: {
        smsCheck: answer('smsCheck', { ok: false, token: null, user: null, errors: ['Нет'] }),
      },
    });
    const { user } = renderScreen(SmsCheckScreen, { params: { nextRoute: 'ChangePassword' } });
    await user.type(field('Введите код из СМС'), '1234');
    fireEvent(field('Введите код из СМС'), 'submitEditing');
    await waitFor(() => expect(server.of('smsCheck')).toHaveLength(1));
    // The e-mail, names and password are absent altogether, not sent as null or empty strings.
    expect(server.of('smsCheck')[0]!.variables).toEqual({ phone: '79001234567', smsCode: '1234' });
  });

  it('an empty code shows "Введите код" and sends nothing', async () => {
    const server = mockNetwork();
    const { user } = renderScreen(SmsCheckScreen);
    await user.press(button('Далее'));
    expect(await screen.findByText('Введите код')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('an ok answer without a token signs nobody in and shows its lines', async () => {
    act(() => setUser({ phone: '79001234567' }));
    mockNetwork({
      api: {
        smsCheck: answer('smsCheck', { ok: true, token: null, user: null, errors: ['Попробуйте ещё раз'] }),
      },
    });
    // MainTabs gets a placeholder so that a wrong move there would show its text; the check below
    // then means something.
    const { user } = renderScreen(SmsCheckScreen, { otherRoutes: ['MainTabs'] });
    await user.type(field('Введите код из СМС'), '1234');
    await user.press(button('Далее'));
    expect((await screen.findByRole('alert')).props.children).toBe('Попробуйте ещё раз');
    expect(screen.queryByText('route:MainTabs')).toBeNull();
    expect(userStore.getState().token).toBeUndefined();
  });

  it('a failed request shows the failure and the button works again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Makes a new Error at each call, so the second tap fails just like the first.
    const server = mockNetwork({ api: { smsCheck: () => new Error('offline') } });
    const { user } = renderScreen(SmsCheckScreen);
    await user.type(field('Введите код из СМС'), '1234');
    await user.press(button('Далее'));
    await waitFor(() => expect(server.of('smsCheck')).toHaveLength(1));
    await waitFor(() => expect(button('Далее')).not.toBeBusy());
    expect(screen.getByRole('alert').props.children).toBe(NETWORK_FAILURE);
    await user.press(button('Далее'));
    // The second request proves that the failure gave the button back, not merely that it looks
    // idle.
    await waitFor(() => expect(server.of('smsCheck')).toHaveLength(2));
  });
});

describe('recovery to the new password', () => {
  // The user as the server answers it, without a token: that comes beside the user in the same
  // answer.
  const patient = {
    firstName: 'Анна',
    lastName: 'Соколова',
    phone: '79001234567',
    email: 'anna@example.ru',
    gender: null,
    subscribePush: true,
  };

  // The three recovery screens are the real ones and share one navigator; only the tabs are a
  // stub, which shows its route name.
  function openFlow() {
    return renderFlow({ ForgotPassword, SmsCheckScreen, ChangePassword }, { stubs: ['MainTabs'] });
  }

  // Goes through the first two screens and stops once the password form's title is there. findBy
  // waits wherever a new screen has to appear first.
  async function reachChangePassword(u: ReturnType<typeof openFlow>['user']) {
    await u.type(field('Телефон'), '79001234567');
    await u.press(button('Далее'));
    await u.type(await screen.findByLabelText('Введите код из СМС'), '1234');
    await u.press(button('Далее'));
    await screen.findByText('Изменить пароль');
  }

  it('resetPassword goes with the token the SMS check just set, never an older one, and opens the tabs', async () => {
    // An older token is in place before the flow starts; without it the test could not tell a
    // fresh token from one left over.
    act(() => setUser({ token: 'tok-old' }));
    // Keeps the real dialog from opening and records the call, so the texts can be checked at the
    // end.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const server = mockNetwork({
      api: {
        recoverPassword: answer('recoverPassword', { ok: true, errors: [] }),
        smsCheck: answer('smsCheck', { ok: true, token: 'tok-fresh', errors: [], user: patient }),
        savePushToken: answer('savePushToken', { ok: true, errors: [] }),
        resetPassword: answer('resetPassword', { ok: true, errors: [] }),
      },
    });
    const { user, navigation } = openFlow();
    await reachChangePassword(user);
    const stack = () => navigation.getRootState()!.routes.map((r) => r.name);
    // The code check has replaced the stack: the phone and code screens are gone, and going back
    // from the password form leads to the tabs.
    expect(stack()).toEqual(['MainTabs', 'ChangePassword']);
    // Signed in by the code; the profile gets the answered names.
    expect(userStore.getState()).toMatchObject({ token: 'tok-fresh', firstName: 'Анна', phone: '79001234567' });

    await user.type(field('Придумайте новый пароль'), 'n3w-pass');
    await user.type(field('Повторите новый пароль'), 'n3w-pass');
    await user.press(button('Сохранить'));
    expect(await screen.findByText('route:MainTabs')).toBeTruthy();
    // The password form is no longer in the stack either, so the patient cannot return to it.
    expect(stack()).toEqual(['MainTabs']);
    // The patient is told that the new password holds.
    expect(alert).toHaveBeenCalledWith('Пароль изменён', 'Входите в приложение с новым паролем.');
    const [reset] = server.of('resetPassword');
    expect(reset?.variables).toEqual({ password: 'n3w-pass' });
    // The header holds the bare token from the SMS check, with no prefix, and not 'tok-old'.
    expect(reset?.headers.authorization).toBe('tok-fresh');
  });

  it('a refused new password shows its lines and stays', async () => {
    mockNetwork({
      api: {
        recoverPassword: answer('recoverPassword', { ok: true, errors: [] }),
        smsCheck: answer('smsCheck', { ok: true, token: 'tok-fresh', errors: [], user: patient }),
        savePushToken: answer('savePushToken', { ok: true, errors: [] }),
        resetPassword: answer('resetPassword', { ok: false, errors: ['Пароль слишком длинный'] }),
      },
    });
    const { user } = openFlow();
    await reachChangePassword(user);
    // One letter passes the form's own check, so the line shown below can come only from the
    // server's answer.
    await user.type(field('Придумайте новый пароль'), 'x');
    await user.type(field('Повторите новый пароль'), 'x');
    await user.press(button('Сохранить'));
    expect((await screen.findByRole('alert')).props.children).toBe('Пароль слишком длинный');
    expect(screen.queryByText('route:MainTabs')).toBeNull();
  });
});

describe('password change form', () => {
  it('an empty new password shows its message and sends nothing', async () => {
    const server = mockNetwork();
    const { user } = renderScreen(ChangePassword);
    await user.press(button('Сохранить'));
    expect(await screen.findByText('Необходимо указать новый пароль')).toBeTruthy();
    // Both fields are empty and so equal; the patient sees that the password is missing, not that
    // the two differ.
    expect(screen.queryByText('Пароли должны совпадать')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('a different repeat shows "Пароли должны совпадать" as soon as the second field loses focus', async () => {
    mockNetwork();
    const { user } = renderScreen(ChangePassword);
    await user.type(field('Придумайте новый пароль'), 'abc');
    // No button is pressed: typing through user-event ends by leaving the field, and that alone
    // brings up the message.
    await user.type(field('Повторите новый пароль'), 'abd');
    expect(await screen.findByText('Пароли должны совпадать')).toBeTruthy();
    // The title's text is gone while the message shows, so the message takes its place.
    expect(screen.queryByText('Повторите новый пароль')).toBeNull();
  });

  it('no answer shows the failure and stays', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const server = mockNetwork({ api: { resetPassword: () => new Error('offline') } });
    // The placeholder for the tabs lets the last check notice a screen that moves on in spite of
    // the failure.
    const { user } = renderScreen(ChangePassword, { otherRoutes: ['MainTabs'] });
    await user.type(field('Придумайте новый пароль'), 'abc');
    await user.type(field('Повторите новый пароль'), 'abc');
    await user.press(button('Сохранить'));
    await waitFor(() => expect(server.of('resetPassword')).toHaveLength(1));
    await waitFor(() => expect(button('Сохранить')).not.toBeBusy());
    expect(screen.getByRole('alert').props.children).toBe(NETWORK_FAILURE);
    expect(screen.queryByText('route:MainTabs')).toBeNull();
  });
});

describe('leaving a flow', () => {
  // Registration and recovery share one store and one code screen, so this walks through both in
  // turn and looks at what the second one sends.
  it('a registration left at the login goes, and the recovery’s code check sends only its own fields', async () => {
    // The code check is refused on purpose: the flow stops there, with its variables already
    // recorded.
    const server = mockNetwork({
      api: {
        reg: answer('reg', { ok: true, errors: [] }),
        recoverPassword: answer('recoverPassword', { ok: true, errors: [] }),
        smsCheck: answer('smsCheck', { ok: false, token: null, user: null, errors: ['Неверный код'] }),
      },
    });
    // The flow opens on LoginScreen, whose buttons lead to both registration and recovery.
    const { user, navigation } = renderFlow(
      { LoginScreen, RegistrationScreen, ForgotPassword, SmsCheckScreen },
      { stubs: ['MainTabs', 'ChangePassword'] },
    );
    await user.press(button('Регистрация'));
    await user.type(await screen.findByLabelText('Ваше имя'), 'Мария');
    // The last name and e-mail are left empty, and registration still goes through without them.
    await user.type(field('Номер телефона'), '79005551234');
    await user.type(field('Придумайте пароль'), 'secret-1');
    await user.type(field('Повторите пароль'), 'secret-1');
    await user.press(button('Зарегистрироваться'));
    await screen.findByText('Мы вам отправили смс с кодом');
    // The details, password included, are in the store while the code is awaited; this is what has
    // to disappear below.
    expect(userStore.getState()).toMatchObject({ firstName: 'Мария', password: 'secret-1' });

    // Back to the login: what registration held goes, from the store and from storage.
    act(() => navigation.navigate('LoginScreen'));
    await screen.findByRole('header', { name: 'Войти' });
    // Waits, because the store need not be empty yet at the moment the login's header appears.
    await waitFor(() => expect(userStore.getState()).toEqual({}));
    // Storage is read on its own, as it is written asynchronously and may lag behind the store.
    // The empty string covers a key that has been removed.
    await waitFor(async () => expect((await AsyncStorage.getItem('user')) ?? '').not.toContain('Мария'));

    await user.press(button('Забыли пароль?'));
    await user.type(await screen.findByLabelText('Телефон'), '79001234567');
    await user.press(button('Далее'));
    await user.type(await screen.findByLabelText('Введите код из СМС'), '1234');
    await user.press(button('Далее'));
    await screen.findByText('Неверный код');
    // An exact match: neither Мария's name nor her password, nor the phone she gave, goes out with
    // the recovery's code.
    expect(server.of('smsCheck')[0]!.variables).toEqual({ phone: '79001234567', smsCode: '1234' });
  });
});
