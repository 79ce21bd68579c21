import { screen } from '@testing-library/react-native';

import { mockNetwork } from '../../../../test/network';
import { setUpDates } from '../../../navigation/dates';
import { settings } from '../../../settings';
import { renderDocuments, stacks, unsignedContract } from '../testing';

beforeAll(setUpDates);

const openSuccess = () =>
  renderDocuments({
    mainRoutes: [
      { name: 'UserFilesList' },
      { name: 'UserFilePage', params: { item: unsignedContract } },
      { name: 'FileSignedOK', params: { item: unsignedContract } },
    ],
  });

describe('the document-signed screen', () => {
  beforeEach(() => mockNetwork({ api: { contracts: () => ({ data: { contracts: [] } }) } }));

  it('names the signed document and the call centre', async () => {
    openSuccess();
    expect(await screen.findByText(`${unsignedContract.name}\nуспешно подписан`)).toBeTruthy();
    expect(screen.queryByText(/#8458753/)).toBeNull();
    expect(screen.getByText(settings.callCenterPhone)).toBeTruthy();
    expect(screen.getByText(/Договор можно скачать на странице документа/)).toBeTruthy();
  });

  it('returns to the list already in the stack, dropping the document page', async () => {
    const { user, navigation } = openSuccess();
    await user.press(await screen.findByRole('button', { name: 'Прекрасно' }));
    expect(await screen.findByText('Ваши документы')).toBeTruthy();
    expect(stacks(navigation).main).toEqual(['UserFilesList']);
  });

  it('offers the home menu', async () => {
    const { user, landsOn } = openSuccess();
    await user.press(await screen.findByRole('button', { name: 'Чат' }));
    await landsOn('ChatScreen');
  });
});
