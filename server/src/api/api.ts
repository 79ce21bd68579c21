import type { IncomingMessage, ServerResponse } from 'node:http';

import { useGraphQlJit as graphqlJit } from '@envelop/graphql-jit';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { GraphQLError, Kind, type ValidationRule } from 'graphql';
import { createYoga, type Plugin } from 'graphql-yoga';

import type { Accounts, UserRow } from '../accounts.ts';
import type { DevHandler } from '../dev.ts';
import type { Faults } from '../faults.ts';
import { applyCors, BODY_LIMIT, drain, requestUrl, send, sendJson } from '../http.ts';
import type { Records } from '../records.ts';
import { FILE_ID } from '../security.ts';
import { keptAnswers } from './keptAnswers.ts';
import { buildSchema, type ApiContext } from './schema.ts';

export const GRAPHQL_PATH = '/graphql/';
export const STRING_MAX = 10_000;
export const DEPTH_MAX = 10;

const tooLong = () => `Строка длиннее ${STRING_MAX} символов / String longer than ${STRING_MAX} characters`;

function findLongString(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.length > STRING_MAX;
  if (depth > 20 || !value || typeof value !== 'object') return false;
  return Object.values(value).some((v) => findLongString(v, depth + 1));
}

/** Caps every string argument, whether it comes as a variable or written into the document. */
function stringCap(): Plugin {
  const literalRule: ValidationRule = (context) => ({
    [Kind.STRING](node) {
      if (node.value.length > STRING_MAX) context.reportError(new GraphQLError(tooLong(), { nodes: node }));
    },
  });
  return {
    onParams({ params, setResult }) {
      if (findLongString(params.variables)) setResult({ errors: [new GraphQLError(tooLong(), { extensions: { code: 'BAD_USER_INPUT' } })] });
    },
    onValidate({ addValidationRule }) {
      addValidationRule(literalRule);
    },
  };
}

type Deps = {
  accounts: Accounts;
  records: Records;
  faults: Faults;
  dev: DevHandler | null;
  origins: ReadonlySet<string>;
  bodyLimit?: number;
  log: (line: string) => void;
};

export function createApiHandler(deps: Deps) {
  const { accounts, records, faults, dev, origins, log } = deps;
  const bodyLimit = deps.bodyLimit ?? BODY_LIMIT;

  const yoga = createYoga<object, ApiContext>({
    schema: buildSchema(accounts, records),
    graphqlEndpoint: GRAPHQL_PATH,
    landingPage: false,
    graphiql: false,
    cors: false,
    maskedErrors: true,
    // Requests carry tokens and codes: log only the messages of unexpected errors.
    logging: {
      debug: () => {},
      info: () => {},
      warn: () => {},
      error: (...args: unknown[]) => log(`api: ${args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : '')).join(' ')}`),
    },
    // Each validated document is compiled once into a plain function: the home query of a
    // long-time patient resolves tens of thousands of fields.
    plugins: [maxDepthPlugin({ n: DEPTH_MAX, ignoreIntrospection: false }), stringCap(), graphqlJit(), keptAnswers(records)],
    context: ({ request }) => {
      const token = request.headers.get('authorization');
      let found: { user: UserRow | undefined } | undefined;
      return { token, user: () => (found ??= { user: accounts.userByToken(token) }).user };
    },
  });

  function sendFile(res: ServerResponse, id: string, ext: string | null, kinds: readonly string[]): void {
    const file = FILE_ID.test(id) ? records.file(id) : undefined;
    if (!file || !kinds.includes(file.kind) || (ext !== null && ext !== file.ext)) return sendJson(res, 404, { error: 'Not found' });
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
        return sendJson(res, 405, { errors: [{ message: 'Use POST for GraphQL requests' }] }, { Allow: 'POST, OPTIONS' });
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
        return sendJson(res, 413, { errors: [{ message: `Request body is larger than ${bodyLimit} bytes` }] }, { Connection: 'close' });
      }
      if (length === 0) return sendJson(res, 400, { errors: [{ message: 'Empty request body' }] });
      await yoga(req, res);
      return;
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'Method not allowed' }, { Allow: 'GET' });
    let m = /^\/files\/([^/.]+)\.([a-z0-9]{1,8})$/.exec(p);
    if (m) return sendFile(res, m[1]!, m[2]!, ['result', 'photo']);
    m = /^\/download\/doc\/([^/]+)$/.exec(p);
    if (m) return sendFile(res, m[1]!, null, ['contract']);
    if (p === '/') return sendJson(res, 200, { service: 'Клиника Велмора — API', graphql: GRAPHQL_PATH });
    return sendJson(res, 404, { error: 'Not found' });
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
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

export function failed(res: ServerResponse, err: unknown, log: (line: string) => void): void {
  const status = typeof (err as { status?: unknown })?.status === 'number' ? (err as { status: number }).status : 500;
  if (status >= 500) log(`error: ${err instanceof Error ? err.message : String(err)}`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const message = status >= 500 ? 'Internal server error' : err instanceof Error ? err.message : 'Bad request';
  sendJson(res, status, { errors: [{ message }] }, status === 413 ? { Connection: 'close' } : {});
}
