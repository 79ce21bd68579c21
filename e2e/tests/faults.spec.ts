/*
 * Breaks the app's requests in chosen ways and checks that each screen says so, stops its spinner
 * and keeps what was typed. The faults are Playwright routes on a single page: the GraphQL one is
 * a switch that a test turns in mid-journey, often narrowed to one operation so that the steps
 * before it still work, while the site's export API gets one fixed fault per test. Half-sent
 * answers come from a small local server that must be listening before the tests start. The last
 * groups leave the network alone and vary the stored session and the length of the input.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Route } from '@playwright/test';

import type { ApiFault as AnyApiFault, SiteFault as AnySiteFault } from '../../server/src/faults';
import { apiUrl, createPatient, demo, lastSmsCode, newPhone, openSignedIn, siteUrl } from '../support/api';
import { signIn } from '../support/patient';
import { expect, test } from '../support/test';

// Bad networks and bad answers, faked per page: the stand-in is shared by every test of the
// run, so its own fault switch would break the journeys running beside these.

type ApiFault = Exclude<AnyApiFault, 'none'>;
/**
 * Each loop over this list makes one test per entry, and `answerWith` has a branch for each of
 * them.
 */
const API_FAULTS: ApiFault[] = ['down', 'slow', '500', 'garbage', 'drop'];
/**
 * Half a second past the app's 10-second limit, so the app gives up before the request is let
 * through.
 */
const SLOW_MS = 10_500;

// Starts a JSON answer, then drops the connection halfway through it.
let dropUrl = '';
/**
 * Counts the answers cut off halfway. The sign-in test reads it, because its message is the same
 * for every fault and cannot show that this server was reached.
 */
let dropped = 0;
let dropServer: http.Server | undefined;
test.beforeAll(async () => {
  dropServer = http.createServer((req, res) => {
    // The page calls this server across origins. Without these headers the browser would fail the
    // request for CORS, and the cut body would never be what the app meets.
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Headers': 'accept, authorization, content-type',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    };
    // A preflight gets a complete answer and is not counted; only the request that follows it is
    // cut.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    req.resume();
    dropped += 1;
    // The header promises 4096 bytes but only 38 are written, so the browser knows that the body
    // is incomplete. The status is 200: the app sees a success first and fails while reading the
    // body.
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
    res.write('{"data":{"clientProcedures":[{"name":"');
    // The short delay lets the headers and the first bytes leave before the socket is destroyed;
    // cut at once, it could look like a connection that never answered.
    setTimeout(() => res.socket?.destroy(), 50);
  });
  // Port 0 lets the system choose a free port, so parallel workers do not collide. The number is
  // known only once the server listens, so `dropUrl` is built after this wait.
  await new Promise<void>((resolve) => dropServer!.listen(0, '127.0.0.1', resolve));
  dropUrl = `http://127.0.0.1:${(dropServer.address() as AddressInfo).port}/graphql/`;
});
test.afterAll(async () => {
  await new Promise((resolve) => dropServer?.close(resolve));
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Answers made up by a route need this header as well: without it the browser hides their status
 * and body from the app, and a 500 would look like a lost connection.
 */
const corsHeaders = (route: Route) => ({ 'Access-Control-Allow-Origin': route.request().headers().origin ?? '*' });

async function answerWith(route: Route, fault: ApiFault) {
  switch (fault) {
    case 'down':
      return route.abort('connectionrefused');
    case 'slow':
      await sleep(SLOW_MS);
      // The app has given up by now; the request may already be gone.
      return route.continue().catch(() => {});
    case '500':
      return route.fulfill({
        status: 500,
        headers: corsHeaders(route),
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ message: 'Internal server error' }] }),
      });
    // Status and content type both promise JSON, so the failure appears only when the body is
    // parsed.
    case 'garbage':
      return route.fulfill({
        status: 200,
        headers: corsHeaders(route),
        contentType: 'application/json',
        body: '<html><body>502 Bad Gateway</body></html>',
      });
    case 'drop':
      // Only the address changes; the method and body go on to the drop server as the app sent
      // them.
      return route.continue({ url: dropUrl });
  }
}

type Breaker = {
  /** From now on `fault` answers every operation, or those whose request text matches `only`; "none" heals. */
  set(fault: ApiFault | 'none', only?: RegExp): void;
};

