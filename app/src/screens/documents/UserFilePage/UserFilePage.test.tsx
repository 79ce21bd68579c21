/*
 * Opens the document page above the list with a mocked network and checks three things: what it
 * shows for a status and a date, which address it hands to the phone, and how a signing starts or
 * is refused. The contract travels in the route params, so the page draws without waiting for the
 * list query. Alert and Linking are replaced by spies before each test, and messages and opened
 * addresses are read from their calls.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { mockNetwork } from '../../../../test/network';
import { client } from '../../../api/client';
import { NETWORK_FAILURE, SERVER_FAILURE } from '../../../api/request';
import { setUpDates } from '../../../navigation/dates';
import type { Contract } from '../../../stores';
import { operationAnswer, renderDocuments, signedContract, stacks, unsignedContract } from '../testing';

beforeAll(setUpDates);

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Putting the real functions back lets the next test start with fresh spies, so the checks for
// exactly one call do not count calls from an earlier test.
afterEach(() => jest.restoreAllMocks());

/**
 * The route order matters: the last one is on top, with the list beneath it as after a tap on a
 * card. With `item` in the params the page skips the lookup by address.
 */
const openPage = (item: Contract) =>
  renderDocuments({ mainRoutes: [{ name: 'UserFilesList' }, { name: 'UserFilePage', params: { item } }] });

/**
 * A query that returns null instead of throwing, because two of the three status cases expect the
 * button to be missing.
 */
const signButton = () => screen.queryByRole('button', { name: 'Подписать по СМС' });

describe('the document page', () => {
  beforeEach(() => {
    // The list below the page asks for its documents; the page never does.
    mockNetwork({ api: { contracts: () => ({ data: { contracts: [] } }) } });
  });

  // Signing is offered for the exact text "Не подписан" alone; an empty status takes the signed
  // branch, label included.
  it.each([
    ['Не подписан', 'Ожидает', true],
    ['Подписан', 'Подписан', false],
    ['', 'Подписан', false],
  ])('with the status "%s" shows "%s" (signing offered: %s)', async (status, label, offered) => {
    openPage({ ...unsignedContract, status });
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText(unsignedContract.name)).toBeTruthy();
    expect(!!signButton()).toBe(offered);
  });

  // The third case guards the choice by `||`: an empty `dateSign` must fall through to `date`,
  // giving 20 января instead of 11 февраля. A check for null alone would let the empty text win.
  it.each([
    ['the signing date when there is one', signedContract, '11 февраля 2025  •  Файл PDF'],
    ['the document date without a signing date', unsignedContract, '5 марта 2025  •  Файл PDF'],
    [
      'the document date when the signing date is empty',
      { ...signedContract, dateSign: '' },
      '20 января 2025  •  Файл PDF',
    ],
  ])('shows %s', async (_case, item, line) => {
    openPage(item);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('hands the phone the file address on the API server, without a token', async () => {
    // Without a token set here, the last check of this test would pass whatever the page did.
    client.token = 'secret-token';
    const { user } = openPage(signedContract);
    await user.press(await screen.findByRole('button', { name: 'Скачать или поделиться' }));
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(openSpy).toHaveBeenCalledWith(`${client.host}/download/doc/doc-311`);
    expect(openSpy.mock.calls[0][0]).not.toContain('secret-token');
  });
});

describe('starting to sign', () => {
  it('asks for the code once, shows the spinner meanwhile and then opens the code sheet', async () => {
    // The mocked server stores its resolver here, so the test decides when the reply arrives and
    // can look at the button before that.
    let answer: (value: object) => void = () => {};
    const server = mockNetwork({
      api: {
        contracts: () => ({ data: { contracts: [] } }),
        startSignDoc: () => new Promise((resolve) => (answer = resolve)),
      },
    });
    const { user, navigation } = openPage(unsignedContract);
    await user.press(await screen.findByRole('button', { name: 'Подписать по СМС' }));
    // The request must be out before `answer` is called: until then it is still the empty
    // function, and the real reply would never come.
    await waitFor(() => expect(server.of('startSignDoc')).toHaveLength(1));
    const busyButton = screen.getByRole('button', { name: 'Подписать по СМС', busy: true });
    // This second tap falls within the wait; the request count after the reply shows that it sent
    // nothing.
    await user.press(busyButton);
    answer(operationAnswer('startSignDoc', true));
    expect(await screen.findByText('Подтвердить подписание')).toBeTruthy();
    expect(server.of('startSignDoc')).toHaveLength(1);
    expect(server.of('startSignDoc')[0]!.variables).toEqual({ idfile: 'doc-417' });
    expect(stacks(navigation).modal).toEqual(['MainStackScreens', 'SmsCodeInputModal']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ item: unsignedContract });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Three shapes of failure end in the same alert title: an answer with `ok` false, whose errors
  // are joined by line breaks, a thrown network error, and a GraphQL error list whose technical
  // text is replaced.
  it.each([
    [
      'a refusal shows its errors, one per line',
      () => operationAnswer('startSignDoc', false, ['Документ не найден', 'Попробуйте позже']),
      'Документ не найден\nПопробуйте позже',
    ],
    ['a failure without an answer shows its text', () => new TypeError('Failed to fetch'), NETWORK_FAILURE],
    [
      'a server error, in Russian rather than the technical text',
      () => ({ errors: [{ message: 'Response not successful: Received status code 500' }] }),
      SERVER_FAILURE,
    ],
  ])('%s and leaves the page as it was', async (_case, answer, message) => {
    mockNetwork({ api: { contracts: () => ({ data: { contracts: [] } }), startSignDoc: answer } });
    const { user, navigation } = openPage(unsignedContract);
    await user.press(await screen.findByRole('button', { name: 'Подписать по СМС' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Ошибка', message));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(stacks(navigation).modal).toEqual(['MainStackScreens']);
    // The spinner has to stop after a failure too, or the patient could not try again.
    expect(screen.getByRole('button', { name: 'Подписать по СМС', busy: false })).toBeTruthy();
  });
});
