import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Accounts } from './accounts.ts';
import type { DB } from './db.ts';
import { API_FAULTS, SITE_FAULTS, type Faults } from './faults.ts';
import { escapeHtml, HttpError, readBody, send, sendJson } from './http.ts';
import { isValidPhone, normalisePhone } from './phone.ts';
import type { Records } from './records.ts';
import { readOutbox } from './sms.ts';

// Demo and test helpers, served on both ports only when demo mode is on. The fault switch
// never applies to these routes.

export type DevHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readBody(req, 64 * 1024);
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body must be JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'Body must be a JSON object');
  return value as Record<string, unknown>;
}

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

export function createDevHandler(deps: { db: DB; accounts: Accounts; records: Records; faults: Faults }): DevHandler {
  const { db, accounts, records, faults } = deps;

  return async (req, res, url) => {
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case 'GET /dev/sms':
        return send(res, 200, 'text/html; charset=utf-8', smsPage(readOutbox(db)), { 'Cache-Control': 'no-store' });

      case 'GET /dev/sms.json': {
        const phone = url.searchParams.get('phone');
        return sendJson(res, 200, { messages: readOutbox(db, phone ? normalisePhone(phone) : undefined) });
      }

      case 'GET /dev/applications.json': {
        const rows = db.prepare('SELECT id, name, surname, phone, created_at AS createdAt FROM applications ORDER BY id DESC LIMIT 200').all();
        return sendJson(res, 200, { applications: rows });
      }

      case 'POST /dev/notify': {
        const body = await readJson(req);
        const errors: string[] = [];
        const { phone, title, body: text } = body;
        if (typeof phone !== 'string' || !isValidPhone(phone)) errors.push('phone: a full phone number is required');
        if (typeof title !== 'string' || !title.trim() || title.length > 200) errors.push('title: 1 to 200 characters');
        if (text !== undefined && (typeof text !== 'string' || text.length > 4000)) errors.push('body: text of at most 4000 characters');
        const user = errors.length ? undefined : accounts.findByPhone(phone as string);
        if (!errors.length && !user) errors.push('phone: no patient with this number');
        if (errors.length || !user) return sendJson(res, 400, { ok: false, errors });
        const id = records.addNotification(user.id, (title as string).trim(), (text as string | undefined) ?? '');
        return sendJson(res, 200, { ok: true, id: String(id) });
      }

      case 'GET /dev/fault':
        return sendJson(res, 200, { api: faults.api, site: faults.site });

      case 'POST /dev/fault': {
        const body = await readJson(req);
        const { api, site } = body;
        const errors: string[] = [];
        if (api !== undefined && !(API_FAULTS as readonly unknown[]).includes(api)) errors.push(`api: one of ${API_FAULTS.join(', ')}`);
        if (site !== undefined && !(SITE_FAULTS as readonly unknown[]).includes(site)) errors.push(`site: one of ${SITE_FAULTS.join(', ')}`);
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
