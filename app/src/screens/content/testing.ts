// Helpers for the content screens' tests.
import { act } from '@testing-library/react-native';
// The spy watches the kit's own field, which the app's TextInput wraps.
// eslint-disable-next-line no-restricted-imports
import { TextInput as NativeTextInput } from 'react-native';

export type SiteCall = { url: string; method: string; fields: [string, unknown][] };

type Answer = unknown;

/**
 * Stands in for the clinic's site: every request gets the handler's answer as a JSON body;
 * an Error fails the request as a dropped connection would.
 */
export function mockSite(handler: (call: SiteCall) => Answer | Error | Promise<Answer | Error>) {
  const calls: SiteCall[] = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const body = init?.body instanceof FormData ? [...init.body.entries()] : [];
    const call = { url: String(url), method: init?.method ?? 'GET', fields: body as [string, unknown][] };
    calls.push(call);
    const answer = await handler(call);
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as unknown as typeof fetch;
  return { calls };
}

/** Which fields were focused, told apart by their titles (the kit's fields share one focus method). */
export function watchFocus() {
  const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
  return () =>
    (focus.mock.contexts as { props: { accessibilityLabel?: string } }[]).map((f) => f.props.accessibilityLabel);
}

/** A promise the test settles when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets what the kit schedules after a draw finish (a list's cell batches, a stack's transition). */
export async function settle(ms = 100) {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
