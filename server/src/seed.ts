/*
 * Fills an empty database with two demo patients, the medics who treat them, and their visits,
 * prescriptions, tests, contracts, files and notifications. The asynchronous work, password hashes
 * and PDFs, is finished first; one synchronous transaction then writes the rows. Dates come from a
 * single clock reading through small helpers that close over it, so papers, rows and message texts
 * agree. The mark that stops a second run is written in the same transaction as the data.
 */
import type { Accounts } from './accounts.ts';
import type { Clock } from './clock.ts';
import { type DB, getMeta, setMeta } from './db.ts';
import { documentPdf } from './media/pdf.ts';
import { GREY, portraitPicture, resultScanPicture, ROSE } from './media/pictures.ts';
import { hashPassword, newFileId } from './security.ts';
import { STATUS_BOOKED, STATUS_DONE, STATUS_SIGNED, STATUS_UNSIGNED } from './texts.ts';

// Demo patients and their records. Dates are relative to the moment the data is made, so
// coming visits are still coming on the day of a demonstration.

export const SECOND_PATIENT = { phone: '79007654321', password: 'maria5678' } as const;

/**
 * A local wall-clock moment counted from today: negative days lie in the past. { days: -1, h: 10,
 * m: 0 } is yesterday at 10:00.
 */
type Time = { days: number; h: number; m: number };

/**
 * Resolves to true only when this call made the data, and to false when it left the database
 * alone. The demo phone is stored as given, so the caller passes it already normalised. The
 * accounts object must write through the same db, or its users fall outside the transaction below.
 */
