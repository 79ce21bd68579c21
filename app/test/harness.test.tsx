// The harness itself: routing of the network stand-in, the reset and the console check.
import { gql } from '@apollo/client';
import { Text } from 'react-native';

import { client } from '../src/api/client';
import { log } from '../src/api/log';
import { settings } from '../src/settings';
import { setUser, user } from '../src/stores';
import { checkConsole, logged } from './console';
import { deferred } from './helpers';
import { dropWaitingRequests, hang, mockNetwork, type Network, reply } from './network';
import { renderApp } from './render';
import { runReset } from './reset';

const graphql = (query: string) =>
  fetch(`${settings.apiBaseUrl}/graphql/`, { method: 'POST', body: JSON.stringify({ query }) });

describe('the network stand-in', () => {
  it('routes by server: GraphQL by root field, the site by call, anything else fails', async () => {
    const network = mockNetwork({
      api: { contracts: () => ({ data: { contracts: [] } }) },
      site: () => reply(500, { error: 'x' }),
    });
    // A plain object returned by a handler arrives as the JSON body; `reply`, used for the site,
    // sets the status as well.
    expect(await (await graphql('{ contracts { IDFile } }')).json()).toEqual({ data: { contracts: [] } });
    const site = await fetch(`${settings.siteBaseUrl}/__api/export/block/items/1/?apikey=k`);
    expect([site.status, await site.json()]).toEqual([500, { error: 'x' }]);
    await expect(fetch('https://elsewhere.example/')).rejects.toThrow('no server at https://elsewhere.example/');
    await expect(graphql('{ notifications { id } }')).rejects.toThrow('no answer for notifications');
    // A GraphQL request is recorded even when no handler answers it: `notifications` was rejected
    // above and is still listed. The request to the unknown server is in neither list.
    expect(network.requests.map((r) => r.field)).toEqual(['contracts', 'notifications']);
    expect(network.calls.map((c) => c.method)).toEqual(['GET']);
  });

  // Aborts right after sending, before any answer, and hands back the unsettled promise so that
  // the caller can check how it ends.
  const sendAborted = (url: string, init: RequestInit = {}) => {
    const controller = new AbortController();
    const sent = fetch(url, { ...init, signal: controller.signal });
    controller.abort();
    return sent;
  };
  const apiCall = () =>
    sendAborted(`${settings.apiBaseUrl}/graphql/`, {
      method: 'POST',
      body: JSON.stringify({ query: '{ contracts { IDFile } }' }),
    });
  const siteCall = () => sendAborted(`${settings.siteBaseUrl}/__api/export/block/items/1/`);

  it.each([
    ['the API', apiCall, (n: Network) => n.requests],
    ['the site', siteCall, (n: Network) => n.calls],
  ])('fails a request to %s when it is aborted, and marks it', async (_server, send, sent) => {
    // `hang` gives no answer, so the abort alone can end the request.
    const network = mockNetwork({ api: { contracts: hang }, site: hang });
    await expect(send()).rejects.toMatchObject({ name: 'AbortError' });
    expect(sent(network).map((r) => r.aborted)).toEqual([true]);
  });

  it.each([
    ['the API', apiCall, (n: Network) => n.requests, { data: { contracts: [] } }],
    ['the site', siteCall, (n: Network) => n.calls, { items: [] }],
  ])('can deliver an answer from %s after the abort, and marks it', async (_server, send, sent, body) => {
    // Held open by the test, so that the answer certainly comes after the abort.
    const answer = deferred<unknown>();
    const network = mockNetwork({
      api: { contracts: () => answer.promise as never },
      site: () => answer.promise,
      answersAfterAborts: true,
    });
    const response = send();
    // One timer turn lets the promise callbacks already queued run before the mark is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent(network).map((r) => r.aborted)).toEqual([true]);
    // With `answersAfterAborts` the abort does not reject the request: the late body arrives like
    // any other, as it can when an answer is already on its way.
    answer.resolve(body);
    expect(await (await response).json()).toEqual(body);
  });

  it('ends a request still waiting when the reset drops it, as a closed connection', async () => {
    mockNetwork({ site: hang });
    const sent = fetch(`${settings.siteBaseUrl}/__api/export/block/items/1/`);
    // Called while `sent` is still waiting; without it the promise would stay open and the check
    // below would time out.
    dropWaitingRequests();
    await expect(sent).rejects.toThrow('Network request failed');
  });
});

describe('the reset after a render', () => {
  it('unmounts the tree and signs out', async () => {
    setUser({ token: 'tok-1', firstName: 'Анна' });
    const drawn = renderApp(<Text>drawn</Text>);
    // Shows that there is a tree to unmount, so that the null at the end means something.
    expect(drawn.toJSON()).not.toBeNull();
    // Written straight into the cache, with no request, to give the reset something to clear.
    client.cache.writeQuery({
      query: gql`
        query {
          kept
        }
      `,
      data: { kept: 1 },
    });
    // Without this check the empty cache expected after the reset could simply never have been
    // filled.
    expect(client.cache.extract()).not.toEqual({});
    await runReset();
    expect(user.getState()).toEqual({});
    expect(client.token).toBeUndefined();
    expect(client.cache.extract()).toEqual({});
    expect(drawn.toJSON()).toBeNull();
  });
});

describe('the console check', () => {
  it('keeps the app log for the test and fails on a stray warning', () => {
    log('contracts failed:', 'offline');
    // The parts are joined by `format` as the console would join them: 'contracts failed:' and
    // 'offline' become one line with a space between.
    expect(logged()).toEqual(['contracts failed: offline']);
    console.warn('something the test did not expect');
    // The check empties the list of complaints before it throws, so this warning is not counted
    // again by a later check. It also puts the real console back; the capture returns before the
    // next test.
    expect(checkConsole).toThrow('console.warn: something the test did not expect');
  });
});
