/*
 * Opens the app's screens one after another, each in its own test, and has axe-core check what is
 * on the page. The visits table says how to reach a screen and whether the demo patient is signed
 * in first; the loop at the end turns it into tests for two window sizes. After a visit, scan runs
 * axe, unexcused drops the colour pairs documented in docs/accessibility.md, and whatever is left
 * fails the test. A visit must end with a wait for its screen, because the scan starts as soon as
 * it returns.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { apiUrl, demo, lastSmsCode, openSignedIn } from '../support/api';
import { expect, test } from '../support/test';

// Every screen scanned by axe-core with the WCAG 2.2 A and AA rules, on a phone and on a
// wide window. A violation fails the run; the one exception is the contrast of the clinic's
// own palette, each pair of which docs/accessibility.md lists with its measured ratio.

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The palette pairs the clinic keeps, as "#text on #background", from the documented table. */
const keptPairs = new Set(
  Array.from(
    readFileSync(join(__dirname, '../../docs/accessibility.md'), 'utf8').matchAll(
      /^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|/gim,
    ),
    ([, text, background]) => `${text!.toLowerCase()} on ${background!.toLowerCase()}`,
  ),
);

/**
 * The part of axe's result that is read here. The entries in any are the checks run on the
 * element, and for a contrast violation one of them carries the measured colours.
 */
type Node = {
  target: unknown;
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
};
type Violation = { id: string; help: string; nodes: Node[] };

/** What is left of a violation once the kept palette pairs are taken out. */
function unexcused(v: Violation): Violation | null {
  // Only contrast can be excused; a violation of another rule passes through whole.
  if (v.id !== 'color-contrast') return v;
  // Elements are judged one by one. With a table row for #aabbcc on #ffffff, an element in those
  // colours is dropped while one in #aabbcc on #eeeeee stays. Both sides are lower-cased so that
  // letter case can't break the match, and an element without colour data is kept, as there is no
  // pair to look up.
  const nodes = v.nodes.filter((n) => {
    const data = n.any.find((c) => c.data?.fgColor)?.data;
    return !data || !keptPairs.has(`${data.fgColor!.toLowerCase()} on ${data.bgColor!.toLowerCase()}`);
  });
  // With no elements left the whole violation goes; otherwise a copy holds just the ones that
  // still count.
  return nodes.length ? { ...v, nodes } : null;
}

/**
 * Runs axe on the page as it stands and fails on what unexcused leaves. Because runOnly selects
 * rules by tag, the label rule has to be enabled by name as well.
 */
async function scan(page: Page) {
  // The site's pages in the article frames are the site's own, not the app's.
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG },
      // Not on by default, but screen readers rely on it: a control's name holds its visible text.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .exclude('iframe')
    .analyze();
  const left = (violations as Violation[]).map(unexcused).filter((v): v is Violation => v !== null);
  // Puts the colours and the measured ratio before the element, which is what a new row in the
  // table would need. Other rules have no such data and get an empty prefix.
  const colours = (n: Node) => {
    const data = n.any.find((c) => c.data?.fgColor)?.data;
    return data ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}) ` : '';
  };
  // One entry per broken rule, with its elements indented beneath and their HTML cut to 160
  // characters. The same text serves as the assertion's message, so the failure names the
  // elements.
  const report = left.map(
    (v) => `${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${colours(n)}${n.html.slice(0, 160)}`).join('\n')}`,
  );
  expect(report, report.join('\n')).toEqual([]);
}

/**
 * A string must equal the whole heading, while a pattern may match part of it, as /успешно
 * подписан/ does. Only visible headings count, since covered screens stay in the page.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' }).filter({ visible: true });
/**
 * No first() here, so the text has to match a single visible element or the click on it fails.
 */
const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/**
 * signedIn asks the loop to sign the demo patient in before open runs. A visit that needs another
 * patient, or none, sets it to false and does the rest itself.
 */
