import type { IncomingMessage, ServerResponse } from 'node:http';

import { useGraphQlJit as graphqlJit } from '@envelop/graphql-jit';
import { EnvelopArmor } from '@escape.tech/graphql-armor';
import { useCSRFPrevention as csrfPrevention } from '@graphql-yoga/plugin-csrf-prevention';
import { useDisableIntrospection as noIntrospection } from '@graphql-yoga/plugin-disable-introspection';
import { type FragmentDefinitionNode, GraphQLError, Kind, type SelectionSetNode, type ValidationRule } from 'graphql';
import { createYoga, type Plugin } from 'graphql-yoga';

import type { Accounts, Session } from '../accounts.ts';
import type { Limits } from '../config.ts';
import type { DevHandler } from '../dev.ts';
import type { Faults } from '../faults.ts';
import { applyCors, BODY_LIMIT, drain, requestUrl, send, sendJson } from '../http.ts';
import type { Records } from '../records.ts';
import { FILE_ID } from '../security.ts';
import { keptAnswers } from './keptAnswers.ts';
import { type ApiContext, buildSchema } from './schema.ts';

export const GRAPHQL_PATH = '/graphql/';
export const STRING_MAX = 10_000;
export const DEPTH_MAX = 10;

const tooLong = () => `Строка длиннее ${STRING_MAX} символов / String longer than ${STRING_MAX} characters`;

/**
 * Arrays and objects are walked alike, because `Object.values` covers both, and the search stops
 * at the first long string. A string of exactly `STRING_MAX` UTF-16 units still passes.
 */
function findLongString(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.length > STRING_MAX;
  if (depth > 20 || !value || typeof value !== 'object') return false;
  return Object.values(value).some((v) => findLongString(v, depth + 1));
}

/** How deep and how many values the variables of one request may hold (the app's are flat and few). */
export const VARIABLES_MAX_DEPTH = 8;
export const VARIABLES_MAX_VALUES = 1000;

/** Whether a JSON value stays within the bounds; walked with a stack of its own, so no depth can overflow. */
function withinBounds(root: unknown): boolean {
  const stack: [unknown, number][] = [[root, 0]];
  let values = 0;
  while (stack.length) {
    const [value, depth] = stack.pop()!;
    if (++values > VARIABLES_MAX_VALUES) return false;
    if (!value || typeof value !== 'object') continue;
    if (depth >= VARIABLES_MAX_DEPTH) return false;
    for (const v of Object.values(value)) stack.push([v, depth + 1]);
  }
  return true;
}

/** Refuses deep or huge variables before anything else walks them (validation, coercion, the kept answers' key). */
function variablesCap(): Plugin {
  return {
    onParams({ params, setResult }) {
      if (withinBounds(params.variables ?? null)) return;
      setResult({
        errors: [
          new GraphQLError(
            `Переменные глубже ${VARIABLES_MAX_DEPTH} уровней или больше ${VARIABLES_MAX_VALUES} значений / Variables too deep or too large`,
            { extensions: { code: 'BAD_USER_INPUT', http: { status: 400 } } },
          ),
        ],
      });
    },
  };
}

/** Caps every string argument, whether it comes as a variable or written into the document. */
function stringCap(): Plugin {
  // Strings written into the query text never appear among the variables, so they need a rule of
  // their own. The rule sees the parsed value, with escapes already decoded.
  const literalRule: ValidationRule = (context) => ({
    [Kind.STRING](node) {
      if (node.value.length > STRING_MAX) context.reportError(new GraphQLError(tooLong(), { nodes: node }));
    },
  });
  return {
    onParams({ params, setResult }) {
      // Setting a result at this stage ends the request before its document is parsed or run.
      if (findLongString(params.variables))
        setResult({ errors: [new GraphQLError(tooLong(), { extensions: { code: 'BAD_USER_INPUT' } })] });
    },
    onValidate({ addValidationRule }) {
      addValidationRule(literalRule);
    },
  };
}

