/*
 * Answers the /dev routes: reading sent SMS and site applications, adding a notification, making
 * load-test patients, and showing or setting the simulated faults. createDevHandler returns one
 * function that checks the Host header, then picks a route by method and path. POST routes pass
 * their body through readJson, whose HttpErrors are left to the caller, while bad fields are
 * gathered and answered together with 400. The faults object is changed in place, so whoever holds
 * the same object sees the new setting.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Accounts } from './accounts.ts';
import type { DB } from './db.ts';
import { API_FAULTS, type Faults, SITE_FAULTS } from './faults.ts';
import { escapeHtml, HttpError, readBody, send, sendJson } from './http.ts';
import { documentPdf } from './media/pdf.ts';
import { GREY, ROSE } from './media/pictures.ts';
import { isValidPhone, normalisePhone } from './phone.ts';
import type { Records } from './records.ts';
import { hashPassword, newFileId } from './security.ts';
import { readOutbox } from './sms.ts';
import { STATUS_BOOKED, STATUS_UNSIGNED } from './texts.ts';

// Demo and test helpers, served on both ports only when demo mode is on. The fault switch
// never applies to these routes.

export type DevHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/**
 * The result is known only to be an object: its fields stay unknown, and each route checks its
 * own. Parameters of the content type are ignored, so "application/json; charset=utf-8" passes.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  // A page of another site can post forms and text without asking first, never JSON.
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Body must be application/json');
  // 64 KB replaces readBody's default of 1 MB; a larger body is refused with 413.
  const body = await readBody(req, 64 * 1024);
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body must be JSON');
  }
  // typeof gives 'object' for null and for arrays as well, so both need a test of their own before
  // the cast below holds.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'Body must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Rows appear in the order given, with no sorting here. Each cell goes through escapeHtml, so a
 * "<" in a message shows as text instead of starting a tag; a row without a code gets an empty
 * cell.
 */
const smsPage = (rows: ReturnType<typeof readOutbox>) => `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>СМС (демо)</title>
<style>body{font-family:-apple-system,Segoe UI,Roboto,Arial,sans-serif;color:#414042;background:#faf6f4;margin:0;padding:20px}
h1{font-size:22px}table{border-collapse:collapse;width:100%;background:#fff}td,th{padding:8px 10px;border-bottom:1px solid #eadfdb;text-align:left;vertical-align:top}
th{background:#d08f7f;color:#fff;font-weight:600}.code{font-weight:700;font-size:18px;letter-spacing:.1em}</style></head>
<body><h1>Отправленные СМС</h1><p>Демонстрационный режим: сообщения не уходят на телефоны, а хранятся здесь. Новые — сверху.</p>
<table><tr><th>Время</th><th>Телефон</th><th>Код</th><th>Текст</th></tr>
${rows.map((r) => `<tr><td>${escapeHtml(r.createdAt)}</td><td>${escapeHtml(r.phone)}</td><td class="code">${escapeHtml(r.code ?? '')}</td><td>${escapeHtml(r.text)}</td></tr>`).join('\n')}
</table></body></html>`;

/**
 * The two maxima are enforced by the /dev/patients route, not by makePatients. Together they allow
 * 500 × 20 × 5 = 50,000 records, plus 20,000 file rows for the lab tests and contracts.
 */
export const PATIENTS_MAX = 500;
export const RECORDS_MAX = 20;

/**
 * Carries the password in plain text because the users table keeps only its hash, and a test needs
 * the original to sign in.
 */
export type MadePatient = { phone: string; password: string; firstName: string };

/**
 * Makes `count` patients for load tests, each with a password of its own and `records` records
 * of every kind (procedures, prescriptions, lab tests, contracts, notifications). Every record
 * names its patient's phone, so a test can tell whose record it reads.
 */
