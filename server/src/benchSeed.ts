/*
 * Fills a database with two benchmark patients whose records differ in number but follow the same
 * patterns. `seedBench` first checks that nothing was seeded, then does its asynchronous work,
 * hashing and the PDF, and finally writes everything in one synchronous transaction. Names,
 * prices, medics and dates are derived from the loop index and one shared start time, so no random
 * choice shapes them; file ids are made anew. The stored marker makes later calls return early.
 */
import type { Accounts } from './accounts.ts';
import type { Clock } from './clock.ts';
import { type DB, getMeta, setMeta } from './db.ts';
import { documentPdf } from './media/pdf.ts';
import { GREY, portraitPicture, ROSE } from './media/pictures.ts';
import { hashPassword, newFileId } from './security.ts';
import { STATUS_BOOKED, STATUS_DONE } from './texts.ts';

// Two patients for the performance benchmarks: a long-time one with thousands of records and
// a new one with a few dozen, made from the same patterns so that only the counts differ.

export type BenchCounts = { procedures: number; labTests: number; prescriptions: number; notifications: number };

/**
 * The order matters: `seedBench` matches patients to hashes and last names by position, with
 * `large` first. `satisfies` checks the shape while `as const` keeps the literal values in the
 * type.
 */
export const BENCH_PATIENTS = {
  large: {
    phone: '79005000000',
    password: 'large5000',
    counts: { procedures: 5000, labTests: 2000, prescriptions: 500, notifications: 1000 },
  },
  small: {
    phone: '79000000050',
    password: 'small0050',
    counts: { procedures: 50, labTests: 50, prescriptions: 50, notifications: 50 },
  },
} as const satisfies Record<string, { phone: string; password: string; counts: BenchCounts }>;

/**
 * Pairs of name and price in roubles; null means not priced.
 */
const PROCEDURES: [string, number | null][] = [
  ['Биоревитализация', 9800],
  ['Комбинированная чистка лица', 4200],
  ['Химический пилинг', 3600],
  ['Консультация косметолога', null],
  ['Массаж лица', 2900],
  ['Мезотерапия волосистой части головы', 7400],
  ['Лазерная эпиляция, зона «голени»', 3900],
  ['Фотоомоложение', 6100],
];
const ANALYSES: [string, number | null][] = [
  ['Общий анализ крови', 650],
  ['Витамин D (25-OH)', 2100],
  ['Гормоны щитовидной железы', 1850],
  ['Ферритин', 900],
];
const CREAMS: [string, number | null][] = [
  ['Крем с церамидами, 50 мл', 3200],
  ['Солнцезащитный флюид SPF 50', 2700],
  ['Сыворотка с витамином C, 30 мл', 4100],
];
const TESTS = [
  'Общий анализ крови',
  'Витамин D (25-OH)',
  'Гормоны щитовидной железы',
  'Биохимический анализ крови',
  'Ферритин',
];
const PROFILES = ['Косметология', 'Дерматология', 'Лабораторная диагностика', 'Трихология'];
const NOTES: [string, string][] = [
  ['Результаты анализов готовы', 'Новый результат уже в приложении.\nОткройте раздел «Анализы».'],
  ['Напоминание о записи', 'Завтра у вас запись в клинику.\nПожалуйста, приходите за 10 минут до начала.'],
  ['Документы на подпись', 'Подпишите договор до визита — это займёт минуту.'],
  ['Скидка 20% на курс пилингов', 'До конца месяца курс из трёх пилингов — со скидкой 20%.'],
];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Makes the benchmark patients on a database that has none of them yet; answers whether it did.
 * Each kind of record comes in the clinic's display order, with dates spread over the years
 * before the moment of seeding (and a tenth of the procedures still to come).
 */
