import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import type { Page } from '@playwright/test';

import config from '../playwright.config';
import { ports } from '../ports.mjs';
import { apiUrl, siteUrl } from '../support/api';
import { signIn, signOut } from '../support/patient';
import { pageStrip } from '../support/procedurePages';
import { expect, test } from '../support/test';

// A whole visit, watched for leaks: the token and the password must show up in no log line
// (the app's console and the stand-in's output), in no storage but the token's own key, and
// after sign-out nowhere at all; the next patient must see nothing of the previous one.
//
// The page talks to a stand-in of this file's own, started here, so that its output can be
// read; the app's build keeps its addresses and the requests are redirected.

test.describe.configure({ mode: 'serial' });

// The chat page runs in a sandboxed frame; kept in the page's process, its requests are routed too.
const launch = config.use?.launchOptions ?? {};
// Setting launchOptions here replaces the configured object, so its options are spread first and
// its args are joined by hand; otherwise they would be lost.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-features=IsolateSandboxedIframes'] },
});

/**
 * No password is kept for this patient, because the long test sets a new one by SMS. The name is
 * one of the texts looked for after sign-out.
 */
const ANNA = { phone: '79001234567', name: 'Анна' };
const MARIA = { phone: '79007654321', password: 'maria5678' };
/**
 * The one localStorage key that may hold the token while a patient is signed in.
 */
const TOKEN_KEY = 'userToken';

let standIn: ChildProcess | undefined;
const serverLines: string[] = [];
let ownApi = '';
let ownSite = '';

test.beforeAll(async () => {
  const serverDir = path.resolve(__dirname, '../../server');
  standIn = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      CLINIC_DEMO: '1',
      CLINIC_DB: ':memory:',
      CLINIC_API_PORT: '0',
      CLINIC_SITE_PORT: '0',
      CLINIC_HOST: '127.0.0.1',
      CLINIC_WEB_ORIGIN: `http://127.0.0.1:${ports.web}`,
      // Its pages' links name the site the app's build knows, whose requests come here.
      CLINIC_SITE_URL: siteUrl,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started = new Promise<void>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (!line) continue;
        serverLines.push(line);
        ownApi ||= /Clinic API:\s+(http:\/\/[^/\s]+)/.exec(line)?.[1] ?? '';
        ownSite ||= /Clinic site:\s+(http:\/\/[^/\s]+)/.exec(line)?.[1] ?? '';
        if (ownApi && ownSite) resolve();
      }
    };
    standIn!.stdout!.on('data', take);
    standIn!.stderr!.on('data', take);
    standIn!.once('exit', (code) => reject(new Error(`the stand-in stopped (${code}): ${serverLines.join('\n')}`)));
  });
  await started;
});

test.afterAll(async () => {
  // For a process that has already exited no further exit event comes, and waiting for one would
  // hang.
  if (!standIn || standIn.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the event cannot be missed.
  const exited = new Promise((resolve) => standIn!.once('exit', resolve));
  standIn.kill('SIGTERM');
  await exited;
});

/** Sends the page's traffic for the shared stand-in to this file's own. */
async function redirect(page: Page) {
  for (const [from, to] of [
    [apiUrl, ownApi],
    [siteUrl, ownSite],
  ]) {
    // Only the origin is exchanged: the slice keeps everything after it, so "/graphql/" and any
    // query reach the other server unchanged. The route belongs to the browser context and
    // therefore stays in force across reloads.
    await page
      .context()
      .route(`${from}/**`, (route) => route.continue({ url: to + route.request().url().slice(from.length) }));
  }
}

/**
 * Waits for a message with an id above the given one, so that an older code is not taken for the
 * new one: with after = 7, message 7 is passed over and 8 is accepted.
 */
async function smsCode(page: Page, phone: string, after: number): Promise<{ id: number; code: string }> {
  let found: { id: number; code: string } | undefined;
  // expect.poll does not hand back the value it polled, so the message is kept in the outer
  // variable.
  await expect
    .poll(async () => {
      const answer = await (await page.request.get(`${ownApi}/dev/sms.json?phone=${phone}`)).json();
      found = (answer.messages as { id: number; code: string }[]).find((m) => m.id > after);
      return found?.code ?? null;
    })
    .not.toBeNull();
  return found!;
}
/**
 * Takes the first message listed as the latest, or 0 if there is none. Call it before the step
 * that sends a code; called afterwards it may return the new message's id, and smsCode would wait
 * in vain.
 */
async function lastSmsId(page: Page, phone: string): Promise<number> {
  const answer = await (await page.request.get(`${ownApi}/dev/sms.json?phone=${phone}`)).json();
  return (answer.messages as { id: number }[])[0]?.id ?? 0;
}

/** Everything the page keeps where scripts or the browser could read it later. */
async function storedEverywhere(page: Page) {
  // The guards cover browsers without indexedDB.databases and pages where the caches object does
  // not exist; both then count as empty.
  const inPage = await page.evaluate(async () => ({
    local: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
    session: Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)])),
    indexedDb: ((await indexedDB.databases?.()) ?? []).map((d) => d.name),
    caches: 'caches' in self ? await caches.keys() : [],
  }));
  // Cookies are read from the browser context because page scripts cannot see the HttpOnly ones.
  return { ...inPage, cookies: await page.context().cookies() };
}

