/*
 * Renders the procedure, lab result and specialist cards and checks the exact text, marks and
 * images they show. Taps are followed by rendering a card as the first route of a stack with a
 * named second route, then looking for that route's name and params as text. The last group calls
 * the address and price helpers directly, without rendering.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { fileAddressId } from '../../../api/hashedNames';
import { setUpDates } from '../../../navigation/dates';
import type { LabTest, Procedure } from '../../../stores';
import { hasAmount, serverFileAddress } from './format';
import { LabResultCardHistory, LabResultCardNew } from './LabResultCards';
import { ProcedureCardHistory, ProcedureCardNext } from './ProcedureCards';
import { SpecialistCard } from './SpecialistCard';

// The expected labels hold Russian month names, so the date setup has to run before any card is
// drawn.
beforeAll(setUpDates);

/**
 * The date is built from local parts, so the label reads 9:05 in whatever time zone the tests run.
 * Months count from 0, which makes 4 May.
 */
const procedure = (fields: Partial<Procedure> = {}): Procedure => ({
  name: 'Биоревитализация',
  date: new Date(2030, 4, 10, 9, 5),
  amount: 9800,
  status: 'Запланирована',
  medic: 'Морозова Ирина Валерьевна',
  medicPhotoUrl: '',
  type: 'Procedure',
  ...fields,
});

/**
 * The identifier is 16 characters long, twice what a card shows, and the extension carries its own
 * dot because the card adds none.
 */
const labTest = (fields: Partial<LabTest> = {}): LabTest => ({
  idfile: '5f3a9c2e71d04b8a',
  idfileUrl: '/files/5f3a9c2e71d04b8a.pdf',
  name: 'Общий анализ крови',
  date: new Date(2024, 2, 5, 8, 0),
  extension: '.pdf',
  ...fields,
});

// A card on its own, as the first route of a stack, so that its tap can be followed.
const show = (element: () => React.JSX.Element, otherRoutes: string[] = []) => renderScreen(element, { otherRoutes });

describe('procedure cards', () => {
  // The word depends on the card, the number on hasAmount. Null, zero and an empty string drop the
  // number but keep the separator and its spaces.
  it.each([
    ['coming, with a price', ProcedureCardNext, 9800, 'Процедура  •  9800'],
    ['coming, with a price as text', ProcedureCardNext, '4200', 'Процедура  •  4200'],
    ['coming, without a price', ProcedureCardNext, null, 'Процедура  •  '],
    ['coming, with a zero price', ProcedureCardNext, 0, 'Процедура  •  '],
    ['done, with a price', ProcedureCardHistory, 3600, 'Услуга  •  3600'],
    ['done, with an empty price', ProcedureCardHistory, '', 'Услуга  •  '],
  ])('%s reads "%s"', (_, Card, amount, text) => {
    show(() => <Card item={procedure({ amount })} />);
    // The library's default normalizer trims text and collapses runs of spaces. The identity
    // function keeps them, so the double spaces and the trailing ones after the bullet are really
    // compared.
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
  });

  it('shows the date in Russian as "D MMM YYYY • H:mm" and the specialist', () => {
    show(() => (
      <>
        <ProcedureCardNext item={procedure()} />
        <ProcedureCardHistory item={procedure({ date: new Date(2031, 0, 2, 18, 30) })} />
      </>
    ));
    // Neither day nor hour is padded: the labels read "9:05" and "2 янв.", not "09:05" and "02
    // янв.".
    expect(screen.getByText('10 мая 2030 • 9:05')).toBeTruthy();
    expect(screen.getByText('2 янв. 2031 • 18:30')).toBeTruthy();
    // Both cards name a specialist, so the query finds several matches and the first is taken.
    expect(screen.getAllByText(/Специалист •/)[0]).toHaveTextContent('Специалист • Морозова Ирина Валерьевна');
  });

  it('opens the procedure sheet with the record', async () => {
    const { user } = show(
      () => <ProcedureCardHistory item={procedure({ name: 'Химический пилинг' })} />,
      ['ProcedureIn'],
    );
    // A pattern is used because the card's accessible name may hold more than the title.
    await user.press(screen.getByRole('button', { name: /Химический пилинг/ }));
    // The pushed route appears asynchronously, hence findByText; matching the name among its
    // params shows that the record itself was passed along.
    expect(await screen.findByText(/^route:ProcedureIn .*"name":"Химический пилинг"/)).toBeTruthy();
  });
});

