/*
 * Answers the clinic site's HTTP requests: HTML pages, pictures, the chat widget, and a JSON
 * export API that also takes an application form. The function returned by createSiteHandler notes
 * the client address, sets the common headers and settles OPTIONS and /dev requests; the fault
 * hook may then take the request, and route gets the rest. Export paths go on to exportApi, which
 * checks the key before anything else, then stores a form or lists a collection through
 * exportItems. The address map, picture cache and quota live in the closure, and the address must
 * be set before exportApi reads it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import busboy from 'busboy';

import type { DB } from '../db.ts';
import type { DevHandler } from '../dev.ts';
import type { Faults } from '../faults.ts';
import { applyCors, drain, HttpError, readBody, requestUrl, send, sendJson } from '../http.ts';
import { Quota } from '../limits.ts';
import { articlePicture, promoPicture } from '../media/pictures.ts';
import { sameText } from '../security.ts';
import { waitText } from '../sms.ts';
import { type Collection, collections, pictures, services } from './content.ts';
import { findItemPage, frontPage, notFoundPage, privacyPage, salePage } from './pages.ts';
import { widgetScript } from './widget.ts';

const EXPORT = '/__api/export';
/**
 * Counted on the trimmed value in checkApplication; the parser's byte limit in parseMultipart is
 * derived from it, so the two change together.
 */
const FIELD_MAX = 200;

type Deps = {
  db: DB;
  exportKey: string;
  faults: Faults;
  dev: DevHandler | null;
  origins: ReadonlySet<string>;
  /** The site's address as clients reach it: item links are built on it, never on a request's Host. */
  base: () => string;
  /** Applications of the form from one client address in an hour. */
  applications: number;
  log: (line: string) => void;
};

const PARAM_MAX = 500;

/**
 * Marks a mistake in the query: exportApi answers it with 400 and the message, and rethrows other
 * errors.
 */
export class ExportParamError extends Error {}

/** Whether an item has the field itself: names such as `constructor` or `__proto__` are not fields. */
const hasField = (fields: Record<string, string>, name: string) => Object.hasOwn(fields, name);

/** Items with the asked fields; names that are no field are left out, an order by one is refused. */
export function exportItems(collection: Collection, fieldsParam: string | null, order: string | null, base: string) {
  if ((fieldsParam?.length ?? 0) > PARAM_MAX || (order?.length ?? 0) > PARAM_MAX)
    throw new ExportParamError('Слишком длинный параметр запроса');
  // No parameter leaves this undefined, which means all fields; an empty one gives an empty list,
  // so just the fixed keys are sent. " name | |price" becomes name and price.
  const wanted = fieldsParam
    ?.split('|')
    .map((f) => f.trim())
    .filter(Boolean);
  // Wrapping the items makes a new array, so the sort below leaves the shared collection in its
  // stored order, and `position` remembers that order for ties.
  const rows = collection.items.map((item, position) => ({ item, position }));
  if (order && order !== 'position' && order !== 'id' && !collection.items.some((i) => hasField(i.fields, order))) {
    throw new ExportParamError(`Нельзя упорядочить по полю «${order.slice(0, 50)}»`);
  }
  if (order && order !== 'position') {
    // An id is turned into text so that ids and field values go through the same comparison.
    const key = (r: (typeof rows)[number]) =>
      order === 'id' ? String(r.item.id) : hasField(r.item.fields, order) ? r.item.fields[order] : undefined;
    if (rows.some((r) => key(r) !== undefined)) {
      // Stable: equal keys keep the stored order; items without the field go last.
      rows.sort((a, b) => {
        const ka = key(a);
        const kb = key(b);
        if (ka === undefined || kb === undefined)
          return ka === kb ? a.position - b.position : ka === undefined ? 1 : -1;
        // With `numeric`, "9" comes before "10"; with `base`, «Анна» and «анна» count as equal and
        // fall back to position.
        return ka.localeCompare(kb, 'ru', { numeric: true, sensitivity: 'base' }) || a.position - b.position;
      });
    }
  }
  return rows.map(({ item }) => {
    const out: Record<string, string | number> = { id: item.id };
    for (const name of wanted ?? Object.keys(item.fields)) {
      // A stored field called id or url must not stand in for the item's own id and built address.
      if (hasField(item.fields, name) && name !== 'id' && name !== 'url') out[name] = item.fields[name]!;
    }
    // The service list reads a service's description whenever the site has one, although it
    // asks only for the name: the site sends it with every service, like id and url.
    if (collection === services && item.fields.descr !== undefined) out.descr = item.fields.descr;
    // Nothing is put between the three parts, so any slash there must come from the parts
    // themselves. The closing slash matches the form route redirects pages to.
    out.url = `${base}${collection.section}${item.slug}/`;
    return out;
  });
}

