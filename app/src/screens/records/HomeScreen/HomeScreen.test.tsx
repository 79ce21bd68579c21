/*
 * Checks the home screen from the outside: what it requests, which records it picks, how the
 * promotions strip behaves and where its buttons lead. A test first sets up the two mocked servers
 * with `servers`, then opens the screen with `openHome`, and then looks at texts, roles and
 * routes. Destinations are stubs that print their route name, so navigation is proved by finding
 * "route:…" on the screen. The stores are the real ones, and one test relies on records outliving
 * an unmounted screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { Dimensions } from 'react-native';

import { hang, mockNetwork, reply } from '../../../../test/network';
import { renderScreen } from '../../../../test/render';
import { setUpDates } from '../../../navigation/dates';
import { locked } from '../../../stores';
import { colors } from '../../../ui';
import { labTest, onDay, procedure, recordsAnswer, type SentRecords } from '../common/fixtures';
import { HomeScreen } from './HomeScreen';

beforeAll(setUpDates);
// A phone without biometrics.
beforeEach(() => {
  // Both queries must resolve, since locking from the logo waits for the biometrics query to
  // answer.
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(false);
  jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(false);
});

/**
 * The header carries markup on purpose: the carousel test expects "Акция 1" from "Акция <b>1</b>",
 * which fails if tags reach the label.
 */
const promo = (id: number, header = `Акция <b>${id}</b>`) => ({
  id,
  photo: `/upload/promo-${id}.png`,
  header,
  text: '<p>…</p>',
});

// An animated colour comes out as "rgba(r, g, b, a)".
const rgba = (hex: string) => {
  // Skips the "#" and reads two hex digits at 1, 3 and 5: "#ff8000" gives 255, 128 and 0.
  // Shorthand such as "#f80" would not work here.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
};

/**
 * Besides a plain answer, the site can stay silent ('hang') or drop the request ('fail').
 */
type Site = { status?: number; body?: unknown } | 'hang' | 'fail';

/** The API server answers the records; the web site answers the promotions block. */
function servers(records: SentRecords, site: Site = { body: { items: [] } }, records$?: 'hang') {
  // With 'hang' the records request never completes, which keeps the screen in its loading state
  // for as long as the test looks.
  return mockNetwork({
    api: records$ === 'hang' ? { clientProcedures: hang } : recordsAnswer(records),
    // The two words are handled first, which leaves `site` narrowed to the object form. 'fail'
    // uses the TypeError that React Native's fetch gives when the network is lost, and a missing
    // status counts as 200.
    site: () => {
      if (site === 'hang') return hang();
      if (site === 'fail') return new TypeError('Network request failed');
      return reply(site.status ?? 200, site.body);
    },
  });
}

const menuRoutes = ['ServiceList', 'ArticleList', 'UserFilesList', 'ChatScreen', 'AboutInfo'];
/**
 * A destination missing here would have no stub, so a press leading to it could not be checked.
 */
const otherRoutes = [
  'ProcedureList',
  'LabTestList',
  'SaleIn',
  'ProcedureIn',
  'LabTestScreen',
  'NotificationList',
  ...menuRoutes,
];

/**
 * The empty async `act` lets answers that are already available reach the screen before the test
 * looks. Hanging requests stay pending through it.
 */
async function openHome() {
  const utils = renderScreen(HomeScreen, { otherRoutes });
  await act(async () => {});
  return utils;
}

describe('the home screen loads', () => {
  // `of` counts the records operation, while `calls` is expected to hold just the promotions
  // request. The "|" between field names appears as %7C because the query is URL-encoded.
  it('the records and the promotions once each, side by side', async () => {
    const server = servers({});
    await openHome();
    expect(server.of('clientProcedures')).toHaveLength(1);
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0]!.url).toContain(
      '/block/items/462942/?item_fields=photo%7Cheader%7Ctext&item_order=position&apikey=',
    );
  });

  // The first visit fills the store and is unmounted; the second hangs. The lab test still on view
  // can therefore have come only from the earlier load.
  it('shows "Загрузка процедур и анализов" while the records load, above what the last load gave', async () => {
    servers({ clientTests: [labTest({ name: 'Общий анализ крови', extension: '.pdf' })] });
    const first = await openHome();
    expect(screen.queryByText('Загрузка процедур и анализов')).toBeNull();
    expect(screen.getByText(/Файл Общий анализ крови\.pdf/)).toBeTruthy();
    first.unmount();

    servers({}, { body: { items: [] } }, 'hang');
    await openHome();
    expect(screen.getByText('Загрузка процедур и анализов')).toBeTruthy();
    expect(screen.getByText(/Файл Общий анализ крови\.pdf/)).toBeTruthy();
  });
});

