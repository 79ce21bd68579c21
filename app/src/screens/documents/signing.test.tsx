/*
 * Walks through a whole signing, from the list to the code sheet and back, and checks what the
 * list shows afterwards. The mocked server changes its answer once the signing is confirmed, and
 * it can be told to fail from then on, which separates what the app marks by itself from what it
 * learns by asking again.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mockNetwork } from '../../../test/network';
import { setUpDates } from '../../navigation/dates';
import type { Contract } from '../../stores';
import { contractsAnswer, operationAnswer, renderDocuments, signedContract, stacks, unsignedContract } from './testing';

beforeAll(setUpDates);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The server's side of one signing: the list, then the same list with the document signed. */
function signingServer({ refreshFails = false } = {}) {
  // Set by the confirmation and read by the list answer, so the order of requests decides what the
  // server says.
  let signed = false;
  const listed = (): Contract[] => [
    signed ? { ...unsignedContract, status: 'Подписан', dateSign: '2025-03-06T12:00:00.000Z' } : unsignedContract,
    signedContract,
  ];
  const server = mockNetwork({
    api: {
      // The failure needs both flags: the first load has to succeed, or there would be no card to
      // tap.
      contracts: () => (signed && refreshFails ? new Error('Network request failed') : contractsAnswer(listed())),
      startSignDoc: () => operationAnswer('startSignDoc', true),
      confirmSignDoc: () => {
        signed = true;
        return operationAnswer('confirmSignDoc', true);
      },
    },
  });
  return server;
}

/**
 * Each step waits for the screen the previous one opens. It returns once the list heading is found
 * again, which may be before the refreshed list has arrived.
 */
async function signFromList() {
  const utils = renderDocuments();
  const { user } = utils;
  await user.press(await screen.findByText(unsignedContract.name));
  await user.press(await screen.findByRole('button', { name: 'Подписать по СМС' }));
  await user.type(await screen.findByPlaceholderText('0000'), '1234');
  await user.press(screen.getByRole('button', { name: 'Подтвердить подписание' }));
  await user.press(await screen.findByRole('button', { name: 'Прекрасно' }));
  await screen.findByText('Ваши документы');
  return utils;
}

/**
 * Matches a part of the button's name, since a card's name may hold more than the title.
 */
const cardOf = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('after a signing the list', () => {
  it('shows the document as signed, as the server now lists it, without a pull', async () => {
    const server = signingServer();
    const { navigation } = await signFromList();
    expect(stacks(navigation).main).toEqual(['UserFilesList']);
    await waitFor(() => expect(within(cardOf(unsignedContract.name)).getByText('Подписан')).toBeTruthy());
    expect(screen.queryByText('Ожидает')).toBeNull();
    // One request for the first load and one after the signing; coming back to the list adds none.
    expect(server.of('contracts')).toHaveLength(2);
  });

  it('shows it as signed even when asking the server again fails', async () => {
    signingServer({ refreshFails: true });
    await signFromList();
    // The refresh has failed here, so this label can come from nothing but the app's own marking.
    expect(within(cardOf(unsignedContract.name)).getByText('Подписан')).toBeTruthy();
    expect(screen.queryByText('Ожидает')).toBeNull();
  });

  it('keeps the other documents as they were', async () => {
    signingServer({ refreshFails: true });
    await signFromList();
    expect(within(cardOf(signedContract.name)).getByText('Подписан')).toBeTruthy();
    // Marking one document must neither drop nor duplicate a card.
    expect(screen.getAllByRole('button', { name: /Договор|Согласие/ })).toHaveLength(2);
  });
});
