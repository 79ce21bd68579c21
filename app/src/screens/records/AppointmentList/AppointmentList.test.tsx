/*
 * Mounts the prescriptions list on loaded records and checks the order of the cards, their text
 * and colours, the route a tap opens and the reload by pulling. Each test awaits loadRecords
 * before it renders, so the first draw already has the records.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { setUpDates } from '../../../navigation/dates';
import { colors } from '../../../ui';
import { loadRecords, prescription, pullToRefresh } from '../common/fixtures';
import { AppointmentList } from './AppointmentList';

beforeAll(setUpDates);

describe('the prescriptions tab', () => {
  it('lists the prescriptions in the server order, whatever their dates', async () => {
    // Neither the dates (2023, 2024, 2022) nor the numbers (998, 1042, 1017) run up or down in
    // this order, so a sort by either field would fail the expectation.
    await loadRecords({
      clientPrescrips: [
        prescription({ number: 998, date: '2023-01-10T09:00:00' }),
        prescription({ number: 1042, date: '2024-03-12T12:40:00' }),
        prescription({ number: 1017, date: '2022-06-01T10:30:00' }),
      ],
    });
    renderScreen(AppointmentList);
    expect(screen.getByRole('header', { name: 'Мои назначения' })).toBeTruthy();
    expect(screen.getAllByText(/^Назначение #/).map((t) => t.props.children)).toEqual([
      'Назначение #998',
      'Назначение #1042',
      'Назначение #1017',
    ]);
  });

  it('a card shows the date and speciality on its dark strip, and the specialist under it', async () => {
    await loadRecords({ clientPrescrips: [prescription()] });
    renderScreen(AppointmentList);
    const date = screen.getByText('12 марта 2024');
    expect(date).toHaveStyle({ color: colors.cardAppointment.tagForeground });
    expect(screen.getByText('Врач-косметолог')).toHaveStyle({ color: colors.cardAppointment.text });
    expect(screen.getByText(/^Специалист •/)).toHaveTextContent('Специалист • Морозова Ирина Валерьевна');
  });

  it('a tap opens the prescription', async () => {
    await loadRecords({ clientPrescrips: [prescription({ number: 1017 })] });
    const { user } = renderScreen(AppointmentList, { otherRoutes: ['AppointmentIn'] });
    await user.press(screen.getByRole('button', { name: /Назначение #1017/ }));
    // The opened route prints its name and then its parameters, so finding the number there shows
    // that the record itself was passed along.
    expect(await screen.findByText(/^route:AppointmentIn .*"number":1017/)).toBeTruthy();
  });

  it('an empty list shows the placeholder inside the list, and pulling the list reloads', async () => {
    const api = await loadRecords({});
    renderScreen(AppointmentList);
    const placeholder = screen.getByText('Здесь пока ничего нет...');
    // Counted before the pull, because loading the records has its own requests; the difference of
    // one is the reload alone.
    const before = api.of('clientProcedures').length;
    await pullToRefresh(placeholder, 'outermost');
    expect(api.of('clientProcedures')).toHaveLength(before + 1);
  });
});
