/*
 * Reads a patient's lists from the database, keeps them in memory, runs the signing of a contract
 * by SMS code, and fetches stored files. A list call takes the patient's stamp first, answers from
 * the kept entry if that entry has the same stamp, and otherwise queries and keeps the rows.
 * Encoded answers live in the same entries and count towards the same row budget, so both are
 * dropped together when the stamp moves or room runs out. Signing bypasses the kept lists and
 * reads the contract afresh; `startSignDoc` must have issued a code before `confirmSignDoc` can
 * accept one.
 */
import type { Result, UserRow } from './accounts.ts';
import type { Clock } from './clock.ts';
import type { DB } from './db.ts';
import { codeRefusal, type SmsCodes, type SmsSender } from './sms.ts';
import { STATUS_SIGNED, STATUS_UNSIGNED, T } from './texts.ts';

export type FileRow = {
  id: string;
  kind: 'result' | 'photo' | 'contract';
  name: string;
  ext: string;
  mime: string;
  data: Buffer;
};

/** Where the phone fetches a result or a photo (no token: the random id is the only key). */
export function fileUrl(id: string, ext: string): string {
  return `/files/${id}.${ext}`;
}

export function contractUrl(id: string): string {
  return `/download/doc/${id}`;
}

const refuse = (...errors: string[]): Result => ({ ok: false, errors });

type ListKind = 'procedures' | 'prescriptions' | 'labTests' | 'notifications' | 'contracts';
/** The versions of a patient's own records and of the rows shared by all patients. */
export type Stamp = { own: number; shared: number };
/**
 * `rows` is the entry's whole weight: the lengths of its lists plus the converted size of its
 * answers. A kind missing from `lists` has not been read at this stamp, while an empty array means
 * it was read and had no rows.
 */
type Kept = Stamp & { rows: number; lists: Partial<Record<ListKind, readonly object[]>>; answers: Map<string, object> };

/** Rows kept in memory over all patients; the patients read longest ago go first. */
export const KEPT_ROWS_MAX = 100_000;
/** Encoded answers kept per patient; an answer (and its key) weighs a row per this many characters. */
export const KEPT_ANSWERS_MAX = 8;
/**
 * For example, an answer of 10,000 characters under a 20-character key weighs ceil(10,020 / 250) =
 * 41 rows.
 */
const CHARS_PER_ROW = 250;

export class Records {
  // A long-time patient's lists are thousands of rows: they are read and mapped once and
  // kept until that patient's record version (db.ts) moves on. The answers are never
  // changed by their readers.
  private readonly kept = new Map<number, Kept>();
  /**
   * The sum of `rows` over all entries in `kept`. Whatever removes an entry must subtract its
   * weight here, or the limit would start evicting too early.
   */
  private keptRows = 0;
  private readonly versions;

  constructor(
    private readonly db: DB,
    private readonly now: Clock,
    private readonly sms: SmsSender,
    private readonly codes: SmsCodes,
    private readonly keptRowsMax = KEPT_ROWS_MAX,
  ) {
    // A patient without a version row counts as version 0, so a stamp always has two numbers to
    // compare. The row of user 0 carries the version of the shared rows.
    this.versions = db.prepare(
      `SELECT COALESCE((SELECT version FROM record_versions WHERE user_id = ?), 0) AS own,
              COALESCE((SELECT version FROM record_versions WHERE user_id = 0), 0) AS shared`,
    );
  }

  /** Where the patient's records stand now; reads of the same stamp answer the same. */
  stamp(userId: number): Stamp {
    return this.versions.get(userId) as Stamp;
  }

  /** The patient's entry if it was made at `stamp` (dropping an older one), most recently read last. */
  private entry(userId: number, stamp: Stamp): Kept | undefined {
    const entry = this.kept.get(userId);
    if (!entry) return undefined;
    // Deleting and setting again moves the key to the end of the Map, which keeps insertion order.
    // The eviction in `add` relies on this to find the patient read longest ago at the front.
    this.kept.delete(userId);
    if (entry.own !== stamp.own || entry.shared !== stamp.shared) {
      this.keptRows -= entry.rows;
      return undefined;
    }
    this.kept.set(userId, entry);
    return entry;
  }

  /**
   * Puts something into the patient's entry, adds its weight, then evicts others until the total
   * fits. `put` must not replace something already counted, since its old weight is not taken off;
   * both callers check for that first.
   */
  private add(userId: number, stamp: Stamp, weight: number, put: (entry: Kept) => void): void {
    let entry = this.entry(userId, stamp);
    if (!entry) {
      entry = { ...stamp, rows: 0, lists: {}, answers: new Map() };
      this.kept.set(userId, entry);
    }
    put(entry);
    entry.rows += weight;
    this.keptRows += weight;
    // The current patient is last in the Map by now, so reaching it means all the others are gone;
    // it stays even if it exceeds the limit alone. With a limit of 100,000 and A 60,000, B 30,000,
    // adding 20,000 for C makes 110,000: A goes, 50,000 remain, and the loop stops at B.
    for (const [id, e] of this.kept) {
      if (this.keptRows <= this.keptRowsMax || id === userId) break;
      this.kept.delete(id);
      this.keptRows -= e.rows;
    }
  }

