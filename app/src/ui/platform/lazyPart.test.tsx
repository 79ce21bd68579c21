/*
 * Pins how `lazyPart` waits for, keeps and re-requests a screen's code, mostly through a loader
 * whose promises the test settles by hand. A typical case draws the lazy component, checks the
 * spinner, then resolves or rejects the recorded call inside `act`, so that the state changes that
 * follow reach the tree before the next check. The number of recorded calls tells a part that was
 * kept from one that was fetched again. Each case makes its own lazy component, because a loaded
 * part is held per `lazyPart` call and would otherwise leak into the next case.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderFlow } from '../../../test/render';
import { lazyPart, PART_FAILED_TEXT, RETRY_TEXT } from './lazyPart';

function Page({ name }: { name: string }) {
  return <Text>Экран {name}</Text>;
}

/**
 * An error boundary above the lazy part: its text proves that a render error got past `lazyPart`
 * and was not swallowed there.
 */
class Outer extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>Сбой: {this.state.error.message}</Text> : this.props.children;
  }
}

/** A loader whose answers the test gives one by one. */
function loader() {
  // One entry per fetch, in order: `calls[1]` is the second request, and the length is the number
  // of times the loader was asked.
  const calls: { resolve: (c: typeof Page) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is in `calls` as soon as `load` returns.
  const load = () => new Promise<typeof Page>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('a part loaded when first drawn', () => {
  it('shows the spinner until its part comes, then the screen with its props', async () => {
    const { load, calls } = loader();
    const Lazy = lazyPart(load);
    render(<Lazy name="А" />);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByText('Экран А')).toBeNull();
    await act(async () => calls[0]!.resolve(Page));
    expect(await screen.findByText('Экран А')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('offers to try again when the part fails to load, and asks for it anew', async () => {
    const { load, calls } = loader();
    const Lazy = lazyPart(load, 'sheet');
    render(<Lazy name="Б" />);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejecting clears the pending promise inside `lazyPart`; without that the retry below would
    // get the same failure back.
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(await screen.findByText(PART_FAILED_TEXT)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Screen failed to load', expect.objectContaining({ message: 'offline' }));
    log.mockRestore();
    error.mockRestore();

    // The press clears the failure and raises the attempt number, which runs the effect again:
    // `calls` goes from 1 to 2 and the spinner returns.
    await userEvent.press(screen.getByText(RETRY_TEXT));
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await act(async () => calls[1]!.resolve(Page));
    expect(await screen.findByText('Экран Б')).toBeOnTheScreen();
  });

  it('draws a part loaded once at once in every later instance', async () => {
    const { load, calls } = loader();
    const Lazy = lazyPart(load);
    const first = render(<Lazy name="В" />);
    await act(async () => calls[0]!.resolve(Page));
    await screen.findByText('Экран В');
    // The loaded part belongs to the `lazyPart` closure, not to an instance, so it outlives this
    // unmount.
    first.unmount();
    render(<Lazy name="Г" />);
    // `getByText` does not wait: a spinner drawn even for one pass would fail here.
    expect(screen.getByText('Экран Г')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('draws at once a part fetched ahead by preload, and asks only once', async () => {
    const { load, calls } = loader();
    const Lazy = lazyPart(load);
    Lazy.preload();
    // The second call gets the promise still pending from the first, so the loader is not asked
    // again.
    Lazy.preload();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(Page));
    render(<Lazy name="Д" />);
    expect(screen.getByText('Экран Д')).toBeOnTheScreen();
  });

  it('asks anew when drawn after a preload that failed', async () => {
    const { load, calls } = loader();
    const Lazy = lazyPart(load);
    // The preload settles either way: a start-up waiting on it is not held by a failure.
    const preloaded = Lazy.preload();
    await act(async () => calls[0]!.reject(new Error('offline')));
    await expect(preloaded).resolves.toBeUndefined();
    render(<Lazy name="Е" />);
    // The failed preload left neither a part nor a pending promise, so the first draw makes
    // request number 2.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Page));
    expect(await screen.findByText('Экран Е')).toBeOnTheScreen();
  });

  it('lets an error of the screen itself pass on rather than calling it a failed load', async () => {
    // The loader succeeds and the component throws only when drawn, so the load's rejection
    // handler never runs.
    const Broken = () => {
      throw new Error('render bug');
    };
    const Lazy = lazyPart(() => Promise.resolve(Broken));
    // React reports a render error to `console.error` even when a boundary catches it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );
    expect(await screen.findByText('Сбой: render bug')).toBeOnTheScreen();
    expect(screen.queryByText(PART_FAILED_TEXT)).toBeNull();
    error.mockRestore();
  });

  it("keeps the screen's bar over a page that failed to load, and its back button leads back", async () => {
    const { load, calls } = loader();
    // The bar is drawn only for the `page` look and only after a failure, so the title checked
    // below comes from the failure view.
    const Lazy = lazyPart(load, 'page', { title: 'Контакты' });
    const { user, navigation } = renderFlow({ Home: () => <Text>Главная</Text>, Contacts: Lazy });
    act(() => navigation.navigate('Contacts' as never));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(await screen.findByText(PART_FAILED_TEXT)).toBeOnTheScreen();
    log.mockRestore();
    expect(screen.getByText('Контакты')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RETRY_TEXT })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('Главная')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