export async function makePatients(db: DB, accounts: Accounts, count: number, records: number): Promise<MadePatient[]> {
  const taken = db.prepare('SELECT 1 FROM users WHERE phone = ?').pluck();
  // The set drops numbers drawn twice in this batch, and the query skips those already in the
  // table; either way the loop simply draws again until the count is reached.
  const phones = new Set<string>();
  while (phones.size < count) {
    // Padding keeps the length at 11 digits: a draw of 42 gives 79580000042.
    const phone = `7958${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    if (!taken.get(phone)) phones.add(phone);
  }
  const patients = [...phones].map((phone, i) => ({
    phone,
    password: `load-${newFileId().slice(0, 12)}`,
    firstName: `Пациент ${i + 1}`,
  }));
  // Hashing and the PDF below are awaited before the transaction starts, because a better-sqlite3
  // transaction must run without a pause. Promise.all keeps the order, so hashes[k] belongs to
  // patients[k].
  const hashes = await Promise.all(patients.map((p) => hashPassword(p.password)));

  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const sheet = await documentPdf({
    title: 'Нагрузочный тест',
    subtitle: 'Созданный пациент',
    accent: ROSE,
    ink: GREY,
    sections: [],
    footer: 'Клиника «Велмора»',
  });
  const insertFile = db.prepare(
    'INSERT INTO files (id, kind, name, ext, mime, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Each call stores a row of its own with the same PDF bytes, since contracts.file_id is unique.
  // It must run before the record that refers to the returned id, or the foreign key fails.
  const file = (kind: 'result' | 'contract', name: string) => {
    const id = newFileId();
    insertFile.run(id, kind, name, 'pdf', 'application/pdf', sheet, iso(now));
    return id;
  };
  const procedure = db.prepare(
    'INSERT INTO procedures (user_id, position, name, date, amount, status, type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const prescription = db.prepare(
    'INSERT INTO prescriptions (user_id, position, number, date, profile, diagnosis, appointment) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const labTest = db.prepare('INSERT INTO lab_tests (user_id, position, file_id, name, date) VALUES (?, ?, ?, ?, ?)');
  const contract = db.prepare(
    'INSERT INTO contracts (user_id, position, file_id, name, date, status, date_sign) VALUES (?, ?, ?, ?, ?, ?, NULL)',
  );
  const notification = db.prepare(
    'INSERT INTO notifications (user_id, position, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // One transaction makes the batch all or nothing and replaces a commit per row with a single
  // one. The version triggers still fire for each record: with 3 of every kind, a patient's
  // version rises by 15.
  db.transaction(() => {
    patients.forEach((p, k) => {
      const user = accounts.createUser({
        phone: p.phone,
        passwordHash: hashes[k]!,
        firstName: p.firstName,
        lastName: 'Нагрузочный',
        email: `load${k}@example.ru`,
      });
      // Counts from 1, and i serves as position, prescription number and distance in time; with
      // records at 0 the patient is created with none.
      for (let i = 1; i <= records; i++) {
        const tag = `${p.phone} №${i}`;
        // Dates agree with positions: procedure 1 is tomorrow and 2 the day after, while the other
        // kinds step back from now by days, hours or minutes, so their position 1 is the newest.
        procedure.run(user, i, `Процедура ${tag}`, iso(now + i * 86_400_000), 1000 * i, STATUS_BOOKED, 'Procedure');
        prescription.run(
          user,
          i,
          i,
          iso(now - i * 86_400_000),
          `Профиль ${tag}`,
          `<p>Диагноз ${tag}</p>`,
          `<p>Назначение ${tag}</p>`,
        );
        const name = `Анализ ${tag}`;
        // The file call is evaluated as an argument, so its row exists by the time the lab test is
        // inserted; the contract below relies on the same order.
        labTest.run(user, i, file('result', name), name, iso(now - i * 3_600_000));
        const doc = `Договор ${tag}`;
        contract.run(user, i, file('contract', doc), doc, iso(now - i * 3_600_000), STATUS_UNSIGNED);
        notification.run(user, i, `Уведомление ${tag}`, `Текст ${tag}`, iso(now - i * 60_000));
      }
    });
  })();
  return patients;
}

/**
 * Both bounds are included. Strings such as "5", fractions, null and undefined fail, since
 * Number.isInteger converts nothing.
 */
const intIn = (value: unknown, min: number, max: number) =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

export function createDevHandler(deps: {
  db: DB;
  accounts: Accounts;
  records: Records;
  faults: Faults;
  /** Whether the request's Host header names this server. */
  hostAllowed: (host: string | undefined) => boolean;
}): DevHandler {
  const { db, accounts, records, faults } = deps;

  return async (req, res, url) => {
    // Comes before the routes, so a request that reached this machine under a foreign name reads
    // and changes nothing.
    if (!deps.hostAllowed(req.headers.host)) return sendJson(res, 403, { error: 'Unknown host' });
    // The query string is not part of the key, and a known path with another method falls through
    // to 404.
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case 'GET /dev/sms':
        // send adds no caching header by itself, unlike sendJson; without this one a reload could
        // show an old list.
        return send(res, 200, 'text/html; charset=utf-8', smsPage(readOutbox(db)), { 'Cache-Control': 'no-store' });

      case 'GET /dev/sms.json': {
        const phone = url.searchParams.get('phone');
        // An absent or empty phone parameter becomes undefined, which lists messages as the HTML
        // page does.
        return sendJson(res, 200, { messages: readOutbox(db, phone ? normalisePhone(phone) : undefined) });
      }

      case 'GET /dev/applications.json': {
        const rows = db
          .prepare(
            'SELECT id, name, surname, phone, created_at AS createdAt FROM applications ORDER BY id DESC LIMIT 200',
          )
          .all();
        return sendJson(res, 200, { applications: rows });
      }

      case 'POST /dev/notify': {
        const body = await readJson(req);
        const errors: string[] = [];
        const { phone, title, body: text } = body;
        if (typeof phone !== 'string' || !isValidPhone(phone)) errors.push('phone: a full phone number is required');
        if (typeof title !== 'string' || !title.trim() || title.length > 200) errors.push('title: 1 to 200 characters');
        if (text !== undefined && (typeof text !== 'string' || text.length > 4000))
          errors.push('body: text of at most 4000 characters');
        // The patient is looked up only once the fields are valid, so "no patient" is never
        // reported beside a malformed number.
        const user = errors.length ? undefined : accounts.findByPhone(phone as string);
        if (!errors.length && !user) errors.push('phone: no patient with this number');
        if (errors.length || !user) return sendJson(res, 400, { ok: false, errors });
        // The title's length was measured before this trim, so surrounding spaces count towards
        // its 200 characters. A missing body is stored as an empty text.
        const id = records.addNotification(user.id, (title as string).trim(), (text as string | undefined) ?? '');
        return sendJson(res, 200, { ok: true, id: String(id) });
      }

      case 'POST /dev/patients': {
        const body = await readJson(req);
        // The default of 3 applies only when records is missing; an explicit null is refused by
        // the check below.
        const { count, records: perKind = 3 } = body;
        const errors: string[] = [];
        if (!intIn(count, 1, PATIENTS_MAX)) errors.push(`count: a whole number from 1 to ${PATIENTS_MAX}`);
        if (!intIn(perKind, 0, RECORDS_MAX)) errors.push(`records: a whole number from 0 to ${RECORDS_MAX}`);
        if (errors.length) return sendJson(res, 400, { ok: false, errors });
        const patients = await makePatients(db, accounts, count as number, perKind as number);
        return sendJson(res, 200, { ok: true, patients });
      }

      case 'GET /dev/fault':
        return sendJson(res, 200, { api: faults.api, site: faults.site });

      case 'POST /dev/fault': {
        const body = await readJson(req);
        const { api, site } = body;
        const errors: string[] = [];
        if (api !== undefined && !(API_FAULTS as readonly unknown[]).includes(api))
          errors.push(`api: one of ${API_FAULTS.join(', ')}`);
        if (site !== undefined && !(SITE_FAULTS as readonly unknown[]).includes(site))
          errors.push(`site: one of ${SITE_FAULTS.join(', ')}`);
        // Both fields are checked before either is assigned, so a bad site leaves a good api
        // unapplied. A field left out keeps its present value.
        if (errors.length) return sendJson(res, 400, { ok: false, errors });
        if (api !== undefined) faults.api = api as Faults['api'];
        if (site !== undefined) faults.site = site as Faults['site'];
        return sendJson(res, 200, { ok: true, api: faults.api, site: faults.site });
      }

      default:
        return sendJson(res, 404, { error: 'Not found' });
    }
  };
}
