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

// Writes each GraphQL error's message on a line of its own; the outcome passes unchanged.
export const errorLink = new ErrorLink(({ error }) => {
  if (CombinedGraphQLErrors.is(error)) error.errors.forEach((e) => log(e.message));
});

// Fails the operation when no answer came in time and aborts the request behind it.
export function timeoutLink(ms = REQUEST_TIMEOUT_MS) {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        const controller = new AbortController();
        const fetchOptions = operation.getContext().fetchOptions ?? {};
        operation.setContext({ fetchOptions: { ...fetchOptions, signal: controller.signal } });
        const timer = setTimeout(() => {
          subscription.unsubscribe();
          controller.abort();
          observer.error(new RequestTimeoutError());
        }, ms);
        const subscription = forward(operation).subscribe({
          next: (value) => observer.next(value),
          error: (error) => {
            clearTimeout(timer);
            observer.error(error);
          },
          complete: () => {
            clearTimeout(timer);
            observer.complete();
          },
        });
        return () => {
          clearTimeout(timer);
          subscription.unsubscribe();
        };
      }),
  );
}

export type ClinicClient = ApolloClient & {
  /** The signed-in user's access token, read when each request is sent. */
  token: string | undefined;
  /** The API server's base address; server-given file paths are appended to it. */
  readonly host: string;
};

export function createClient(host: string, transport: ApolloLink): ClinicClient {
  const authLink = new SetContextLink((prevContext) => {
    const headers: Record<string, string> = { ...prevContext.headers };
    delete headers.authorization;
    if (clinicClient.token) headers.authorization = clinicClient.token;
    return { headers };
  });
  const apollo = new ApolloClient({
    cache: new InMemoryCache(),
    // An identical request sent after a sign-in must go out with the new token.
    queryDeduplication: false,
    link: ApolloLink.from([errorLink, timeoutLink(), authLink, transport]),
  });
  const clinicClient: ClinicClient = Object.assign(apollo, { token: undefined as string | undefined, host });
  return clinicClient;
}

export function createTransport(host: string, fetchImpl?: typeof fetch) {
  // The global fetch is looked up per request, so tests can stand in for the network.
  return new UploadHttpLink({ uri: `${host}/graphql/`, fetch: fetchImpl ?? ((input, init) => fetch(input, init)) });
}

export const client = createClient(settings.apiBaseUrl, createTransport(settings.apiBaseUrl));
