// One stand-in for the network: the API server answers GraphQL by root field, the web site
// answers its export requests; a request is routed by the server its address names.
import { type FieldNode, type OperationDefinitionNode, parse } from 'graphql';

import { settings } from '../src/settings';

export type GraphQLRequest = {
  field: string;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
  query: string;
  /** Whether the app gave up on the request before it was answered. */
  aborted: boolean;
};

export type SiteCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  fields: [string, unknown][];
  /** Whether the app gave up on the request before it was answered. */
  aborted: boolean;
};

/** An answer with its own status; a plain value is a JSON body with status 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}
export const reply = (status: number, body: unknown) => new Reply(status, body);

/** An answer that never comes (unless the app aborts the request). */
export const hang = () => new Promise<never>(() => {});

type GraphQLAnswer = { data?: unknown; errors?: { message: string }[] } | Reply | Error;
type Handler<R, A> = (request: R) => A | Promise<A>;
export type ApiHandler = Handler<GraphQLRequest, GraphQLAnswer>;

/** A GraphQL answer of one root field. */
export const answer = (field: string, result: unknown) => () => ({ data: { [field]: result } });

function rootFields(query: string): string[] {
  const op = parse(query).definitions.find((d) => d.kind === 'OperationDefinition') as OperationDefinitionNode;
  return op.selectionSet.selections.map((s) => (s as FieldNode).name.value);
}

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => (out[key] = value));
  return out;
}

function respond(answer: unknown): Response {
  const { status, body } = answer instanceof Reply ? answer : { status: 200, body: answer };
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

// Requests still waiting for their answer, across stand-ins: the reset drops them.
const waiting = new Set<() => void>();

/** Ends every request still waiting, as a closed connection would: nothing waits past a test. */
export function dropWaitingRequests() {
  for (const drop of [...waiting]) drop();
}

/**
 * Settles with the answer; fails as fetch does when the request is aborted first (unless the
 * transport keeps waiting after an abort), or when the reset drops it.
 */
function abortable<T>(
  answer: Promise<T>,
  signal: AbortSignal | null | undefined,
  onAbort: () => void,
  keepsWaiting: boolean,
) {
  return new Promise<T>((resolve, reject) => {
    const settle = (finish: () => void) => () => {
      waiting.delete(drop);
      signal?.removeEventListener('abort', abort);
      finish();
    };
    const abort = keepsWaiting
      ? onAbort
      : settle(() => {
          onAbort();
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        });
    const drop = settle(() => reject(new TypeError('Network request failed')));
    if (signal?.aborted) {
      abort();
      if (!keepsWaiting) return;
    } else signal?.addEventListener('abort', abort, { once: true });
    waiting.add(drop);
    answer.then(
      (value) => settle(() => resolve(value))(),
      (error) => settle(() => reject(error))(),
    );
  });
}

const origin = (url: string) => new URL(url).origin;

/**
 * Replaces fetch. `api` answers GraphQL requests by their first root field; `site` answers
 * the web site's requests. An Error fails the request as a dropped connection would; a
 * request with no handler fails too, naming what was asked. `answersAfterAborts`: the
 * transport records an abort but still delivers the answer, as one that reaches the app anyway.
 */
export function mockNetwork({
  api = {},
  site,
  answersAfterAborts = false,
}: {
  api?: Record<string, ApiHandler>;
  site?: Handler<SiteCall, unknown>;
  answersAfterAborts?: boolean;
} = {}) {
  const requests: GraphQLRequest[] = [];
  const calls: SiteCall[] = [];

  async function graphql(init: RequestInit | undefined) {
    const body = JSON.parse(String(init?.body));
    const request: GraphQLRequest = {
      field: rootFields(body.query)[0]!,
      variables: body.variables ?? {},
      headers: headersOf(init),
      query: body.query,
      aborted: false,
    };
    requests.push(request);
    const handler = api[request.field];
    if (!handler) throw new Error(`no answer for ${request.field}`);
    const answer = await abortable(
      Promise.resolve(handler(request)),
      init?.signal,
      () => (request.aborted = true),
      answersAfterAborts,
    );
    if (answer instanceof Error) throw answer;
    return respond(answer);
  }

  async function website(url: string, init: RequestInit | undefined) {
    const fields = init?.body instanceof FormData ? ([...init.body.entries()] as [string, unknown][]) : [];
    const call: SiteCall = { url, method: init?.method ?? 'GET', headers: headersOf(init), fields, aborted: false };
    calls.push(call);
    if (!site) throw new Error(`no answer for ${url}`);
    const answer = await abortable(
      Promise.resolve(site(call)),
      init?.signal,
      () => (call.aborted = true),
      answersAfterAborts,
    );
    if (answer instanceof Error) throw answer;
    return respond(answer);
  }

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (origin(url) === origin(settings.apiBaseUrl)) return graphql(init);
    if (origin(url) === origin(settings.siteBaseUrl)) return website(url, init);
    throw new Error(`no server at ${url}`);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    calls,
    fetchMock,
    /** The GraphQL requests of one root field. */
    of: (field: string) => requests.filter((r) => r.field === field),
  };
}

export type Network = ReturnType<typeof mockNetwork>;
