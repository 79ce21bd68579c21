/*
 * Exercises the site client from the address it builds to the state a component sees. The pure
 * helpers (`buildAddress`, `siteList`, `removeTags`) are checked through tables of input and
 * result. The request and hook tests replace the network with `mockNetwork`, whose `site` handler
 * supplies the answer and whose recorded `calls` show what was sent and whether it was aborted.
 * The time limit runs on fake timers, so its ten seconds pass at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/helpers';
import { hang, mockNetwork, reply } from '../../test/network';
import { settings } from '../settings';
import {
  apiPath,
  buildAddress,
  get,
  post,
  removeTags,
  SITE_TIMEOUT_MS,
  siteList,
  SiteTimeoutError,
  useFetch,
} from './site';

/**
 * The same setting `buildAddress` takes as its default key, so the expected addresses follow the
 * configuration.
 */
const key = settings.exportApiKey;

describe('the request address', () => {
  // The key is chosen before empty values are dropped. With `apikey` given as '', 'own' and
  // 'other', the empty one cannot be sent, so 'own' is picked and the other two pairs are removed,
  // which leaves `a=1&apikey=own`. A list is joined before it is encoded, so `[1, 2]` becomes
  // `1,2` and then `1%2C2`.
  it.each([
    [
      'keeps the caller order and adds the key last',
      '/pages/items/95380/',
      [
        ['item_fields', 'name'],
        ['item_order', 'position'],
      ],
      `${apiPath}/pages/items/95380/?item_fields=name&item_order=position&apikey=${key}`,
    ],
    [
      'sends "|" as %7C',
      '/block/items/462942/',
      [
        ['item_fields', 'photo|header|text'],
        ['item_order', 'position'],
      ],
      `${apiPath}/block/items/462942/?item_fields=photo%7Cheader%7Ctext&item_order=position&apikey=${key}`,
    ],
    [
      'drops 0, false, empty and absent values',
      '/x/',
      [
        ['a', 0],
        ['b', false],
        ['c', ''],
        ['d', undefined],
        ['e', null],
        ['f', NaN],
        ['g', 1],
      ],
      `${apiPath}/x/?g=1&apikey=${key}`,
    ],
    ['a space as %20, Cyrillic as UTF-8 bytes', '/x/', [['q', 'а б']], `${apiPath}/x/?q=%D0%B0%20%D0%B1&apikey=${key}`],
    ['keeps the unreserved marks', '/x/', [['m', "-_.!~*'()"]], `${apiPath}/x/?m=-_.!~*'()&apikey=${key}`],
    ['a caller key wins', '/x/', [['apikey', 'own']], `${apiPath}/x/?apikey=own`],
    [
      'a caller key keeps its place among the parameters',
      '/x/',
      [
        ['a', '1'],
        ['apikey', 'own'],
        ['b', '2'],
      ],
      `${apiPath}/x/?a=1&apikey=own&b=2`,
    ],
    [
      'a caller key is sent once, where it first stands to be sent',
      '/x/',
      [
        ['apikey', ''],
        ['a', '1'],
        ['apikey', 'own'],
        ['apikey', 'other'],
      ],
      `${apiPath}/x/?a=1&apikey=own`,
    ],
    ['an empty caller key gives way to the setting', '/x/', [['apikey', '']], `${apiPath}/x/?apikey=${key}`],
    ['an https: path stands alone', 'https://other.example/p/', [], `https://other.example/p/?apikey=${key}`],
    [
      'another scheme stays behind the base',
      'http://other.example/p/',
      [],
      `${apiPath}http://other.example/p/?apikey=${key}`,
    ],
    [
      'lists join with commas, numbers in short form',
      '/x/',
      [
        ['ids', [1, 2]],
        ['n', 1.5],
      ],
      `${apiPath}/x/?ids=1%2C2&n=1.5&apikey=${key}`,
    ],
  ] as const)('%s', (_case, path, params, address) => {
    // `as const` makes the rows readonly tuples, which `Params` does not accept; the cast affects
    // types only.
    expect(buildAddress(path, params as never)).toBe(address);
  });

  it('always writes the "?"', () => {
    // The empty third argument replaces the default key and is then dropped like any other empty
    // value, so no pair is left after the "?".
    expect(buildAddress('/x/', [], '')).toBe(`${apiPath}/x/?`);
  });
});

const siteAnswers = (status: number, body: string) => mockNetwork({ site: () => reply(status, body) });

describe('get and post', () => {
  // `get` checks for 401 before it reads the body, so valid JSON does not rescue that answer. In
  // the second row the status passes and the parser's own error reaches the caller.
  it.each([
    ['401 fails even with a JSON body', 401, '{"error":"key"}', 'Нет авторизации'],
    ['a body that is not JSON fails', 200, '<html>', 'not valid JSON'],
  ])('%s', async (_case, status, body, message) => {
    siteAnswers(status, body);
    await expect(get('/x/')).rejects.toThrow(message);
  });

  // 401 is the one status `get` looks at; with any other, the parsed body is the result.
  it('takes a 500 with JSON as the answer', async () => {
    siteAnswers(500, '{"items":[]}');
    await expect(get('/x/')).resolves.toEqual({ items: [] });
  });

  // Unlike `get`, `post` hands `request` no status check, so a 401 with a JSON body resolves.
  it('post completes with a 401 JSON body and sends the fields as parts in order', async () => {
    const site = siteAnswers(401, '{"ok":false}');
    await expect(
      post('/forms/', undefined, [
        ['name', 'Анна'],
        ['phone', '7900'],
      ]),
    ).resolves.toEqual({ ok: false });
    // Comparing the whole list also proves that a single request went out and that it was not
    // aborted.
    expect(site.calls).toEqual([
      {
        url: buildAddress('/forms/', undefined),
        method: 'POST',
        headers: { accept: 'application/json' },
        fields: [
          ['name', 'Анна'],
          ['phone', '7900'],
        ],
        aborted: false,
      },
    ]);
  });
});

