/*
 * Runs the article and service lists against a mocked site and checks the request they send, the
 * cards they draw and the page a card opens. Tests particular to one list come first; the
 * `describe.each` blocks then put both lists through the same cases, since they must treat broken
 * entries, failures and waiting alike. Many tests end with `settle`, which lets the work a list
 * schedules after drawing finish inside the test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, within } from '@testing-library/react-native';

import { settle } from '../../../test/helpers';
import { hang, mockNetwork } from '../../../test/network';
import { renderApp, renderScreen } from '../../../test/render';
import { settings } from '../../settings';
import { EMPTY_LIST_TEXT, LOAD_FAILED_TEXT } from '../../ui';
import { ArticleIn } from './ArticleIn/ArticleIn';
import { ArticleList } from './ArticleList/ArticleList';
import { ServiceList } from './ServiceList/ServiceList';

/**
 * Reads the explicit label prop, not the computed name, so a button named only by its text gives
 * undefined.
 */
const buttonLabels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('the article list', () => {
  it('asks the blog page once, in the site order, and cleans the texts of tags', async () => {
    // The first entry has tags in both its title and its text, and the second has none. The line
    // break between the two paragraphs has to survive the cleaning.
    const site = mockNetwork({
      site: () => ({
        items: [
          {
            id: 1,
            photo: '/upload/a.png',
            name: 'Уход <b>за кожей</b>',
            text: '<p>Первая строка</p>\n<p>и вторая</p>',
            url: 'https://x/a/',
          },
          { id: 2, name: 'Пилинг', text: 'Коротко', url: 'https://x/b/' },
        ],
      }),
    });
    renderScreen(ArticleList, { otherRoutes: ['ArticleIn'] });

    expect(await screen.findByText('Уход за кожей')).toBeTruthy();
    expect(screen.getByText('Полезные статьи')).toBeTruthy();
    expect(site.calls).toHaveLength(1);
    // The field names are joined by `|`, which arrives in the address as `%7C`. The whole address
    // is compared, so a change in the order of the parameters fails the test too.
    expect(site.calls[0]!.url).toBe(
      `${settings.siteBaseUrl}/__api/export/pages/items/116104/?item_fields=photo%7Cname%7Ctext&item_order=position&apikey=${settings.exportApiKey}`,
    );
    // The teaser is cut to one line; the title takes as many as it needs.
    const teaser = screen.getByText('Первая строка\nи вторая');
    expect(teaser.props.numberOfLines).toBe(1);
    expect(screen.getByText('Уход за кожей').props.numberOfLines).toBeUndefined();
    // The bar's two buttons carry labels and the two cards do not, hence two names followed by two
    // undefined.
    expect(buttonLabels()).toEqual(['Назад', 'Уведомления', undefined, undefined]);
    // The cards, in the site's order, are named by what they show: the title, then the teaser.
    const cards = screen.getAllByRole('button').slice(2);
    // The patterns are anchored only at the start, because the teaser follows the title in the
    // card's name.
    expect(cards[0]).toHaveAccessibleName(/^Уход за кожей/);
    expect(cards[1]).toHaveAccessibleName(/^Пилинг/);
    await settle();
  });

  it('opens the article page with the whole item', async () => {
    const item = { id: 7, name: 'Статья <i>о лете</i>', text: 't', url: 'https://x/summer/', photo: '/upload/s.png' };
    mockNetwork({ site: () => ({ items: [item] }) });
    const { user } = renderScreen(ArticleList, { otherRoutes: ['ArticleIn'] });
    await user.press(await screen.findByRole('button', { name: 'Статья о лете' }));
    // The stub route prints its params as JSON, so this compares every field of the item. The card
    // is found by its cleaned title, yet the item passed on still has the tags in its name.
    expect(screen.getByText(`route:ArticleIn ${JSON.stringify({ item })}`)).toBeTruthy();
    await settle();
  });
});