/**
 * Root fields that send an SMS, check a code or a password, or change the account: one of them
 * per request, however written (aliases, fragments), so that no request multiplies a guess.
 */
export const ONE_PER_REQUEST = new Set([
  'auth',
  'checkPassword',
  'reg',
  'recoverPassword',
  'smsCheck',
  'resetPassword',
  'startSignDoc',
  'confirmSignDoc',
  'saveUser',
  'savePushToken',
  'logout',
  'deleteAccount',
]);

/** The root fields an operation selects, with fragments spread; `__typename` costs nothing. */
function rootFields(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  spread = new Set<string>(),
): string[] {
  // Holds field names, not aliases, and keeps duplicates: `{ a: auth b: auth }` yields `auth`
  // twice, which is what the counts in `rootFieldRule` depend on.
  const names: string[] = [];
  for (const sel of selectionSet.selections) {
    if (sel.kind === Kind.FIELD) {
      if (sel.name.value !== '__typename') names.push(sel.name.value);
    } else if (sel.kind === Kind.INLINE_FRAGMENT) {
      names.push(...rootFields(sel.selectionSet, fragments, spread));
    } else if (!spread.has(sel.name.value)) {
      // A fragment spread twice merges into the same fields; once is enough to count it.
      spread.add(sel.name.value);
      // The name was marked as spread before this descent, so fragments that spread each other in
      // a cycle end the recursion instead of overflowing the stack. An undefined fragment adds
      // nothing here.
      const fragment = fragments.get(sel.name.value);
      if (fragment) names.push(...rootFields(fragment.selectionSet, fragments, spread));
    }
  }
  return names;
}

function rootFieldRule(maxRootFields: number): ValidationRule {
  return (context) => {
    // Collected up front because a fragment may be defined after the operation that spreads it.
    const fragments = new Map(
      context
        .getDocument()
        .definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((d) => [d.name.value, d]),
    );
    return {
      OperationDefinition(node) {
        // Each operation starts with a fresh `spread` set, so a fragment shared by two operations
        // counts in both.
        const names = rootFields(node.selectionSet, fragments);
        // Two aliased `auth` fields make 2 and are refused; one `auth` beside `__typename` makes 1
        // and passes.
        if (names.filter((n) => ONE_PER_REQUEST.has(n)).length > 1) {
          context.reportError(
            new GraphQLError(
              'Не больше одной такой операции в запросе / At most one account or signing operation per request',
              { nodes: node },
            ),
          );
        }
        if (names.length > maxRootFields) {
          context.reportError(
            new GraphQLError(
              `Не больше ${maxRootFields} полей в запросе / At most ${maxRootFields} root fields per operation`,
              { nodes: node },
            ),
          );
        }
      },
    };
  };
}

/** The parser's message quotes the text it stumbled on; only the position is told. */
function quietParseErrors(): Plugin {
  return {
    onParse() {
      // The returned function runs after parsing, when `result` is either the document or the
      // error.
      return ({ result, replaceParseResult }) => {
        if (!(result instanceof Error)) return;
        // The token-limit message is left as it stands, so a client can tell an overlong document
        // from a malformed one.
        if (/^Syntax Error: Token limit/.test(result.message)) return;
        const at = result instanceof GraphQLError && result.locations?.[0];
        replaceParseResult(
          new GraphQLError(at ? `Syntax Error at line ${at.line}, column ${at.column}` : 'Syntax Error', {
            extensions: { code: 'GRAPHQL_PARSE_FAILED' },
          }),
        );
      };
    },
  };
}