  private keep<T extends object>(userId: number, kind: ListKind, read: () => T[]): readonly T[] {
    // The stamp is taken before the rows are read. If the records change in between, newer rows
    // sit under an older stamp and are merely read again; the other order could keep old rows
    // under the new stamp.
    const stamp = this.stamp(userId);
    const hit = this.entry(userId, stamp)?.lists[kind];
    if (hit) return hit as readonly T[];
    const rows = read();
    this.add(userId, stamp, rows.length, (entry) => {
      entry.lists[kind] = rows;
    });
    return rows;
  }

  /** An answer kept by `keepAnswer` at this same stamp. */
  keptAnswer(userId: number, key: string, stamp: Stamp): object | undefined {
    return this.entry(userId, stamp)?.answers.get(key);
  }

  /**
   * Keeps an answer worked out from the records as they stood at `stamp`; one worked out while
   * they changed is not kept.
   */
  keepAnswer(userId: number, key: string, stamp: Stamp, answer: object, chars: number): void {
    const now = this.stamp(userId);
    if (now.own !== stamp.own || now.shared !== stamp.shared) return;
    const entry = this.entry(userId, stamp);
    // When the entry is full, a new answer is turned away rather than replacing another. A key
    // already present is skipped too, so its weight is not counted twice.
    if (entry && (entry.answers.size >= KEPT_ANSWERS_MAX || entry.answers.has(key))) return;
    this.add(userId, stamp, Math.ceil((chars + key.length) / CHARS_PER_ROW), (e) => e.answers.set(key, answer));
  }

  procedures(userId: number) {
    return this.keep(userId, 'procedures', () => this.readProcedures(userId));
  }

  prescriptions(userId: number) {
    return this.keep(userId, 'prescriptions', () => this.readPrescriptions(userId));
  }

  labTests(userId: number) {
    return this.keep(userId, 'labTests', () => this.readLabTests(userId));
  }

  notifications(userId: number) {
    return this.keep(userId, 'notifications', () => this.readNotifications(userId));
  }

  contracts(userId: number) {
    return this.keep(userId, 'contracts', () => this.readContracts(userId));
  }

  /**
   * The left joins keep a procedure that has no medic, or a medic without a photo: the name and
   * the photo address become empty strings, while `medicPhoto` stays null.
   */
  private readProcedures(userId: number) {
    const rows = this.db
      .prepare(
        `SELECT p.name, p.date, p.amount, p.status, p.type, m.name AS medic, m.photo_id, f.ext AS photo_ext
           FROM procedures p
           LEFT JOIN medics m ON m.id = p.medic_id
           LEFT JOIN files f ON f.id = m.photo_id
          WHERE p.user_id = ?
          ORDER BY p.position, p.id`,
      )
      .all(userId) as {
      name: string;
      date: string;
      amount: number | null;
      status: string;
      type: string;
      medic: string | null;
      photo_id: string | null;
      photo_ext: string | null;
    }[];
    return rows.map((r) => ({
      name: r.name,
      date: r.date,
      amount: r.amount,
      status: r.status,
      medic: r.medic ?? '',
      medicPhoto: r.photo_id,
      medicPhotoUrl: r.photo_id && r.photo_ext ? fileUrl(r.photo_id, r.photo_ext) : '',
      type: r.type,
    }));
  }

  private readPrescriptions(userId: number) {
    const rows = this.db
      .prepare(
        `SELECT p.number, p.date, p.profile, p.diagnosis, p.appointment, m.name AS medic, m.speciality, m.photo_id, f.ext AS photo_ext
           FROM prescriptions p
           LEFT JOIN medics m ON m.id = p.medic_id
           LEFT JOIN files f ON f.id = m.photo_id
          WHERE p.user_id = ?
          ORDER BY p.position, p.id`,
      )
      .all(userId) as {
      number: number;
      date: string;
      profile: string;
      diagnosis: string;
      appointment: string;
      medic: string | null;
      speciality: string | null;
      photo_id: string | null;
      photo_ext: string | null;
    }[];
    return rows.map((r) => ({
      number: r.number,
      date: r.date,
      profile: r.profile,
      diagnosis: r.diagnosis,
      appointment: r.appointment,
      medic: r.medic ?? '',
      medicSpec: r.speciality ?? '',
      medicPhotoUrl: r.photo_id && r.photo_ext ? fileUrl(r.photo_id, r.photo_ext) : '',
    }));
  }