/** Puts the page's GraphQL traffic under a switch of its own. */
async function breakApi(page: Page, fault: ApiFault | 'none', only?: RegExp): Promise<Breaker> {
  // The route reads this variable at each request, so a change made by `set` holds from the next
  // request on without registering the route again. A slow request already waiting is not
  // affected.
  let current = { fault, only };
  await page.route(`${apiUrl}/graphql/`, (route) => {
    const request = route.request();
    // Without `only`, every POST is hit; with it, the pattern is sought in the request's body.
    // Pass a pattern without the g flag, since `test()` would then remember its position from one
    // request to the next.
    const hit = current.fault !== 'none' && (!current.only || current.only.test(request.postData() ?? ''));
    if (request.method() !== 'POST' || !hit) return route.continue();
    return answerWith(route, current.fault as ApiFault);
  });
  // Both parts are replaced together: `set(fault)` after `set(fault, /smsCheck/)` drops the filter
  // and breaks every operation again.
  return { set: (f, o) => (current = { fault: f, only: o }) };
}

// Screens below the top of a stack stay in the page, hidden: look only at what is shown.
const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
// The tab bar's buttons are tabs of a tab list.
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name, exact: true }).filter({ visible: true });
/** Long enough for an answer that comes after the app's 10-second limit. */
const afterTimeout = { timeout: 15_000 };

// Whatever goes wrong, the page itself never throws: the journeys' console guard (support/test.ts).

test.describe('sign-in with a broken API', () => {
  for (const fault of API_FAULTS) {
    test(`${fault}: "Интернет недоступен", the typed values kept, the button free again`, async ({ page }) => {
      await page.goto('/');
      // Switched on after the page has loaded and before the form is sent, so the sign-in request
      // itself meets the fault.
      await breakApi(page, fault);
      await page.getByPlaceholder('7900110').fill(demo.phone);
      await page.getByPlaceholder('Введите пароль').fill(demo.password);
      const started = Date.now();
      await button(page, 'Войти').click();
      await expect(seen(page, 'Интернет недоступен')).toBeVisible(afterTimeout);
      // The 15 seconds allowed above are only patience; this figure is the real check. A slow
      // answer may take the app's 10 seconds and 1.5 more, while any other fault must be reported
      // before that limit could have played a part.
      const waited = Date.now() - started;
      // Within the app's own limit, however late the server would have answered.
      expect(waited).toBeLessThan(fault === 'slow' ? 11_500 : 10_000);
      await expect(button(page, 'Войти')).toHaveAttribute('aria-busy', 'false');
      await expect(page.getByPlaceholder('7900110')).toHaveValue(demo.phone);
      await expect(page.getByPlaceholder('Введите пароль')).toHaveValue(demo.password);
      // Proves that the request got as far as the server that cuts answers.
      if (fault === 'drop') expect(dropped, 'the answer was cut off, not refused').toBeGreaterThan(0);
    });
  }
});

const busyOf = (page: Page, name: string) => button(page, name);
/** The button's request is over: its spinner is gone and it takes taps again. */
const settled = (page: Page, name: string) =>
  expect(busyOf(page, name)).toHaveAttribute('aria-busy', 'false', afterTimeout);
/** The failure is said on the form's line, in Russian: never the transport's English. */
const failureSaid = (page: Page) =>
  expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
    /^(Не удалось связаться с клиникой|Сервер клиники сейчас не отвечает)\./,
  );

// What a screen says where nothing could be loaded (not the empty list's placeholder).
const LOAD_FAILED = /^Не удалось загрузить\. Проверьте подключение/;

