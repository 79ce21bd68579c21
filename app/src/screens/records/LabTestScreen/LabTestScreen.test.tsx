/*
 * Renders the lab test screen with an item passed in the route params and checks its texts, when
 * the file is drawn as a picture, and what the download button does. Linking.openURL is replaced
 * in the button cases, so no address leaves the test.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { logged } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import { client } from '../../../api/client';
import { setUpDates } from '../../../navigation/dates';
import type { LabTest } from '../../../stores';
import { LabTestScreen } from './LabTestScreen';

beforeAll(setUpDates);

/**
 * Month 2 is March, as Date counts months from 0. The fields given by a case override these
 * defaults.
 */
const item = (fields: Partial<LabTest> = {}): LabTest => ({
  idfile: '5f3a9c2e71d04b8a',
  idfileUrl: '/files/5f3a9c2e71d04b8a.png',
  name: 'Гормоны щитовидной железы',
  date: new Date(2024, 2, 5, 8, 0),
  extension: '.png',
  ...fields,
});

describe('the lab test screen', () => {
  it('shows the date "D MMMM • YYYY" and the whole file number', () => {
    renderScreen(LabTestScreen, { params: { item: item() } });
    expect(screen.getByRole('header', { name: 'Анализ' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '5 марта • 2024' })).toBeTruthy();
    expect(screen.getByText('# 5f3a9c2e71d04b8a')).toBeTruthy();
  });

  // The extension counts in upper or lower case, but only with its dot and only at the very end:
  // "/files/png" has no dot, and "a.png.pdf" ends as a pdf.
  it.each([
    ['/files/a.png', true],
    ['/files/a.JPG', true],
    ['/files/a.jpeg', true],
    ['/files/a.Tiff', true],
    ['/files/a.gif', true],
    ['/files/a.pdf', false],
    ['/files/png', false],
    ['/files/a.png.pdf', false],
  ])('a result at %s is drawn as a picture: %p', (idfileUrl, picture) => {
    renderScreen(LabTestScreen, { params: { item: item({ idfileUrl }) } });
    // The query form gives null for a missing picture, where a get would throw before the negative
    // cases could check it.
    const shown = screen.queryByTestId('lab-result-picture');
    if (picture) expect(shown?.props.source).toEqual([{ uri: `${client.host}${idfileUrl}` }]);
    else expect(shown).toBeNull();
  });

  it('"Скачать или поделиться" hands the file\'s address to the phone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = renderScreen(LabTestScreen, { params: { item: item({ idfileUrl: '/files/r1.pdf' }) } });
    await user.press(screen.getByRole('button', { name: 'Скачать или поделиться' }));
    expect(open).toHaveBeenCalledWith(`${client.host}/files/r1.pdf`);
    open.mockRestore();
  });

  it('a phone that cannot open the address shows nothing and does not fail', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const { user } = renderScreen(LabTestScreen, { params: { item: item() } });
    await user.press(screen.getByRole('button', { name: 'Скачать или поделиться' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('# 5f3a9c2e71d04b8a')).toBeTruthy();
    // The rejection ends in the log: the page stays as it was, and no unhandled promise fails the
    // case.
    expect(logged()).toEqual([expect.stringMatching(/^could not open an address Error: no handler/)]);
    open.mockRestore();
  });
});
