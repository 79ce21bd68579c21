import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '../settings';
import { isClinicPicture, resolveAgainst } from './linking';

/** The site's base address; picture paths in answers are appended to it. */
export const host = settings.siteBaseUrl;
/**
 * The address of a picture the site names (a `photo` of a promotion or an article): resolved
 * against the site, and only when it lies on the clinic's servers; undefined otherwise.
 */
export function sitePicture(photo: unknown): string | undefined {
  if (typeof photo !== 'string' || photo.trim() === '') return undefined;
  const address = resolveAgainst(host, photo);
  return isClinicPicture(address) ? address : undefined;
}

/** The export base address. */
export const apiPath = `${host}/__api/export`;

/** An entry of the site's export API, handed on as it came. */
export type SiteItem = {
  id: string | number;
  url?: string;
  photo?: string;
  header?: string;
  name?: string;
  text?: string;
  descr?: string;
  [field: string]: unknown;
};

/** An entry worth showing: a record, not null, a number, a text or a list. */
const isRecord = (entry: unknown): entry is SiteItem =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry);

/**
 * The entries of a site list answer, those that are not records dropped; undefined when the
 * answer is no list at all (none yet, a failure page, `items` missing or not a list).
 */
export function siteList(answer: unknown): SiteItem[] | undefined {
  const items = isRecord(answer) ? answer.items : undefined;
  return Array.isArray(items) ? items.filter(isRecord) : undefined;
}

export type ParamValue = string | number | boolean | null | undefined | (string | number)[];
export type Params = [name: string, value: ParamValue][] | Record<string, ParamValue>;

const NOT_AUTHORISED = 'Нет авторизации';

// Letters, digits and - _ . ! ~ * ' ( ) stay; every other UTF-8 byte is %XX. A lone surrogate
// half has no UTF-8 form (encodeURIComponent throws on it): it goes as U+FFFD.
const encode = (text: string) =>
  encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD')),
  );

function valueText(value: Exclude<ParamValue, null | undefined>): string {
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

function dropped(value: ParamValue): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** The request address: the caller's parameters in order, the key added after them when the caller gave none. */
export function buildAddress(path: string, params: Params = [], key = settings.exportApiKey): string {
  const given: [string, ParamValue][] = Array.isArray(params) ? params : Object.entries(params);
  // The key goes exactly once: the caller's first one that would be sent, in its own place,
  // else the setting after the caller's parameters.
  const ownKey = given.find(([name, value]) => name === 'apikey' && !dropped(value) && valueText(value!) !== '');
  const pairs = given.filter((pair) => pair[0] !== 'apikey' || pair === ownKey);
  if (!ownKey) pairs.push(['apikey', key]);
  const query = pairs
    .filter(([, value]) => !dropped(value))
    .map(([name, value]) => `${encode(name)}=${encode(valueText(value as Exclude<ParamValue, null | undefined>))}`)
    .join('&');
  const base = path.startsWith('https:') ? path : `${apiPath}${path}`;
  return `${base}?${query}`;
}

const headers = { Accept: 'application/json' };

/** The same limit as the GraphQL client's: a request without an answer by then fails. */
export const SITE_TIMEOUT_MS = 10000;

export class SiteTimeoutError extends Error {
  constructor() {
    super(`No answer from the site within ${SITE_TIMEOUT_MS} ms`);
    this.name = 'SiteTimeoutError';
  }
}

/** Sends one request and reads its JSON body, both within the time limit; the request is aborted after it. */
async function request<T>(address: string, init: RequestInit, check?: (answer: Response) => void): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new SiteTimeoutError());
    }, SITE_TIMEOUT_MS);
  });
  const answered = (async () => {
    const answer = await fetch(address, { ...init, signal: controller.signal });
    check?.(answer);
    return (await answer.json()) as T;
  })();
  try {
    return await Promise.race([answered, timeout]);
  } finally {
    clearTimeout(timer);
    // The race's loser must not be reported as unhandled.
    answered.catch(() => {});
  }
}

export async function get<T = unknown>(path: string, params?: Params): Promise<T> {
  return request<T>(buildAddress(path, params), { method: 'GET', headers }, (answer) => {
    if (answer.status === 401) throw new Error(NOT_AUTHORISED);
  });
}

function formBody(fields: [string, string | number | boolean][] | Record<string, string | number | boolean>) {
  const body = new FormData();
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [name, value] of list) body.append(name, String(value));
  return body;
}

export async function post<T = unknown>(
  path: string,
  params: Params | undefined,
  fields: [string, string | number | boolean][] | Record<string, string | number | boolean>,
): Promise<T> {
  return request<T>(buildAddress(path, params), { method: 'POST', headers, body: formBody(fields) });
}

// `patch` and `useLazyFetch` are calls of the site client that no screen makes yet; they stay as
// its public calls beside `get`, `post` and `useFetch`.
export async function patch<T = unknown>(path: string, params?: Params): Promise<T> {
  return request<T>(buildAddress(path, params), { method: 'PATCH', headers, body: formBody([]) });
}

/**
 * Removes markup tags: "<", then one or more characters other than ">", then ">", left to right.
 * A scan rather than /<[^>]+>/g, which backtracks to quadratic time on a long text with "<" and no ">".
 */
export function removeTags<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  let out = '';
  let from = 0;
  let open = text.indexOf('<');
  while (open !== -1) {
    const close = text.indexOf('>', open + 1);
    if (close === -1) break; // no ">" after this "<", so none after any later one either
    if (close === open + 1) {
      open = text.indexOf('<', close); // "<>" is no tag
      continue;
    }
    out += text.slice(from, open);
    from = close + 1;
    open = text.indexOf('<', from);
  }
  return (from === 0 ? text : out + text.slice(from)) as T;
}

export type Operation<T> = (path: string, params?: Params) => Promise<T>;

export type LoadingState<T> = { loading: boolean; error: unknown; data: T | undefined };

function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** One request tied to a screen: sent once when it first shows; answers after it is gone are dropped. */
export function useFetch<T = unknown>(operation: Operation<T>, path: string, params?: Params) {
  const [state, setState] = useState<LoadingState<T>>({ loading: true, error: undefined, data: undefined });
  const alive = useAlive();
  const call = useRef({ operation, path, params });

  const run = useCallback(async () => {
    const { operation: op, path: p, params: ps } = call.current;
    if (alive.current) setState((s) => (s.loading ? s : { ...s, loading: true }));
    try {
      const data = await op(p, ps);
      if (alive.current) setState({ loading: false, error: undefined, data });
    } catch (error) {
      if (alive.current) setState((s) => ({ ...s, loading: false, error }));
    }
  }, [alive]);

  useEffect(() => {
    void run();
  }, [run]);

  return { ...state, refetch: run };
}

/** Sends nothing until triggered; the trigger also hands the answer back (nothing on a failure). */
export function useLazyFetch<T = unknown>(operation: Operation<T>, path: string) {
  const [state, setState] = useState<LoadingState<T>>({ loading: false, error: undefined, data: undefined });
  const alive = useAlive();

  const trigger = useCallback(
    async (params?: Params): Promise<T | undefined> => {
      setState((s) => ({ ...s, loading: true }));
      try {
        const data = await operation(path, params);
        if (alive.current) setState((s) => ({ ...s, loading: false, data }));
        return data;
      } catch (error) {
        if (alive.current) setState((s) => ({ ...s, loading: false, error }));
        return undefined;
      }
    },
    [operation, path, alive],
  );

  return [trigger, state] as const;
}
