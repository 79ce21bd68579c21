import type { Clock } from './clock.ts';
import type { Limits } from './config.ts';
import type { DB } from './db.ts';
import { BusyError, FailureWaits, FairQueue, Quota } from './limits.ts';
import { isValidPhone, normalisePhone } from './phone.ts';
import { dummyPasswordHash, hashing, hashPassword, needsRehash, newToken, sha256, verifyPassword } from './security.ts';
import { codeRefusal, type SmsCodes, type SmsSender, waitText } from './sms.ts';
import { T } from './texts.ts';
import { secondsText } from './throttle.ts';

export type UserRow = {
  id: number;
  phone: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  mid_name: string;
  email: string;
  gender: string | null;
  subscribe_push: number;
};

export type UserOut = {
  id: number;
  firstName: string;
  lastName: string;
  midName: string;
  email: string;
  gender: string | null;
  subscribePush: boolean;
  phone: string;
};

export type Result = { ok: boolean; errors: string[] };
export type SignInResult = Result & { token: string | null; user: UserOut | null };

const refuse = (...errors: string[]): Result => ({ ok: false, errors });
const busy = (err: unknown): 'busy' => {
  if (err instanceof BusyError) return 'busy';
  throw err;
};
const refuseSignIn = (...errors: string[]): SignInResult => ({ ok: false, errors, token: null, user: null });

/** A session as a request's token finds it. */
export type Session = {
  user: UserRow;
  tokenHash: string;
  /** When a recovery code opened it (ms), or null: only such a session may set a new password. */
  recoveredMs: number | null;
};

export const NAME_MAX = 200;
export const PASSWORD_MAX = 200;
/** For new passwords; those set before this rule still sign in. */
export const PASSWORD_MIN = 8;
/** How long after the recovery code a new password may be set. */
export const RECOVERY_WINDOW_MS = 15 * 60 * 1000;
// A session's last use is written at most this often, not on every request.
const TOUCH_MS = 60 * 1000;
const HOUR_SEC = 60 * 60;
const DAY_SEC = 24 * HOUR_SEC;
/** As many hashes at once as libuv's pool has threads. */
const HASHES_AT_ONCE = 4;
const WRONG_IN_ALL = 'all';
/**
 * Code checks waiting in the slow lane, one per address: at the default second apart the last
 * of them answers within the app's 10 s; past them the answer is busy at once.
 */
const SLOW_LANE_LENGTH = 8;
/** A patient's phones that get push messages: the newest this many. */
export const PUSH_TOKENS_PER_PATIENT = 5;

function checkNewPassword(password: string): string | undefined {
  if (!password) return T.passwordRequired;
  if (password.length > PASSWORD_MAX) return T.tooLong('Пароль', PASSWORD_MAX);
  if ([...password].length < PASSWORD_MIN) return T.passwordTooShort(PASSWORD_MIN);
  return undefined;
}
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function toUserOut(u: UserRow): UserOut {
  return {
    id: u.id,
    firstName: u.first_name,
    lastName: u.last_name,
    midName: u.mid_name,
    email: u.email,
    gender: u.gender,
    subscribePush: u.subscribe_push === 1,
    phone: u.phone,
  };
}

type Profile = { firstName?: string | null; lastName?: string | null; email?: string | null };

/** Trims the given profile fields and lists what is wrong with them; absent fields stay absent. */
function checkProfile(p: Profile): { clean: Profile; errors: string[] } {
  const errors: string[] = [];
  const clean: Profile = {};
  const labels = { firstName: 'Имя', lastName: 'Фамилия', email: 'Электронная почта' } as const;
  for (const key of ['firstName', 'lastName', 'email'] as const) {
    const value = p[key];
    if (value === undefined || value === null) continue;
    const v = value.trim();
    if (v.length > NAME_MAX) errors.push(T.tooLong(labels[key], NAME_MAX));
    else clean[key] = v;
  }
  // A first name may be left out, but not emptied.
  if (clean.firstName === '' && !errors.length) errors.push(T.firstNameRequired);
  if (clean.email && !EMAIL.test(clean.email)) errors.push(T.badEmail);
  return { clean, errors };
}