const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * A string must match the whole name, while a pattern brings its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
// The tab bar's buttons are tabs of a tab list.
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name, exact: true }).filter({ visible: true });

/** Opens every screen a patient can reach, ending on the home tab. */
async function visitEverything(page: Page) {
  // Assumes that Anna is signed in and the home tab is in front: the steps name her records, and
  // the signing code is fetched for her phone.
  await expect(seen(page, 'Предстоящие записи')).toBeVisible();
  await tab(page, 'Процедуры').click();
  await expect(page.getByRole('heading', { name: 'Мои процедуры' })).toBeVisible();
  // "Процедуры" comes last because the card clicked next is on that page.
  for (const label of ['Анализы', 'Крема', 'Процедуры'])
    await pageStrip(page).getByRole('tab', { name: label }).click();
  await seen(page, 'Химический пилинг').click();
  await expect(page.getByRole('heading', { name: 'Химический пилинг' })).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click({ position: { x: 100, y: 60 } });
  await page.getByRole('button', { name: 'Фильтр' }).click();
  await expect(page.getByRole('heading', { name: 'Выберите период' })).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click({ position: { x: 100, y: 60 } });

  await tab(page, 'Анализы').click();
  await seen(page, /Файл Гормоны щитовидной железы\.png/).click();
  await expect(page.getByRole('heading', { name: 'Анализ' })).toBeVisible();
  await button(page, 'Назад').click();
  await tab(page, 'Назначения').click();
  await seen(page, 'Назначение #1042').click();
  await expect(page.getByRole('heading', { name: 'Назначение #1042' })).toBeVisible();
  await button(page, 'Назад').click();

  // A sign-in in the running app fetches no notifications; a start with the kept sign-in does.
  // The reload keeps the prescriptions tab; the bell is on the home tab.
  await page.reload();
  await tab(page, 'Главная').click();
  await page
    .getByRole('button', { name: /^Уведомления/ })
    .filter({ visible: true })
    .click();
  await expect(seen(page, /^Результаты анализов готовы/)).toBeVisible();
  await button(page, 'Назад').click();
  await page
    .getByRole('button', { name: /^Акция: / })
    .first()
    .click();
  await button(page, 'Онлайн заявка').click();
  await page.getByLabel('Ваше имя').filter({ visible: true }).fill('Анна');
  await page.getByLabel('Фамилия').filter({ visible: true }).fill('Соколова');
  await page.getByLabel('Номер телефона').filter({ visible: true }).fill('7 900 123 4567');
  await button(page, 'Отправить заявку').click();
  await button(page, 'Прекрасно').click();
  // Two screens were opened from home, the promotion and the request form, so it takes two steps
  // back.
  await button(page, 'Назад').click();
  await button(page, 'Назад').click();

  await button(page, 'Услуги').click();
  // The cards are named by their title and the line under it.
  await button(page, /^Консультация косметолога/).click();
  await expect(seen(page, 'Статья')).toBeVisible();
  await button(page, 'Назад').click();
  await button(page, 'Назад').click();
  await button(page, 'Блог').click();
  await button(page, /^Как подготовить кожу к зиме/).click();
  await button(page, 'Назад').click();
  await button(page, 'Назад').click();
  await button(page, 'Контакты').click();
  await expect(seen(page, 'info@velmora-clinic.ru')).toBeVisible();
  await button(page, 'Назад').click();
  await button(page, 'Чат').click();
  // Text inside a frame is not found from the page itself, hence the frame locator. The greeting
  // by name shows that the patient's data gets as far as the chat.
  await expect(page.frameLocator('iframe[title="jivo.html"]').getByText(/Здравствуйте, Анна!/)).toBeVisible();
  await button(page, 'Назад').click();

  // A document signed with the code the stand-in sends.
  await button(page, 'Документы').click();
  await page.getByRole('button', { name: /Информированное добровольное согласие/ }).click();
  // Read before the code is requested, so that the recovery code sent earlier to the same phone is
  // not used for signing.
  const before = await lastSmsId(page, ANNA.phone);
  await button(page, 'Подписать по СМС').click();
  const { code } = await smsCode(page, ANNA.phone, before);
  await page.getByLabel('Введите код из СМС').fill(code);
  await button(page, 'Подтвердить подписание').click();
  await button(page, 'Прекрасно').click();
  await button(page, 'Назад').click();

  await tab(page, 'Профиль').click();
  await expect(page.getByLabel('Ваше имя').filter({ visible: true })).toHaveValue(ANNA.name);
  await button(page, 'Сохранить').click();
  // Waits until the button is no longer busy before leaving the tab.
  await expect(button(page, 'Сохранить')).toHaveAttribute('aria-busy', 'false');
  await tab(page, 'Главная').click();
  // Handed back so that the caller can look for this code in the app's log.
  return code;
}