  /**
   * The inner join leaves out a test whose file row does not exist, so each entry has an extension
   * to build its address from.
   */
  private readLabTests(userId: number) {
    const rows = this.db
      .prepare(
        `SELECT t.file_id, t.name, t.date, f.ext
           FROM lab_tests t JOIN files f ON f.id = t.file_id
          WHERE t.user_id = ?
          ORDER BY t.position, t.id`,
      )
      .all(userId) as { file_id: string; name: string; date: string; ext: string }[];
    return rows.map((r) => ({
      idfile: r.file_id,
      idfileUrl: fileUrl(r.file_id, r.ext),
      name: r.name,
      date: r.date,
      extension: `.${r.ext}`,
    }));
  }

  private readNotifications(userId: number) {
    return this.db
      .prepare(
        'SELECT id, title, body, created_at AS createdAt FROM notifications WHERE user_id = ? ORDER BY position, id DESC',
      )
      .all(userId) as { id: number; title: string; body: string; createdAt: string }[];
  }

  /** New notifications go to the top of the list. */
  addNotification(userId: number, title: string, body: string): number {
    const top = this.db.prepare('SELECT MIN(position) FROM notifications WHERE user_id = ?').pluck().get(userId) as
      number | null;
    // Positions count downwards: an empty list gives (1) - 1 = 0, the next notification gets -1,
    // then -2. The kept list is not touched here, so the new row shows once the patient's version
    // has moved on.
    const info = this.db
      .prepare('INSERT INTO notifications (user_id, position, title, body, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, (top ?? 1) - 1, title, body, new Date(this.now()).toISOString());
    return Number(info.lastInsertRowid);
  }

  private readContracts(userId: number) {
    return this.db
      .prepare(
        `SELECT file_id AS IDFile, name, date, status, date_sign AS dateSign
           FROM contracts WHERE user_id = ? ORDER BY position, id`,
      )
      .all(userId) as { IDFile: string; name: string; date: string; status: string; dateSign: string | null }[];
  }

  private ownContract(userId: number, fileId: string) {
    return this.db
      .prepare('SELECT id, name, status FROM contracts WHERE user_id = ? AND file_id = ?')
      .get(userId, fileId) as { id: number; name: string; status: string } | undefined;
  }

  startSignDoc(user: UserRow, idfile: string, address: string): Result {
    // Another patient's document answers as an unknown one: nothing tells that it exists.
    const contract = this.ownContract(user.id, idfile);
    if (!contract) return refuse(T.documentNotFound);
    if (contract.status !== STATUS_UNSIGNED) return refuse(T.documentSigned);
    // The code is bound to this patient and this contract, and `confirmSignDoc` must build the
    // same key to find it. Issuing comes after the checks above, so a refused document uses up no
    // code.
    const issued = this.codes.issue('sign', `${user.id}:${contract.id}`, 'sign', address);
    if (issued.refusal !== undefined) return refuse(issued.refusal);
    this.sms.send(
      user.phone,
      `Клиника Велмора. Код для подписания документа «${contract.name}»: ${issued.code}. Никому не сообщайте этот код.`,
    );
    return { ok: true, errors: [] };
  }

  confirmSignDoc(user: UserRow, idfile: string, smsCode: string | null | undefined): Result {
    const code = (smsCode ?? '').trim();
    if (!code) return refuse(T.codeRequired);
    const contract = this.ownContract(user.id, idfile);
    if (!contract) return refuse(T.documentNotFound);
    if (contract.status !== STATUS_UNSIGNED) return refuse(T.documentSigned);
    const outcome = this.codes.checkAndRun('sign', `${user.id}:${contract.id}`, code, () => {
      // The status test in the WHERE makes signing a one-way step even if two requests race.
      const info = this.db
        .prepare('UPDATE contracts SET status = ?, date_sign = ? WHERE id = ? AND status = ?')
        .run(STATUS_SIGNED, new Date(this.now()).toISOString(), contract.id, STATUS_UNSIGNED);
      // False when the row was no longer unsigned, which the caller reports as already signed
      // although the code was right.
      return info.changes === 1;
    });
    if (outcome.check.status !== 'ok') return refuse(codeRefusal(outcome.check));
    return outcome.value ? { ok: true, errors: [] } : refuse(T.documentSigned);
  }

  /**
   * Takes no user and returns any kind, contracts included, so who may read the file is for the
   * caller to decide. The whole content is loaded into memory.
   */
  file(id: string): FileRow | undefined {
    return this.db.prepare('SELECT id, kind, name, ext, mime, data FROM files WHERE id = ?').get(id) as
      FileRow | undefined;
  }
}