export class Accounts {
  private readonly byPhone;
  private readonly byId;
  private readonly sessionByHash;
  private readonly touch;
  private readonly endSession;
  private readonly perPhone: FailureWaits;
  private readonly perAddress: FailureWaits;
  private readonly signInsByAddress: Quota;
  private readonly signInsByPhone: Quota;
  private readonly lookups: Quota;
  private readonly resets: Quota;
  private readonly wrongByAddress: Quota;
  private readonly wrongInAll: Quota;
  /** Password hashes, a few at a time, in turns between client addresses. */
  private readonly hashQueue: FairQueue;
  /** Code checks once wrong codes from everywhere pass the total: one at a time, spaced. */
  private readonly slowLane: FairQueue;
  /** Recovery sessions whose new password is being hashed: one reset per session at a time. */
  private readonly resetting = new Set<string>();

  constructor(
    private readonly db: DB,
    private readonly now: Clock,
    private readonly sms: SmsSender,
    private readonly codes: SmsCodes,
    private readonly limits: Limits,
  ) {
    this.byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this.sessionByHash = db.prepare(
      'SELECT user_id, started_ms, used_ms, recovered_ms FROM sessions WHERE token_hash = ?',
    );
    this.touch = db.prepare('UPDATE sessions SET used_ms = ? WHERE token_hash = ?');
    this.endSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    const maxDelay = limits.signInMaxDelaySec * 1000;
    this.perPhone = new FailureWaits(db, 'signin-fail-phone', limits.signInFreeFailures, maxDelay, DAY_SEC);
    this.perAddress = new FailureWaits(
      db,
      'signin-fail-address',
      limits.signInFreeFailuresPerAddress,
      maxDelay,
      HOUR_SEC,
    );
    this.signInsByAddress = new Quota(db, 'signin-address', limits.signInsPerAddressHour, HOUR_SEC);
    this.signInsByPhone = new Quota(db, 'signin-phone', limits.signInsPerPhoneHour, HOUR_SEC);
    this.lookups = new Quota(db, 'lookup-address', limits.lookupsPerAddressHour, HOUR_SEC);
    this.resets = new Quota(db, 'reset-address', limits.resetsPerAddressHour, HOUR_SEC);
    this.wrongByAddress = new Quota(db, 'wrong-code-address', limits.smsWrongPerAddressHour, HOUR_SEC);
    this.wrongInAll = new Quota(db, 'wrong-code-total', limits.smsWrongTotalHour, HOUR_SEC);
    this.hashQueue = new FairQueue(HASHES_AT_ONCE, limits.hashQueuePerAddress, limits.hashQueueTotal);
    this.slowLane = new FairQueue(1, 1, SLOW_LANE_LENGTH, limits.smsSlowCheckMs);
  }

  /** Runs a password hash in the client address's turn; refuses at once when its share is taken. */
  private hashTurn<R>(address: string, fn: () => Promise<R>): Promise<R | 'busy'> {
    return this.hashQueue.run(address, () => hashing(fn)).catch(busy);
  }

