import { ApolloClient, ApolloLink, CombinedGraphQLErrors, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';
import { Observable } from 'rxjs';

import { settings } from '../settings';
import { log } from './log';

export const REQUEST_TIMEOUT_MS = 10000;

export class RequestTimeoutError extends Error {
  constructor() {
    super(`No answer within ${REQUEST_TIMEOUT_MS} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The session a request was sent in ended before its answer came: the answer is dropped. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended while the request was under way');
    this.name = 'SessionEndedError';
  }
}

/** The server's code for a token it does not accept (expired, ended elsewhere). */
export const UNAUTHENTICATED = 'UNAUTHENTICATED';

export const isUnauthenticated = (error: unknown) =>
  CombinedGraphQLErrors.is(error) && error.errors.some((e) => e.extensions?.code === UNAUTHENTICATED);

type SentContext = { sentToken?: string };

/**
 * Writes each GraphQL error's message on a line of its own, and tells the listeners when the
 * server refused the token a request carried; the outcome passes unchanged.
 */
export function errorLink(onRefused: (token: string) => void) {
  return new ErrorLink(({ error, operation }) => {
    if (!CombinedGraphQLErrors.is(error)) return;
    error.errors.forEach((e) => log(e.message));
    const { sentToken } = operation.getContext() as SentContext;
    if (sentToken && isUnauthenticated(error)) onRefused(sentToken);
  });
}

/** The requests under way; ending the session aborts every one of them. */
class InFlight {
  private readonly controllers = new Set<AbortController>();
  add(controller: AbortController) {
    this.controllers.add(controller);
    return () => this.controllers.delete(controller);
  }
  abortAll() {
    const all = [...this.controllers];
    this.controllers.clear();
    all.forEach((c) => c.abort());
  }
}

// Fails the operation when no answer came in time and aborts the request behind it; a
// request still under way when the session ends is aborted too.
export function timeoutLink(ms = REQUEST_TIMEOUT_MS, inFlight = new InFlight()) {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        const controller = new AbortController();
        const forget = inFlight.add(controller);
        const fetchOptions = operation.getContext().fetchOptions ?? {};
        operation.setContext({ fetchOptions: { ...fetchOptions, signal: controller.signal } });
        const timer = setTimeout(() => {
          subscription.unsubscribe();
          controller.abort();
          forget();
          observer.error(new RequestTimeoutError());
        }, ms);
        const subscription = forward(operation).subscribe({
          next: (value) => observer.next(value),
          error: (error) => {
            clearTimeout(timer);
            forget();
            observer.error(error);
          },
          complete: () => {
            clearTimeout(timer);
            forget();
            observer.complete();
          },
        });
        return () => {
          clearTimeout(timer);
          forget();
          subscription.unsubscribe();
        };
      }),
  );
}

export type ClinicClient = ApolloClient & {
  /**
   * The signed-in user's access token, read when each request is sent. The stores set it
   * from the `user` store; nothing else writes it.
   */
  token: string | undefined;
  /** The API server's base address; server-given file paths are appended to it. */
  readonly host: string;
  /** Counts the sessions: it moves on each time one ends. */
  readonly session: number;
  /** Ends the session: requests under way are aborted and answers still to come are dropped. */
  endSession(): void;
  /** Follows the server's refusals of a token; answers the function that stops following. */
  onTokenRefused(listener: (token: string) => void): () => void;
};

export function createClient(host: string, transport: ApolloLink): ClinicClient {
  const inFlight = new InFlight();
  const refusedListeners = new Set<(token: string) => void>();
  let session = 0;
  const authLink = new SetContextLink((prevContext) => {
    const headers: Record<string, string> = { ...prevContext.headers };
    delete headers.authorization;
    const token = clinicClient.token || undefined;
    if (token) headers.authorization = token;
    return { headers, sentToken: token };
  });
  const apollo = new ApolloClient({
    cache: new InMemoryCache(),
    // An identical request sent after a sign-in must go out with the new token.
    queryDeduplication: false,
    link: ApolloLink.from([
      errorLink((token) => refusedListeners.forEach((listener) => listener(token))),
      timeoutLink(REQUEST_TIMEOUT_MS, inFlight),
      authLink,
      transport,
    ]),
  });
  const clinicClient = Object.assign(apollo, {
    token: undefined as string | undefined,
    host,
    endSession() {
      session += 1;
      inFlight.abortAll();
    },
    onTokenRefused(listener: (token: string) => void) {
      refusedListeners.add(listener);
      return () => void refusedListeners.delete(listener);
    },
  }) as ClinicClient;
  Object.defineProperty(clinicClient, 'session', { get: () => session });
  return clinicClient;
}

/**
 * Runs a request within the current session: when the session ends before the answer comes,
 * the answer is dropped and the call fails with `SessionEndedError`, so nothing of it lands.
 */
export async function withinSession<T>(work: () => Promise<T>, on: ClinicClient = client): Promise<T> {
  const started = on.session;
  try {
    const value = await work();
    if (on.session !== started) throw new SessionEndedError();
    return value;
  } catch (error) {
    if (on.session !== started) throw new SessionEndedError();
    throw error;
  }
}

export function createTransport(host: string, fetchImpl?: typeof fetch) {
  // The global fetch is looked up per request, so tests can stand in for the network.
  return new UploadHttpLink({ uri: `${host}/graphql/`, fetch: fetchImpl ?? ((input, init) => fetch(input, init)) });
}

export const client = createClient(settings.apiBaseUrl, createTransport(settings.apiBaseUrl));