export async function seedBench(db: DB, accounts: Accounts, now: Clock): Promise<boolean> {
  const phones = Object.values(BENCH_PATIENTS).map((p) => p.phone);
  // One placeholder per phone, so the query grows with the list of patients.
  const taken = db
    .prepare(`SELECT COUNT(*) FROM users WHERE phone IN (${phones.map(() => '?').join(', ')})`)
    .pluck()
    .get(...phones) as number;
  // Either sign is enough: the marker, or a single one of the phones already in use, leaves the
  // database untouched.
  if (getMeta(db, 'bench_seeded') || taken > 0) return false;

  // Done before the transaction, whose callback is synchronous and cannot await. `Promise.all`
  // keeps the order, so `hashes[k]` belongs to patient `k`.
  const hashes = await Promise.all(Object.values(BENCH_PATIENTS).map((p) => hashPassword(p.password)));
  // Read once, so that all dates are offsets from the same moment.
  const t0 = now();
  const created = new Date(t0).toISOString();
  // One small result sheet for every result: the files differ by id only.
  const resultSheet = await documentPdf({
    title: 'Результаты анализа',
    subtitle: 'Пациент для замеров',
    accent: ROSE,
    ink: GREY,
    sections: [{ heading: 'Результаты', rows: [['Гемоглобин', '132 г/л', '120–140']] }],
    footer: 'Лаборатория клиники «Велмора»',
  });

  const insertFile = db.prepare(
    'INSERT INTO files (id, kind, name, ext, mime, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Called only inside the transaction below, so file rows are rolled back together with the
  // records that point to them.
  const file = (kind: 'result' | 'photo', name: string, ext: string, mime: string, data: Buffer) => {
    const id = newFileId();
    insertFile.run(id, kind, name, ext, mime, data, created);
    return id;
  };
  const insertMedic = db.prepare('INSERT INTO medics (name, speciality, photo_id) VALUES (?, ?, ?)');
  const procedure = db.prepare(
    'INSERT INTO procedures (user_id, position, name, date, amount, status, type, medic_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const prescription = db.prepare(
    'INSERT INTO prescriptions (user_id, position, number, date, profile, diagnosis, appointment, medic_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const labTest = db.prepare('INSERT INTO lab_tests (user_id, position, file_id, name, date) VALUES (?, ?, ?, ?, ?)');
  const notification = db.prepare(
    'INSERT INTO notifications (user_id, position, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const iso = (ms: number) => new Date(ms).toISOString();

  // `db.transaction` returns a function, which the trailing `()` runs. A throw anywhere inside
  // undoes all the writes.
  db.transaction(() => {
    const medics = [
      ['Морозова Ирина Валерьевна', 'Врач-косметолог', 0],
      ['Кравец Елена Сергеевна', 'Врач-дерматолог', 1],
      ['Белова Ольга Николаевна', 'Врач клинической лабораторной диагностики', null],
      ['Зуева Марина Андреевна', 'Косметолог-эстетист', 2],
    ].map(([name, speciality, photo]) => {
      // The comparison with null is needed because portrait 0 is a valid picture and would fail a
      // truthiness test.
      const photoId =
        photo === null ? null : file('photo', `Фото — ${name}`, 'png', 'image/png', portraitPicture(photo as number));
      return Number(insertMedic.run(name, speciality, photoId).lastInsertRowid);
    });
    // Deals the medics out in turn: with four of them, record 5 gets index 1.
    const medicOf = (i: number) => medics[i % medics.length]!;

    Object.values(BENCH_PATIENTS).forEach(({ phone, counts }, k) => {
      const user = accounts.createUser({
        phone,
        passwordHash: hashes[k]!,
        firstName: 'Пациент',
        lastName: k === 0 ? 'Постоянный' : 'Новый',
        email: `bench${k}@example.ru`,
      });

      // Six in ten procedures, two in ten analyses, two in ten creams; the first tenth is still
      // to come, the rest is history, newest first.
      const coming = Math.ceil(counts.procedures / 10);
      for (let i = 0; i < counts.procedures; i++) {
        const kind = i % 10 < 6 ? 'Procedure' : i % 10 < 8 ? 'Analysis' : 'Cream';
        const names = kind === 'Procedure' ? PROCEDURES : kind === 'Analysis' ? ANALYSES : CREAMS;
        // The name changes once per block of ten, not per record: `i` = 23 lies in block 2 and is
        // a `Procedure`, so it takes the third name, `Химический пилинг`.
        const [name, amount] = names[Math.floor(i / 10) % names.length]!;
        // Upcoming visits move away from now: the first is 2 days and 10 hours ahead, the next 4
        // days and 10 hours. At `i` = `coming` the direction turns: that record is 17 hours old,
        // and each later one is 17 hours older.
        const date = i < coming ? t0 + (i + 1) * 2 * DAY + 10 * HOUR : t0 - (i - coming + 1) * 17 * HOUR;
        procedure.run(user, i + 1, name, iso(date), amount, i < coming ? STATUS_BOOKED : STATUS_DONE, kind, medicOf(i));
      }

      // Oldest first: the last result is today's.
      for (let i = 0; i < counts.labTests; i++) {
        const name = TESTS[i % TESTS.length]!;
        // The last record lands one minute before `t0`, so it is already in the past; the first of
        // 2000 lies 1999 × 19 hours earlier, over four years.
        const date = t0 - (counts.labTests - 1 - i) * 19 * HOUR - 60_000;
        // Each result gets its own `files` row with the same PDF bytes, so ids stay distinct and
        // the stored size grows with the count.
        labTest.run(user, i + 1, file('result', name, 'pdf', 'application/pdf', resultSheet), name, iso(date));
      }

      for (let i = 0; i < counts.prescriptions; i++) {
        const profile = PROFILES[i % PROFILES.length]!;
        // Numbers fall as dates go back, so the newest prescription has the highest: with 500 of
        // them they run from 2500 down to 2001, three days apart.
        prescription.run(
          user,
          i + 1,
          2000 + counts.prescriptions - i,
          iso(t0 - (i + 1) * 3 * DAY),
          profile,
          `<h1>${profile}: осмотр</h1><p>Кожа тонкая, склонна к шелушению; тон неровный.</p>`,
          '<h1>План ухода</h1><p>Курс процедур с интервалом 14 дней.</p><ul><li>умывание мягким гелем утром и вечером;</li>' +
            '<li>крем с церамидами дважды в день;</li><li>солнцезащитный крем SPF 50 каждое утро.</li></ul>',
          medicOf(i),
        );
      }

      // Newest first, as the list is shown.
      for (let i = 0; i < counts.notifications; i++) {
        const [title, body] = NOTES[i % NOTES.length]!;
        notification.run(user, i + 1, title, body, iso(t0 - (i + 1) * 11 * HOUR));
      }
    });
    // Written in the same transaction as the data, so a failed seeding leaves no marker and can be
    // run again.
    setMeta(db, 'bench_seeded', created);
  })();
  return true;
}
