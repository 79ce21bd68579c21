/*
 * Checks the screen shown after a document is signed: its wording, its way back to the list and
 * its refusal to show without a valid pass. The tests start from a ready-made stack of routes
 * instead of going through a signing, then read the text on screen and the route names left in the
 * main stack. Passes come from `confirmationPass` and work once, so a test that needs the screen
 * to show must bring an unused one.
 */
import { screen } from '@testing-library/react-native';

import { mockNetwork } from '../../../../test/network';
import { confirmationPass } from '../../../navigation/confirmation';
import { setUpDates } from '../../../navigation/dates';
import { settings } from '../../../settings';
import { renderDocuments, stacks, unsignedContract } from '../testing';

beforeAll(setUpDates);

/**
 * Builds the stack as a signing leaves it: the list, the document's page, then the success screen.
 * The pass is made inside the function, so each call gets its own and no test spends another's.
 */
const openSuccess = (item: typeof unsignedContract = unsignedContract) =>
  renderDocuments({
    mainRoutes: [
      { name: 'UserFilesList' },
      { name: 'UserFilePage', params: { item } },
      { name: 'FileSignedOK', params: { item, pass: confirmationPass() } },
    ],
  });

describe('the document-signed screen', () => {
  // Several tests end on the document list, which then gets an empty but valid answer.
  beforeEach(() => mockNetwork({ api: { contracts: () => ({ data: { contracts: [] } }) } }));

  // The wording has to read right for whatever the document is: the sentences speak of
  // "Документ", and the document's own name stands apart in quotes.
  it.each([
    ['a contract', 'Договор на оказание платных услуг № 417'],
    ['a consent', 'Информированное добровольное согласие на косметологические процедуры'],
    ['a questionnaire', 'Анкета пациента'],
  ])('names %s as signed in words that fit any document', async (_case, name) => {
    // Only the name differs between the cases, so the rest of the wording has to stay the same for
    // all three.
    openSuccess({ ...unsignedContract, name });
    expect(await screen.findByRole('header', { name: 'Документ\nуспешно подписан' })).toBeTruthy();
    expect(screen.getByText(`«${name}»`)).toBeTruthy();
    expect(
      screen.getByText(
        `Подписанный документ можно скачать на его странице. За более подробной информацией обратитесь в наш коллцентр ${settings.callCenterPhone}`,
      ),
    ).toBeTruthy();
    // The sentence above was matched as a whole; this finds the phone number again as a text
    // element of its own, which is what lets it have its own style.
    expect(screen.getByText(settings.callCenterPhone)).toBeTruthy();
    // Among the banned wordings are the feminine and neuter forms of "signed", which would agree
    // with some document names and clash with others.
    expect(screen.queryByText(/#8458753|Договор можно скачать|подписана|подписано/)).toBeNull();
  });

  it('says the same without a name to quote', async () => {
    // A name of two spaces is trimmed to an empty string, so the quoted line is left out instead
    // of showing empty quotes.
    openSuccess({ ...unsignedContract, name: '  ' });
    expect(await screen.findByRole('header', { name: 'Документ\nуспешно подписан' })).toBeTruthy();
    expect(screen.queryByText(/«/)).toBeNull();
  });

  it('returns to the list already in the stack, dropping the document page', async () => {
    const { user, navigation } = openSuccess();
    await user.press(await screen.findByRole('button', { name: 'Прекрасно' }));
    expect(await screen.findByText('Ваши документы')).toBeTruthy();
    // Three routes shrink to one: going back to the list removes both the success screen and the
    // document's page above it.
    expect(stacks(navigation).main).toEqual(['UserFilesList']);
  });

  // A typed address, a reload or the browser's history: no signing stands behind it.
  it.each([
    ['without a pass, over the list', [{ name: 'UserFilesList' }], undefined, ['UserFilesList']],
    ['without a pass, alone', [], undefined, ['UserFilesList']],
    ['with a pass no signing issued', [], 'made-up', ['UserFilesList']],
  ])('opened %s, it shows the list instead', async (_case, beneath, pass, after) => {
    const { navigation } = renderDocuments({
      mainRoutes: [...beneath, { name: 'FileSignedOK', params: { item: unsignedContract, pass } }] as never,
    });
    expect(await screen.findByText('Ваши документы')).toBeTruthy();
    expect(screen.queryByText('Документ\nуспешно подписан')).toBeNull();
    // With a list already beneath, the result is still a single list, not a second one stacked on
    // top.
    expect(stacks(navigation).main).toEqual(after);
  });

  it('shows once per signing: brought back with its spent pass, it gives way to the list', async () => {
    // Both renders below share this one pass; the first showing spends it.
    const pass = confirmationPass();
    const first = renderDocuments({
      mainRoutes: [{ name: 'UserFilesList' }, { name: 'FileSignedOK', params: { item: unsignedContract, pass } }],
    });
    expect(await screen.findByText('Документ\nуспешно подписан')).toBeTruthy();
    // The first tree is taken down before the second is drawn, so the pass has to be remembered as
    // spent outside the component's own state.
    first.unmount();
    const { navigation } = renderDocuments({
      mainRoutes: [{ name: 'UserFilesList' }, { name: 'FileSignedOK', params: { item: unsignedContract, pass } }],
    });
    expect(await screen.findByText('Ваши документы')).toBeTruthy();
    expect(stacks(navigation).main).toEqual(['UserFilesList']);
  });

  it('offers the home menu', async () => {
    const { user, landsOn } = openSuccess();
    await user.press(await screen.findByRole('button', { name: 'Чат' }));
    await landsOn('ChatScreen');
  });
});