test.describe('registration, SMS check, recovery and the new password with a broken API', () => {
  for (const fault of API_FAULTS) {
    test(`${fault}: the failure said in Russian, the spinner stops, every typed value stays`, async ({
      page,
      request,
    }) => {
      // Four requests fail in this test: registration, the SMS check, recovery and the new
      // password. With the slow fault each costs about 10 seconds, some 40 in all before any other
      // step.
      test.setTimeout(fault === 'slow' ? 120_000 : 60_000);
      const phone = newPhone();
      await page.goto('/');
      const api = await breakApi(page, fault);
      await button(page, 'Регистрация').click();
      // Pairs of placeholder and value, used once to fill the form and again to check that the
      // failure changed nothing. The passwords are found by their labels instead.
      const typed: [string, string][] = [
        ['Александр', 'Мария'],
        ['Александров', 'Ильина'],
        ['7 123 ...', phone],
        ['alexandr@mail.ru', 'maria@example.ru'],
      ];
      for (const [placeholder, value] of typed) await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
      await page.getByLabel('Придумайте пароль').fill('maria-pass');
      await page.getByLabel('Повторите пароль').fill('maria-pass');
      await button(page, 'Зарегистрироваться').click();
      // `settled` comes first because it waits up to 15 seconds; the check of the message after it
      // then manages with the default wait.
      await settled(page, 'Зарегистрироваться');
      await failureSaid(page);
      for (const [placeholder, value] of typed)
        await expect(page.getByPlaceholder(placeholder, { exact: true })).toHaveValue(value);
      await expect(page.getByLabel('Повторите пароль')).toHaveValue('maria-pass');

      // The code is asked for; the check fails instead.
      api.set(fault, /smsCheck/);
      await button(page, 'Зарегистрироваться').click();
      await expect(seen(page, 'Мы вам отправили смс с кодом')).toBeVisible(afterTimeout);
      // Fetched through the `request` fixture, which the page's routes do not touch. The code is
      // the right one, so the failure below can only come from the fault.
      const code = await lastSmsCode(request, phone);
      await page.getByPlaceholder('0000').filter({ visible: true }).fill(code);
      await button(page, 'Далее').click();
      await settled(page, 'Далее');
      await failureSaid(page);
      await expect(page.getByPlaceholder('0000').filter({ visible: true })).toHaveValue(code);
      // No tab bar with a profile: the failed check has not signed the patient in.
      await expect(tab(page, 'Профиль')).toHaveCount(0);

      // Recovery, by a patient of this test's own: a late answer may still change that password.
      const patient = await createPatient(request);
      // The filter goes, so the recovery request, the first step of this part, fails too.
      api.set(fault);
      // Back twice, from the code to the registration form and from there to the sign-in, where
      // "Забыли пароль?" is.
      await button(page, 'Назад').first().click();
      await button(page, 'Назад').first().click();
      await button(page, 'Забыли пароль?').click();
      const recoveryPhone = page.getByPlaceholder('7900110').filter({ visible: true });
      await recoveryPhone.fill(patient.phone);
      await button(page, 'Далее').click();
      await settled(page, 'Далее');
      await failureSaid(page);
      await expect(recoveryPhone).toHaveValue(patient.phone);
      await expect(seen(page, 'Мы вам отправили смс с кодом')).toHaveCount(0);

      // The code is checked; setting the new password fails.
      api.set(fault, /resetPassword/);
      // Only the last step is broken now, so the phone number still in the field can be sent again
      // and a code arrives.
      await button(page, 'Далее').click();
      await expect(seen(page, 'Мы вам отправили смс с кодом')).toBeVisible(afterTimeout);
      await page
        .getByPlaceholder('0000')
        .filter({ visible: true })
        .fill(await lastSmsCode(request, patient.phone));
      await button(page, 'Далее').click();
      const fresh = page.getByLabel('Придумайте новый пароль');
      await fresh.fill('new-pass');
      await page.getByLabel('Повторите новый пароль').fill('new-pass');
      await button(page, 'Сохранить').click();
      await settled(page, 'Сохранить');
      await failureSaid(page);
      await expect(fresh).toHaveValue('new-pass');
      await expect(page.getByText('Изменить пароль').filter({ visible: true })).toBeVisible();
    });
  }
});

