import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import type { DocumentNode } from 'graphql';

import type { ClinicClient } from './client';
import { apiClient, connection, isUnauthenticated, SessionEndedError } from './connection';
import { log } from './log';

/** What every mutation of the clinic's API answers. */
export type MutationResult = { ok?: boolean | null; errors?: readonly string[] | null };

/**
 * Why a request got no usable answer:
 * - `network`: the clinic could not be reached (no connection, the time limit);
 * - `server`: the server answered with an error (a status, a broken body, errors of its own);
 * - `session`: the server no longer accepts the sign-in;
 * - `ended`: the session ended while the request was under way; there is nothing to show.
 */
export type FailureReason = 'network' | 'server' | 'session' | 'ended';

/** A failure with the text the patient reads for it; `fromServer` when the server wrote that text. */
export type Failure = { reason: FailureReason; message: string; fromServer?: boolean };

/**
 * How a request ended: taken (its result `A`, what the caller accepts), refused by the server with
 * its reasons (mutations only), or failed.
 */
export type Outcome<R, A extends R = R> =
  { kind: 'ok'; data: A } | { kind: 'refused'; errors: string[]; data: R } | { kind: 'failed'; failure: Failure };

export const NETWORK_FAILURE =
  'Не удалось связаться с клиникой. Проверьте подключение к интернету и попробуйте ещё раз.';
export const SERVER_FAILURE = 'Сервер клиники сейчас не отвечает. Попробуйте ещё раз чуть позже.';
export const SESSION_FAILURE = 'Сеанс завершён. Войдите в приложение снова.';

// The clinic's server writes its messages for the patient in Russian; anything else is
// technical and stays in the log.
const forPatient = (text: unknown): text is string => typeof text === 'string' && /[А-Яа-яЁё]/.test(text);

class AnswerMissingError extends Error {
  constructor(field: string) {
    super(`the answer carries no ${field} result`);
    this.name = 'AnswerMissingError';
  }
}

/** Sorts a request's failure into a reason and the Russian text the patient reads for it. */
export function describeFailure(error: unknown): Failure {
  if (error instanceof SessionEndedError) return { reason: 'ended', message: '' };
  if (isUnauthenticated(error)) return { reason: 'session', message: SESSION_FAILURE };
  if (CombinedGraphQLErrors.is(error)) {
    const own = error.errors.map((e) => e.message).filter(forPatient);
    if (own.length) return { reason: 'server', message: own.join('\n'), fromServer: true };
    return { reason: 'server', message: SERVER_FAILURE };
  }
  if (ServerError.is(error) || ServerParseError.is(error)) return { reason: 'server', message: SERVER_FAILURE };
  if (error instanceof AnswerMissingError) return { reason: 'server', message: SERVER_FAILURE };
  // No answer at all: no connection, the time limit (`RequestTimeoutError`), an aborted request.
  return { reason: 'network', message: NETWORK_FAILURE };
}

const reasonOf = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** How a query ended: a query is never refused. */
export type QueryOutcome<R> = Exclude<Outcome<R>, { kind: 'refused' }>;

/** The outcome with its data turned by `turn`; a failure stays as it is. */
export const mapOutcome = <R, T>(outcome: QueryOutcome<R>, turn: (data: R) => T): QueryOutcome<T> =>
  outcome.kind === 'ok' ? { kind: 'ok', data: turn(outcome.data) } : outcome;

// Sends one request within the current session: an answer that comes after the session ended,
// and every failure, become `failed`; the failure is logged under `label`, without the variables
// (they carry the patient's data).
async function settle<R>(
  label: string,
  on: ClinicClient | undefined,
  ask: (sender: ClinicClient) => Promise<R>,
): Promise<QueryOutcome<R>> {
  const session = on ?? connection;
  const started = session.session;
  try {
    const data = await ask(on ?? (await apiClient()));
    if (session.session !== started) throw new SessionEndedError();
    return { kind: 'ok', data };
  } catch (error) {
    const failure = describeFailure(session.session !== started ? new SessionEndedError() : error);
    log(`${label} failed:`, reasonOf(error));
    return { kind: 'failed', failure };
  }
}

/**
 * The one way the app sends a mutation. The answer's root field is the result; it is taken
 * when `accept` says so (by default when `ok` is true) and refused otherwise, with the server's
 * errors. Nothing throws: a request that gets no usable answer is `failed`. An answer that comes
 * after the session ended is dropped. Answers stay out of the result cache: they carry tokens
 * and the patient's data.
 */
export async function sendMutation<R extends MutationResult, A extends R = R>(
  mutation: DocumentNode,
  field: string,
  variables: Record<string, unknown> = {},
  options: {
    accept?: (result: R) => result is A;
    on?: ClinicClient;
    /** Sent with this token rather than the signed-in one: a session that is ending. */
    token?: string;
  } = {},
): Promise<Outcome<R, A>> {
  const { accept = ((result: R) => result.ok === true) as (result: R) => result is A, on, token } = options;
  const answered = await settle(field, on, async (sender) => {
    const { data } = await sender.mutate<Record<string, R | null>>({
      mutation,
      variables,
      fetchPolicy: 'no-cache',
      ...(token !== undefined && { context: { sessionToken: token } }),
    });
    const result = data?.[field];
    if (!result || typeof result !== 'object') throw new AnswerMissingError(field);
    return result;
  });
  if (answered.kind === 'failed') return answered;
  if (accept(answered.data)) return { kind: 'ok', data: answered.data };
  const errors = [...(answered.data.errors ?? [])].filter((e) => typeof e === 'string');
  return { kind: 'refused', errors, data: answered.data };
}

/**
 * The one way the app sends a query: the answer's data, or `failed` as for a mutation (a query
 * is never refused). Always from the server: the stores hold what the screens show, and the
 * result cache holds nothing of the patient's.
 */
export function sendQuery<R extends object>(
  query: DocumentNode,
  label: string,
  options: { variables?: Record<string, unknown>; on?: ClinicClient } = {},
): Promise<QueryOutcome<R>> {
  const { variables, on } = options;
  return settle(label, on, async (sender) => {
    const { data } = await sender.query<R>({ query, variables, fetchPolicy: 'no-cache' });
    if (!data) throw new AnswerMissingError(label);
    return data as R;
  });
}

/** Whether an outcome is a failure the patient should see: one of an ended session is not. */
export const failedToShow = (outcome: Outcome<unknown>) =>
  outcome.kind === 'failed' && outcome.failure.reason !== 'ended';

/** The line a form shows for an outcome: the server's reasons one per line, or the failure's text. */
export function outcomeText(outcome: Outcome<unknown>): string {
  if (outcome.kind === 'refused') return outcome.errors.join('\n');
  if (outcome.kind === 'failed') return outcome.failure.message;
  return '';
}