/**
 * Turns busboy's events into one promise over a body already read in full. It resolves on close,
 * and rejects with a 400 when the form can't be parsed.
 */
function parseMultipart(
  req: IncomingMessage,
  body: Buffer,
): Promise<Map<string, { value: string; truncated: boolean }>> {
  return new Promise((resolve, reject) => {
    const fields = new Map<string, { value: string; truncated: boolean }>();
    let bb: busboy.Busboy;
    try {
      // A UTF-8 character takes up to 4 bytes, so 200 × 4 + 1 = 801 bytes never cuts a value of
      // allowed length. 300 Cyrillic letters (600 bytes) arrive whole and fail on length; 500
      // (1000 bytes) arrive cut and flagged. The constructor throws when the header has no
      // boundary, hence the try.
      bb = busboy({ headers: req.headers, limits: { fields: 20, parts: 20, files: 0, fieldSize: FIELD_MAX * 4 + 1 } });
    } catch {
      reject(new HttpError(400, 'Malformed multipart/form-data'));
      return;
    }
    bb.on('field', (name, value, info) => {
      // The first value wins when a name is repeated.
      if (!fields.has(name)) fields.set(name, { value, truncated: info.valueTruncated });
    });
    // A file stream left unread would hold back `close`, and the promise would never settle.
    bb.on('file', (_name, stream) => stream.resume());
    bb.on('error', () => reject(new HttpError(400, 'Malformed multipart/form-data')));
    // A close that follows an error changes nothing: the promise is already rejected.
    bb.on('close', () => resolve(fields));
    bb.end(body);
  });
}

/**
 * Gathers every message instead of stopping at the first, at most one per field. A refused or
 * missing field stays '' in `values`, so they may be stored only when `errors` is empty.
 */
export function checkApplication(fields: Map<string, { value: string; truncated: boolean }>): {
  errors: string[];
  values: Record<'name' | 'surname' | 'phone', string>;
} {
  const errors: string[] = [];
  const values = { name: '', surname: '', phone: '' };
  const rules = [
    ['name', 'Укажите имя', 'Имя'],
    ['surname', 'Укажите фамилию', 'Фамилия'],
    ['phone', 'Укажите телефон', 'Телефон'],
  ] as const;
  for (const [key, missing, label] of rules) {
    const field = fields.get(key);
    const value = field?.value.trim() ?? '';
    if (!value) errors.push(missing);
    else if (field!.truncated || value.length > FIELD_MAX)
      errors.push(`Поле «${label}» слишком длинное: не больше ${FIELD_MAX} символов`);
    else values[key] = value;
  }
  // Skipped when the phone was already refused above, so it gets no second message. Only digits
  // count: "+7 (900) 123-45-67" has 11 and passes, "12-34" has 4 and fails. The value keeps its
  // punctuation.
  if (values.phone) {
    const digits = values.phone.replace(/\D/g, '').length;
    if (digits < 6 || digits > 15) errors.push('Номер телефона должен содержать от 6 до 15 цифр');
  }
  return { errors, values };
}

