/*
 * Checks the prescription screen and the plain text it shares. Screen tests render one fixture
 * with overridden fields through `open`, while the message builder is also called directly with a
 * table of awkward inputs. Sharing is replaced at two levels: the platform's `Share` for success
 * and failure, and the adapter's `shareText` for the outcome where the text was copied.
 */
import { screen } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { logged } from '../../../../test/console';
import { renderScreen } from '../../../../test/render';
import * as shareAdapter from '../../../api/share';
import { setUpDates } from '../../../navigation/dates';
import type { Prescription } from '../../../stores';
import { AppointmentIn } from './AppointmentIn';
import { prescriptionShareMessage } from './shareMessage';

beforeAll(setUpDates);
// Puts back `Share`, `Alert` and the adapter's function, so a replaced outcome does not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The date has no zone and is read as local time, so the expected day does not shift with the zone
 * of the test run.
 */
const item: Prescription = {
  number: 1042,
  date: '2024-03-12T12:40:00',
  profile: 'Косметология',
  diagnosis: '<h1>Обезвоженность кожи лица</h1><p>Кожа тонкая, склонна к шелушению.</p>',
  appointment: '<ul><li>крем с церамидами дважды в день;</li><li>SPF 50 каждое утро.</li></ul>',
  medic: 'Морозова Ирина Валерьевна',
  medicSpec: 'Врач-косметолог',
  medicPhotoUrl: '',
};

/**
 * Overrides are spread last, so a test names only the fields it changes, and the whole record
 * travels in the route params.
 */
const open = (fields: Partial<Prescription> = {}) =>
  renderScreen(AppointmentIn, { params: { item: { ...item, ...fields } } });

describe('the prescription screen', () => {
  it('shows the number, the date "DD MMMM • YYYY", the speciality, the specialist and the profile', async () => {
    open();
    expect(screen.getByRole('header', { name: 'Назначение' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Назначение #1042' })).toBeTruthy();
    expect(screen.getByText('12 марта • 2024')).toBeTruthy();
    expect(screen.getByText('Врач-косметолог')).toBeTruthy();
    expect(screen.getByText('Ваш специалист')).toBeTruthy();
    expect(screen.getByText('Морозова Ирина Валерьевна')).toBeTruthy();
    expect(screen.getByText('Косметология')).toBeTruthy();
    // The first HTML of a run waits for the renderer's code to load.
    expect(await screen.findByText('Обезвоженность кожи лица', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('draws the diagnosis and the prescriptions as HTML, a level-one heading in the heading style', () => {
    // The HTML is read at once, without waiting, which relies on the first test having waited for
    // the renderer's code. Keep that test ahead of this one.
    open();
    const heading = screen.getByText('Обезвоженность кожи лица');
    expect(heading).toHaveStyle({ fontSize: 20, lineHeight: 26, fontFamily: 'SuisseIntl-Regular', color: '#414042' });
    const paragraph = screen.getByText('Кожа тонкая, склонна к шелушению.');
    expect(paragraph).toHaveStyle({ fontSize: 16, lineHeight: 22 });
    expect(screen.getByText(/крем с церамидами/)).toBeTruthy();
    // Tags must be drawn, not printed: raw markup in any text would match here.
    expect(screen.queryByText(/<h1>|<li>/)).toBeNull();
  });

  it('shows the specialist glyph without a photo', () => {
    open({ medicPhotoUrl: null });
    expect(screen.getByTestId('specialist-glyph')).toBeTruthy();
  });

  it('hands the diagnosis and the prescriptions to the share sheet as two lines', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { user } = open();
    await user.press(screen.getByRole('button', { name: 'Скачать или поделиться' }));
    expect(share).toHaveBeenCalledTimes(1);
    const message = share.mock.calls[0]![0].message!;
    // Splitting on the line break checks both the wording and that the markup of each field added
    // no lines of its own.
    expect(message.split('\n')).toEqual([
      'Диагноз: Обезвоженность кожи лица Кожа тонкая, склонна к шелушению.',
      'Назначения: крем с церамидами дважды в день; SPF 50 каждое утро.',
    ]);
  });

  it('a failed share sheet shows nothing and does not fail', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    const alert = jest.spyOn(Alert, 'alert');
    const { user } = open();
    await user.press(screen.getByRole('button', { name: 'Скачать или поделиться' }));
    expect(alert).not.toHaveBeenCalled();
    // The failure is silent for the patient but still leaves exactly one log entry, with a fixed
    // text that holds none of the prescription.
    expect(logged()).toEqual(['sharing a prescription failed']);
  });
});

describe('the shared message', () => {
  // Each row holds the test's name, the two fields and the expected message. Tags inside a phrase
  // vanish without a trace, while block ends and `<br>` must leave a space, or "Акне" and "лёгкая
  // форма" would run together. Carriage returns and U+2028 inside a field also turn into spaces,
  // and empty or null fields still keep their labels.
  it.each([
    [
      'is plain text: the tags go, as the site texts lose theirs',
      { diagnosis: '<h1 class="t">Акне</h1>', appointment: 'Крем <b>на</b> <span style="x">ночь</span>' },
      'Диагноз: Акне\nНазначения: Крем на ночь',
    ],
    [
      'keeps the words of two blocks apart',
      {
        diagnosis: '<h1>Акне</h1><p>лёгкая форма</p>',
        appointment: '<ul><li>умывание</li><li>крем</li></ul>А<br>Б<br/>В',
      },
      'Диагноз: Акне лёгкая форма\nНазначения: умывание крем А Б В',
    ],
    [
      'keeps each field on its line, whatever line breaks it holds',
      { diagnosis: '<p>А</p>\n<p>Б</p>', appointment: 'В\r\nГ\u2028Д' },
      'Диагноз: А Б\nНазначения: В Г Д',
    ],
    ['empty fields', { diagnosis: '', appointment: null }, 'Диагноз: \nНазначения: '],
  ])('%s', (_, fields, message) => {
    // The cast lets a row pass just the two fields the message is expected to use instead of a
    // full record.
    expect(prescriptionShareMessage(fields as never)).toBe(message);
    expect(prescriptionShareMessage(fields as never).split('\n')).toHaveLength(2);
  });
});

describe('sharing where the system has no share sheet', () => {
  it('tells the patient that the text was copied instead', async () => {
    // Replaces the function on the module itself, so the screen's own import gets the "copied"
    // outcome without a platform lacking a share sheet.
    const share = jest.spyOn(shareAdapter, 'shareText').mockResolvedValue('copied');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { user } = open();
    await user.press(screen.getByRole('button', { name: 'Скачать или поделиться' }));
    expect(share).toHaveBeenCalledWith(prescriptionShareMessage(item));
    expect(alert).toHaveBeenCalledWith('Текст скопирован', expect.stringContaining('скопированы'));
  });
});