/** Refuses an answer longer than `max` bytes instead of sending it. */
function answerCap(max: number): Plugin {
  return {
    async onResponse({ response, setResponse, fetchAPI }) {
      // A missing header must become NaN: `Number(null)` would be 0 and let an answer of unknown
      // size through as empty.
      const declared = Number(response.headers.get('content-length') ?? NaN);
      let size = declared;
      if (!Number.isFinite(declared)) {
        // Reading the text uses up the body, so the response is rebuilt below with the same status
        // and headers.
        const body = await response.text();
        // Bytes are counted, not characters: a Cyrillic letter takes two in UTF-8.
        size = Buffer.byteLength(body);
        setResponse(new fetchAPI.Response(body, response));
      }
      if (size <= max) return;
      const refusal = JSON.stringify({
        errors: [
          {
            message: `Ответ больше ${max} байт / Answer larger than ${max} bytes`,
            extensions: { code: 'ANSWER_TOO_LARGE' },
          },
        ],
      });
      setResponse(
        new fetchAPI.Response(refusal, { status: 500, headers: { 'content-type': 'application/json; charset=utf-8' } }),
      );
    },
  };
}

// Bodies a browser sends cross-origin without asking first (forms, text) are refused outright;
// multipart only with a header that forces the browser to ask (CORS preflight) first.
const PREFLIGHT_HEADERS = ['apollo-require-preflight', 'x-graphql-yoga-csrf'];

/**
 * `Application/JSON; charset=utf-8` becomes `application/json`. A missing header gives an empty
 * string, which `route` answers with 415.
 */
function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

type Deps = {
  accounts: Accounts;
  records: Records;
  faults: Faults;
  /**
   * When null, `/dev` paths answer 404.
   */
  dev: DevHandler | null;
  origins: ReadonlySet<string>;
  bodyLimit?: number;
  limits: Limits;
  /** Demo mode: introspection and field suggestions stay on, for the developer's tools. */
  demo: boolean;
  log: (line: string) => void;
};

