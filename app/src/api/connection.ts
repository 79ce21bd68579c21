import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { settings } from '../settings';
import type { ClinicClient } from './client';

// What the app holds of its connection to the API without the GraphQL client itself: the
// token, the sessions and the requests under way. The client (Apollo, its cache and links) is
// loaded on first use, so that nothing of it is fetched or run before the first screen.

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

export class Connection {
  /**
   * The signed-in user's access token, read when each request is sent. The stores set it
   * from the `user` store; nothing else writes it.
   */
  token: string | undefined;
  private sessions = 0;
  private readonly controllers = new Set<AbortController>();
  private readonly refusedListeners = new Set<(token: string) => void>();

  /** `host`: the API server's base address; server-given file paths are appended to it. */
  constructor(readonly host: string) {}

  /** Counts the sessions: it moves on each time one ends. */
  get session() {
    return this.sessions;
  }

  /** Ends the session: requests under way are aborted and answers still to come are dropped. */
  endSession() {
    this.sessions += 1;
    const all = [...this.controllers];
    this.controllers.clear();
    all.forEach((c) => c.abort());
  }

  /** Keeps a request's abort until it settles (the function answered forgets it). */
  track(controller: AbortController) {
    this.controllers.add(controller);
    return () => void this.controllers.delete(controller);
  }

  /** Follows the server's refusals of a token; answers the function that stops following. */
  onTokenRefused(listener: (token: string) => void) {
    this.refusedListeners.add(listener);
    return () => void this.refusedListeners.delete(listener);
  }

  /** The server refused a request that carried `token`. */
  refused(token: string) {
    this.refusedListeners.forEach((listener) => listener(token));
  }
}

export const connection = new Connection(settings.apiBaseUrl);

let loading: Promise<ClinicClient> | undefined;

/**
 * The app's one GraphQL client, loaded the first time it is asked for (in the browser a part
 * of the bundle of its own). A load that fails (no network) is not kept: the next request asks
 * for it anew.
 */
export function apiClient(): Promise<ClinicClient> {
  loading ??= import('./client').then(
    (part) => part.client,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the client ahead of a first request; a failure shows at that request. */
export function preloadClient() {
  apiClient().catch(() => {
    // Asked for anew by the request.
  });
}
