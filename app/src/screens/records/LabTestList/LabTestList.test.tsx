/*
 * Checks the lab tests tab from loaded records to drawn rows: the split into today and history,
 * the placeholder, pulling to reload, failed loads, and which rows draw again. Records enter
 * through a mocked network and the shared store, so most cases load first and render afterwards.
 * The second group feeds made-up heights to the hidden sample rows and checks the list layout
 * worked out from them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { mockNetwork } from '../../../../test/network';
import { renderScreen } from '../../../../test/render';
import { setUpDates } from '../../../navigation/dates';
import { fetchHomeData } from '../../../stores';
import { EMPTY_LIST_TEXT, LOAD_FAILED_TEXT, STALE_TEXT } from '../../../ui';
import { labTest, loadRecords, onDay, pullToRefresh, recordsAnswer } from '../common/fixtures';
import * as format from '../common/format';
import { LabTestList } from './LabTestList';

beforeAll(setUpDates);

/**
 * Gives the headings and test names in the order they are drawn, leaving out other texts. A card's
 * text carries words before the name, so "Файл Утренний" is matched by its ending and reduced to
 * "Утренний".
 */
const headingsAndNames = (names: string[]) => {
  const wanted = new Set(['Новые готовые анализы', 'История', ...names]);
  return screen
    .getAllByText(/.+/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string' && [...wanted].some((w) => c === w || c.endsWith(w)))
    .map((c: string) => [...wanted].find((w) => c === w || c.endsWith(w)));
};

describe('the lab tests tab', () => {
  it("puts today's results under their own heading, the others under the history, each in the server order", async () => {
    // The times sit on the edges of the day: 00:00 and 23:59 of today both count as new, while
    // 23:59 yesterday and 00:00 tomorrow do not. The history takes whatever is not today, a future
    // date included. Mixing the four in one answer shows that the split keeps the server order
    // within each part.
    await loadRecords({
      clientTests: [
        labTest({ name: 'Вчерашний', extension: '', date: onDay(-1, '23:59') }),
        labTest({ name: 'Утренний', extension: '', date: onDay(0, '00:00') }),
        labTest({ name: 'Завтрашний', extension: '', date: onDay(1, '00:00') }),
        labTest({ name: 'Вечерний', extension: '', date: onDay(0, '23:59') }),
      ],
    });
    renderScreen(LabTestList);
    expect(screen.getByRole('header', { name: 'Мои анализы' })).toBeTruthy();
    expect(headingsAndNames(['Вчерашний', 'Утренний', 'Завтрашний', 'Вечерний'])).toEqual([
      'Новые готовые анализы',
      'Утренний',
      'Вечерний',
      'История',
      'Вчерашний',
      'Завтрашний',
    ]);
    expect(screen.getAllByText('Готово')).toHaveLength(2);
  });

  it.each([
    ['only of today', onDay(0), 'Новые готовые анализы', 'История'],
    ['none of today', onDay(-10), 'История', 'Новые готовые анализы'],
  ])('a list with tests %s shows just its one heading', async (_, date, shown, absent) => {
    // Both tests share one date, so the other section comes out empty and must be dropped together
    // with its heading.
    await loadRecords({ clientTests: [labTest({ date }), labTest({ date, idfile: 'other-file' })] });
    renderScreen(LabTestList);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  it('shows the placeholder without tests, and pulling it reloads the records', async () => {
    const api = await loadRecords({});
    renderScreen(LabTestList);
    const placeholder = screen.getByText('Здесь пока ничего нет...');
    // Loading the records has already used the network, so the case compares with the count from
    // before the pull, not with a fixed number.
    const before = api.of('clientProcedures').length;
    await pullToRefresh(placeholder);
    expect(api.of('clientProcedures')).toHaveLength(before + 1);
  });

  it('pulling the list reloads the records with the spinner; a failed reload keeps the list', async () => {
    await loadRecords({ clientTests: [labTest({ name: 'Общий анализ крови', extension: '' })] });
    renderScreen(LabTestList);
    const card = screen.getByText(/Файл Общий анализ крови$/);

    // Holds the reject function of the pending request, so the case can look at the spinner while
    // the reload is under way and fail it afterwards.
    let fail!: (error: Error) => void;
    // Put in place after the first load, so this mock counts the request of the pull alone.
    const api = mockNetwork({ api: { clientProcedures: () => new Promise((_, reject) => (fail = reject)) } });
    const list = await pullToRefresh(card);
    expect(api.of('clientProcedures')).toHaveLength(1);
    expect(list.props.refreshControl.props.refreshing).toBe(true);

    await act(async () => fail(new Error('offline')));
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText(/Файл Общий анализ крови$/)).toBeTruthy();
    // Kept, with a line that it could not be updated.
    expect(screen.getByText(STALE_TEXT)).toBeTruthy();
  });

  it('a first load that failed is no empty list: it says so and "Повторить" loads again', async () => {
    // Read at the time of each request: the same mock fails the first load and answers the retry
    // once the flag is turned.
    let failing = true;
    const api = mockNetwork({
      api: {
        clientProcedures: () =>
          failing
            ? new Error('offline')
            : recordsAnswer({ clientTests: [labTest({ name: 'Пришёл', extension: '' })] }).clientProcedures(),
      },
    });
    await act(async () => {
      // The rejection is swallowed here because the case is about what the screen shows after it.
      await fetchHomeData().catch(() => {});
    });
    const { user } = renderScreen(LabTestList);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();

    failing = false;
    await user.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText(/Файл Пришёл$/)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // One request for the failed load and one for the button; opening the screen sent none of its
    // own.
    expect(api.of('clientProcedures')).toHaveLength(2);
  });

  it('after a reload draws again only the rows whose record changed', async () => {
    // The two tests fall on different days, the 5th and the 6th, so a later title call can be
    // traced to its row by the day alone.
    const kept = labTest({ idfile: 'kept-0001', date: '2024-03-05T09:00:00' });
    const changed = labTest({ idfile: 'changed-01', date: '2024-03-06T09:00:00' });
    await loadRecords({ clientTests: [kept, changed] });
    renderScreen(LabTestList);
    // The hidden samples come once the list is up; they draw cards of their own.
    await waitFor(() =>
      expect(screen.queryAllByTestId('row-sample', { includeHiddenElements: true }).length).toBeGreaterThan(0),
    );
    // Set only once the samples are up, since the titles of their cards would otherwise be counted
    // along with those of the rows.
    const titles = jest.spyOn(format, 'labTestCardTitle');

    // The kept record comes back as a new object with equal fields, so its row has to be
    // recognised by content, not by identity. Only day 6 may ask for a title again.
    await loadRecords({ clientTests: [{ ...kept }, { ...changed, name: 'Новое имя' }] });
    expect(screen.getByText(/Файл Новое имя/)).toBeTruthy();
    expect(titles.mock.calls.map(([date]) => date.getDate())).toEqual([6]);
    titles.mockRestore();
  });
});

describe('a long list of results', () => {
  // Today's result, then 45 earlier ones over three months: 2 headings and 46 cards.
  const months = ['2024-01', '2024-02', '2024-03'];
  // The index picks both month and day: i = 16 gives 2024-02-11. Each month gets 15 tests, on the
  // 10th to the 24th, and neighbours in the list differ in month.
  const records = {
    clientTests: [
      labTest({ idfile: 'today-000', date: onDay(0, '10:00') }),
      ...Array.from({ length: 45 }, (_, i) =>
        labTest({ idfile: `file-${i}`, date: `${months[i % 3]}-${String(10 + (i % 15)).padStart(2, '0')}T09:00:00` }),
      ),
    ],
  };
  // Made-up heights, unlike each other so that a heading counted as a card, or the reverse, shifts
  // the offsets.
  const HEADING = 51;
  const CARD = 120;

  const list = () => screen.UNSAFE_getByType(FlatList);
  const samples = () => screen.queryAllByTestId('row-sample', { includeHiddenElements: true });
  // The test renderer lays nothing out, so the layout event is sent by hand to each sample. A
  // sample holding a header counts as a heading, any other as a card.
  const measure = (nodes: ReturnType<typeof samples>) =>
    nodes.forEach((node) => {
      const heading = within(node).queryByRole('header', { includeHiddenElements: true });
      const height = heading ? HEADING : CARD;
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 354, height } } });
    });

  it('draws one sample per heading and per section and month, none of them a button', async () => {
    await loadRecords(records);
    renderScreen(LabTestList);
    await waitFor(() => expect(samples().length).toBeGreaterThan(0));
    // Two headings, today's card, and one card for each of the three months of the history.
    expect(samples()).toHaveLength(6);
    // Samples are hidden copies of real cards; a button in one would be a second control for the
    // same result.
    for (const sample of samples()) {
      expect(within(sample).queryAllByRole('button', { includeHiddenElements: true })).toHaveLength(0);
    }
  });

  it('places its groups of rows by the heights of the samples', async () => {
    await loadRecords(records);
    renderScreen(LabTestList);
    // No layout may be offered before the samples are measured, as its offsets would be guesses.
    expect(list().props.getItemLayout).toBeUndefined();
    await waitFor(() => expect(samples().length).toBeGreaterThan(0));
    measure(samples());
    await waitFor(() => expect(list().props.getItemLayout).toBeDefined());
    const { getItemLayout: layout, data } = list().props;
    // 48 rows in groups of 20: the first holds both headings (today's, then the history's).
    expect(data).toHaveLength(3);
    // In numbers: the first group is 2 * 51 + 18 * 120 = 2262 high, the second starts there and is
    // 2400 high, and the third starts at 4662 with its 8 cards, 960 high.
    expect([0, 1, 2].map((i) => layout(null, i))).toEqual([
      { index: 0, offset: 0, length: 2 * HEADING + 18 * CARD },
      { index: 1, offset: 2 * HEADING + 18 * CARD, length: 20 * CARD },
      { index: 2, offset: 2 * HEADING + 38 * CARD, length: 8 * CARD },
    ]);
  });
});
