/*
 * Renders the procedures screen over fixture records and checks what can be found on each page:
 * how records are dealt into pages and sections, how the period narrows them, and how rows of the
 * first page are placed. Where records matter, a test loads them first and renders after, then
 * moves between pages with openPage or changes the period store directly. The layout tests also
 * play the part of the native side, firing layout events with heights of their own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderScreen } from '../../../../test/render';
import { setUpDates } from '../../../navigation/dates';
import { period, setPeriod } from '../../../stores/period';
import { loadRecords, procedure, pullToRefresh } from '../common/fixtures';
import { ProcedureList } from './ProcedureList';

beforeAll(setUpDates);

/**
 * The key is the one procedurePages gives, which the screen puts into the testID. getByTestId
 * throws when it finds nothing, so call this for a page only once openPage has brought it into
 * sight.
 */
const page = (key: 'procedures' | 'analyzes' | 'creams') => within(screen.getByTestId(`page-${key}`));

// Only the chosen page is in sight; the others are hidden from the patient (and from queries).
async function openPage(user: ReturnType<typeof renderScreen>['user'], label: string) {
  await user.press(screen.getByRole('tab', { name: label }));
  // The pager reports the new page on its own turn: wait for the tab to be the chosen one.
  await waitFor(() => expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy());
}

