/*
 * Runs the documents list against a mocked server and checks the cards, their order, the way to
 * the document page, and the empty and failed states. The later tests follow the data over time: a
 * second opening is answered from the cache, a pull or a retry goes to the server, a failed pull
 * keeps the old list, and signing out makes the next opening load again. The number of `contracts`
 * requests is what tells a cached answer from a fresh one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { settle } from '../../../../test/helpers';
import { mockNetwork } from '../../../../test/network';
import { fileAddressId } from '../../../api/hashedNames';
import { setUpDates } from '../../../navigation/dates';
import type { Contract } from '../../../stores';
import { logout } from '../../../stores';
import { EMPTY_LIST_TEXT, LOAD_FAILED_TEXT, STALE_TEXT } from '../../../ui';
import { contractsAnswer, renderDocuments, signedContract, stacks, unsignedContract } from '../testing';

beforeAll(setUpDates);

/**
 * Sends the refresh event straight to the control, as no scroll gesture happens in the test; the
 * control has no text or role to be found by, hence the lookup by type.
 */
const pull = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

describe('the documents list', () => {
  // Any text other than "Не подписан" counts as signed, even an unknown one such as "Отозван".
  it.each([
    ['Не подписан', 'Ожидает'],
    ['Подписан', 'Подписан'],
    ['', 'Подписан'],
    ['Отозван', 'Подписан'],
  ])('shows the status "%s" as "%s"', async (status, label) => {
    mockNetwork({ api: { contracts: () => contractsAnswer([{ ...unsignedContract, status }]) } });
    renderDocuments();
    const card = await screen.findByRole('button', { name: new RegExp(unsignedContract.name) });
    expect(within(card).getByText(label)).toBeTruthy();
    // The opposite label must be absent as well, so a card showing both would fail.
    expect(within(card).queryByText(label === 'Ожидает' ? 'Подписан' : 'Ожидает')).toBeNull();
  });

  it('writes the date and the same file kind on every card, whatever the file', async () => {
    // An image file on purpose: the card still says "pdf/doc", because that text is fixed and not
    // read from the file name.
    const scan: Contract = { ...signedContract, IDFile: 'scan.png', date: '2024-09-15T12:00:00.000Z' };
    mockNetwork({ api: { contracts: () => contractsAnswer([unsignedContract, scan]) } });
    renderDocuments();
    expect(await screen.findByText('5 мар. 2025  •  Файл pdf/doc')).toBeTruthy();
    expect(screen.getByText('15 сент. 2024  •  Файл pdf/doc')).toBeTruthy();
    expect(screen.getByText('Ваши документы')).toBeTruthy();
  });

  it('keeps the server order and opens the tapped document', async () => {
    mockNetwork({ api: { contracts: () => contractsAnswer([signedContract, unsignedContract]) } });
    const { user, navigation } = renderDocuments();
    // The pattern catches the titles of both sample contracts, and the matches come in the order
    // they are rendered, which is compared with the order of the answer.
    const titles = await screen.findAllByText(/Договор|Согласие/);
    expect(titles.map((t) => t.props.children)).toEqual([signedContract.name, unsignedContract.name]);
    await user.press(screen.getByText(unsignedContract.name));
    expect(await screen.findByText('Документ')).toBeTruthy();
    expect(stacks(navigation).main).toEqual(['UserFilesList', 'UserFilePage']);
    // Named in the address by a hash of its file, never the file id.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      item: expect.objectContaining(unsignedContract),
      id: fileAddressId(unsignedContract.IDFile),
    });
  });

  it('shows the heading and the placeholder for an empty list', async () => {
    const server = mockNetwork({ api: { contracts: () => contractsAnswer([]) } });
    renderDocuments();
    expect(await screen.findByText(EMPTY_LIST_TEXT)).toBeTruthy();
    expect(screen.getByText('Ваши документы')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // An empty answer is still an answer: the screen must not ask again because the list has no
    // items.
    expect(server.of('contracts')).toHaveLength(1);
  });

  // A request that fails outright and an answer carrying GraphQL errors must look the same to the
  // patient. The placeholder would wrongly say that there are no documents.
  it.each([
    ['a failed query', () => new Error('Network request failed')],
    ['a refused query', () => ({ errors: [{ message: 'Требуется вход' }] })],
  ])('shows the heading and the failure, not the placeholder, for %s', async (_case, answer) => {
    const server = mockNetwork({ api: { contracts: answer } });
    renderDocuments();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Ваши документы')).toBeTruthy();
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
    expect(server.of('contracts')).toHaveLength(1);
  });

  it('answers from the cache on a new opening and asks the server when pulled', async () => {
    // The mock reads this variable at the moment of a request, so changing it later changes what
    // the next request gets.
    let answer = contractsAnswer([unsignedContract]);
    const server = mockNetwork({ api: { contracts: () => answer } });
    const first = renderDocuments();
    await screen.findByText(unsignedContract.name);
    first.unmount();

    renderDocuments();
    expect(await screen.findByText(unsignedContract.name)).toBeTruthy();
    // Still one request after the second opening, so the card came from the cache.
    expect(server.of('contracts')).toHaveLength(1);

    // One status changes and one document is added, so the checks below can tell that the fresh
    // answer replaced the old list as a whole.
    answer = contractsAnswer([{ ...unsignedContract, status: 'Подписан' }, signedContract]);
    pull();
    expect(await screen.findByText(signedContract.name)).toBeTruthy();
    expect(server.of('contracts')).toHaveLength(2);
    expect(screen.queryByText('Ожидает')).toBeNull();
  });

  it.each([
    // Apollo marks the refetch as loading a moment after the pull.
    ['pulled', () => act(async () => pull())],
    [
      'given "Повторить"',
      async (user: ReturnType<typeof renderDocuments>['user']) =>
        user.press(screen.getByRole('button', { name: 'Повторить' })),
    ],
  ])('tries again after a failed first load when %s', async (_how, retry) => {
    // Read on each request: the first load fails, and the retry succeeds once the flag is cleared.
    let fail = true;
    const server = mockNetwork({
      api: {
        contracts: () => (fail ? new Error('Network request failed') : contractsAnswer([unsignedContract])),
      },
    });
    const { user } = renderDocuments();
    await screen.findByText(LOAD_FAILED_TEXT);
    // Gives the failed load time to finish before the retry, so that the two requests do not
    // overlap.
    await settle();
    fail = false;
    await retry(user);
    expect(await screen.findByText(unsignedContract.name)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(server.of('contracts')).toHaveLength(2);
    await settle();
  });

  it('keeps what it showed when a pull fails', async () => {
    let fail = false;
    const server = mockNetwork({
      api: {
        contracts: () => (fail ? new Error('Network request failed') : contractsAnswer([unsignedContract])),
      },
    });
    renderDocuments();
    await screen.findByText(unsignedContract.name);
    await settle();
    fail = true;
    pull();
    await waitFor(() => expect(server.of('contracts')).toHaveLength(2));
    // The request count rises when the pull is sent, before its failure reaches the screen.
    // Waiting for the spinner to stop makes the checks below look at the state after the failure.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText(unsignedContract.name)).toBeTruthy();
    // The list stays, with a line that it could not be updated.
    expect(screen.getByText(STALE_TEXT)).toBeTruthy();
  });

  it('loads the list from the server again after a sign-out', async () => {
    const server = mockNetwork({ api: { contracts: () => contractsAnswer([unsignedContract]) } });
    const first = renderDocuments();
    await screen.findByText(unsignedContract.name);
    // The first screen is gone before the sign-out, so the second request below belongs to the new
    // opening.
    first.unmount();
    logout();
    // Lets the work queued by the sign-out run before the list is opened again; otherwise the new
    // screen could still meet the old cache.
    await new Promise((resolve) => setTimeout(resolve, 0));
    renderDocuments();
    await screen.findByText(unsignedContract.name);
    // Compare the reopening without a sign-out, where the count stays at one.
    expect(server.of('contracts')).toHaveLength(2);
  });
});
