/*
 * Exercises the sheet where a signing code is typed, opened over the document page with a mocked
 * server and faked timers. `startSignDoc` serves resends and `confirmSignDoc` the confirmation;
 * opening the sheet sends neither, so the request counts start from zero. The cases follow the
 * countdown that locks resending, then the confirmation through refusals and failures to the
 * success screen. Request counts and the two navigation stacks carry most of the checks, as the
 * screen alone would not show a doubled request or a leftover route.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { settle } from '../../../../test/helpers';
import { type ApiHandler, mockNetwork } from '../../../../test/network';
import { NETWORK_FAILURE, SERVER_FAILURE } from '../../../api/request';
import { setUpDates } from '../../../navigation/dates';
import { setUser } from '../../../stores';
import { operationAnswer, renderDocuments, stacks, unsignedContract } from '../testing';
import { formatCountdown } from './useResendCountdown';

beforeAll(setUpDates);

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Faked before anything is drawn, so the countdown's ticks are under the test's control and two
  // minutes need no real waiting.
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // This number is the one the sheet has to show, formatted as +7 (900) 123-4567.
  act(() => setUser({ phone: '79001234567' }));
});
// Puts the real Alert.alert back, so the next test starts with a fresh spy and counts only its own
// alerts.
afterEach(() => jest.restoreAllMocks());

type Answer = ApiHandler;

function openSheet(answers: { startSignDoc?: Answer; confirmSignDoc?: Answer } = {}) {
  const server = mockNetwork({
    api: {
      // By default both operations succeed and the list is empty. Handlers passed by a test are
      // spread after these, so they replace just the ones they name.
      contracts: () => ({ data: { contracts: [] } }),
      startSignDoc: () => operationAnswer('startSignDoc', true),
      confirmSignDoc: () => operationAnswer('confirmSignDoc', true),
      ...answers,
    },
  });
  const utils = renderDocuments({
    mainRoutes: [{ name: 'UserFilesList' }, { name: 'UserFilePage', params: { item: unsignedContract } }],
    sheetFor: unsignedContract,
  });
  return { ...utils, server };
}

const RESEND_TEXT = 'Отправить код повторно можно через';
/**
 * A press on this text is handled by the pressable around it, so it stands for pressing the whole
 * block. Whether resending is allowed is read from the request count.
 */
