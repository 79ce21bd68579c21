/*
 * Runs the shared client through its real chain of links against a mocked network, so what is
 * checked is what a request carries and how it ends. Each test sets up the answers, sends the same
 * query through `ask`, then reads the requests the mock recorded. The cases cover the address, the
 * token in the authorization header, the time limit with its abort, and the logging of GraphQL
 * errors. The client and its token outlive a single test, so the token is reset after each one.
 */
import { gql } from '@apollo/client';

import { hang, mockNetwork } from '../../test/network';
import { client } from './client';
import { RequestTimeoutError } from './connection';
import * as logModule from './log';

const meQuery = gql`
  query {
    userSettings {
      firstName
    }
  }
`;
/**
 * Without `network-only` a repeated query in one test could be answered from the client's cache
 * and send no request to check.
 */
const ask = () => client.query({ query: meQuery, fetchPolicy: 'network-only' });

afterEach(() => {
  client.token = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the GraphQL client', () => {
  it('posts to the endpoint under the base address', async () => {
    const server = mockNetwork({ api: { userSettings: () => ({ data: { userSettings: { firstName: 'Анна' } } }) } });
    await ask();
    expect(server.fetchMock.mock.calls[0]![0]).toBe(`${client.host}/graphql/`);
    expect(server.fetchMock.mock.calls[0]![1]?.method).toBe('POST');
  });

  it('sends no authorization without a token and the bare token once signed in', async () => {
    const server = mockNetwork({ api: { userSettings: () => ({ data: { userSettings: { firstName: 'Анна' } } }) } });
    await ask();
    // An empty token counts as none: `'' || undefined` leaves the header out, so the second
    // request looks like the first.
    client.token = '';
    await ask();
    client.token = 'tok-1';
    await ask();
    client.token = 'tok-2';
    await ask();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined, 'tok-1', 'tok-2']);
  });

  it('reads the token when each request is sent, not when it was made', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const server = mockNetwork({
      api: {
        userSettings: async (req) => {
          if (req.headers.authorization === 'old') await gate;
          return { data: { userSettings: { firstName: req.headers.authorization } } };
        },
      },
    });
    client.token = 'old';
    const first = ask();
    // Lets the first request pass the links and read `old` before the token changes; its answer
    // then waits at the gate while the second goes out.
    await new Promise((r) => setTimeout(r, 0));
    client.token = 'new';
    const second = await ask();
    release();
    await first;
    expect(second.data).toMatchObject({ userSettings: { firstName: 'new' } });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['old', 'new']);
  });

  it('fails an operation that has no answer after 10 s and aborts its request', async () => {
    jest.useFakeTimers();
    const server = mockNetwork({ api: { userSettings: hang } });
    const result = ask();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(result).rejects.toBeInstanceOf(RequestTimeoutError);
    // One millisecond short of the 10000 ms limit the request must still be running; the next one
    // aborts it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(server.requests.map((r) => r.aborted)).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(server.requests.map((r) => r.aborted)).toEqual([true]);
  });

  it('fails even when the answer comes after 10.5 s', async () => {
    jest.useFakeTimers();
    const server = mockNetwork({
      api: {
        userSettings: () =>
          new Promise((resolve) => setTimeout(() => resolve({ data: { userSettings: null } }), 10500)),
      },
      answersAfterAborts: true,
    });
    const failed = expect(ask()).rejects.toBeInstanceOf(RequestTimeoutError);
    // The timer fires at 10000 ms and settles the query, so the answer at 10500 ms finds no
    // subscriber.
    await jest.advanceTimersByTimeAsync(10500);
    await failed;
    expect(server.requests.map((r) => r.aborted)).toEqual([true]);
  });

  it('logs each GraphQL error on its own line and still fails', async () => {
    const logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
    mockNetwork({
      api: { userSettings: () => ({ errors: [{ message: 'Нет доступа' }, { message: 'Второй отказ' }] }) },
    });
    await expect(ask()).rejects.toThrow();
    expect(logged.mock.calls).toEqual([['Нет доступа'], ['Второй отказ']]);
  });
});