describe('the next procedure', () => {
  // The past entry is skipped, then the 10th of May wins over the 3rd because it stands first in
  // the list. The year 2040 keeps both dates in the future.
  it('is the first coming one in the list order, not the earliest', async () => {
    servers({
      clientProcedures: [
        procedure({ name: 'Прошедшая', date: onDay(-1) }),
        procedure({ name: 'Десятое мая', date: '2040-05-10T11:00:00' }),
        procedure({ name: 'Третье мая', date: '2040-05-03T15:30:00' }),
      ],
    });
    await openHome();
    const section = screen.getByRole('header', { name: 'Предстоящие записи' });
    expect(section).toBeTruthy();
    expect(screen.getByText('Десятое мая')).toBeTruthy();
    expect(screen.queryByText('Третье мая')).toBeNull();
    expect(screen.queryByText('Прошедшая')).toBeNull();
  });

  // The date alone decides: neither the status "Выполнена" nor the type "Cream" keeps the entry
  // out.
  it('shows a coming procedure marked done, whatever its kind', async () => {
    servers({
      clientProcedures: [procedure({ name: 'Крем к выдаче', status: 'Выполнена', type: 'Cream', date: onDay(2) })],
    });
    await openHome();
    expect(screen.getByText('Крем к выдаче')).toBeTruthy();
  });

  it.each([
    ['no procedures', []],
    [
      'only past ones, whatever their status',
      [procedure({ date: onDay(-2) }), procedure({ date: onDay(-1), status: 'Запланирована' })],
    ],
  ])('has no section with %s', async (_, clientProcedures) => {
    servers({ clientProcedures });
    await openHome();
    expect(screen.queryByText('Предстоящие записи')).toBeNull();
  });

  // The tab is opened without params, so its pattern ends right after the name. The stub prints
  // params after the route name, which is how the card's test sees that the right procedure was
  // passed.
  it.each([
    ['"Все" opens the procedures tab', 'Все процедуры', /^route:ProcedureList$/],
    ['the card opens the procedure', 'Биоревитализация', /^route:ProcedureIn .*Биоревитализация/],
  ])('%s', async (_, pressed, route) => {
    servers({ clientProcedures: [procedure({ name: 'Биоревитализация', date: onDay(10) })] });
    const { user } = await openHome();
    await user.press(screen.getByRole('button', { name: new RegExp(pressed) }));
    expect(await screen.findByText(route)).toBeTruthy();
  });
});

describe('the latest lab test', () => {
  // The older test stands last in the list and wins over today's, so position counts and the date
  // does not.
  it('is the last of the list whatever its date, drawn as a ready result', async () => {
    servers({
      clientTests: [
        labTest({ idfile: 'today-000001', date: onDay(0) }),
        labTest({ idfile: 'old-00000001', date: onDay(-30) }),
      ],
    });
    const { user } = await openHome();
    expect(screen.getByRole('header', { name: 'Готовые анализы' })).toBeTruthy();
    // The library collapses runs of spaces by default, which would hide the double spaces around
    // the bullet; the identity normalizer compares the text as drawn. The id is cut to eight
    // characters: "old-00000001" shows as "old-0000".
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText('# old-0000  •  Файл Общий анализ крови.pdf', exact)).toBeTruthy();
    expect(screen.queryByText(/today/)).toBeNull();
    expect(screen.getByText('Готово')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Все анализы' }));
    expect(await screen.findByText('route:LabTestList')).toBeTruthy();
  });

  it('has no section without tests', async () => {
    servers({});
    await openHome();
    expect(screen.queryByText('Готовые анализы')).toBeNull();
  });
});

