// Small helpers that screen tests share.
import { act } from '@testing-library/react-native';
// The spy watches the kit's own field, which the app's TextInput wraps.
import { Text, TextInput as NativeTextInput } from 'react-native';

/** A promise the test settles when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Follows focus moves: the kit's mocked fields share one focus method, so each call is
 * told apart by the field's label (its title).
 */
export function watchFocus() {
  const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
  return () =>
    (focus.mock.contexts as { props: { accessibilityLabel?: string } }[]).map((f) => f.props.accessibilityLabel);
}

/** Stands for a route a screen leads to: shows "route:<name>" and its parameters. */
export function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

/**
 * Lets what the kit schedules after a draw finish inside act: a stack's card animation
 * (one frame in tests), a list's cell batches, pending answers. Works with fake timers too.
 */
export async function settle(ms = 50) {
  // Modern fake timers mark their setTimeout with the clock behind it.
  const fakeTimers = 'clock' in setTimeout;
  await act(async () => {
    if (fakeTimers) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
