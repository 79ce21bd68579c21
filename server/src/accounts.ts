import type { Clock } from './clock.ts';
import type { DB } from './db.ts';
import { isValidPhone, normalisePhone } from './phone.ts';
import { dummyPasswordHash, hashPassword, newToken, sha256, verifyPassword } from './security.ts';
import { codeRefusal, type SmsCodes, type SmsSender } from './sms.ts';
import { T } from './texts.ts';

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
const refuseSignIn = (...errors: string[]): SignInResult => ({ ok: false, errors, token: null, user: null });

export const NAME_MAX = 200;
export const PASSWORD_MAX = 200;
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

  constructor(
    private readonly db: DB,
    private readonly now: Clock,
    private readonly sms: SmsSender,
    private readonly codes: SmsCodes,
  ) {
    this.byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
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

  /** The header value exactly as the client sent it: the bare token, no scheme word. */
  userByToken(token: string | null | undefined): UserRow | undefined {
    if (!token) return undefined;
    return this.db
      .prepare('SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?')
      .get(sha256(token)) as UserRow | undefined;
  }

  private openSession(userId: number): string {
    const token = newToken();
    this.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, this.iso());
    return token;
  }

  /** Used by the demo data and by registration. */
  createUser(u: { phone: string; passwordHash: string; firstName?: string; lastName?: string; midName?: string; email?: string; gender?: string | null }): number {
    const info = this.db
      .prepare(
        `INSERT INTO users (phone, password_hash, first_name, last_name, mid_name, email, gender, subscribe_push, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(normalisePhone(u.phone), u.passwordHash, u.firstName ?? '', u.lastName ?? '', u.midName ?? '', u.email ?? '', u.gender ?? null, this.iso());
    return Number(info.lastInsertRowid);
  }

  async auth(phone: string, password: string): Promise<SignInResult> {
    const user = isValidPhone(phone) ? this.findByPhone(phone) : undefined;
    // One answer for an unknown phone and a wrong password, after the same amount of work.
    const matches = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !matches) return refuseSignIn(T.wrongCredentials);
    return { ok: true, errors: [], token: this.openSession(user.id), user: toUserOut(user) };
  }

  reg(phone: string): Result {
    if (!isValidPhone(phone)) return refuse(T.badPhone);
    const digits = normalisePhone(phone);
    if (this.findByPhone(digits)) return refuse(T.phoneTaken);
    const code = this.codes.issue('account', digits, 'reg');
    this.sms.send(digits, `Клиника Велмора. Код подтверждения регистрации: ${code}. Никому не сообщайте этот код.`);
    return { ok: true, errors: [] };
  }

  recoverPassword(phone: string): Result {
    if (!isValidPhone(phone)) return refuse(T.badPhone);
    const user = this.findByPhone(phone);
    if (!user) return refuse(T.phoneUnknown);
    const code = this.codes.issue('account', user.phone, 'recover');
    this.sms.send(user.phone, `Клиника Велмора. Код для восстановления доступа: ${code}. Никому не сообщайте этот код.`);
    return { ok: true, errors: [] };
  }

  async smsCheck(a: {
    phone: string;
    smsCode: string;
    email?: string | null;
    firstName?: string | null;
    lastName?: string | null;
    password?: string | null;
  }): Promise<SignInResult> {
    if (!isValidPhone(a.phone)) return refuseSignIn(T.badPhone);
    const phone = normalisePhone(a.phone);
    const code = a.smsCode.trim();
    if (!code) return refuseSignIn(T.codeRequired);

    // Registration needs the new account's data checked (and the password hashed, which is
    // slow and asynchronous) before the code is spent in the synchronous transaction below.
    let passwordHash: string | undefined;
    let profile: Profile = {};
    if (this.codes.pending('account', phone) === 'reg') {
      const password = a.password ?? '';
      if (!password) return refuseSignIn(T.passwordRequired);
      if (password.length > PASSWORD_MAX) return refuseSignIn(T.tooLong('Пароль', PASSWORD_MAX));
      const checked = checkProfile(a);
      if (checked.errors.length) return refuseSignIn(...checked.errors);
      profile = checked.clean;
      passwordHash = await hashPassword(password);
    }

    const outcome = this.codes.checkAndRun('account', phone, code, (purpose): SignInResult => {
      let user = this.findByPhone(phone);
      if (purpose === 'reg') {
        if (user) return refuseSignIn(T.phoneTaken);
        // A code for registration asked while this request was hashing: ask again.
        if (!passwordHash) return refuseSignIn(T.passwordRequired);
        const id = this.createUser({ phone, passwordHash, firstName: profile.firstName ?? '', lastName: profile.lastName ?? '', email: profile.email ?? '' });
        user = this.findById(id)!;
      } else if (!user) {
        return refuseSignIn(T.phoneUnknown);
      }
      return { ok: true, errors: [], token: this.openSession(user.id), user: toUserOut(user) };
    });
    if (outcome.check.status !== 'ok') return refuseSignIn(codeRefusal(outcome.check));
    return outcome.value!;
  }

  /** Replaces the password; the patient's other sessions end, the one in use stays. */
  async resetPassword(user: UserRow | undefined, token: string | null, password: string): Promise<Result> {
    if (!user || !token) return refuse(T.signInRequired);
    if (!password) return refuse(T.passwordRequired);
    if (password.length > PASSWORD_MAX) return refuse(T.tooLong('Пароль', PASSWORD_MAX));
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(user.id, sha256(token));
    })();
    return { ok: true, errors: [] };
  }

  saveUser(
    user: UserRow | undefined,
    a: { email?: string | null; firstName?: string | null; lastName?: string | null; subscribePush?: boolean | null },
  ): Result & { user: UserOut | null } {
    if (!user) return { ...refuse(T.signInRequired), user: null };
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

  savePushToken(user: UserRow | undefined, token: string): Result {
    if (!user) return refuse(T.signInRequired);
    const value = token.trim();
    if (!value) return refuse(T.pushTokenRequired);
    if (value.length > 4096) return refuse(T.tooLong('Токен', 4096));
    this.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(value, user.id, this.iso());
    return { ok: true, errors: [] };
  }
}