const resendBlock = () => screen.getByText(RESEND_TEXT);
const codeField = () => screen.getByPlaceholderText('0000');
const confirmButton = () => screen.getByRole('button', { name: 'Подтвердить подписание' });
/**
 * Wrapped in `act` so that the redraws caused by the ticks are done before the next check.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));

describe('the code sheet', () => {
  it('tells where the code went', async () => {
    openSheet();
    await settle();
    expect(screen.getByText('Мы отправили код\nпо СМС на номер')).toBeTruthy();
    expect(screen.getByText('+7 (900) 123-4567')).toBeTruthy();
    expect(screen.getByText('Введите код из СМС')).toBeTruthy();
  });

  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [60, '01:00'],
    [9, '00:09'],
  ])('writes %i seconds as %s', (s, text) => expect(formatCountdown(s)).toBe(text));
});

describe('the resend countdown', () => {
  it('counts down from 02:00 each second and goes away at zero', async () => {
    openSheet();
    // The list beneath the sheet gets its answer first.
    await settle();
    expect(screen.getByText('02:00')).toBeTruthy();
    seconds(1);
    expect(screen.getByText('01:59')).toBeTruthy();
    // From 119 seconds, 59 more leave 60, shown as 01:00; the next 59 leave 1, and the last second
    // brings the count to zero.
    seconds(59);
    expect(screen.getByText('01:00')).toBeTruthy();
    seconds(59);
    expect(screen.getByText('00:01')).toBeTruthy();
    seconds(1);
    // Matches any countdown value, so it also rules out a 00:00 left on the screen. The resend
    // text itself stays.
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
    expect(resendBlock()).toBeTruthy();
  });

  it('sends nothing for a tap before zero', async () => {
    const { user, server } = openSheet();
    // One second short of the full 120, the last moment at which a tap must still do nothing.
    seconds(119);
    await user.press(resendBlock());
    expect(server.of('startSignDoc')).toHaveLength(0);
    expect(screen.getByText('00:01')).toBeTruthy();
  });

  it('sends a new code at zero and starts a new wait of 02:00', async () => {
    const { user, server } = openSheet();
    seconds(120);
    await user.press(resendBlock());
    expect(await screen.findByText('02:00')).toBeTruthy();
    expect(server.of('startSignDoc')).toHaveLength(1);
    expect(server.of('startSignDoc')[0]!.variables).toEqual({ idfile: 'doc-417' });
    // The new wait has to lock the block again, so this tap leaves the count at one.
    await user.press(resendBlock());
    expect(server.of('startSignDoc')).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('keeps resending allowed after a refusal, and tells its reasons', async () => {
    const { user, server } = openSheet({
      startSignDoc: () => operationAnswer('startSignDoc', false, ['Слишком много запросов', 'Попробуйте позже']),
    });
    seconds(120);
    await user.press(resendBlock());
    // The server's reasons are joined with a line break into a single alert.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Слишком много запросов\nПопробуйте позже'));
    // A refusal starts no new wait. The next tap proves it by sending a second request straight
    // away.
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
    await user.press(resendBlock());
    await waitFor(() => expect(server.of('startSignDoc')).toHaveLength(2));
  });

  it('says nothing and stays allowed when a resend gets no answer', async () => {
    const { user, server } = openSheet({ startSignDoc: () => new Error('Network request failed') });
    seconds(120);
    await user.press(resendBlock());
    // Waits until the first attempt has reached the server, so that the second tap is a separate
    // try.
    await waitFor(() => expect(server.of('startSignDoc')).toHaveLength(1));
    await user.press(resendBlock());
    await waitFor(() => expect(server.of('startSignDoc')).toHaveLength(2));
    // A lost resend stays silent, unlike a lost confirmation, which raises an alert further down.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
  });

  it('starts afresh at each opening', async () => {
    const { user, navigation } = openSheet();
    // Leaves 00:20 on the clock and then a typed code, so a sheet that kept either one would be
    // caught after reopening.
    seconds(100);
    await user.type(codeField(), '1234');
    await user.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(stacks(navigation).modal).toEqual(['MainStackScreens']);
    // Same document, new opening: the full wait and an empty field show that nothing outlived the
    // closed sheet.
    act(() => navigation.navigate('SmsCodeInputModal', { item: unsignedContract }));
    expect(await screen.findByText('02:00')).toBeTruthy();
    expect(codeField().props.value).toBe('');
  });
});

describe('confirming the code', () => {
  // The code is not trimmed, filtered or checked for length: ' 12 ' goes out with both its spaces.
  // Judging it is left to the server.
  it.each(['1', '0000', 'abc12345', ' 12 '])('sends the code "%s" exactly as typed', async (code) => {
    const { user, server } = openSheet();
    await user.type(codeField(), code);
    await user.press(confirmButton());
    await waitFor(() => expect(server.of('confirmSignDoc')).toHaveLength(1));
    expect(server.of('confirmSignDoc')[0]!.variables).toEqual({ idfile: 'doc-417', smsCode: code });
  });

  it('refuses an empty code in place and sends nothing', async () => {
    const { user, server } = openSheet();
    await user.press(confirmButton());
    expect(await screen.findByText('Введите код')).toBeTruthy();
    expect(server.of('confirmSignDoc')).toHaveLength(0);
    // A single character is enough to swap the error for the usual prompt.
    await user.type(codeField(), '5');
    expect(await screen.findByText('Введите код из СМС')).toBeTruthy();
  });

  it('submits from the keyboard return key', async () => {
    const { user, server } = openSheet();
    // `submitEditing` fires the field's submit event after the typing, so the button is not
    // involved.
    await user.type(codeField(), '4321', { submitEditing: true });
    await waitFor(() => expect(server.of('confirmSignDoc')).toHaveLength(1));
  });

  it('shows the spinner while confirming and sends once for repeated taps', async () => {
    // Takes the resolver once the request arrives, which keeps the confirmation pending until the
    // test answers it. The empty function is only a starting value.
    let answer: (value: object) => void = () => {};
    const { user, server } = openSheet({ confirmSignDoc: () => new Promise((resolve) => (answer = resolve)) });
    await user.type(codeField(), '1234');
    await user.press(confirmButton());
    await waitFor(() => expect(server.of('confirmSignDoc')).toHaveLength(1));
    // Finding the button with `busy: true` is itself the check for the spinner; the tap then lands
    // while the first request is still open.
    await user.press(screen.getByRole('button', { name: 'Подтвердить подписание', busy: true }));
    // Answered with a refusal on purpose: the sheet stays open, so the button can be seen leaving
    // its busy state.
    await act(async () => answer(operationAnswer('confirmSignDoc', false, ['Неверный код'])));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(server.of('confirmSignDoc')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Подтвердить подписание', busy: false })).toBeTruthy();
  });

  // A refusal shows the server's own reasons. A request that got no answer and an answer carrying
  // `errors` each show a fixed message, so the technical text never reaches the user.
  it.each([
    [
      'a refusal',
      () => operationAnswer('confirmSignDoc', false, ['Неверный код', 'Осталось попыток: 4']),
      'Неверный код\nОсталось попыток: 4',
    ],
    ['a failure without an answer', () => new TypeError('Failed to fetch'), NETWORK_FAILURE],
    [
      'a server error, in Russian rather than the technical text',
      () => ({ errors: [{ message: 'Response not successful: Received status code 500' }] }),
      SERVER_FAILURE,
    ],
  ])('after %s shows the alert and keeps the sheet with the typed code', async (_case, answer, message) => {
    const { user, navigation } = openSheet({ confirmSignDoc: answer });
    await user.type(codeField(), '9999');
    await user.press(confirmButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Ошибка', message));
    // The sheet is still on top and keeps the code, so the user can correct it or try again
    // without retyping.
    expect(stacks(navigation).modal).toEqual(['MainStackScreens', 'SmsCodeInputModal']);
    expect(codeField().props.value).toBe('9999');
  });

  it('closes the sheet and shows the success screen over the document page', async () => {
    const { user, navigation } = openSheet();
    await user.type(codeField(), '1234');
    await user.press(confirmButton());
    expect(await screen.findByText('Документ\nуспешно подписан')).toBeTruthy();
    expect(screen.getByText(`«${unsignedContract.name}»`)).toBeTruthy();
    // The success screen belongs to the main stack, not the modal one: the sheet has to go, or it
    // would cover it. The document page stays beneath until the user leaves for the list.
    expect(stacks(navigation)).toEqual({
      modal: ['MainStackScreens'],
      main: ['UserFilesList', 'UserFilePage', 'FileSignedOK'],
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
