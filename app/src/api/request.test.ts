/*
 * Sends one saveUser mutation through the real client against a mocked network and checks the
 * outcome sendMutation resolves to: ok, refused or failed. Failures are expected as values with a
 * reason and a text for the patient, not as rejections, so the tests await them without catching.
 * The log is silenced and recorded, since it must name the failed mutation without giving away its
 * variables. The last test also ends the session on the shared client while a request is under
 * way.
 */
import { gql } from '@apollo/client';

import { deferred } from '../../test/helpers';
import { hang, mockNetwork, reply } from '../../test/network';
import { client } from './client';
import { REQUEST_TIMEOUT_MS } from './connection';
import * as logModule from './log';
import {
  type MutationResult,
  NETWORK_FAILURE,
  outcomeText,
  sendMutation,
  SERVER_FAILURE,
  SESSION_FAILURE,
} from './request';

const saveMut = gql`
  mutation ($firstName: String) {
    saveUser(firstName: $firstName) {
      ok
      errors
    }
  }
`;
/**
 * The first name doubles as a marker: the failure tests look for it in the log, where it must not
 * appear.
 */
const save = () => sendMutation<{ ok: boolean; errors: string[] }>(saveMut, 'saveUser', { firstName: 'Анна' });

/**
 * Returns a function, so the network is mocked when the row's test runs and not while the table is
 * being built.
 */
const replyWith = (status: number, body: string) => () => mockNetwork({ api: { saveUser: () => reply(status, body) } });

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(logModule, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The time limit test switches to fake timers; left on, they would stall later tests that wait
  // on real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending a mutation', () => {
  it('takes an answer with ok, and refuses one without it, with the server’s texts', async () => {
    // The handler reads this variable at each request, so one mocked network gives first an
    // accepted and then a refused answer.
    let ok = true;
    mockNetwork({
      api: { saveUser: () => ({ data: { saveUser: { ok, errors: ok ? [] : ['Имя слишком длинное', 'Ещё'] } } }) },
    });
    expect(await save()).toEqual({ kind: 'ok', data: expect.objectContaining({ ok: true }) });
    ok = false;
    const refused = await save();
    expect(refused).toMatchObject({ kind: 'refused', errors: ['Имя слишком длинное', 'Ещё'] });
    expect(outcomeText(refused)).toBe('Имя слишком длинное\nЕщё');
  });

  it('takes what the caller’s rule accepts', async () => {
    mockNetwork({ api: { saveUser: () => ({ data: { saveUser: { ok: false, errors: [] } } }) } });
    // The caller's rule replaces the default check of ok, so even ok: false counts as success
    // here.
    const outcome = await sendMutation(saveMut, 'saveUser', {}, { accept: (_r): _r is MutationResult => true });
    expect(outcome.kind).toBe('ok');
  });

  it.each([
    [
      'no connection',
      () => mockNetwork({ api: { saveUser: () => new TypeError('Failed to fetch') } }),
      'network',
      NETWORK_FAILURE,
    ],
    [
      'a server error status',
      replyWith(500, '{"errors":[{"message":"Internal server error"}]}'),
      'server',
      SERVER_FAILURE,
    ],
    ['a body that is not JSON', replyWith(200, '<html>502 Bad Gateway</html>'), 'server', SERVER_FAILURE],
    [
      'GraphQL errors in technical English',
      () => mockNetwork({ api: { saveUser: () => ({ errors: [{ message: 'Cannot query field "x"' }] }) } }),
      'server',
      SERVER_FAILURE,
    ],
    [
      'GraphQL errors the server wrote for the patient',
      () => mockNetwork({ api: { saveUser: () => ({ errors: [{ message: 'Слишком много запросов' }] }) } }),
      'server',
      'Слишком много запросов',
    ],
    [
      'a refused token',
      () =>
        mockNetwork({
          api: {
            // The UNAUTHENTICATED code decides this case: the reason becomes session, where the
            // row above, with a Russian message but no code, stays a server failure showing that
            // message.
            saveUser: () => ({
              errors: [{ message: 'Войдите в приложение', extensions: { code: 'UNAUTHENTICATED' } }],
            }),
          },
        }),
      'session',
      SESSION_FAILURE,
    ],
    [
      'an answer without the result',
      () => mockNetwork({ api: { saveUser: () => ({ data: { saveUser: null } }) } }),
      'server',
      SERVER_FAILURE,
    ],
  ])('%s fails with a Russian text and is logged without the variables', async (_case, arrange, reason, message) => {
    arrange();
    const outcome = await save();
    expect(outcome).toEqual({ kind: 'failed', failure: expect.objectContaining({ reason, message }) });
    expect(outcomeText(outcome)).toBe(message);
    expect(logged).toHaveBeenCalledWith('saveUser failed:', expect.any(String));
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Анна');
  });

  it('fails as unreachable after the time limit', async () => {
    // Must come before the request is sent, so that its time limit is set on the fake clock; the
    // async advance also lets pending promises run.
    jest.useFakeTimers();
    mockNetwork({ api: { saveUser: hang } });
    const pending = save();
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'failed', failure: { reason: 'network', message: NETWORK_FAILURE } });
  });

  it('drops an answer that comes after the session ended, and aborts the request', async () => {
    const answer = deferred<{ data: unknown }>();
    const server = mockNetwork({ api: { saveUser: () => answer.promise }, answersAfterAborts: true });
    const pending = save();
    // Lets the request leave first, so that ending the session has something to abort.
    await new Promise((r) => setTimeout(r, 0));
    client.endSession();
    expect(server.of('saveUser').map((r) => r.aborted)).toEqual([true]);
    answer.resolve({ data: { saveUser: { ok: true, errors: [] } } });
    // The late answer says ok, yet the outcome is a failure with an empty message: the reason
    // ended leaves no text to show.
    expect(await pending).toEqual({ kind: 'failed', failure: { reason: 'ended', message: '' } });
  });
});