type Visit = { name: string; signedIn: boolean; open: (page: Page, request: APIRequestContext) => Promise<void> };

/**
 * Builds the open step for a screen with an address of its own: load the path, then wait for its
 * title. Longer visits call it for their first step and go on from there.
 */
const at = (path: string, title: string | RegExp) => async (page: Page) => {
  await page.goto(path);
  await expect(heading(page, title)).toBeVisible();
};

const visits: Visit[] = [
  { name: 'sign-in', signedIn: false, open: at('/login', 'Войти') },
  { name: 'registration', signedIn: false, open: at('/registration', 'Ваши данные') },
  { name: 'password recovery', signedIn: false, open: at('/password-recovery', 'Восстановление пароля') },
  { name: 'SMS check', signedIn: false, open: at('/sms-check', 'Мы вам отправили смс с кодом') },
  { name: 'home', signedIn: true, open: at('/', 'Предстоящие записи') },
  { name: 'procedures', signedIn: true, open: at('/procedures', 'Мои процедуры') },
  { name: 'lab tests', signedIn: true, open: at('/analyses', 'Мои анализы') },
  { name: 'prescriptions', signedIn: true, open: at('/prescriptions', 'Мои назначения') },
  { name: 'profile', signedIn: true, open: at('/profile', 'Профиль') },
  { name: 'notifications', signedIn: true, open: at('/notifications', 'Уведомления') },
  { name: 'documents', signedIn: true, open: at('/documents', 'Ваши документы') },
  { name: 'services', signedIn: true, open: at('/services', 'Наши услуги') },
  { name: 'articles', signedIn: true, open: at('/articles', 'Полезные статьи') },
  { name: 'contacts', signedIn: true, open: at('/contacts', 'Работаем ежедневно с 9:00 до 21:00') },
  { name: 'chat', signedIn: true, open: at('/chat', 'Онлайн чат') },
  {
    // Offered only on the way through a recovery.
    name: 'new password',
    signedIn: false,
    // Goes through the recovery as far as the new password form and stops there, so the demo
    // password that other tests sign in with stays unchanged.
    open: async (page, request) => {
      await at('/password-recovery', 'Восстановление пароля')(page);
      await page.getByPlaceholder('7900110').filter({ visible: true }).fill(demo.phone);
      await page.getByRole('button', { name: 'Далее' }).filter({ visible: true }).click();
      await expect(heading(page, 'Мы вам отправили смс с кодом')).toBeVisible();
      // The code is fetched after the SMS heading shows, because by then the request for it has
      // been made.
      await page
        .getByPlaceholder('0000')
        .filter({ visible: true })
        .fill(await lastSmsCode(request, demo.phone));
      await page.getByRole('button', { name: 'Далее' }).filter({ visible: true }).click();
      await expect(heading(page, 'Изменить пароль')).toBeVisible();
    },
  },
  { name: 'application', signedIn: true, open: at('/application', 'Введите данные') },
  {
    // Shown only right after an application is sent.
    name: 'application sent',
    signedIn: true,
    // The confirmation has no address to load directly, so the form is filled in and sent each
    // time.
    open: async (page) => {
      await at('/application', 'Введите данные')(page);
      await page.getByLabel('Ваше имя').filter({ visible: true }).fill('Анна');
      await page.getByLabel('Фамилия').filter({ visible: true }).fill('Соколова');
      await page.getByLabel('Номер телефона').filter({ visible: true }).fill('7 900 123 4567');
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      await expect(heading(page, /Ваша заявка/)).toBeVisible();
    },
  },
  {
    // Shown only right after a signing: a patient of its own, as a contract is signed once.
    name: 'document signed',
    signedIn: false,
    open: async (page, request) => {
      const made = await (await request.post(`${apiUrl}/dev/patients`, { data: { count: 1, records: 1 } })).json();
      const patient = made.patients[0] as { phone: string; password: string };
      await openSignedIn(page, request, patient.phone, patient.password);
      await at('/documents', 'Ваши документы')(page);
      await page
        .getByRole('button', { name: /Ожидает/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Подписать по СМС' }).click();
      const field = page.getByRole('textbox', { name: 'Введите код из СМС' });
      await expect(field).toBeVisible();
      await field.fill(await lastSmsCode(request, patient.phone));
      await page.getByRole('button', { name: 'Подтвердить подписание' }).click();
      await expect(heading(page, /успешно подписан/)).toBeVisible();
    },
  },
  { name: 'prescription', signedIn: true, open: at('/prescriptions/1042', 'Назначение #1042') },
  {
    name: 'lab test',
    signedIn: true,
    open: async (page) => {
      await at('/analyses', 'Мои анализы')(page);
      await seen(page, /Файл Гормоны щитовидной железы\.png/).click();
      await expect(page.getByRole('button', { name: 'Скачать или поделиться' })).toBeVisible();
    },
  },
  {
    name: 'document',
    signedIn: true,
    // Finds the contract by its title whatever its signing state, since the button's name only has
    // to contain these words.
    open: async (page) => {
      await at('/documents', 'Ваши документы')(page);
      await page
        .getByRole('button', { name: /Договор на оказание платных медицинских услуг/ })
        .first()
        .click();
      await expect(page.getByRole('button', { name: 'Скачать или поделиться' })).toBeVisible();
    },
  },
  {
    name: 'promotion',
    signedIn: true,
    open: async (page) => {
      await at('/', 'Предстоящие записи')(page);
      await page.getByRole('button', { name: 'Акция: Скидка 20% на курс пилингов' }).click();
      await expect(heading(page, 'Скидка 20% на курс пилингов')).toBeVisible();
    },
  },
  {
    name: 'article',
    signedIn: true,
    // Waits for the loading label to go, so the scan sees the article screen and not its loading
    // state. The framed page itself is left out by scan.
    open: async (page) => {
      await at('/articles', 'Полезные статьи')(page);
      await page.getByRole('button', { name: 'Как подготовить кожу к зиме' }).click();
      await expect(page.getByLabel('Загрузка страницы')).toBeHidden();
    },
  },
  {
    name: 'procedure sheet',
    signedIn: true,
    open: async (page) => {
      await at('/procedures', 'Мои процедуры')(page);
      await seen(page, 'Химический пилинг').click();
      await expect(heading(page, 'Химический пилинг')).toBeVisible();
    },
  },
  {
    name: 'period filter sheet',
    signedIn: true,
    open: async (page) => {
      await at('/procedures', 'Мои процедуры')(page);
      await page.getByRole('button', { name: 'Фильтр' }).click();
      await expect(heading(page, 'Выберите период')).toBeVisible();
    },
  },
  {
    name: 'signing code sheet',
    signedIn: true,
    // Stops at the open code sheet without confirming. The document stays unsigned, so the same
    // visit finds it waiting again at the other window size.
    open: async (page) => {
      await at('/documents', 'Ваши документы')(page);
      await page
        .getByRole('button', { name: /Ожидает/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Подписать по СМС' }).click();
      await expect(page.getByRole('textbox', { name: 'Введите код из СМС' })).toBeVisible();
    },
  },
];

// Both sizes are set here, which is why the wide project in playwright.config.ts skips this spec:
// running it there would repeat the same scans. With 27 visits this gives 54 tests.
for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    // Overrides the project's viewport for the tests in this group only.
    test.use({ viewport: size });
    for (const visit of visits) {
      test(`${visit.name} passes axe`, async ({ page, request }) => {
        // Signing in comes first because it loads '/' with the token stored; the visit's own page
        // load then finds the patient signed in.
        if (visit.signedIn) await openSignedIn(page, request);
        await visit.open(page, request);
        await scan(page);
      });
    }
  });
}
