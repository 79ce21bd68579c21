import { ApolloClient, ApolloLink, CombinedGraphQLErrors, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';
import { Observable } from 'rxjs';

import { Connection, connection, isUnauthenticated, REQUEST_TIMEOUT_MS, RequestTimeoutError } from './connection';
import { log } from './log';

type SentContext = { sentToken?: string };
/** A request may name the token it goes with (a session that is ending); by default the signed-in one. */
type AskedContext = { sessionToken?: string; headers?: Record<string, string> };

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

// Fails the operation when no answer came in time and aborts the request behind it; a
// request still under way when the session ends is aborted too.
export function timeoutLink(ms = REQUEST_TIMEOUT_MS, inFlight: Pick<Connection, 'track'> = new Connection('')) {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        const controller = new AbortController();
        const forget = inFlight.track(controller);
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

/** The GraphQL client with the connection it sends through (token, sessions, refusals). */
export type ClinicClient = ApolloClient &
  Pick<Connection, 'token' | 'host' | 'session' | 'endSession' | 'onTokenRefused'>;

export function createClient(host: string, transport: ApolloLink, on = new Connection(host)): ClinicClient {
  const authLink = new SetContextLink((prevContext) => {
    const asked = prevContext as AskedContext;
    const headers: Record<string, string> = { ...asked.headers };
    delete headers.authorization;
    const token = (asked.sessionToken ?? on.token) || undefined;
    if (token) headers.authorization = token;
    return { headers, sentToken: token };
  });
  const apollo = new ApolloClient({
    cache: new InMemoryCache(),
    // An identical request sent after a sign-in must go out with the new token.
    queryDeduplication: false,
    link: ApolloLink.from([
      errorLink((token) => on.refused(token)),
      timeoutLink(REQUEST_TIMEOUT_MS, on),
      authLink,
      transport,
    ]),
  });
  return Object.defineProperties(apollo, {
    token: {
      get: () => on.token,
      set: (token: string | undefined) => {
        on.token = token;
      },
    },
    host: { get: () => on.host },
    session: { get: () => on.session },
    endSession: { value: () => on.endSession() },
    onTokenRefused: { value: (listener: (token: string) => void) => on.onTokenRefused(listener) },
  }) as ClinicClient;
}

export function createTransport(host: string, fetchImpl?: typeof fetch) {
  // The global fetch is looked up per request, so tests can stand in for the network.
  return new UploadHttpLink({ uri: `${host}/graphql/`, fetch: fetchImpl ?? ((input, init) => fetch(input, init)) });
}

/** Taken through `apiClient()` (connection.ts), which loads this module on first use. */
export const client = createClient(connection.host, createTransport(connection.host), connection);