describe('the service list', () => {
  it('asks the services page and shows names as the site writes them', async () => {
    const site = mockNetwork({
      site: () => ({ items: [{ id: 1, name: 'Уход <b>за кожей</b>', url: 'https://x/s/' }] }),
    });
    renderScreen(ServiceList);
    // Unlike an article's title, a service's name keeps its tags: it is treated as plain text and
    // drawn as it came.
    expect(await screen.findByText('Уход <b>за кожей</b>')).toBeTruthy();
    expect(screen.getByText('Наши услуги')).toBeTruthy();
    expect(site.calls[0]!.url).toBe(
      `${settings.siteBaseUrl}/__api/export/pages/items/95380/?item_fields=name&item_order=position&apikey=${settings.exportApiKey}`,
    );
    await settle();
  });

  // The last column is the line expected under the name, where null means no line. The number 0
  // and a string of spaces both count as no description.
  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['only spaces', '   ', null],
    ['0', 0, null],
    ['a text', 'Лазерная эпиляция всего тела', 'Лазерная эпиляция всего тела'],
  ])('a description that is %s', async (_case, descr, shown) => {
    mockNetwork({ site: () => ({ items: [{ id: 1, name: 'Эпиляция', descr, url: 'https://x/e/' }] }) });
    renderScreen(ServiceList);
    const card = await screen.findByRole('button', { name: 'Эпиляция' });
    // The pattern matches any text, the empty string included, so a blank line drawn for a missing
    // description would be caught as an extra element.
    const texts = within(card)
      .queryAllByText(/.*/)
      .map((t) => t.props.children);
    expect(texts).toEqual(shown === null ? ['Эпиляция'] : ['Эпиляция', shown]);
    await settle();
  });

  it('opens a service under the title "Статья"', async () => {
    const url = `${settings.siteBaseUrl}/services/massage/`;
    mockNetwork({ site: () => ({ items: [{ id: 3, name: 'Массаж', url }] }) });
    // The stack is built by hand to mount the real `ArticleIn`, as a stub could show neither its
    // title nor the address its web view loads.
    const Stack = createStackNavigator();
    const { user } = renderApp(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ServiceList" component={ServiceList} />
          <Stack.Screen name="ArticleIn" component={ArticleIn as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await user.press(await screen.findByRole('button', { name: 'Массаж' }));
    expect(await screen.findByText('Статья')).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: url });
  });
});

describe.each([
  ['article', ArticleList, 'name'],
  ['service', ServiceList, 'name'],
])('the %s list', (_name, List, field) => {
  it('leaves out the entries that are no records and shows the rest', async () => {
    mockNetwork({
      // Of the five entries, null, the string and the array are no records and drop out; the
      // entries with ids 1 and 2 remain.
      site: () => ({ items: [null, { id: 1, [field]: 'Пилинг' }, 'x', [], { id: 2, [field]: 'Массаж' }] }),
    });
    renderScreen(List, { otherRoutes: ['ArticleIn'] });
    expect(await screen.findByText('Пилинг')).toBeTruthy();
    expect(screen.getByText('Массаж')).toBeTruthy();
    // Dropping some entries must not turn the whole answer into a failure.
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await settle();
  });
});

describe.each([
  ['article', ArticleList],
  ['service', ServiceList],
])('the %s list with nothing to show', (_name, List) => {
  // The first two cases are answers that arrive but hold no list, and the third is a request that
  // fails. The page has to treat all three alike.
  it.each([
    ['an answer without items', () => ({ error: 'Not found' })],
    ['an answer whose items are no list', () => ({ items: 'none' })],
    ['a failed request', () => new Error('Network request failed')],
  ])('%s is a failure, and "Повторить" asks again', async (_case, answer) => {
    let failing = true;
    // The flag is read at each request, so clearing it below changes the next answer without
    // mocking the site again.
    const site = mockNetwork({ site: () => (failing ? answer() : { items: [] }) });
    const { user } = renderScreen(List);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
    failing = false;
    await user.press(screen.getByRole('button', { name: 'Повторить' }));
    // A real empty answer: the placeholder, and the failure is gone.
    expect(await screen.findByText(EMPTY_LIST_TEXT)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // One call for the first load and one for the retry.
    expect(site.calls).toHaveLength(2);
  });

  it('shows nothing while the answer is on its way', async () => {
    mockNetwork({ site: hang });
    renderScreen(List);
    // Nothing is expected to appear, so there is no text to wait for; the empty `act` lets pending
    // effects and promises run before the checks.
    await act(async () => {});
    // Only the bar's buttons are there, so there are no cards and no retry button either.
    expect(buttonLabels()).toEqual(['Назад', 'Уведомления']);
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
