import { randomBytes } from 'node:crypto';

import type { Clock } from './clock.ts';
import type { Limits } from './config.ts';
import type { DB } from './db.ts';
import { codeMatches, hashCode, newSmsCode } from './security.ts';

/** How SMS leave the server. The stand-in keeps them in an outbox table instead of sending. */
export interface SmsSender {
  send(phone: string, text: string): void;
}

export class OutboxSender implements SmsSender {
  constructor(
    private readonly db: DB,
    private readonly now: Clock,
  ) {}

  send(phone: string, text: string): void {
    this.db
      .prepare('INSERT INTO sms_outbox (phone, text, created_at) VALUES (?, ?, ?)')
      .run(phone, text, new Date(this.now()).toISOString());
  }
}

export type OutboxMessage = { id: number; phone: string; text: string; code: string | null; createdAt: string };

// Every message reads "…: 1234. Никому не сообщайте…"; the demo pages pick the code out of it.
const CODE_IN_TEXT = /:\s(\d{4})\.\sНикому/;

export function readOutbox(db: DB, phone?: string, limit = 100): OutboxMessage[] {
  const rows = (
    phone
      ? db
          .prepare('SELECT id, phone, text, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT ?')
          .all(phone, limit)
      : db.prepare('SELECT id, phone, text, created_at FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as { id: number; phone: string; text: string; created_at: string }[];
  return rows.map((r) => ({
    id: r.id,
    phone: r.phone,
    text: r.text,
    code: CODE_IN_TEXT.exec(r.text)?.[1] ?? null,
    createdAt: r.created_at,
  }));
}

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_ATTEMPTS = 5;

export type CodeScope = 'account' | 'sign';
export type CheckResult =
  | { status: 'ok'; purpose: string }
  | { status: 'wrong'; left: number }
  | { status: 'locked'; waitMs: number }
  | { status: 'none' | 'expired' | 'exhausted' };

export type IssueResult = { code: string; refusal?: undefined } | { code?: undefined; refusal: string };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "5 мин", "3 ч": how long until a refused request may be made again, rounded up. */
export function waitText(ms: number): string {
  if (ms <= 90 * MINUTE) return `${Math.max(1, Math.ceil(ms / MINUTE))} мин`;
  return `${Math.ceil(ms / HOUR)} ч`;
}

type QuotaLimits = Pick<Limits, 'smsPer10Min' | 'smsPerDay' | 'smsWrongPerDay' | 'smsPerAddressHour'>;

type CodeRow = { purpose: string; salt: string; code_hash: string; attempts: number; expires_at: number };

/**
 * One live code per scope and subject: a new request replaces the old code and its count
 * of tries. The code itself is kept only as a salted hash.
 */
export class SmsCodes {
  private readonly upsert;
  private readonly select;
  private readonly bump;
  private readonly remove;
  private readonly record;
  private readonly nth;
  private readonly nthByAddress;
  private readonly prune;

  constructor(
    private readonly db: DB,
    private readonly now: Clock,
    private readonly limits: QuotaLimits,
  ) {
    this.upsert = db.prepare(`
      INSERT INTO sms_codes (scope, subject, purpose, salt, code_hash, attempts, expires_at, created_at)
      VALUES (@scope, @subject, @purpose, @salt, @hash, 0, @expires, @created)
      ON CONFLICT(scope, subject) DO UPDATE SET
        purpose = excluded.purpose, salt = excluded.salt, code_hash = excluded.code_hash,
        attempts = 0, expires_at = excluded.expires_at, created_at = excluded.created_at`);
    this.select = db.prepare(
      'SELECT purpose, salt, code_hash, attempts, expires_at FROM sms_codes WHERE scope = ? AND subject = ?',
    );
    this.bump = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE scope = ? AND subject = ?');
    this.remove = db.prepare('DELETE FROM sms_codes WHERE scope = ? AND subject = ?');
    this.record = db.prepare('INSERT INTO sms_events (scope, subject, kind, address, at) VALUES (?, ?, ?, ?, ?)');
    // The n-th newest event of a kind since a moment: while it exists, the quota of n is used up.
    this.nth = db
      .prepare(
        'SELECT at FROM sms_events WHERE scope = ? AND subject = ? AND kind = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
      )
      .pluck();
    this.nthByAddress = db
      .prepare(
        "SELECT at FROM sms_events WHERE address = ? AND kind = 'issue' AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?",
      )
      .pluck();
    this.prune = db.prepare('DELETE FROM sms_events WHERE at <= ?');
  }

  /** How long until fewer than `max` events of the kind lie in the window; 0 when fewer do now. */
  private quotaWait(
    scope: CodeScope,
    subject: string,
    kind: 'issue' | 'wrong',
    max: number,
    windowMs: number,
    now: number,
  ): number {
    const at = this.nth.get(scope, subject, kind, now - windowMs, max - 1) as number | undefined;
    return at === undefined ? 0 : at + windowMs - now;
  }

  /** Whether wrong codes have locked the subject, and for how long. */
  private lockWait(scope: CodeScope, subject: string, now: number): number {
    return this.quotaWait(scope, subject, 'wrong', this.limits.smsWrongPerDay, DAY, now);
  }

  /**
   * Makes a new code for the subject, replacing any earlier one, and returns it for sending;
   * or refuses, in the patient's words, when the subject's or the address's quota is spent.
   */
  issue(scope: CodeScope, subject: string, purpose: string, address: string): IssueResult {
    return this.db
      .transaction((): IssueResult => {
        const now = this.now();
        this.prune.run(now - DAY);
        const locked = this.lockWait(scope, subject, now);
        if (locked > 0)
          return { refusal: `Слишком много неверных кодов. Новый код можно будет запросить через ${waitText(locked)}` };
        const wait = Math.max(
          this.quotaWait(scope, subject, 'issue', this.limits.smsPer10Min, 10 * MINUTE, now),
          this.quotaWait(scope, subject, 'issue', this.limits.smsPerDay, DAY, now),
        );
        if (wait > 0) return { refusal: `Слишком много запросов кода. Запросите новый код через ${waitText(wait)}` };
        // Every request has an address (one without is refused before it gets here).
        const at = this.nthByAddress.get(address, now - HOUR, this.limits.smsPerAddressHour - 1) as number | undefined;
        if (at !== undefined)
          return {
            refusal: `Слишком много запросов кода с этого устройства. Попробуйте через ${waitText(at + HOUR - now)}`,
          };
        const code = newSmsCode();
        const salt = randomBytes(8).toString('hex');
        this.upsert.run({
          scope,
          subject,
          purpose,
          salt,
          hash: hashCode(code, salt),
          expires: now + CODE_TTL_MS,
          created: now,
        });
        this.record.run(scope, subject, 'issue', address, now);
        return { code };
      })
      .immediate();
  }

  /** The purpose of a live code, without spending a try; undefined when none can still match. */
  pending(scope: CodeScope, subject: string): string | undefined {
    const row = this.select.get(scope, subject) as CodeRow | undefined;
    if (!row || this.now() >= row.expires_at || row.attempts >= MAX_ATTEMPTS) return undefined;
    // A locked subject is refused before its password is hashed: wrong codes cost no scrypt.
    if (this.lockWait(scope, subject, this.now()) > 0) return undefined;
    return row.purpose;
  }

  /**
   * Checks a code and counts the try. Must run inside the caller's transaction (see
   * `checkAndRun`), so that parallel guesses cannot slip past the limit.
   */
  private checkInTransaction(scope: CodeScope, subject: string, code: string): CheckResult {
    const now = this.now();
    const locked = this.lockWait(scope, subject, now);
    if (locked > 0) return { status: 'locked', waitMs: locked };
    const row = this.select.get(scope, subject) as CodeRow | undefined;
    if (!row) return { status: 'none' };
    if (now >= row.expires_at) return { status: 'expired' };
    if (row.attempts >= MAX_ATTEMPTS) return { status: 'exhausted' };
    if (!codeMatches(code, row.salt, row.code_hash)) {
      this.bump.run(scope, subject);
      this.record.run(scope, subject, 'wrong', null, now);
      const lockedNow = this.lockWait(scope, subject, now);
      if (lockedNow > 0) return { status: 'locked', waitMs: lockedNow };
      return { status: 'wrong', left: MAX_ATTEMPTS - row.attempts - 1 };
    }
    this.remove.run(scope, subject);
    return { status: 'ok', purpose: row.purpose };
  }

  /**
   * Checks the code and, when it matches, runs `onMatch` in the same transaction: the code
   * is spent only if what it unlocks is done too. `onMatch` may throw to undo both.
   */
  checkAndRun<T>(
    scope: CodeScope,
    subject: string,
    code: string,
    onMatch: (purpose: string) => T,
  ): { check: CheckResult; value?: T } {
    return this.db
      .transaction(() => {
        const check = this.checkInTransaction(scope, subject, code);
        if (check.status !== 'ok') return { check };
        return { check, value: onMatch(check.purpose) };
      })
      .immediate();
  }
}

export function codeRefusal(check: CheckResult): string {
  switch (check.status) {
    case 'wrong':
      return check.left > 0
        ? `Неверный код из СМС. Осталось попыток: ${check.left}`
        : 'Неверный код из СМС. Попытки закончились, запросите новый код';
    case 'expired':
      return 'Срок действия кода истёк. Запросите новый код';
    case 'exhausted':
      return 'Слишком много неверных попыток. Запросите новый код';
    case 'none':
      return 'Код не запрашивался или уже использован. Запросите новый код';
    case 'locked':
      return `Слишком много неверных кодов. Попробуйте через ${waitText(check.waitMs)}`;
    case 'ok':
      return '';
  }
}