test('a visit leaves the token and the password in no log and no storage, and nothing behind for the next patient', async ({
  page,
}) => {
  // The visit and the second patient's tour run in one test, which gets three minutes.
  test.setTimeout(180_000);
  // Has to precede the first goto, or the opening requests would go to the shared server.
  await redirect(page);
  const appLog: string[] = [];
  page.on('console', (message) => appLog.push(message.text()));
  const tokens = new Set<string>();
  // Tokens are gathered from two sides, the header the app sends and the replies it receives; the
  // set folds repeats into one.
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header) tokens.add(header);
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/graphql/') || response.request().method() !== 'POST') return;
    // A reload can discard a reply before its body is read; an empty text then stands in, and the
    // listener does not throw.
    const text = await response.text().catch(() => '');
    for (const m of text.matchAll(/"token":"([^"]+)"/g)) tokens.add(m[1]!);
  });
  const codes: string[] = [];

  // A new password by SMS, so that it was typed only here.
  const password = `Secret-${Math.random().toString(36).slice(2, 10)}-пароль`;
  await page.goto('/');
  await button(page, 'Забыли пароль?').click();
  await page.getByPlaceholder('7900110').filter({ visible: true }).fill(ANNA.phone);
  const before = await lastSmsId(page, ANNA.phone);
  await button(page, 'Далее').click();
  const recovery = await smsCode(page, ANNA.phone, before);
  codes.push(recovery.code);
  await page.getByPlaceholder('0000').filter({ visible: true }).fill(recovery.code);
  await button(page, 'Далее').click();
  for (const label of ['Придумайте новый пароль', 'Повторите новый пароль']) {
    await expect(page.getByLabel(label)).toHaveAttribute('type', 'password');
  }
  await page.getByLabel('Придумайте новый пароль').fill(password);
  await page.getByLabel('Повторите новый пароль').fill(password);
  await button(page, 'Сохранить').click();
  // Recovery signs the patient in by itself. The sign-out that follows makes room for an ordinary
  // sign-in with the new password.
  await expect(tab(page, 'Профиль')).toBeVisible();
  await signOut(page);

  await signIn(page, ANNA.phone, password);
  codes.push(await visitEverything(page));

  // While signed in, the token is in its own key and nowhere else; the password nowhere at all.
  const signedIn = await storedEverywhere(page);
  const token = signedIn.local[TOKEN_KEY];
  // Ties the stored token to those seen on the wire. If the key were empty, or the listeners had
  // caught something else, the searches below would prove little.
  expect(token && tokens.has(token)).toBeTruthy();
  // Takes the token's own key out of a copy, so that finding a token in the remainder means a
  // second place holds it.
  const { [TOKEN_KEY]: _own, ...otherKeys } = signedIn.local;
  const elsewhere = JSON.stringify({ ...signedIn, local: otherKeys });
  for (const t of tokens) expect(elsewhere).not.toContain(t);
  // The whole snapshot is searched as one string, which reaches nested values too. JSON leaves the
  // password's letters, digits and hyphens unescaped, so it would appear there as typed.
  expect(JSON.stringify(signedIn)).not.toContain(password);
  // The patient's name is in storage at this point, which gives the check after sign-out its
  // meaning: the name has to disappear, not merely be missing.
  expect(JSON.parse(signedIn.local.user ?? '{}')).toEqual(expect.objectContaining({ firstName: ANNA.name }));

  await signOut(page);
  const signedOut = await storedEverywhere(page);
  // Covers the tokens of earlier sign-ins as well, not just the last one.
  for (const t of tokens) expect(JSON.stringify(signedOut)).not.toContain(t);
  expect(signedOut.local[TOKEN_KEY]).toBeUndefined();
  expect(JSON.stringify(signedOut)).not.toContain(ANNA.name);

  // The next patient on the same phone sees only her own records, never the cache of the last.
  const annaOnly = [
    'Биоревитализация',
    'Химический пилинг',
    'Гормоны щитовидной железы',
    'Назначение #1042',
    'Результаты анализов готовы',
    'Информированное добровольное согласие',
    'Соколова',
  ];
  // innerText contains neither what is typed in fields nor text hidden by CSS, so field values are
  // gathered separately. The page is read once without waiting; callers therefore wait for the
  // expected screen first.
  const showsNothingOfAnna = async () => {
    const text = await page.evaluate(() => document.body.innerText);
    const values = await page
      .locator('input, textarea')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    for (const item of [...annaOnly, ANNA.name]) expect(`${text}\n${values.join('\n')}`).not.toContain(item);
  };
  await showsNothingOfAnna();
  await signIn(page, MARIA.phone, MARIA.password);
  await expect(seen(page, 'Предстоящие записи')).toBeVisible();
  await tab(page, 'Процедуры').click();
  await expect(seen(page, 'Лазерная эпиляция, зона «голени»')).toBeVisible();
  await tab(page, 'Анализы').click();
  await expect(seen(page, /Биохимический анализ крови/).first()).toBeVisible();
  await tab(page, 'Назначения').click();
  await expect(seen(page, 'Назначение #1051')).toBeVisible();
  await tab(page, 'Главная').click();
  await button(page, 'Документы').click();
  await expect(page.getByRole('button', { name: /-0502/ })).toBeVisible();
  await showsNothingOfAnna();
  // The reload keeps the documents, above the home tab with its bell.
  await page.reload();
  await expect(page.getByRole('button', { name: /-0502/ })).toBeVisible();
  await button(page, 'Назад').click();
  await page
    .getByRole('button', { name: /^Уведомления/ })
    .filter({ visible: true })
    .click();
  await expect(seen(page, /^Напоминание о записи/)).toBeVisible();
  await showsNothingOfAnna();
  await button(page, 'Назад').click();
  await tab(page, 'Профиль').click();
  await expect(page.getByLabel('Ваше имя').filter({ visible: true })).toHaveValue('Мария');
  await showsNothingOfAnna();
  await signOut(page);

  // Neither log holds a token or the password; the app's log holds no SMS code either.
  expect(tokens.size).toBeGreaterThanOrEqual(3);
  // With no lines at all, the loops below would pass without checking anything.
  expect(appLog.length + serverLines.length).toBeGreaterThan(0);
  for (const [name, lines] of [
    ['the app’s log', appLog],
    ['the stand-in’s output', serverLines],
  ] as const) {
    for (const line of lines) {
      for (const t of tokens) expect(line, `a token in ${name}`).not.toContain(t);
      expect(line, `the password in ${name}`).not.toContain(password);
    }
  }
  for (const line of appLog) {
    // The code must stand alone as a number: 1234 is found in "code=1234." but not in 912345,
    // where digits surround it. Otherwise a longer id or timestamp could raise a false alarm.
    for (const code of codes)
      expect(line, 'an SMS code in the app’s log').not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
  }
});

test('every password field is masked', async ({ page }) => {
  // Covers the sign-in and the registration. The recovery fields are checked in the long test,
  // where an SMS code is at hand to reach them.
  await page.goto('/');
  await expect(page.getByPlaceholder('Введите пароль')).toHaveAttribute('type', 'password');
  await button(page, 'Регистрация').click();
  for (const label of ['Придумайте пароль', 'Повторите пароль']) {
    await expect(page.getByLabel(label)).toHaveAttribute('type', 'password');
  }
});