test.describe('the patient’s screens with a broken API', () => {
  for (const fault of API_FAULTS) {
    test(`${fault}: every screen opens and says what could not be loaded, with no spinner left turning`, async ({
      page,
      request,
    }) => {
      test.setTimeout(fault === 'slow' ? 120_000 : 60_000);
      // The switch is set before the patient is signed in, so the home screen's very first load
      // already fails.
      await breakApi(page, fault);
      await openSignedIn(page, request);

      // Home: the records never came, and it says so; the site's promotions did.
      await expect(button(page, 'Заблокировать приложение')).toBeVisible();
      // Waits for the loading text to go before looking for the failure, which with the slow fault
      // takes the app's full limit.
      await expect(seen(page, 'Загрузка процедур и анализов')).toHaveCount(0, afterTimeout);
      await expect(seen(page, 'Не удалось загрузить процедуры и анализы.')).toBeVisible();
      await expect(seen(page, 'Предстоящие записи')).toHaveCount(0);
      await expect(seen(page, 'Готовые анализы')).toHaveCount(0);
      // The promotions come from the site's export API, which this route does not cover, so all
      // three must be there.
      await expect(button(page, /^Акция: /)).toHaveCount(3);

      for (const [label, heading] of [
        ['Процедуры', 'Мои процедуры'],
        ['Анализы', 'Мои анализы'],
        ['Назначения', 'Мои назначения'],
      ]) {
        await tab(page, label).click();
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        // A failure, not an empty record.
        await expect(seen(page, LOAD_FAILED).first()).toBeVisible();
        // The empty-list text would tell the patient that there are no records, when in truth none
        // could be read.
        await expect(seen(page, 'Здесь пока ничего нет...')).toHaveCount(0);
      }

      await tab(page, 'Главная').click();
      await page
        .getByRole('button', { name: /^Уведомления/ })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
      // A reload from the bar fails as well, and says so.
      await button(page, 'Обновить').click();
      await expect(seen(page, LOAD_FAILED)).toBeVisible(afterTimeout);
      await expect(seen(page, 'Здесь пока ничего нет...')).toHaveCount(0);
      await button(page, 'Назад').click();

      await button(page, 'Документы').click();
      await expect(seen(page, 'Ваши документы')).toBeVisible();
      await expect(seen(page, LOAD_FAILED)).toBeVisible(afterTimeout);
      await expect(seen(page, 'Здесь пока ничего нет...')).toHaveCount(0);
      await button(page, 'Назад').click();

      // The profile's save fails with its text and keeps what was typed.
      await tab(page, 'Профиль').click();
      const name = page.getByLabel('Ваше имя').filter({ visible: true });
      await name.fill('Вера');
      await page.getByLabel('Фамилия').filter({ visible: true }).fill('Орлова');
      await button(page, 'Сохранить').click();
      await settled(page, 'Сохранить');
      await failureSaid(page);
      await expect(name).toHaveValue('Вера');
      // Checked at the very end, after the failed save, so that a spinner left turning on the
      // visible screen is caught.
      await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    });
  }
});

test.describe('signing a document with a broken API', () => {
  // The second demo patient's contract: the document journeys sign the first patient's.
  const maria = { phone: '79007654321', password: 'maria5678' };

  for (const fault of API_FAULTS) {
    test(`${fault}: an alert "Ошибка", the page and the typed code kept`, async ({ page, request }) => {
      test.setTimeout(fault === 'slow' ? 90_000 : 60_000);
      // Only the start of signing is broken at first; loading the documents has to work to get as
      // far as the contract.
      const api = await breakApi(page, fault, /startSignDoc/);
      await openSignedIn(page, request, maria.phone, maria.password);
      const dialogs: string[] = [];
      // Once a listener is registered, Playwright leaves each dialog to it, and an open alert
      // blocks the page. Each one is noted and accepted, or the clicks that follow would hang.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });

      await button(page, 'Документы').click();
      await page.getByRole('button', { name: /Договор на оказание платных медицинских услуг/ }).click();
      await button(page, 'Подписать по СМС').click();
      // The list keeps growing through the test, so one entry is expected here and two after the
      // second failure, which is then read at index 1.
      await expect.poll(() => dialogs.length, afterTimeout).toBe(1);
      // The title, an empty line and at least one visible character: an alert without a reason
      // would not pass.
      expect(dialogs[0]).toMatch(/^Ошибка\n\n\S/);
      await settled(page, 'Подписать по СМС');

      // Moving the fault to the confirmation lets the start of signing succeed, and the code field
      // opens.
      api.set(fault, /confirmSignDoc/);
      await button(page, 'Подписать по СМС').click();
      const field = page.getByLabel('Введите код из СМС');
      await expect(field).toBeVisible();
      // Not a code that could ever match: a late answer must not sign the shared contract.
      await field.fill('ab12');
      await button(page, 'Подтвердить подписание').click();
      await expect.poll(() => dialogs.length, afterTimeout).toBe(2);
      expect(dialogs[1]).toMatch(/^Ошибка\n\n\S/);
      await settled(page, 'Подтвердить подписание');
      await expect(field).toHaveValue('ab12');
      await expect(seen(page, /успешно подписан/)).toHaveCount(0);
    });
  }
});

