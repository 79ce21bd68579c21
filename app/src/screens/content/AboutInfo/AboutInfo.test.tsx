/*
 * Tests the contact rows on their own with a made-up table, then the whole page with the contacts
 * from settings. Presses are followed to the two ways out of the app: Linking.openURL for the
 * phone and the social pages, and showLocation for the place. Both are replaced, so nothing really
 * opens, and their call records are renewed before each test because several checks count calls or
 * expect none.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { showLocation } from 'react-native-map-link';

import { renderScreen } from '../../../../test/render';
import { type ContactsTable, settings } from '../../../settings';
import { AboutInfo } from './AboutInfo';
import { Contacts } from './Contacts';

jest.mock('react-native-map-link', () => ({ showLocation: jest.fn(async () => null) }));

/**
 * Required makes the compiler demand all three entries, so cases can pick phone or location out of
 * it without checking for undefined.
 */
const table: Required<ContactsTable> = {
  phone: { descr: 'Позвоните нам', number: '+74957654321' },
  email: { descr: 'Электронная почта', email: 'hello@clinic.example' },
  location: {
    descr: 'Наш адрес',
    address: 'ул. Садовая, 7',
    coords: { latitude: 55.75, longitude: 37.61, title: 'Клиника' },
  },
};

/** Each row's caption: the first of its two lines. */
const captions = () =>
  screen
    .getAllByRole(/^(button|text)$/)
    .map((row) => within(row).queryAllByText(/./))
    .filter((lines) => lines.length === 2)
    .map(([caption]) => caption!.props.children as string);

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The module mock is created once and shared by the tests, unlike the spy above, which is
  // restored after each. Clearing drops the recorded calls and keeps the resolved null.
  jest.mocked(showLocation).mockClear();
});
afterEach(() => openURL.mockRestore());

describe('the contact rows', () => {
  // The social rows come from settings and not from the table, so even an empty table leaves two.
  // The order is part of the check.
  it.each([
    ['the whole table', table, ['Позвоните нам', 'Электронная почта', 'Наш адрес', 'Instagram', 'ВКонтакте']],
    [
      'a table without e-mail',
      { phone: table.phone, location: table.location },
      ['Позвоните нам', 'Наш адрес', 'Instagram', 'ВКонтакте'],
    ],
    ['an empty table', {}, ['Instagram', 'ВКонтакте']],
  ])('for %s', (_case, options: ContactsTable, rows) => {
    render(<Contacts options={options} />);
    expect(captions()).toEqual(rows);
  });

  it.each([
    ['button', 'Позвоните нам', '+74957654321'],
    ['text', 'Электронная почта', 'hello@clinic.example'],
    ['button', 'Наш адрес', 'ул. Садовая, 7'],
    ['button', 'Instagram', `@${settings.instagramName}`],
  ])('a %s named by what it shows: "%s" and "%s"', (role, caption, value) => {
    render(<Contacts options={table} />);
    const row = screen.getAllByRole(role).find((r) => within(r).queryByText(value) && within(r).queryByText(caption));
    // Nothing else is read in place of the visible texts.
    const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // Escaping matters for the number: its "+" straight after ".*" would make the pattern invalid.
    // The phone row is matched by "Позвоните нам.*\+74957654321", caption first.
    expect(row).toHaveAccessibleName(new RegExp(`${literal(caption)}.*${literal(value)}`));
    expect(row!.props.accessibilityLabel).toBeUndefined();
  });

  it('shows the social pages by name and by address without the scheme', () => {
    render(<Contacts options={{}} />);
    expect(screen.getByText(`@${settings.instagramName}`)).toBeTruthy();
    expect(screen.getByText(settings.vkUrl.replace(/^https?:\/\//, ''))).toBeTruthy();
  });

  it('dials the number shown, with its "+", and opens the social pages and the place', async () => {
    const user = userEvent.setup();
    render(<Contacts options={table} />);
    await user.press(screen.getByText('+74957654321'));
    expect(openURL).toHaveBeenLastCalledWith('tel:+74957654321');
    await user.press(screen.getByText(`@${settings.instagramName}`));
    expect(openURL).toHaveBeenLastCalledWith(settings.instagramUrl);
    await user.press(screen.getByText(settings.vkUrl.replace(/^https?:\/\//, '')));
    expect(openURL).toHaveBeenLastCalledWith(settings.vkUrl);
    // The e-mail row has no press action, so the count stays at the three calls made by the phone,
    // Instagram and VK rows.
    await user.press(screen.getByText('hello@clinic.example'));
    expect(openURL).toHaveBeenCalledTimes(3);
    await user.press(screen.getByText('ул. Садовая, 7'));
    // A partial match: other options handed to the map library are left open here.
    expect(showLocation).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 55.75, longitude: 37.61, title: 'Клиника' }),
    );
  });
});

describe('the contacts page', () => {
  it('shows the hours, the parking note and the rows of the build', async () => {
    renderScreen(AboutInfo);
    expect(await screen.findByText('Работаем ежедневно с 9:00 до 21:00')).toBeTruthy();
    expect(screen.getByText('У нас есть парковка!')).toBeTruthy();
    // The assertions hold only while the settings of the build define both a phone and a location;
    // without either, this test throws.
    expect(screen.getByText(settings.contacts.phone!.number)).toBeTruthy();
    expect(screen.getByText(settings.contacts.location!.address)).toBeTruthy();
  });

  it('opens the place from the button; the map picture reacts to nothing', async () => {
    const { user } = renderScreen(AboutInfo);
    await user.press(await screen.findByLabelText('Карта проезда к клинике'));
    // Checked before the button is pressed, since afterwards a call caused by the picture could
    // not be told from the button's.
    expect(showLocation).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // Found by its full name, because the address row is a button too and opens the same place.
    await user.press(screen.getByRole('button', { name: 'Проложить маршрут' }));
    const { latitude, longitude, title } = settings.contacts.location!.coords;
    expect(showLocation).toHaveBeenCalledTimes(1);
    expect(showLocation).toHaveBeenCalledWith(expect.objectContaining({ latitude, longitude, title }));
  });
});