export async function seedDemo(
  db: DB,
  accounts: Accounts,
  now: Clock,
  demo: { phone: string; password: string },
): Promise<boolean> {
  // Either sign is enough to stop: the mark, or a single user. pluck() gives the bare count, so 0
  // is falsy and lets the work go on. Because of the mark, demo patients do not come back after
  // all users are deleted.
  if (getMeta(db, 'demo_seeded') || db.prepare('SELECT COUNT(*) FROM users').pluck().get()) return false;
  // Hashed here because the transaction below cannot await. Both run at once, so at the current
  // cost they need about 2 × 128 MiB for a moment.
  const [annaHash, mariaHash] = await Promise.all([hashPassword(demo.password), hashPassword(SECOND_PATIENT.password)]);

  // Read once: if midnight passes while the PDFs are being made, "today" still means the same day
  // in every date below.
  const t0 = now();
  // The order matters: the day is moved from local midnight and the hour is set last, so a clock
  // change in between does not shift the visit's hour. setDate rolls over months: on 10 May, days
  // -12 asks for day -2 of May and gives 28 April. The result is UTC text, so its hour differs
  // from h outside UTC.
  const at = ({ days, h, m }: Time): string => {
    const d = new Date(t0);
    d.setHours(0, 0, 0, 0);
    d.setDate(d.getDate() + days);
    d.setHours(h, m, 0, 0);
    return d.toISOString();
  };
  // The lower bound for earlierToday: at 00:20, "45 minutes ago" would be 23:35 yesterday, and
  // becomes 00:00 today instead.
  const startOfToday = new Date(t0);
  startOfToday.setHours(0, 0, 0, 0);
  // Earlier today, but never before midnight and never in the future.
  const earlierToday = (minutesAgo: number) =>
    new Date(Math.max(startOfToday.getTime(), t0 - minutesAgo * 60_000)).toISOString();
  // Puts a visit's day into a message, in words: on 10 May, dayMonth(3) gives 13 May in Russian.
  // It goes through at(), so the text names the same day as the visit row with the same offset.
  const dayMonth = (days: number) =>
    new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long' }).format(new Date(at({ days, h: 12, m: 0 })));
  // Creation time of every file row, and also the value of the mark saved at the end.
  const created = new Date(t0).toISOString();
  const ruDate = (iso: string) =>
    new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(iso));

  // The statements are prepared once and run for many rows. Their values are bound by position, so
  // a changed column list means changing each run() call in step.
  const insertFile = db.prepare(
    'INSERT INTO files (id, kind, name, ext, mime, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Stores the bytes and returns the new random id, which the caller puts into the row that refers
  // to the file. The file row is thus written before its owner's row. Call it only inside the
  // transaction, so that a later failure leaves no file without an owner.
  const file = (kind: 'result' | 'photo' | 'contract', name: string, ext: string, mime: string, data: Buffer) => {
    const id = newFileId();
    insertFile.run(id, kind, name, ext, mime, data, created);
    return id;
  };
  const insertMedic = db.prepare('INSERT INTO medics (name, speciality, photo_id) VALUES (?, ?, ?)');
  // Returns the new medic's row id for use in visits and prescriptions. The photo number chooses a
  // portrait, and 0 is a real choice, so the test is against null and not for a falsy value.
  const medic = (name: string, speciality: string, photo: number | null) =>
    Number(
      insertMedic.run(
        name,
        speciality,
        photo === null ? null : file('photo', `Фото — ${name}`, 'png', 'image/png', portraitPicture(photo)),
      ).lastInsertRowid,
    );

  // In this and the following tables position starts at 1 for each patient and holds the place in
  // the list; it is independent of the date.
  const procedure = db.prepare(
    'INSERT INTO procedures (user_id, position, name, date, amount, status, type, medic_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const prescription = db.prepare(
    'INSERT INTO prescriptions (user_id, position, number, date, profile, diagnosis, appointment, medic_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const labTest = db.prepare('INSERT INTO lab_tests (user_id, position, file_id, name, date) VALUES (?, ?, ?, ?, ?)');
  // date_sign stays null for as long as the contract is unsigned.
  const contract = db.prepare(
    'INSERT INTO contracts (user_id, position, file_id, name, date, status, date_sign) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const notification = db.prepare(
    'INSERT INTO notifications (user_id, position, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Takes the same ISO date that goes into the lab test row, so the paper and the list cannot
  // disagree. Each row is a name, a value and a normal range, matching the heading row put before
  // them.
  const resultPdf = (patient: string, test: string, date: string, rows: [string, string, string][]) =>
    documentPdf({
      title: `Результаты анализа: ${test}`,
      subtitle: `Пациент: ${patient}   |   Дата взятия: ${ruDate(date)}`,
      accent: ROSE,
      ink: GREY,
      sections: [
        { heading: 'Результаты', rows: [['Показатель', 'Значение', 'Норма'], ...rows] },
        {
          heading: 'Комментарий',
          lines: ['Все показатели измерены в лаборатории клиники. Обсудите результаты с лечащим врачом.'],
        },
      ],
      footer: 'Лаборатория клиники «Велмора»  |  Лицензия ЛО-77-01-000000  |  Демонстрационный документ',
    });
  // The signature blanks are printed whatever the contract's status: whether it is signed is known
  // only from its row.
  const contractPdf = (patient: string, title: string, date: string, lines: string[]) =>
    documentPdf({
      title,
      subtitle: `${ruDate(date)}   |   Пациент: ${patient}`,
      accent: ROSE,
      ink: GREY,
      sections: [
        { heading: 'Условия', lines },
        {
          heading: 'Подписи',
          lines: ['Клиника: ООО «Клиника Велмора», главный врач ____________', `Пациент: ${patient} ____________`],
        },
      ],
      footer: 'ООО «Клиника Велмора»  |  Москва, ул. Малая Бронная, 15  |  +7 (495) 123-45-67',
    });

  // These names are printed on the PDFs only. The accounts get theirs in createUser below, so a
  // renamed patient has to be changed in both places.
  const ANNA = 'Соколова Анна Игоревна';
  const MARIA = 'Лебедева Мария';
  const year = new Date(t0).getFullYear();
  // Dates needed both in a PDF and in a table row are worked out once, here.
  const bloodDate = at({ days: -30, h: 9, m: 0 });
  const vitDDate = at({ days: -2, h: 14, m: 0 });
  // Fifteen minutes before the notification that announces this result. Soon after midnight both
  // are held at 00:00 and become equal.
  const thyroidDate = earlierToday(45);
  const mariaTestDate = at({ days: -14, h: 9, m: 0 });
  const mariaContractDate = at({ days: -15, h: 15, m: 50 });
  // Serves as the PDF's title, the file's name and the contract's name.
  const mariaContract = `Договор на оказание платных медицинских услуг № ${year}-0502`;
  // Name, date, status and the paragraphs of the PDF. The order gives the position in the list and
  // also pairs each contract with its PDF by index.
  const contracts: [string, Time, string, string[]][] = [
    [
      `Договор на оказание платных медицинских услуг № ${year}-0417`,
      { days: -1, h: 10, m: 0 },
      STATUS_UNSIGNED,
      [
        'Клиника оказывает медицинские услуги, перечисленные в приложении; пациент оплачивает их по ценам прейскуранта клиники, действующим в день визита.',
      ],
    ],
    [
      'Информированное добровольное согласие на биоревитализацию',
      { days: 0, h: 9, m: 0 },
      STATUS_UNSIGNED,
      [
        'Пациент ознакомлен с сутью процедуры, её ожидаемым результатом, возможными побочными эффектами и альтернативами и соглашается на процедуру.',
      ],
    ],
    [
      'Согласие на обработку персональных данных',
      { days: -40, h: 9, m: 50 },
      STATUS_SIGNED,
      ['Пациент соглашается на обработку персональных данных для оказания медицинских услуг.'],
    ],
  ];
  // pdfkit writes asynchronously: the files are made before the synchronous transaction.
  const [bloodPdf, vitDPdf, mariaResultPdf, mariaContractPdf, ...contractPdfs] = await Promise.all([
    resultPdf(ANNA, 'Общий анализ крови', bloodDate, [
      ['Гемоглобин', '132 г/л', '120–140'],
      ['Эритроциты', '4,5 × 10¹²/л', '3,8–5,1'],
      ['Лейкоциты', '6,1 × 10⁹/л', '4,0–9,0'],
      ['Тромбоциты', '245 × 10⁹/л', '180–320'],
      ['СОЭ', '8 мм/ч', '2–15'],
    ]),
    resultPdf(ANNA, 'Витамин D (25-OH)', vitDDate, [['25-OH витамин D', '24 нг/мл', '30–100 (снижен)']]),
    resultPdf(MARIA, 'Биохимический анализ крови', mariaTestDate, [['Глюкоза', '4,9 ммоль/л', '3,9–6,1']]),
    contractPdf(MARIA, mariaContract, mariaContractDate, [
      'Клиника оказывает медицинские услуги, перечисленные в приложении.',
    ]),
    ...contracts.map(([name, when, , lines]) => contractPdf(ANNA, name, at(when), lines)),
  ]);

  // A throw anywhere inside undoes the whole set, mark included, so the next start finds the
  // database still empty and tries again. Nothing in the callback may be awaited: the transaction
  // would end before the awaited work did.
  db.transaction(() => {
    // Medics come first because the rows of both patients refer to their ids. One has no photo,
    // which shows the app's handling of a null photo_id.
    const morozova = medic('Морозова Ирина Валерьевна', 'Врач-косметолог', 0);
    const kravets = medic('Кравец Елена Сергеевна', 'Врач-дерматолог', 1);
    const belova = medic('Белова Ольга Николаевна', 'Врач клинической лабораторной диагностики', null);
    const zueva = medic('Зуева Марина Андреевна', 'Косметолог-эстетист', 2);

    // The first patient: everything the app shows.
    const anna = accounts.createUser({
      phone: demo.phone,
      passwordHash: annaHash,
      firstName: 'Анна',
      lastName: 'Соколова',
      midName: 'Игоревна',
      email: 'anna.sokolova@example.ru',
      gender: 'female',
    });

    // Display order is the clinic's, not the calendar's: the first coming visit in the list is
    // not the earliest one.
    const annaProcedures: [string, Time, number | null, string, string, number][] = [
      ['Биоревитализация', { days: 10, h: 11, m: 0 }, 9800, STATUS_BOOKED, 'Procedure', morozova],
      ['Комбинированная чистка лица', { days: 3, h: 15, m: 30 }, 4200, STATUS_BOOKED, 'Procedure', zueva],
      ['Химический пилинг', { days: -12, h: 12, m: 0 }, 3600, STATUS_DONE, 'Procedure', morozova],
      ['Консультация косметолога', { days: -40, h: 10, m: 0 }, null, STATUS_DONE, 'Procedure', belova],
      ['Общий анализ крови', { days: 5, h: 8, m: 30 }, 650, STATUS_BOOKED, 'Analysis', belova],
      ['Витамин D (25-OH)', { days: -2, h: 8, m: 15 }, 2100, STATUS_DONE, 'Analysis', belova],
      ['Гормоны щитовидной железы', { days: 0, h: 8, m: 0 }, 1850, STATUS_DONE, 'Analysis', belova],
      ['Крем с церамидами, 50 мл', { days: 1, h: 18, m: 0 }, 3200, 'Ожидает выдачи', 'Cream', kravets],
      ['Солнцезащитный флюид SPF 50', { days: -20, h: 17, m: 45 }, 2700, STATUS_DONE, 'Cream', kravets],
    ];
    // The array's order becomes the position: the visit 10 days ahead gets 1, the one 3 days ahead
    // gets 2. Sorting the array by date would lose that case.
    annaProcedures.forEach(([name, when, amount, status, type, medicId], i) =>
      procedure.run(anna, i + 1, name, at(when), amount, status, type, medicId),
    );

    // Prescription number, date, profile, diagnosis, appointment and medic. The diagnosis and the
    // appointment are HTML, so text added here must be valid markup.
    const rx: [number, Time, string, string, string, number][] = [
      [
        1042,
        { days: -12, h: 12, m: 40 },
        'Косметология',
        '<h1>Обезвоженность кожи лица</h1><p>Кожа тонкая, склонна к шелушению; тон неровный, есть следы постакне на щеках.</p>',
        '<h1>План ухода</h1><p>Курс из трёх химических пилингов с интервалом 14 дней, затем биоревитализация.</p>' +
          '<ul><li>умывание мягким гелем утром и вечером;</li><li>крем с церамидами дважды в день;</li>' +
          '<li>солнцезащитный крем SPF 50 каждое утро;</li><li>не использовать скрабы до окончания курса.</li></ul>',
        morozova,
      ],
      [
        1017,
        { days: -40, h: 10, m: 30 },
        'Дерматология',
        '<h1>Себорейный дерматит, лёгкая форма</h1><p>Покраснение и шелушение в области крыльев носа и бровей.</p>',
        '<h1>Лечение</h1><p>Две недели, затем повторный осмотр.</p><ul><li>крем с цинком на поражённые участки дважды в день;</li>' +
          '<li>шампунь с кетоконазолом два раза в неделю;</li><li>исключить алкогольные тоники.</li></ul>',
        kravets,
      ],
      [
        998,
        { days: -60, h: 9, m: 0 },
        'Лабораторная диагностика',
        '<h1>Подготовка к анализам</h1><p>Плановое обследование перед курсом процедур.</p>',
        '<h1>Назначенные анализы</h1><ul><li>общий анализ крови;</li><li>витамин D (25-OH);</li><li>гормоны щитовидной железы (ТТГ, Т4 свободный).</li></ul>' +
          '<p>Сдавать натощак, с 8:00 до 11:00.</p>',
        belova,
      ],
    ];
    // The prescription's own number is separate from its position: number 1042 stands at position
    // 1.
    rx.forEach(([number, when, profile, diagnosis, appointment, medicId], i) =>
      prescription.run(anna, i + 1, number, at(when), profile, diagnosis, appointment, medicId),
    );

    // Name, date, extension, MIME type and bytes. Two results are PDFs and one is a PNG scan, so
    // the app meets both kinds.
    const tests: [string, string, string, string, Buffer][] = [
      ['Общий анализ крови', bloodDate, 'pdf', 'application/pdf', bloodPdf],
      ['Витамин D (25-OH)', vitDDate, 'pdf', 'application/pdf', vitDPdf],
      ['Гормоны щитовидной железы', thyroidDate, 'png', 'image/png', resultScanPicture()],
    ];
    tests.forEach(([name, date, ext, mime, data], i) =>
      labTest.run(anna, i + 1, file('result', name, ext, mime, data), name, date),
    );

    // Promise.all keeps the order of its input, so contractPdfs[i] is the paper made from
    // contracts[i].
    contracts.forEach(([name, when, status], i) => {
      const date = at(when);
      const id = file('contract', name, 'pdf', 'application/pdf', contractPdfs[i]!);
      // A signed contract gets a signing time five minutes after its date: 9:50 becomes 9:55 on
      // the same day. The others get null.
      contract.run(
        anna,
        i + 1,
        id,
        name,
        date,
        status,
        status === STATUS_SIGNED ? at({ ...when, m: when.m + 5 }) : null,
      );
    });

    // Title, body and time, newest first. The reminder's day and hour repeat the cleaning visit
    // above (3 days ahead, 15:30) by hand, so moving that visit means editing this text too.
    const notes: [string, string, string][] = [
      [
        'Результаты анализов готовы',
        'Результат «Гормоны щитовидной железы» уже в приложении.\nОткройте раздел «Анализы».',
        earlierToday(30),
      ],
      [
        'Напоминание о записи',
        `Комбинированная чистка лица — ${dayMonth(3)} в 15:30.\nКабинет 204, второй этаж.\nПожалуйста, приходите за 10 минут до начала.`,
        at({ days: -1, h: 12, m: 0 }),
      ],
      [
        'Документы на подпись',
        'Подпишите договор и согласие до визита — это займёт минуту.\nРаздел «Документы» на главном экране.',
        at({ days: -1, h: 10, m: 5 }),
      ],
      [
        'Скидка 20% на курс пилингов',
        'До конца месяца курс из трёх пилингов — со скидкой 20%.\nПодробности в разделе «Акции».',
        at({ days: -5, h: 11, m: 0 }),
      ],
    ];
    notes.forEach(([title, body, when], i) => notification.run(anna, i + 1, title, body, when));

    // The second patient: proves that nobody sees another's records.
    const maria = accounts.createUser({
      phone: SECOND_PATIENT.phone,
      passwordHash: mariaHash,
      firstName: 'Мария',
      lastName: 'Лебедева',
      email: 'm.lebedeva@example.ru',
      gender: 'female',
    });
    // The reminder at the end of this patient's data names the same day and hour: 7 days ahead at
    // 19:00. Change them together.
    procedure.run(
      maria,
      1,
      'Лазерная эпиляция, зона «голени»',
      at({ days: 7, h: 19, m: 0 }),
      3900,
      STATUS_BOOKED,
      'Procedure',
      zueva,
    );
    // One past day told in order: contract at 15:50, this consultation at 16:00, prescription at
    // 16:30.
    procedure.run(
      maria,
      2,
      'Консультация дерматолога',
      at({ days: -15, h: 16, m: 0 }),
      2500,
      STATUS_DONE,
      'Procedure',
      kravets,
    );
    prescription.run(
      maria,
      1,
      1051,
      at({ days: -15, h: 16, m: 30 }),
      'Дерматология',
      '<h1>Акне, лёгкая степень</h1><p>Единичные воспалительные элементы.</p>',
      '<h1>Лечение</h1><ul><li>гель с азелаиновой кислотой на ночь.</li></ul>',
      kravets,
    );
    labTest.run(
      maria,
      1,
      file('result', 'Биохимический анализ крови', 'pdf', 'application/pdf', mariaResultPdf!),
      'Биохимический анализ крови',
      mariaTestDate,
    );
    contract.run(
      maria,
      1,
      file('contract', mariaContract, 'pdf', 'application/pdf', mariaContractPdf!),
      mariaContract,
      mariaContractDate,
      STATUS_UNSIGNED,
      null,
    );
    notification.run(
      maria,
      1,
      'Напоминание о записи',
      `Лазерная эпиляция — ${dayMonth(7)} в 19:00.`,
      at({ days: -1, h: 18, m: 0 }),
    );

    // Inside the transaction, so the mark never exists without the data. The check at the top
    // needs only a value that is not empty.
    setMeta(db, 'demo_seeded', created);
  })();
  return true;
}