export function createApiHandler(deps: Deps) {
  const { accounts, records, faults, dev, origins, log, limits, demo } = deps;
  const bodyLimit = deps.bodyLimit ?? BODY_LIMIT;
  const addresses = new WeakMap<IncomingMessage, string>();

  const armor = new EnvelopArmor({
    maxAliases: { n: limits.gqlMaxAliases, allowList: [] },
    maxDepth: { n: DEPTH_MAX, ignoreIntrospection: false },
    maxTokens: { n: limits.gqlMaxTokens },
    maxDirectives: { n: 5 },
    costLimit: { maxCost: limits.gqlMaxCost },
    blockFieldSuggestion: { enabled: !demo },
  });

  const yoga = createYoga<object, ApiContext>({
    schema: buildSchema(accounts, records),
    graphqlEndpoint: GRAPHQL_PATH,
    landingPage: false,
    graphiql: false,
    cors: false,
    maskedErrors: true,
    batching: false,
    // Requests carry tokens and codes: log only the messages of unexpected errors.
    logging: {
      debug: () => {},
      info: () => {},
      warn: () => {},
      error: (...args: unknown[]) =>
        log(`api: ${args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : '')).join(' ')}`),
    },
    // Each validated document is compiled once into a plain function: the home query of a
    // long-time patient resolves tens of thousands of fields.
    plugins: [
      variablesCap(),
      csrfPrevention({ requestHeaders: PREFLIGHT_HEADERS }),
      ...(demo ? [] : [noIntrospection()]),
      quietParseErrors(),
      ...armor.protect().plugins,
      {
        onValidate: ({ addValidationRule }) => addValidationRule(rootFieldRule(limits.gqlMaxRootFields)),
      } satisfies Plugin,
      stringCap(),
      answerCap(limits.answerMaxBytes),
      graphqlJit(),
      keptAnswers(records),
    ],
    context: (initial) => {
      const { request } = initial;
      // The Node request that yoga was handed, and the client's address read when it came.
      const req = (initial as { req?: IncomingMessage }).req;
      const address = req && addresses.get(req);
      // Every request reaches here through the handler below, which knows its address.
      if (!address) throw new Error('request without a client address');
      const token = request.headers.get('authorization');
      let found: { session: Session | undefined } | undefined;
      const session = () => (found ??= { session: accounts.sessionByToken(token) }).session;
      return { session, user: () => session()?.user, address };
    },
  });

  function sendFile(res: ServerResponse, id: string, ext: string | null, kinds: readonly string[]): void {
    const file = FILE_ID.test(id) ? records.file(id) : undefined;
    if (!file || !kinds.includes(file.kind) || (ext !== null && ext !== file.ext))
      return sendJson(res, 404, { error: 'Not found' });
    const filename = `${file.name}.${file.ext}`;
    const ascii = filename.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
    send(res, 200, file.mime, file.data, {
      'Content-Disposition': `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(filename)}`,
      'Cache-Control': file.kind === 'photo' ? 'public, max-age=86400' : 'private, no-store',
    });
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const p = url.pathname;
    if (p === GRAPHQL_PATH) {
      if (req.method !== 'POST') {
        return sendJson(
          res,
          405,
          { errors: [{ message: 'Use POST for GraphQL requests' }] },
          { Allow: 'POST, OPTIONS' },
        );
      }
      // The length is checked before yoga reads the body; Node holds a request to its
      // declared length, so this bounds what is read.
      const length = Number(req.headers['content-length']);
      if (req.headers['transfer-encoding'] || !Number.isFinite(length)) {
        await drain(req);
        return sendJson(res, 411, { errors: [{ message: 'Content-Length is required' }] }, { Connection: 'close' });
      }
      if (length > bodyLimit) {
        await drain(req);
        return sendJson(
          res,
          413,
          { errors: [{ message: `Request body is larger than ${bodyLimit} bytes` }] },
          { Connection: 'close' },
        );
      }
      if (length === 0) return sendJson(res, 400, { errors: [{ message: 'Empty request body' }] });
      const type = mediaType(req);
      if (type !== 'application/json' && type !== 'multipart/form-data') {
        await drain(req);
        return sendJson(res, 415, { errors: [{ message: 'Send GraphQL requests as application/json' }] });
      }
      await yoga(req, res);
      return;
    }

    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendJson(res, 405, { error: 'Method not allowed' }, { Allow: 'GET' });
    let m = /^\/files\/([^/.]+)\.([a-z0-9]{1,8})$/.exec(p);
    if (m) return sendFile(res, m[1]!, m[2]!, ['result', 'photo']);
    m = /^\/download\/doc\/([^/]+)$/.exec(p);
    if (m) return sendFile(res, m[1]!, null, ['contract']);
    if (p === '/') return sendJson(res, 200, { service: 'Клиника Велмора — API', graphql: GRAPHQL_PATH });
    return sendJson(res, 404, { error: 'Not found' });
  }

  return async (req: IncomingMessage, res: ServerResponse, address: string): Promise<void> => {
    addresses.set(req, address);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    applyCors(req, res, origins);
    const url = requestUrl(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return void res.end();
    }
    if (url.pathname === '/dev' || url.pathname.startsWith('/dev/')) {
      if (dev) return dev(req, res, url);
      return sendJson(res, 404, { error: 'Not found' });
    }
    const proceed = () => {
      route(req, res, url).catch((err: unknown) => failed(res, err, log));
    };
    if (faults.applyApi(req, res, proceed)) return;
    return route(req, res, url);
  };
}

/**
 * A numeric `status` on the error is used as it is; anything else counts as 500. Server errors are
 * logged and answered with a generic message, while the message of a 4xx error goes to the client.
 */
export function failed(res: ServerResponse, err: unknown, log: (line: string) => void): void {
  const status = typeof (err as { status?: unknown })?.status === 'number' ? (err as { status: number }).status : 500;
  if (status >= 500) log(`error: ${err instanceof Error ? err.message : String(err)}`);
  // The status can no longer change, so the connection is cut; otherwise a partial answer could
  // pass for a complete one.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const message = status >= 500 ? 'Internal server error' : err instanceof Error ? err.message : 'Bad request';
  sendJson(res, status, { errors: [{ message }] }, status === 413 ? { Connection: 'close' } : {});
}