describe('the promotions carousel', () => {
  const width = Dimensions.get('window').width;
  // Hidden elements are included, so dots kept out of the accessibility tree still count.
  const dots = () => screen.queryAllByTestId('promo-dot', { includeHiddenElements: true });

  it('shows a spinner while the site answers', async () => {
    servers({}, 'hang');
    await openHome();
    expect(screen.queryByTestId('promo-carousel')).toBeNull();
    expect(screen.getByTestId('promotions-loading')).toBeTruthy();
  });

  it('has one page per promotion in the site order and one dot each; a tap opens the promotion', async () => {
    servers({}, { body: { items: [promo(1), promo(2), promo(3)] } });
    const { user } = await openHome();
    const pages = within(screen.getByTestId('promo-carousel')).getAllByRole('button');
    expect(pages.map((p) => p.props.accessibilityLabel)).toEqual([
      'Акция: Акция 1',
      'Акция: Акция 2',
      'Акция: Акция 3',
    ]);
    expect(dots()).toHaveLength(3);
    await user.press(pages[1]!);
    expect(await screen.findByText(/^route:SaleIn .*"id":2/)).toBeTruthy();
  });

  it('lights and grows the dots as the strip scrolls', async () => {
    servers({}, { body: { items: [promo(1), promo(2), promo(3)] } });
    await openHome();
    // The offset is in points, one page being a window wide: `width * 2` rests on the third page.
    const scrollTo = (x: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('promo-carousel'), { nativeEvent: { contentOffset: { x, y: 0 } } });
      });
    const look = () =>
      dots().map((dot) => {
        // Styles may be nested arrays; they are flattened and merged left to right, so a later
        // value overrides an earlier one, as React Native does.
        const style = Object.assign({}, ...[dot.props.style].flat(2));
        return { color: style.backgroundColor, scale: style.transform[0].scale };
      });
    const active = rgba(colors.swiperDotActive);
    const inactive = rgba(colors.swiperDotInactive);

    expect(look()).toEqual([
      { color: active, scale: 1 },
      { color: inactive, scale: 0.7 },
      { color: inactive, scale: 0.7 },
    ]);
    scrollTo(width / 2);
    // Halfway between two pages both dots stand midway between 1 and 0.7, which is 0.85; the third
    // is untouched.
    expect(look().map((d) => d.scale)).toEqual([0.85, 0.85, 0.7]);
    scrollTo(width * 2);
    expect(look()).toEqual([
      { color: inactive, scale: 0.7 },
      { color: inactive, scale: 0.7 },
      { color: active, scale: 1 },
    ]);
  });

  // Bad input costs only itself: `null` and 7 are dropped while the record beside them keeps its
  // page, even with an empty photo. In each case the lab section must still appear, so trouble
  // with the site does not take the records down.
  it.each([
    ['one promotion: one page, no dots', { body: { items: [promo(1)] } }, 1],
    ['entries that are no records: left out', { body: { items: [{ id: 1, header: 'Акция', photo: '' }, null, 7] } }, 1],
    ['none: no carousel', { body: { items: [] } }, 0],
    ['an answer without items: no carousel', { status: 500, body: { error: 'x' } }, 0],
    ['a failed request: no carousel', 'fail' as const, 0],
  ])('%s', async (_, site, pageCount) => {
    servers({ clientTests: [labTest()] }, site);
    await openHome();
    expect(screen.queryAllByRole('button', { name: /^Акция/ })).toHaveLength(pageCount);
    expect(dots()).toHaveLength(0);
    expect(screen.getByText('Готовые анализы')).toBeTruthy();
  });
});

describe('the home screen bar and menu', () => {
  // A heading without `aria-level` is counted as level 1, so a second unlevelled heading would
  // break the expected outline.
  it('has one screen heading; the sections are headings beneath it', async () => {
    servers({ clientProcedures: [procedure({ date: onDay(3) })], clientTests: [labTest()] });
    await openHome();
    expect(await screen.findByText('Готовые анализы')).toBeTruthy();
    const headers = screen.getAllByRole('header');
    expect(headers.map((h) => [h.props.children, h.props['aria-level'] ?? 1])).toEqual([
      ['Главная', 1],
      ['Предстоящие записи', 2],
      ['Готовые анализы', 2],
    ]);
  });

  it('the logo locks the app once the biometrics query has answered', async () => {
    servers({});
    const { user } = await openHome();
    await user.press(screen.getByRole('button', { name: 'Заблокировать приложение' }));
    expect(LocalAuthentication.hasHardwareAsync).toHaveBeenCalled();
    expect(locked.getState()).toBe(true);
  });

  it('the bell opens the notifications', async () => {
    servers({});
    const { user } = await openHome();
    await user.press(screen.getByRole('button', { name: 'Уведомления' }));
    expect(await screen.findByText('route:NotificationList')).toBeTruthy();
  });

  it.each([
    ['Услуги', 'ServiceList'],
    ['Блог', 'ArticleList'],
    ['Документы', 'UserFilesList'],
    ['Чат', 'ChatScreen'],
    ['Контакты', 'AboutInfo'],
  ])('the tile "%s" opens %s', async (label, route) => {
    servers({});
    const { user } = await openHome();
    await user.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});