  private iso(): string {
    return new Date(this.now()).toISOString();
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(normalisePhone(phone)) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id) as UserRow | undefined;
  }

  /**
   * The session of a token exactly as the client sent it (the bare token, no scheme word). A
   * session unused for the idle time, or older than the longest one, ends here.
   */
  sessionByToken(token: string | null | undefined): Session | undefined {
    if (!token) return undefined;
    const tokenHash = sha256(token);
    const row = this.sessionByHash.get(tokenHash) as
      { user_id: number; started_ms: number; used_ms: number; recovered_ms: number | null } | undefined;
    if (!row) return undefined;
    const now = this.now();
    if (
      now - row.used_ms >= this.limits.sessionIdleHours * 3_600_000 ||
      now - row.started_ms >= this.limits.sessionMaxDays * 86_400_000
    ) {
      this.endSession.run(tokenHash);
      return undefined;
    }
    if (now - row.used_ms >= TOUCH_MS) this.touch.run(now, tokenHash);
    const user = this.findById(row.user_id);
    return user && { user, tokenHash, recoveredMs: row.recovered_ms };
  }

  userByToken(token: string | null | undefined): UserRow | undefined {
    return this.sessionByToken(token)?.user;
  }

  private openSession(userId: number, recovered = false): string {
    const token = newToken();
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, started_ms, used_ms, recovered_ms) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(sha256(token), userId, this.iso(), now, now, recovered ? now : null);
    // The newest few stay; older sessions of the patient end.
    this.db
      .prepare(
        `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
           SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY started_ms DESC, rowid DESC LIMIT ?)`,
      )
      .run(userId, userId, this.limits.sessionsPerPatient);
    return token;
  }

  /** Used by the demo data and by registration. */
  createUser(u: {
    phone: string;
    passwordHash: string;
    firstName?: string;
    lastName?: string;
    midName?: string;
    email?: string;
    gender?: string | null;
  }): number {
    const info = this.db
      .prepare(
        `INSERT INTO users (phone, password_hash, first_name, last_name, mid_name, email, gender, subscribe_push, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        normalisePhone(u.phone),
        u.passwordHash,
        u.firstName ?? '',
        u.lastName ?? '',
        u.midName ?? '',
        u.email ?? '',
        u.gender ?? null,
        this.iso(),
      );
    return Number(info.lastInsertRowid);
  }

  /**
   * Signs in. Every attempt counts against the client address before any work, whatever its
   * outcome; failures count per phone (known or not, so the refusal tells nothing) and per
   * address, and past the free ones each waits longer; successes count per phone. The waits are
   * checked when the hash's turn comes, so guesses sent all at once stop as soon as they add up.
   */
  auth(phone: string, password: string, address: string): Promise<SignInResult> {
    return this.checkSignIn(phone, password, address, (user) => ({
      ok: true,
      errors: [],
      token: this.openSession(user.id),
      user: toUserOut(user),
    }));
  }

  /**
   * Checks the password of a signed-in patient (the lock screen of the browser) exactly as a
   * sign-in is checked and counted, and opens no session: a check that signed in would push
   * the patient's oldest session out once they have as many as are kept.
   */
  async checkPassword(user: UserRow, password: string, address: string): Promise<Result> {
    const { ok, errors } = await this.checkSignIn(user.phone, password, address, () => ({
      ok: true,
      errors: [],
      token: null,
      user: null,
    }));
    return { ok, errors };
  }

  private async checkSignIn(
    phone: string,
    password: string,
    address: string,
    passed: (user: UserRow) => SignInResult,
  ): Promise<SignInResult> {
    const phoneKey = isValidPhone(phone) ? normalisePhone(phone) : null;
    const attempts = await this.signInsByAddress.take(address);
    if (attempts > 0) return refuseSignIn(T.tooManyAttempts(waitText(attempts)));
    const outcome = await this.hashTurn(address, async (): Promise<SignInResult> => {
      const wait = Math.max(phoneKey ? await this.perPhone.wait(phoneKey) : 0, await this.perAddress.wait(address));
      if (wait > 0) return refuseSignIn(T.tooManySignIns(secondsText(wait)));
      const signIns = phoneKey ? await this.signInsByPhone.wait(phoneKey) : 0;
      if (signIns > 0) return refuseSignIn(T.tooManyAttempts(waitText(signIns)));
      const user = phoneKey ? this.findByPhone(phoneKey) : undefined;
      // One answer for an unknown phone and a wrong password, after the same amount of work.
      const matches = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
      if (!user || !matches) {
        if (phoneKey) await this.perPhone.fail(phoneKey);
        await this.perAddress.fail(address);
        return refuseSignIn(T.wrongCredentials);
      }
      const over = await this.signInsByPhone.take(user.phone);
      if (over > 0) return refuseSignIn(T.tooManyAttempts(waitText(over)));
      await this.perPhone.forgive(user.phone);
      if (needsRehash(user.password_hash)) {
        this.db
          .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
          .run(await hashPassword(password), user.id, user.password_hash);
      }
      return passed(user);
    });
    return outcome === 'busy' ? refuseSignIn(T.busy) : outcome;
  }

  /** Counts a question whether a phone is a patient's, before it is answered, whatever the answer. */
  private async lookup(address: string): Promise<Result | undefined> {
    const wait = await this.lookups.take(address);
    return wait > 0 ? refuse(T.tooManyLookups(waitText(wait))) : undefined;
  }

  async reg(phone: string, address: string): Promise<Result> {
    const over = await this.lookup(address);
    if (over) return over;
    if (!isValidPhone(phone)) return refuse(T.badPhone);
    const digits = normalisePhone(phone);
    if (this.findByPhone(digits)) return refuse(T.phoneTaken);
    const issued = this.codes.issue('account', digits, 'reg', address);
    if (issued.refusal !== undefined) return refuse(issued.refusal);
    this.sms.send(
      digits,
      `Клиника Велмора. Код подтверждения регистрации: ${issued.code}. Никому не сообщайте этот код.`,
    );
    return { ok: true, errors: [] };
  }

  async recoverPassword(phone: string, address: string): Promise<Result> {
    const over = await this.lookup(address);
    if (over) return over;
    if (!isValidPhone(phone)) return refuse(T.badPhone);
    const user = this.findByPhone(phone);
    if (!user) return refuse(T.phoneUnknown);
    const issued = this.codes.issue('account', user.phone, 'recover', address);
    if (issued.refusal !== undefined) return refuse(issued.refusal);
    this.sms.send(
      user.phone,
      `Клиника Велмора. Код для восстановления доступа: ${issued.code}. Никому не сообщайте этот код.`,
    );
    return { ok: true, errors: [] };
  }

  /**
   * Checks an SMS code, counting it against the client address and against all addresses
   * together before it is checked (a right code gives its count back). An address past its
   * wrong codes is refused; past the total, every check waits its turn in the slow lane.
   */
  async smsCheck(
    a: {
      phone: string;
      smsCode: string;
      email?: string | null;
      firstName?: string | null;
      lastName?: string | null;
      password?: string | null;
    },
    address: string,
  ): Promise<SignInResult> {
    if (!isValidPhone(a.phone)) return refuseSignIn(T.badPhone);
    const phone = normalisePhone(a.phone);
    const code = a.smsCode.trim();
    if (!code) return refuseSignIn(T.codeRequired);

    // A registration's form is checked before the code is spent, so that a slip in the form does
    // not cost the patient the code.
    let profile: Profile | undefined;
    let password = '';
    if (this.codes.pending('account', phone) === 'reg') {
      password = a.password ?? '';
      const bad = checkNewPassword(password);
      if (bad) return refuseSignIn(bad);
      const checked = checkProfile(a);
      if (checked.errors.length) return refuseSignIn(...checked.errors);
      profile = checked.clean;
    }

    const own = await this.wrongByAddress.take(address);
    if (own > 0) return refuseSignIn(T.tooManyWrongCodes(waitText(own)));
    const slow = (await this.wrongInAll.used(WRONG_IN_ALL)) >= this.limits.smsWrongTotalHour;
    const check = () => this.checkCode(phone, code, profile);
    const counted = slow ? await this.slowLane.run(address, async () => check()).catch(busy) : check();
    if (counted === 'busy') {
      await this.wrongByAddress.giveBack(address);
      return refuseSignIn(T.busy);
    }
    if (counted.check.status === 'wrong' || counted.check.status === 'locked') await this.wrongInAll.take(WRONG_IN_ALL);
    else await this.wrongByAddress.giveBack(address);
    return this.afterCheck(counted, phone, password, profile);
  }

  private checkCode(phone: string, code: string, profile: Profile | undefined) {
    return this.codes.checkAndRun('account', phone, code, (purpose): SignInResult | 'register' => {
      const user = this.findByPhone(phone);
      if (purpose === 'reg') {
        if (user) return refuseSignIn(T.phoneTaken);
        // A code for registration asked after this request's form was looked at: ask again.
        if (!profile) return refuseSignIn(T.passwordRequired);
        return 'register';
      }
      if (!user) return refuseSignIn(T.phoneUnknown);
      return { ok: true, errors: [], token: this.openSession(user.id, purpose === 'recover'), user: toUserOut(user) };
    });
  }

  private async afterCheck(
    outcome: ReturnType<Accounts['checkCode']>,
    phone: string,
    password: string,
    profile: Profile | undefined,
  ): Promise<SignInResult> {
    if (outcome.check.status !== 'ok') return refuseSignIn(codeRefusal(outcome.check));
    if (outcome.value !== 'register') return outcome.value!;

    // Only a matching code gets its password hashed (slow, asynchronous): guesses cost no scrypt.
    // The account is made once the hash is ready; a crash in between costs the code, not an account.
    const passwordHash = await hashing(() => hashPassword(password));
    const p = profile!;
    return this.db
      .transaction((): SignInResult => {
        if (this.findByPhone(phone)) return refuseSignIn(T.phoneTaken);
        const id = this.createUser({
          phone,
          passwordHash,
          firstName: p.firstName ?? '',
          lastName: p.lastName ?? '',
          email: p.email ?? '',
        });
        return { ok: true, errors: [], token: this.openSession(id), user: toUserOut(this.findById(id)!) };
      })
      .immediate();
  }

  /**
   * Replaces the password, only from the session that a recovery code opened in the last
   * 15 minutes, and once; every other session of the patient ends.
   */
  async resetPassword(session: Session | undefined, password: string, address: string): Promise<Result> {
    if (!session) return refuse(T.signInRequired);
    const fresh = (s: Session | undefined) => s?.recoveredMs != null && this.now() - s.recoveredMs < RECOVERY_WINDOW_MS;
    if (!fresh(session)) return refuse(T.recoveryRequired);
    const bad = checkNewPassword(password);
    if (bad) return refuse(bad);
    const wait = await this.resets.take(address);
    if (wait > 0) return refuse(T.tooManyResets(waitText(wait)));
    const readRecovered = () =>
      (
        this.db.prepare('SELECT recovered_ms FROM sessions WHERE token_hash = ?').get(session.tokenHash) as
          { recovered_ms: number | null } | undefined
      )?.recovered_ms ?? null;
    // One reset per session at a time, and the session checked again when the hash's turn comes:
    // a burst of resets from one recovery session pays one hash.
    if (this.resetting.has(session.tokenHash)) return refuse(T.recoveryRequired);
    this.resetting.add(session.tokenHash);
    try {
      const hash = await this.hashTurn(address, async () =>
        fresh({ ...session, recoveredMs: readRecovered() }) ? hashPassword(password) : null,
      );
      if (hash === 'busy') return refuse(T.busy);
      if (hash === null) return refuse(T.recoveryRequired);
      const done = this.db
        .transaction(() => {
          // Read again: the end of the session may have come while hashing.
          if (!fresh({ ...session, recoveredMs: readRecovered() })) return false;
          this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, session.user.id);
          this.db
            .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
            .run(session.user.id, session.tokenHash);
          this.db.prepare('UPDATE sessions SET recovered_ms = NULL WHERE token_hash = ?').run(session.tokenHash);
          return true;
        })
        .immediate();
      return done ? { ok: true, errors: [] } : refuse(T.recoveryRequired);
    } finally {
      this.resetting.delete(session.tokenHash);
    }
  }

  saveUser(
    user: UserRow,
    a: { email?: string | null; firstName?: string | null; lastName?: string | null; subscribePush?: boolean | null },
  ): Result & { user: UserOut | null } {
    const { clean, errors } = checkProfile(a);
    if (errors.length) return { ok: false, errors, user: null };
    this.db
      .prepare(
        `UPDATE users SET
           first_name = COALESCE(@firstName, first_name),
           last_name = COALESCE(@lastName, last_name),
           email = COALESCE(@email, email),
           subscribe_push = COALESCE(@push, subscribe_push)
         WHERE id = @id`,
      )
      .run({
        id: user.id,
        firstName: clean.firstName ?? null,
        lastName: clean.lastName ?? null,
        email: clean.email ?? null,
        push: a.subscribePush === undefined || a.subscribePush === null ? null : a.subscribePush ? 1 : 0,
      });
    return { ok: true, errors: [], user: toUserOut(this.findById(user.id)!) };
  }

  /** Ends the session that sends it, and nothing else. */
  logout(session: Session | undefined): Result {
    if (!session) return refuse(T.signInRequired);
    this.endSession.run(session.tokenHash);
    return { ok: true, errors: [] };
  }

  /**
   * Closes the patient's account: every session ends, the sign-in (phone and password), the
   * codes under way and the push tokens are gone, and the medical records stay with the clinic.
   * The phone may then register anew, as a new patient with no records.
   */
  deleteAccount(session: Session | undefined): Result {
    if (!session) return refuse(T.signInRequired);
    const { id } = session.user;
    this.db
      .transaction(() => {
        const row = this.byId.get(id) as UserRow | undefined;
        if (!row) return;
        this.db
          .prepare(
            "UPDATE users SET phone = 'closed:' || id, closed_phone = phone, password_hash = '', closed_ms = ? WHERE id = ? AND closed_ms IS NULL",
          )
          .run(this.now(), id);
        this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
        this.db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(id);
        this.db.prepare("DELETE FROM sms_codes WHERE scope = 'account' AND subject = ?").run(row.phone);
        this.db.prepare("DELETE FROM sms_codes WHERE scope = 'sign' AND subject LIKE ?").run(`${id}:%`);
      })
      .immediate();
    return { ok: true, errors: [] };
  }

  savePushToken(user: UserRow, token: string): Result {
    const value = token.trim();
    if (!value) return refuse(T.pushTokenRequired);
    if (value.length > 4096) return refuse(T.tooLong('Токен', 4096));
    this.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(value, user.id, this.iso());
    // The newest few of the patient's phones get messages; older tokens are dropped.
    this.db
      .prepare(
        `DELETE FROM push_tokens WHERE user_id = ? AND token NOT IN (
           SELECT token FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(user.id, user.id, PUSH_TOKENS_PER_PATIENT);
    return { ok: true, errors: [] };
  }
}