describe('a site list', () => {
  const entry = { id: 1, header: 'Акция', photo: '' };
  // An empty list and no list must stay distinct: `[]` is a valid answer with nothing in it,
  // undefined means no usable answer. Arrays are objects in JavaScript, so `isRecord` excludes
  // them explicitly; that drops the nested `[entry]` and turns away a bare list as the whole
  // answer.
  it.each<[string, unknown, unknown]>([
    ['keeps the records in order', { items: [entry, { id: 2 }] }, [entry, { id: 2 }]],
    ['drops what is no record', { items: [null, entry, 3, 'x', [entry], undefined, true] }, [entry]],
    ['an empty list is a list', { items: [] }, []],
    ['no answer yet is none', undefined, undefined],
    ['null is none', null, undefined],
    ['items that are no list are none', { items: 'none' }, undefined],
    ['items as an object are none', { items: { 0: entry } }, undefined],
    ['an answer without items is none', { error: 'Not found' }, undefined],
    ['a list as the whole answer is none', [entry], undefined],
  ])('%s', (_, answer, list) => {
    expect(siteList(answer)).toEqual(list);
  });
});

describe('removeTags', () => {
  // In `a < b > c` the tag runs from index 2 to 6; the text before it ends in a space and the text
  // after it starts with one, hence two spaces in the result. "<>" has nothing inside and stays,
  // and entities are not decoded.
  it.each([
    ['<p>Скидка <b>20%</b></p>', 'Скидка 20%'],
    ['a < b > c', 'a  c'],
    ['x <', 'x <'],
    ['', ''],
    ['&nbsp;<>', '&nbsp;<>'],
    ['<span\nclass="x">да</span>', 'да'],
  ])('%j → %j', (text, out) => {
    expect(removeTags(text)).toBe(out);
  });

  it('leaves an absent text absent', () => {
    expect(removeTags(undefined)).toBeUndefined();
  });
});

describe('useFetch', () => {
  // Passes the state of each render to the test, which can then inspect the error and data that
  // the text does not show.
  function Probe({ onState }: { onState: (s: ReturnType<typeof useFetch>) => void }) {
    const state = useFetch(get, '/x/');
    onState(state);
    return <Text>{state.loading ? 'loading' : 'idle'}</Text>;
  }

  it('clears an old failure on a later success, and loads again meanwhile', async () => {
    // The handler reads this flag at each request, so the same mock fails first and answers later.
    let offline = true;
    mockNetwork({ site: () => (offline ? new Error('offline') : { items: [1] }) });
    let state!: ReturnType<typeof useFetch>;
    render(<Probe onState={(s) => (state = s)} />);
    await screen.findByText('idle');
    expect((state.error as Error).message).toBe('offline');
    offline = false;
    let retry!: Promise<void>;
    // A synchronous `act` applies the loading state that `refetch` sets before its first await,
    // while the promise is kept aside. Awaiting it here would let the answer in before `loading`
    // could be seen as true.
    act(() => {
      retry = state.refetch();
    });
    expect(state.loading).toBe(true);
    await act(() => retry);
    expect(state).toMatchObject({ loading: false, data: { items: [1] }, error: undefined });
  });

  it('drops an answer that arrives after the screen is gone', async () => {
    const answer = deferred<unknown>();
    const site = mockNetwork({ site: () => answer.promise });
    const seen: ReturnType<typeof useFetch>[] = [];
    const { unmount } = render(<Probe onState={(s) => seen.push(s)} />);
    expect(site.calls).toHaveLength(1);
    unmount();
    const error = jest.spyOn(console, 'error');
    await act(async () => answer.resolve({ items: [] }));
    // The last state seen is still the loading one, so the late answer caused no further render.
    await waitFor(() => expect(seen.at(-1)?.loading).toBe(true));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('the time limit', () => {
  // Restores the real clock even after a failed test, so fake timers do not leak into the next
  // one.
  afterEach(() => jest.useRealTimers());

  // The transport keeps waiting after the abort: the limit alone ends the request.
  it.each([
    ['get', () => get('/pages/items/95380/')],
    ['post', () => post('/applications/', undefined, [['name', 'Анна']])],
  ])('%s gives up after 10 s without an answer and aborts the request', async (_method, send) => {
    // Must come before the request is sent, or its limit would be set on the real clock.
    jest.useFakeTimers();
    const site = mockNetwork({ site: hang, answersAfterAborts: true });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(send()).rejects.toBeInstanceOf(SiteTimeoutError);
    // At 9999 ms the request is still open; the next millisecond reaches the limit of 10000, which
    // pins the boundary exactly.
    await jest.advanceTimersByTimeAsync(SITE_TIMEOUT_MS - 1);
    expect(site.calls.map((c) => c.aborted)).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(site.calls.map((c) => c.aborted)).toEqual([true]);
  });

  it('an answer in time is read as before', async () => {
    jest.useFakeTimers();
    // 9000 ms is inside the 10000 ms limit, so the answer wins the race and the pending timer is
    // cleared.
    mockNetwork({ site: () => new Promise((resolve) => setTimeout(() => resolve({ items: [] }), 9000)) });
    const answer = get('/pages/items/95380/');
    await jest.advanceTimersByTimeAsync(9000);
    await expect(answer).resolves.toEqual({ items: [] });
  });
});