export function createSiteHandler(deps: Deps) {
  const { db, exportKey, faults, dev, origins } = deps;
  // Grows no larger than the `pictures` table, because an unknown path returns before anything is
  // cached.
  const pictureCache = new Map<string, Buffer>();
  // Hands the address to exportApi without passing it through route; being weak, it lets go of an
  // entry along with its request.
  const addresses = new WeakMap<IncomingMessage, string>();
  const applicationQuota = new Quota(db, 'application-address', deps.applications, 60 * 60);
  const insertApplication = db.prepare(
    'INSERT INTO applications (name, surname, phone, created_at) VALUES (?, ?, ?, ?)',
  );

  const picture = (path: string): Buffer | undefined => {
    const design = pictures[path];
    if (!design) return undefined;
    let png = pictureCache.get(path);
    if (!png) {
      png = design.kind === 'promo' ? promoPicture(design.figure, design.variant) : articlePicture(design.motif);
      pictureCache.set(path, png);
    }
    return png;
  };

  async function exportApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const key = url.searchParams.get('apikey') ?? '';
    if (!sameText(key, exportKey))
      return sendJson(res, 401, {
        error: 'Unauthorized',
        message: 'Нет авторизации: неверный или отсутствующий apikey',
      });
    // "/__api/export/forms/application/" leaves "/forms/application/"; the comparisons below are
    // exact, closing slash included.
    const path = url.pathname.slice(EXPORT.length);

    if (path === '/forms/application/') {
      if (req.method !== 'POST')
        return sendJson(res, 405, { ok: false, errors: ['Метод не поддерживается'] }, { Allow: 'POST, OPTIONS' });
      // A browser posts a form from any page without asking first: only the app's own pages, and
      // clients that are no page (the phone app sends no Origin), may send one.
      const origin = req.headers.origin;
      // Matters only without an Origin: it catches a browser request from another site, while a
      // client that sends neither header passes.
      const fetchSite = req.headers['sec-fetch-site'];
      if ((origin !== undefined && !origins.has(origin)) || (origin === undefined && fetchSite === 'cross-site')) {
        await drain(req);
        return sendJson(res, 403, { ok: false, errors: ['Заявку можно отправить только из приложения клиники'] });
      }
      // Taken after the origin check but before the form is read, and nothing below gives it back,
      // even if the form is then refused.
      const wait = await applicationQuota.take(addresses.get(req)!);
      if (wait > 0) {
        await drain(req);
        return sendJson(res, 429, {
          ok: false,
          errors: [`Слишком много заявок с этого устройства. Попробуйте через ${waitText(wait)}`],
        });
      }
      // Matches only the beginning, since a boundary parameter follows the type. A header without
      // one passes here and gets its 400 from parseMultipart.
      if (!/^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '')) {
        return sendJson(res, 415, { ok: false, errors: ['Заявка принимается только в формате multipart/form-data'] });
      }
      let fields;
      try {
        fields = await parseMultipart(req, await readBody(req));
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        // After a 413 the connection is closed, so leftover body bytes need not be read to reach
        // another request.
        return sendJson(
          res,
          err.status,
          { ok: false, errors: [err.message] },
          err.status === 413 ? { Connection: 'close' } : {},
        );
      }
      const { errors, values } = checkApplication(fields);
      if (errors.length) return sendJson(res, 400, { ok: false, errors });
      insertApplication.run(values.name, values.surname, values.phone, new Date().toISOString());
      // The line leaves out the name and phone, keeping the patient's data out of the log.
      deps.log('site: application stored');
      return sendJson(res, 200, { ok: true });
    }

    const collection = collections.find((c) => c.exportPath === path);
    if (!collection) return sendJson(res, 404, { error: 'Not found', message: 'Нет такого раздела' });
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendJson(res, 405, { error: 'Method not allowed' }, { Allow: 'GET, OPTIONS' });
    try {
      const items = exportItems(
        collection,
        url.searchParams.get('item_fields'),
        url.searchParams.get('item_order'),
        deps.base(),
      );
      return sendJson(res, 200, { items });
    } catch (err) {
      if (err instanceof ExportParamError) return sendJson(res, 400, { error: 'Bad request', message: err.message });
      throw err;
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const p = url.pathname;
    // Comes before the method check because the form is a POST. The added slash keeps a path such
    // as "/__api/exports" out.
    if (p === EXPORT || p.startsWith(`${EXPORT}/`)) return exportApi(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET' });

    if (p.startsWith('/upload/')) {
      const png = picture(p);
      if (!png) return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return send(res, 200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
    }
    if (p === '/widget/demo-channel') {
      return send(res, 200, 'application/javascript; charset=utf-8', widgetScript, { 'Cache-Control': 'no-cache' });
    }
    const html = (body: string, status = 200) =>
      send(res, status, 'text/html; charset=utf-8', body, { 'Cache-Control': 'no-cache' });
    if (p === '/') return html(frontPage());
    if (p === '/docs/privacy/') return html(privacyPage);
    if (p === '/docs/sale/') return html(salePage);
    // Redirects only when the address with a slash has a page; otherwise the request falls through
    // to the 404 page.
    if (!p.endsWith('/') && (p === '/docs/privacy' || p === '/docs/sale' || findItemPage(`${p}/`))) {
      res.writeHead(301, { Location: `${p}/` });
      return void res.end();
    }
    const page = findItemPage(p);
    if (page) return html(page);
    return html(notFoundPage, 404);
  }

  return async (req: IncomingMessage, res: ServerResponse, address: string): Promise<void> => {
    addresses.set(req, address);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // Runs before the OPTIONS answer, so that a preflight's 204 carries whatever headers it sets.
    applyCors(req, res, origins);
    const url = requestUrl(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return void res.end();
    }
    // Settled before the fault hook, so /dev keeps answering while faults are applied to the site.
    if (url.pathname === '/dev' || url.pathname.startsWith('/dev/')) {
      if (dev) return dev(req, res, url);
      return sendJson(res, 404, { error: 'Not found' });
    }
    // A true result means the response has been dealt with, and route must not write to it.
    if (faults.applySite(res)) return;
    return route(req, res, url);
  };
}