type SiteFault = Exclude<AnySiteFault, 'none'>;
const SITE_FAULTS: SiteFault[] = ['401', '500', 'garbage'];

/** Makes the site's export API answer badly for this page; `method` narrows it to GETs or to POSTs. */
async function breakSite(page: Page, fault: SiteFault, method?: 'GET' | 'POST') {
  await page.route(`${siteUrl}/__api/export/**`, (route) => {
    // A method that is not the chosen one goes through untouched. A test of a failed POST can thus
    // still load, by GET, the promotion that leads to the form.
    if (method && route.request().method() !== method) return route.continue();
    const headers = corsHeaders(route);
    switch (fault) {
      case '401':
        return route.fulfill({
          status: 401,
          headers,
          contentType: 'application/json',
          body: '{"error":"Unauthorized"}',
        });
      case '500':
        return route.fulfill({
          status: 500,
          headers,
          contentType: 'application/json',
          body: '{"error":"Internal server error"}',
        });
      // A success by status and content type, but the body is no JSON, so it fails only in
      // parsing.
      case 'garbage':
        return route.fulfill({
          status: 200,
          headers,
          contentType: 'application/json',
          body: 'Service temporarily unavailable <br>',
        });
    }
  });
}

test.describe('the site’s content with a broken export API', () => {
  for (const fault of SITE_FAULTS) {
    test(`${fault}: the carousel and the lists stay empty, the patient’s own records still show`, async ({
      page,
      request,
    }) => {
      await breakSite(page, fault, 'GET');
      await openSignedIn(page, request);
      // The patient's records travel over the GraphQL endpoint, so a broken export API must not
      // take them away.
      await expect(seen(page, 'Предстоящие записи')).toBeVisible();
      // The loading mark must be gone as well; otherwise the missing promotions might only be
      // late.
      await expect(page.getByLabel('Загрузка акций')).toHaveCount(0);
      await expect(button(page, /^Акция: /)).toHaveCount(0);

      await button(page, 'Услуги').click();
      await expect(seen(page, 'Наши услуги')).toBeVisible();
      await expect(seen(page, 'Консультация косметолога')).toHaveCount(0);
      await button(page, 'Назад').click();
      await button(page, 'Блог').click();
      await expect(seen(page, 'Полезные статьи')).toBeVisible();
      await expect(seen(page, 'Как подготовить кожу к зиме')).toHaveCount(0);
    });

    test(`${fault}: an application that the site does not take says so and keeps the form`, async ({
      page,
      request,
    }) => {
      // Narrowed to POST, or the promotion clicked below would never be listed.
      await breakSite(page, fault, 'POST');
      await openSignedIn(page, request);
      await page
        .getByRole('button', { name: /^Акция: / })
        .first()
        .click();
      await button(page, 'Онлайн заявка').click();
      await page.getByLabel('Ваше имя').fill('Анна');
      await page.getByLabel('Фамилия').fill('Соколова');
      await page.getByLabel('Номер телефона').fill('7 900 123 4567');
      await button(page, 'Отправить заявку').click();
      await expect(seen(page, /Не удалось отправить заявку/)).toBeVisible();
      await settled(page, 'Отправить заявку');
      await expect(seen(page, 'Ваша заявка принята')).toHaveCount(0);
      await expect(page.getByLabel('Фамилия')).toHaveValue('Соколова');
    });
  }
});

