/*
 * Renders the page shell under each of its three presets and checks what reaches the screen: the
 * bar, the content, the scroll settings, the pull-to-refresh control and the list's edge states.
 * Most checks look for visible text or roles. Wiring that has no text of its own is found by
 * component type or by props, so those checks depend on exact prop values. The list cases go
 * through a small host page that puts a list inside the shell, because the list gets its scroll
 * props, refresh control and load state from the shell's context rather than from its own props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { renderScreen } from '../../../test/render';
import { EMPTY_LIST_TEXT } from '../listCard/EmptyListPlaceholder';
import { NavBarCommon } from '../navBar/NavBarCommon';
import { LOAD_FAILED_TEXT, STALE_TEXT } from './LoadFailure';
import { PageList, PageSectionList } from './PageList';
import { type PageLoad, PageShell } from './PageShell';

const bar = <NavBarCommon title="Страница" titleCentered leftIcon="back" />;
/**
 * A settled load: neither running nor failed. Cases spread it and override only the field they are
 * about.
 */
const idle: PageLoad = { loading: false, failed: false, retry: () => {} };

describe('PageShell, "scroll"', () => {
  it('heads its content with the bar and scrolls it as every page does', () => {
    renderScreen(() => (
      <PageShell preset="scroll" bar={bar}>
        <Text>Часы работы</Text>
      </PageShell>
    ));
    expect(screen.getByRole('header', { name: 'Страница' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    expect(screen.getByText('Часы работы')).toBeOnTheScreen();
    // At most one offset every 16 ms to the bar; taps on controls keep the keyboard open.
    expect(screen.UNSAFE_getByProps({ scrollEventThrottle: 16 }).props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      bounces: false,
      showsVerticalScrollIndicator: false,
    });
    // The keyboard library's view (a plain view under jest) pads the page only where it holds fields.
    expect(screen.UNSAFE_queryByProps({ behavior: 'padding' })).toBeNull();
    // No `refresh` was passed, and the shell builds the control only when there is an `onRefresh`.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('makes room for the keyboard itself on both phones when it holds fields', () => {
    renderScreen(() => (
      <PageShell preset="scroll" keyboard bar={bar}>
        <Text>Форма</Text>
      </PageShell>
    ));
    // Drawn edge to edge, Android 15+ no longer resizes the window for the keyboard.
    expect(screen.UNSAFE_queryByProps({ behavior: 'padding' })).not.toBeNull();
  });

  it('reloads its data when pulled, with the spinner while it runs', () => {
    const onRefresh = jest.fn();
    renderScreen(() => (
      <PageShell preset="scroll" bar={bar} refresh={{ refreshing: true, onRefresh }}>
        <Text>Главная</Text>
      </PageShell>
    ));
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // `fireEvent` turns the name "refresh" into a call of the control's `onRefresh` prop, which
    // the shell passes through as it got it.
    fireEvent(control, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('PageShell, "fixed"', () => {
  it('lets its content fill the page: it scrolls nothing itself', () => {
    renderScreen(() => (
      <PageShell preset="fixed" bar={bar}>
        <Text>Веб-страница</Text>
      </PageShell>
    ));
    expect(screen.getByText('Веб-страница')).toBeOnTheScreen();
    // The throttle arrives with the shell's scroll props, so its absence shows that neither the
    // shell's scroll view nor a list took them.
    expect(screen.UNSAFE_queryByProps({ scrollEventThrottle: 16 })).toBeNull();
  });
});

type Row = { id: string };
/**
 * Each id is both the key and the text drawn, so the ids must stay distinct for `getByText` to
 * find one match.
 */
const rows: Row[] = [{ id: 'Первая запись' }, { id: 'Вторая запись' }];

function ListPage({ data, load, header }: { data: Row[]; load?: PageLoad; header?: string }) {
  return (
    <PageShell
      preset="list"
      bar={bar}
      load={load}
      refresh={{ refreshing: load?.loading ?? false, onRefresh: () => {} }}
    >
      <PageList
        data={data}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Text>{item.id}</Text>}
        ListHeaderComponent={header ? <Text>{header}</Text> : undefined}
      />
    </PageShell>
  );
}

describe('PageShell, "list"', () => {
  it('reports the list offset to the bar and reloads the list when pulled', () => {
    renderScreen(() => <ListPage data={rows} />);
    expect(screen.getByText('Вторая запись')).toBeOnTheScreen();
    // For "list" the shell's body is a plain view, so the throttle and the control below can only
    // have come through `ListFrameContext`.
    expect(screen.UNSAFE_getByProps({ scrollEventThrottle: 16 })).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });

  // Failure wins over loading, and the item count picks its form: no rows and `failed` give the
  // full placeholder, two rows and `failed` give the stale line above them. With no rows and
  // `loading`, neither text may appear.
  it.each([
    // data, load, what shows, what does not
    ['a real empty answer', [], idle, [EMPTY_LIST_TEXT], [LOAD_FAILED_TEXT, STALE_TEXT]],
    ['the first load on its way', [], { ...idle, loading: true }, [], [EMPTY_LIST_TEXT, LOAD_FAILED_TEXT]],
    ['a failed first load', [], { ...idle, failed: true }, [LOAD_FAILED_TEXT], [EMPTY_LIST_TEXT, STALE_TEXT]],
    ['a failed reload', rows, { ...idle, failed: true }, [STALE_TEXT, 'Первая запись'], [LOAD_FAILED_TEXT]],
    ['a good reload', rows, idle, ['Первая запись'], [STALE_TEXT, LOAD_FAILED_TEXT, EMPTY_LIST_TEXT]],
  ] as const)('after %s', (_case, data, load, shown, absent) => {
    // The copy turns the readonly tuple made by `as const` into the mutable array `ListPage`
    // accepts.
    renderScreen(() => <ListPage data={[...data]} load={load} header="Ваши документы" />);
    // The header stays in every case, also when the stale line is put above it.
    expect(screen.getByText('Ваши документы')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // The two cases reach different buttons, the placeholder's and the stale line's, which share one
  // label and one `retry`. `getByRole` throws on two matches, so both must not show at once.
  it.each([
    ['nothing loaded', [] as Row[]],
    ['the last data shown', rows],
  ])('"Повторить" loads again with %s', async (_case, data) => {
    const retry = jest.fn();
    const { user } = renderScreen(() => <ListPage data={data} load={{ ...idle, failed: true, retry }} />);
    await user.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('draws an empty sectioned list the same way, with the text it is given', () => {
    renderScreen(() => (
      <PageShell preset="list" bar={bar} load={idle}>
        <PageSectionList sections={[]} emptyText="За выбранный период ничего нет" renderItem={() => null} />
      </PageShell>
    ));
    // The given text shows only because `idle` is neither failed nor loading; either state would
    // take the placeholder's place.
    expect(screen.getByText('За выбранный период ничего нет')).toBeOnTheScreen();
  });
});