describe('the procedures tab', () => {
  it('shows three pages, deals each by status into coming and done, and keeps the server order', async () => {
    // Dates and statuses contradict each other here: one record dated 2031 is done, one dated 2019
    // is not. A split by date instead of status would put both in the wrong section. The types
    // 'Gift' and '' match no page, so onPage sends them to the first one.
    await loadRecords({
      clientProcedures: [
        procedure({ name: 'Биоревитализация', date: '2030-05-10T11:00:00' }),
        procedure({ name: 'Пилинг прошлый', date: '2020-01-02T10:00:00', status: 'Выполнена' }),
        procedure({ name: 'Чистка лица', date: '2030-05-03T15:30:00' }),
        procedure({ name: 'Массаж в будущем', date: '2031-01-01T10:00:00', status: 'Выполнена' }),
        procedure({ name: 'Просроченная запись', date: '2019-06-01T10:00:00', status: 'Перенесена' }),
        procedure({ name: 'Общий анализ крови', type: 'Analysis' }),
        procedure({ name: 'Подарочный сертификат', type: 'Gift' }),
        procedure({ name: 'Консультация без вида', type: '', status: 'Выполнена' }),
      ],
    });
    const { user } = renderScreen(ProcedureList);

    expect(screen.getByRole('header', { name: 'Мои процедуры' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Процедуры',
      'Анализы',
      'Крема',
    ]);

    // Cards hold other text besides the title. This set keeps only headings and procedure names,
    // so the comparison below is about which rows appear and in what order.
    const names = new Set([
      'Предстоящие процедуры',
      'История',
      'Биоревитализация',
      'Пилинг прошлый',
      'Чистка лица',
      'Массаж в будущем',
      'Просроченная запись',
      'Подарочный сертификат',
      'Консультация без вида',
    ]);
    const texts = page('procedures')
      .getAllByText(/.+/)
      .map((t) => t.props.children)
      .filter((c) => names.has(c));
    // Seven of the eight records are here, the analysis being on its own page. 10 May stands
    // before 3 May because that is the order they came in; sorting by date would swap them.
    expect(texts).toEqual([
      'Предстоящие процедуры',
      'Биоревитализация',
      'Чистка лица',
      'Просроченная запись',
      'Подарочный сертификат',
      'История',
      'Пилинг прошлый',
      'Массаж в будущем',
      'Консультация без вида',
    ]);
    // The analysis page has nothing done: no "История" heading there.
    await openPage(user, 'Анализы');
    expect(screen.queryByText('Биоревитализация')).toBeNull();
    expect(page('analyzes').getByText('Общий анализ крови')).toBeTruthy();
    expect(page('analyzes').getByText('Предстоящие процедуры')).toBeTruthy();
    expect(page('analyzes').queryByText('История')).toBeNull();
    // A kind the tab has no page for stands on the first page only.
    expect(screen.queryByText('Подарочный сертификат')).toBeNull();
    await openPage(user, 'Крема');
    // No record has the type 'Cream', so procedureSections returns an empty list. With no period
    // set the screen passes no emptyText, and the list shows its own placeholder.
    expect(page('creams').getByText('Здесь пока ничего нет...')).toBeTruthy();
    expect(screen.queryByText('Подарочный сертификат')).toBeNull();
  });

  it('a page with nothing of its kind shows the placeholder, and pulling it reloads the records', async () => {
    const api = await loadRecords({ clientProcedures: [procedure({ name: 'Крем с церамидами', type: 'Cream' })] });
    const { user } = renderScreen(ProcedureList);

    // Taken now and kept for the pull below: once another tab is open, page('procedures') no
    // longer finds this page.
    const placeholder = page('procedures').getByText('Здесь пока ничего нет...');
    await openPage(user, 'Анализы');
    expect(page('analyzes').getByText('Здесь пока ничего нет...')).toBeTruthy();
    await openPage(user, 'Крема');
    expect(page('creams').getByText('Крем с церамидами')).toBeTruthy();
    expect(page('creams').queryByText('Здесь пока ничего нет...')).toBeNull();

    // The check is on the difference, so requests made before the pull do not count.
    const before = api.of('clientProcedures').length;
    await pullToRefresh(placeholder);
    expect(api.of('clientProcedures')).toHaveLength(before + 1);
  });

  it('opens a procedure in its sheet', async () => {
    await loadRecords({ clientProcedures: [procedure({ name: 'Биоревитализация' })] });
    const { user } = renderScreen(ProcedureList, { otherRoutes: ['ProcedureIn'] });
    await user.press(screen.getByText('Биоревитализация'));
    // The pattern looks for the name inside the route's params, so a card that navigated without
    // its record would fail here. ProcedureIn reads everything it draws from that item.
    expect(await screen.findByText(/^route:ProcedureIn .*"name":"Биоревитализация"/)).toBeTruthy();
  });
});

describe('the period filter on the procedures tab', () => {
  // The records crowd the edges of May: 30 April 23:30 and 1 June 00:10 lie just outside, 1 May
  // 00:00 and 31 May 23:59 just inside. An end compared by its bare midnight would lose the last
  // of these.
  const records = {
    clientProcedures: [
      procedure({ name: 'Апрельская', date: '2030-04-30T23:30:00' }),
      procedure({ name: 'Первое мая', date: '2030-05-01T00:00:00' }),
      procedure({ name: 'Середина мая', date: '2030-05-15T12:00:00' }),
      procedure({ name: 'Конец мая', date: '2030-05-31T23:59:00' }),
      procedure({ name: 'Июньская', date: '2030-06-01T00:10:00' }),
    ],
  };
  // The result follows this fixed list and not the screen, so it tells which names are visible but
  // nothing about their order.
  const shown = () =>
    ['Апрельская', 'Первое мая', 'Середина мая', 'Конец мая', 'Июньская'].filter(
      (name) => screen.queryByText(name) !== null,
    );

  it('the bar button opens the period sheet', async () => {
    const { user } = renderScreen(ProcedureList, { otherRoutes: ['FilterModal'] });
    await user.press(screen.getByRole('button', { name: 'Фильтр' }));
    expect(await screen.findByText('route:FilterModal')).toBeTruthy();
  });

  it('narrows the pages to the chosen days, both ends included, and clearing restores them', async () => {
    await loadRecords(records);
    const { user } = renderScreen(ProcedureList);
    expect(shown()).toHaveLength(5);

    // Date counts months from zero, so 4 is May. The store changes outside any user event, hence
    // act, which lets the screen redraw before shown() reads it. The end is given as 31 May 00:00,
    // and inPeriod stretches it to the last millisecond of that day.
    act(() => setPeriod({ from: new Date(2030, 4, 1), to: new Date(2030, 4, 31) }));
    expect(shown()).toEqual(['Первое мая', 'Середина мая', 'Конец мая']);
    expect(screen.getByLabelText('Период: с 1 мая 2030 по 31 мая 2030')).toHaveTextContent(
      'с 1 мая 2030 по 31 мая 2030',
    );

    await user.press(screen.getByRole('button', { name: 'Сбросить период' }));
    expect(shown()).toHaveLength(5);
    expect(screen.queryByLabelText(/^Период:/)).toBeNull();
    // Hiding the line is not enough: the store itself must be empty, as the pages filter by it.
    expect(period.getState()).toEqual({ from: null, to: null });
  });

  // Each row holds a name, the period, the titles left and the spoken label. In the last one the
  // start, 31 May, is after the end, 15 May, so inPeriod reads it as 15 May 00:00 to the end of 31
  // May, and periodLabel puts the two dates in the same order.
  it.each([
    [
      'an empty end keeps everything after the start',
      { from: new Date(2030, 4, 15), to: null },
      ['Середина мая', 'Конец мая', 'Июньская'],
      'Период: с 15 мая 2030',
    ],
    [
      'an empty start keeps everything up to the end',
      { from: null, to: new Date(2030, 4, 1) },
      ['Апрельская', 'Первое мая'],
      'Период: по 1 мая 2030',
    ],
    [
      'ends given the wrong way round mean the days between them',
      { from: new Date(2030, 4, 31), to: new Date(2030, 4, 15) },
      ['Середина мая', 'Конец мая'],
      'Период: с 15 мая 2030 по 31 мая 2030',
    ],
  ])('%s', async (_, chosen, expected, line) => {
    await loadRecords(records);
    renderScreen(ProcedureList);
    act(() => setPeriod(chosen));
    expect(shown()).toEqual(expected);
    expect(screen.getByLabelText(line)).toBeTruthy();
  });

  it('a period with nothing in it says so on every page, and never changes the records', async () => {
    await loadRecords(records);
    const { user } = renderScreen(ProcedureList);
    // The latest record is of 1 June 2030, so a period from 1 January 2031 drops all five. The
    // other two pages had no records anyway, yet show the same text, because it depends only on a
    // period being set.
    act(() => setPeriod({ from: new Date(2031, 0, 1), to: null }));
    for (const label of ['Процедуры', 'Анализы', 'Крема']) {
      await openPage(user, label);
      expect(screen.getByText('За выбранный период ничего нет')).toBeTruthy();
    }
    const { home } = jest.requireActual('../../../stores');
    // The period narrows what the pages read, never what the store holds; otherwise clearing it
    // could not bring the records back without a reload.
    expect(home.getState().clientProcedures).toHaveLength(5);
  });
});

describe('placing the rows of a long page', () => {
  const LONG = 'Мезотерапия волосистой части головы';
  // Drawn heights, as the layout reports them at the page's width: the long title takes two lines.
  const drawn = (text: string) =>
    text === 'Предстоящие процедуры' || text === 'История' ? 51 : text.startsWith(LONG) ? 153 : 137;

  // The two records titled 'Пилинг прошлый' share one sample key, as both are in the history,
  // while their ids differ by place and time. Six rows, headings included, thus need five samples.
  const records = {
    clientProcedures: [
      procedure({ name: 'Биоревитализация', date: '2030-05-10T11:00:00' }),
      procedure({ name: 'Пилинг прошлый', date: '2020-01-02T10:00:00', status: 'Выполнена' }),
      procedure({ name: LONG, date: '2020-01-03T10:00:00', status: 'Выполнена' }),
      procedure({ name: 'Пилинг прошлый', date: '2020-01-04T10:00:00', status: 'Выполнена' }),
    ],
  };

  // Looked up anew on each call, since the tests compare the list's props before and after a
  // redraw.
  const list = () => screen.getByTestId('page-procedures').findByType(FlatList);
  // Samples are hidden, so the query has to ask for hidden elements. It returns an empty array
  // while there are none, which the checks before their arrival rely on.
  const samples = () =>
    within(screen.getByTestId('page-procedures')).queryAllByTestId('row-sample', { includeHiddenElements: true });
  // Relies on the title being the first string in a card. If a card drew other text before it,
  // drawn() would no longer recognise the long title and would answer 137 instead of 153.
  const textOf = (node: ReturnType<typeof samples>[number]): string =>
    node.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children)[0];
  // Nothing is really laid out under Jest, so each sample gets its height through a layout event
  // fired by hand.
  const measure = (nodes: ReturnType<typeof samples>) =>
    nodes.forEach((node) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 354, height: drawn(textOf(node)) } } }),
    );
  // Where the list places its items: groups of rows, the whole short page in one.
  const groups = () => {
    // One index more than there are items is asked for, so the result ends with the total height
    // and a zero length.
    const { getItemLayout: layout, data } = list().props;
    return Array.from({ length: data.length + 1 }, (_, i) => layout(null, i)).map(({ offset, length }) => [
      offset,
      length,
    ]);
  };

  it('the samples stay out of sight: every text shows once', async () => {
    await loadRecords(records);
    renderScreen(ProcedureList);
    // The samples come once the page's own cards are up.
    expect(samples()).toHaveLength(0);
    await waitFor(() => expect(samples().length).toBeGreaterThan(0));
    // Samples repeat the titles of the cards, so these counts hold only while queries pass over
    // them: two cards of one title, one long title, two section headings and four cards to press.
    expect(page('procedures').getAllByText('Пилинг прошлый')).toHaveLength(2);
    expect(page('procedures').getAllByText(LONG)).toHaveLength(1);
    expect(page('procedures').getAllByRole('header')).toHaveLength(2);
    expect(page('procedures').getAllByRole('button')).toHaveLength(4);
  });

  it('places the groups of rows by the drawn heights of their samples, headings and a two-line title included', async () => {
    await loadRecords(records);
    renderScreen(ProcedureList);
    // Until the samples are drawn the list measures its rows itself.
    expect(list().props.getItemLayout).toBeUndefined();

    await waitFor(() => expect(samples().length).toBeGreaterThan(0));
    // Five heights are enough for six rows: the 137 of 'Пилинг прошлый' enters the sum twice,
    // giving 666.
    measure(samples());
    await waitFor(() => expect(list().props.getItemLayout).toBeDefined());
    expect(groups()).toEqual([
      // Предстоящие процедуры, Биоревитализация; История, Пилинг прошлый, the long title, Пилинг прошлый.
      [0, 51 + 137 + 51 + 137 + 153 + 137],
      [666, 0], // past the last group
    ]);
  });

  it('a reload that brings a new title waits for its sample before placing rows again', async () => {
    await loadRecords(records);
    renderScreen(ProcedureList);
    await waitFor(() => expect(samples().length).toBeGreaterThan(0));
    measure(samples());
    await waitFor(() => expect(list().props.getItemLayout).toBeDefined());

    // The new record goes first and moves 'Биоревитализация' from place 0 to 1. That changes its
    // id but not its sample key, so its height is still known.
    await loadRecords({
      clientProcedures: [procedure({ name: 'Чистка лица', date: '2030-05-03T15:30:00' }), ...records.clientProcedures],
    });
    expect(list().props.getItemLayout).toBeUndefined();
    const fresh = samples().filter((node) => textOf(node) === 'Чистка лица');
    expect(fresh).toHaveLength(1);
    // Only the new sample is measured. The layout coming back after that shows the earlier heights
    // outlived the reload.
    measure(fresh);
    await waitFor(() => expect(list().props.getItemLayout).toBeDefined());
    // One more one-line card.
    expect(groups()).toEqual([
      [0, 666 + 137],
      [803, 0],
    ]);
  });
});