test.describe('a start over bad stored state', () => {
  /** Puts texts into the browser's storage before the app's first load, as an earlier visit could have left them. */
  async function startWith(page: Page, user: string | null, token: string | null) {
    await page.addInitScript(
      ([u, t]) => {
        // The init script runs again at every load. This mark lasts as long as the tab's session,
        // so a reload does not put back what the app has cleared.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // Null leaves the key out altogether, which differs from storing the text "null".
        if (u !== null) localStorage.setItem('user', u);
        if (t !== null) localStorage.setItem('userToken', t);
      },
      [user, token] as const,
    );
    await page.goto('/');
  }
  const signedOut = async (page: Page) => {
    await expect(page.getByRole('heading', { name: 'Войти' })).toBeVisible();
    // Nothing that could sign the next start in is left behind.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  };

  // The first text is not valid JSON; the next two parse, but to a list and a string instead of a
  // record; with null the key is missing.
  for (const [name, user] of [
    ['a record cut short', '{"firstName": "Анна", "pho'],
    ['a list', '[1, 2]'],
    ['a bare text', '"Анна"'],
    ['nothing', null],
  ] as const) {
    test(`${name} under "user" beside a valid token: signed out, no crash`, async ({ page, request }) => {
      const { tokenFor } = await import('../support/api');
      // The token is a good one, so the sign-out can only be due to the record beside it.
      await startWith(page, user, await tokenFor(request));
      await signedOut(page);
    });
  }

  test('a record without its secure token: signed out, the login form usable', async ({ page }) => {
    await startWith(page, JSON.stringify({ firstName: 'Анна', phone: demo.phone }), null);
    await signedOut(page);
    // A full sign-in from the same page shows that the bad state left nothing in its way.
    await signIn(page);
  });

  test('fields of the wrong types are dropped; the server’s fields fill the profile', async ({ page, request }) => {
    const { tokenFor } = await import('../support/api');
    // Every field has a type it should not have: a number, a list, an object, a text in place of a
    // flag, and null. The token is valid, so the server's data can replace them.
    const record = {
      firstName: 5,
      lastName: ['Соколова'],
      phone: { digits: demo.phone },
      subscribePush: 'yes',
      email: null,
    };
    await startWith(page, JSON.stringify(record), await tokenFor(request));
    await expect(seen(page, 'Предстоящие записи')).toBeVisible();
    await tab(page, 'Профиль').click();
    await expect(page.getByLabel('Ваше имя').filter({ visible: true })).toHaveValue('Анна');
    await expect(page.getByLabel('Номер телефона').filter({ visible: true })).toHaveValue(/9001234567/);
  });

  test('a token the server no longer knows: signed out, with the line that the session ended', async ({ page }) => {
    // Here the record is well formed and a token is present, so nothing on the device tells that
    // the session is over; that has to come from the server.
    await startWith(page, JSON.stringify({ firstName: 'Анна', phone: demo.phone }), 'revoked-token');
    await signedOut(page);
    await expect(seen(page, 'Сеанс завершён. Войдите в приложение снова.')).toBeVisible();
    // The whole storage is turned into one text, so a leftover is found under whichever key it
    // sits.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('Анна');
    expect(stored).not.toContain('revoked-token');
  });
});

// Exactly `size` UTF-16 units of Cyrillic, emoji (with joiners) and right-to-left text.
function mixedText(size: number): string {
  // Whole copies are repeated and the rest is filled with a one-unit letter, so no emoji is cut in
  // half. With a chunk of 28 units, for instance, 10,000 takes 357 copies (9,996 units) and 4
  // letters.
  const chunk = 'Анна 😀 שלום مرحبا 👩‍⚕️ ё\u200F ';
  const whole = chunk.repeat(Math.floor(size / chunk.length));
  return whole + 'я'.repeat(size - whole.length);
}
const LONG = mixedText(10_000);

test.describe('forms with 10,000-character values, emoji and right-to-left text', () => {
  test('sign-in and recovery take them, the stand-in refuses them in words, the values stay', async ({ page }) => {
    await page.goto('/');
    const phone = page.getByPlaceholder('7900110').filter({ visible: true });
    await phone.fill(LONG);
    await page.getByPlaceholder('Введите пароль').fill(LONG);
    await button(page, 'Войти').click();
    // The refusal is about the credentials: the long values reached the server and were answered,
    // not lost as a network failure.
    await expect(page.getByRole('alert')).toHaveText('Неверный номер телефона или пароль', afterTimeout);
    await expect(phone).toHaveValue(LONG);
    await expect(page.getByPlaceholder('Введите пароль')).toHaveValue(LONG);

    await button(page, 'Забыли пароль?').click();
    const recoveryPhone = page.getByPlaceholder('7900110').filter({ visible: true });
    await recoveryPhone.fill(LONG);
    await button(page, 'Далее').click();
    await expect(page.getByRole('alert').filter({ visible: true })).toContainText('Проверьте номер телефона');
    await expect(recoveryPhone).toHaveValue(LONG);
  });

  test('registration: the e-mail rule, then the stand-in’s limit in the SMS check', async ({ page, request }) => {
    // The phone number stays a valid one, since the code has to be sent to it later in the test.
    const phoneNumber = newPhone();
    await page.goto('/');
    await button(page, 'Регистрация').click();
    await page.getByPlaceholder('Александр', { exact: true }).fill(LONG);
    await page.getByPlaceholder('Александров').fill(LONG);
    await page.getByPlaceholder('7 123 ...').fill(phoneNumber);
    const email = page.getByPlaceholder('alexandr@mail.ru');
    await email.fill(LONG);
    await page.getByLabel('Придумайте пароль').fill(LONG);
    await page.getByLabel('Повторите пароль').fill(LONG);
    await button(page, 'Зарегистрироваться').click();
    await expect(seen(page, 'Неправильный формат email')).toBeVisible();
    // An empty e-mail passes where a malformed one does not, so the form can now be sent with the
    // other long values.
    await email.fill('');

    await button(page, 'Зарегистрироваться').click();
    await expect(seen(page, 'Мы вам отправили смс с кодом')).toBeVisible();
    // The true code is entered, so what is refused next is the length of a field and not the code.
    await page
      .getByPlaceholder('0000')
      .filter({ visible: true })
      .fill(await lastSmsCode(request, phoneNumber));
    await button(page, 'Далее').click();
    // The password is checked first.
    await expect(page.getByRole('alert').filter({ visible: true })).toContainText(
      'Поле «Пароль» слишком длинное: не больше 200 символов',
    );
    await button(page, 'Назад').first().click();
    await expect(page.getByPlaceholder('Александр', { exact: true })).toHaveValue(LONG);
  });

  test('the profile and the online application say which field is too long and keep it', async ({ page, request }) => {
    await openSignedIn(page, request);
    await tab(page, 'Профиль').click();
    const name = page.getByLabel('Ваше имя').filter({ visible: true });
    // Waits for the stored name to appear before typing, so that the profile's loading cannot
    // overwrite the long text.
    await expect(name).toHaveValue('Анна');
    await name.fill(LONG);
    await button(page, 'Сохранить').click();
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
      'Поле «Имя» слишком длинное: не больше 200 символов',
    );
    await expect(name).toHaveValue(LONG);

    await tab(page, 'Главная').click();
    await page
      .getByRole('button', { name: /^Акция: / })
      .first()
      .click();
    await button(page, 'Онлайн заявка').click();
    await page.getByLabel('Ваше имя').filter({ visible: true }).fill(LONG);
    await page.getByLabel('Фамилия').filter({ visible: true }).fill(LONG);
    await page.getByLabel('Номер телефона').filter({ visible: true }).fill('7 900 123 4567');
    await button(page, 'Отправить заявку').click();
    // Both names are too long here, and the message speaks of the first name.
    await expect(seen(page, /Поле «Имя» слишком длинное/)).toBeVisible();
    await expect(page.getByLabel('Фамилия').filter({ visible: true })).toHaveValue(LONG);
  });

  test('the signing code field takes them and the stand-in refuses the code', async ({ page, request }) => {
    await openSignedIn(page, request, '79007654321', 'maria5678');
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await button(page, 'Документы').click();
    await page.getByRole('button', { name: /Договор на оказание платных медицинских услуг/ }).click();
    await button(page, 'Подписать по СМС').click();
    const field = page.getByLabel('Введите код из СМС');
    await field.fill(LONG);
    await button(page, 'Подтвердить подписание').click();
    await expect.poll(() => dialogs.length).toBe(1);
    // The reason after the title is the server's verdict on the code, so the long text was sent
    // and judged, and the contract stays unsigned.
    expect(dialogs[0]).toMatch(/^Ошибка\n\nНеверный код из СМС/);
    await expect(field).toHaveValue(LONG);
  });
});
