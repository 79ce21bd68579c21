// A stand-in for the API server's HTTP side: answers GraphQL requests by root field.
import { parse, type FieldNode, type OperationDefinitionNode } from 'graphql';

export type GraphQLRequest = {
  field: string;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
  query: string;
};

/**
 * An `Error` makes the fetch itself reject, like a lost connection; a GraphQL failure goes in
 * `errors` and still arrives with status 200.
 */
type Answer = { data?: unknown; errors?: { message: string }[] } | Error;
type Handler = (request: GraphQLRequest) => Answer | Promise<Answer>;

/**
 * Takes the first operation, skipping fragment definitions, and reads field names rather than
 * aliases: `{ contracts { IDFile } }` gives `['contracts']`.
 */
function rootFields(query: string): string[] {
  const op = parse(query).definitions.find((d) => d.kind === 'OperationDefinition') as OperationDefinitionNode;
  return op.selectionSet.selections.map((s) => (s as FieldNode).name.value);
}

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  // `Headers` accepts each form that fetch allows and lowercases the names, so look headers up in
  // lower case, as `authorization`.
  new Headers(init?.headers).forEach((value, key) => (out[key] = value));
  return out;
}

/** Replaces fetch; each request goes to the handler of its first root field. */
export function mockGraphQL(handlers: Record<string, Handler>) {
  const requests: GraphQLRequest[] = [];
  const fetchMock = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body));
    const fields = rootFields(body.query);
    const request: GraphQLRequest = {
      field: fields[0],
      variables: body.variables ?? {},
      headers: headersOf(init),
      query: body.query,
    };
    // Recorded before the handler is looked up, so a request that nobody answers still shows in
    // `requests`.
    requests.push(request);
    const handler = handlers[request.field];
    if (!handler) throw new Error(`no answer for ${request.field}`);
    const answer = await handler(request);
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    fetchMock,
    of: (field: string) => requests.filter((r) => r.field === field),
  };
}

/** A fetch that never answers until its request is aborted. */
export function hangingFetch() {
  const aborted: boolean[] = [];
  global.fetch = jest.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // `push` returns the new length, so the first request gets index 1 - 1 = 0. Each request
        // keeps its own slot, which its abort later flips to true.
        const index = aborted.push(false) - 1;
        init?.signal?.addEventListener('abort', () => {
          aborted[index] = true;
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        });
      }),
  ) as unknown as typeof fetch;
  // The live array, not a copy: a test can keep it and see later requests and aborts.
  return { aborted };
}