describe('lab result cards', () => {
  it.each([
    ['a long identifier is cut to 8 characters', labTest(), '# 5f3a9c2e  •  Файл Общий анализ крови.pdf'],
    ['a short identifier shows whole', labTest({ idfile: 'ab12' }), '# ab12  •  Файл Общий анализ крови.pdf'],
    [
      'the extension follows the name as given',
      labTest({ name: 'Витамин D', extension: 'PNG' }),
      '# 5f3a9c2e  •  Файл Витамин DPNG',
    ],
  ])('%s', (_, item, text) => {
    // The text comes from labTestCardText, which keeps the first 8 characters: "5f3a9c2e71d04b8a"
    // becomes "5f3a9c2e", while "ab12" is shorter and stays whole.
    show(() => <LabResultCardHistory item={item} />);
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
  });

  it('a new result is titled "DD MMMM • YYYY" and marked "Готово"; an earlier one has no mark', () => {
    show(() => (
      <>
        <LabResultCardNew item={labTest({ date: new Date(2024, 2, 5) })} />
        <LabResultCardHistory item={labTest({ date: new Date(2023, 11, 1) })} />
      </>
    ));
    // Buttons come back in the order they are drawn, so the new result is first.
    const [fresh, earlier] = screen.getAllByRole('button');
    // Text content joins neighbouring texts with nothing between them, so "2024Готово" puts the
    // mark right after the title. On the earlier card "#" follows the year directly, which shows
    // that no label stands between.
    expect(fresh).toHaveTextContent(/^05 марта • 2024Готово/);
    expect(earlier).toHaveTextContent(/^01 декабря • 2023#/);
    expect(screen.getAllByText('Готово')).toHaveLength(1);
  });

  it('opens the lab test screen with the record, named in the address by a hash of its file', async () => {
    const { user } = show(() => <LabResultCardNew item={labTest()} />, ['LabTestScreen']);
    await user.press(screen.getByRole('button'));
    const shown = await screen.findByText(/^route:LabTestScreen .*"idfile":"5f3a9c2e71d04b8a"/);
    // With exact set to false the id only has to occur somewhere in the printed params.
    expect(shown).toHaveTextContent(`"id":"${fileAddressId('5f3a9c2e71d04b8a')}"`, { exact: false });
  });
});

describe('the specialist card', () => {
  it('shows the photo from the API server when there is one', () => {
    show(() => <SpecialistCard item={{ medic: 'Кравец Елена Сергеевна', medicPhotoUrl: '/files/p1.png' }} />);
    expect(screen.getByText('Ваш специалист')).toBeTruthy();
    expect(screen.getByText('Кравец Елена Сергеевна')).toBeTruthy();
    expect(screen.getByTestId('specialist-photo').props.source).toEqual([{ uri: serverFileAddress('/files/p1.png') }]);
    expect(screen.queryByTestId('specialist-glyph')).toBeNull();
  });

  // The server may send an empty string or null for a missing photo; serverFileAddress answers
  // null to both.
  it.each([[''], [null]])('shows the glyph without a photo (%p)', (medicPhotoUrl) => {
    show(() => <SpecialistCard item={{ medic: 'Белова Ольга', medicPhotoUrl }} />);
    expect(screen.getByTestId('specialist-glyph')).toBeTruthy();
    expect(screen.queryByTestId('specialist-photo')).toBeNull();
  });
});

describe('addresses of server files and prices', () => {
  it.each([
    ['/files/a.png', '/files/a.png'],
    ['files/a.png', '/files/a.png'],
    // Glued straight on, this would name another host as the address's user part.
    ['@other.example/x.png', '/@other.example/x.png'],
  ])('%s lies on the API server', (path, tail) => {
    // requireActual loads the real client module even where a mock is registered, so the address
    // built from connection.host is compared with the real client's host.
    const { client } = jest.requireActual('../../../api/client');
    expect(serverFileAddress(path)).toBe(`${client.host}${tail}`);
  });

  // Text is trimmed and then read as a number, so " " counts as empty and "0" as zero, the same as
  // their plain counterparts.
  it.each([
    [9800, true],
    ['650', true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
  ])('a price of %p is shown: %p', (amount, shown) => {
    expect(hasAmount(amount as Procedure['amount'])).toBe(shown);
  });
});
