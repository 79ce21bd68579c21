import type { APIRequestContext, Page } from '@playwright/test';

import { apiUrl, createPatient, gql, lastSmsCode, newPhone } from '../support/api';
import { signIn } from '../support/patient';
import { expect, test } from '../support/test';

// Sessions that end elsewhere, notifications after a sign-in, and saving with the API away.
// Each journey works on a patient of its own, so they can run beside the others on one stand-in.

const SESSION_ENDED = 'Сеанс завершён. Войдите в приложение снова.';
const UNREACHABLE = 'Не удалось связаться с клиникой. Проверьте подключение к интернету и попробуйте ещё раз.';
/** The patient these journeys register. */
const NINA = { firstName: 'Нина', lastName: 'Лебедева', password: 'first-pass-1' };
const SERVER_DOWN = 'Сервер клиники сейчас не отвечает. Попробуйте ещё раз чуть позже.';

/** Replaces the password by recovery on another phone; the server then ends the patient's other sessions. */
async function resetElsewhere(request: APIRequestContext, phone: string) {
  await gql(request, 'mutation ($phone: String!) { recoverPassword(phone: $phone) { ok } }', { phone });
  const smsCode = await lastSmsCode(request, phone);
  // The mutation used at registration, here without name or password but asking for a token. That
  // token authorises resetPassword below, so the two calls cannot change places.
  const check = await gql(
    request,
    'mutation ($phone: String!, $smsCode: String!) { smsCheck(phone: $phone, smsCode: $smsCode) { ok token errors } }',
    { phone, smsCode },
  );
  expect(check.smsCheck.errors).toEqual([]);
  const reset = await gql(
    request,
    'mutation ($password: String!) { resetPassword(password: $password) { ok errors } }',
    { password: 'second-pass-2' },
    check.smsCheck.token,
  );
  expect(reset.resetPassword.errors).toEqual([]);
}

/**
 * The tests follow this with a sign-in, a return to the tab or an unlock, which is when the bell
 * is expected to catch up.
 */
async function notify(request: APIRequestContext, phone: string, title: string) {
  const answer = await request.post(`${apiUrl}/dev/notify`, { data: { phone, title, body: 'Из журнала сессий' } });
  expect(answer.ok()).toBe(true);
}

// Screens below the top of a stack stay in the page, hidden: look only at what is shown.
const shown = <T extends { filter: (o: { visible: boolean }) => T }>(l: T) => l.filter({ visible: true });

/** The browser tab goes to the background and comes back, as a phone's app does. */
async function awayAndBack(page: Page) {
  // visibilityState is read-only, so an own property on document shadows it. Without configurable:
  // true the second call could not redefine that property and would throw.
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * Matched by the start of its name, because the count is part of it: "Уведомления, новых: 2".
 */
const bell = (page: Page) => shown(page.getByRole('button', { name: /^Уведомления/ })).first();

test('a session ended on another phone signs the patient out, says so, and keeps nothing of theirs', async ({
  page,
  request,
}) => {
  const { phone, password } = await createPatient(request, NINA);
  await page.goto('/');
  await signIn(page, phone, password);

  await resetElsewhere(request, phone);
  await awayAndBack(page);

  await expect(shown(page.getByRole('heading', { name: 'Войти' }))).toBeVisible();
  await expect(shown(page.getByText(SESSION_ENDED))).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('Нина');
  expect(stored).not.toContain('userToken');

  // The old password is gone with the session; the new one signs in, and the line goes.
  await signIn(page, phone, 'second-pass-2');
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
});

test('a save after the session ended elsewhere signs the patient out and says so', async ({ page, request }) => {
  const { phone, password } = await createPatient(request, NINA);
  await page.goto('/');
  await signIn(page, phone, password);
  await shown(page.getByRole('tablist').last().getByRole('tab', { name: 'Профиль' })).click();

  await resetElsewhere(request, phone);
  await shown(page.getByLabel('Ваше имя')).fill('Нинель');
  await shown(page.getByRole('button', { name: 'Сохранить' })).click();

  await expect(shown(page.getByRole('heading', { name: 'Войти' }))).toBeVisible();
  await expect(shown(page.getByText(SESSION_ENDED))).toBeVisible();
  await expect(page.getByText('Войдите в приложение, чтобы продолжить')).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('Нина');
});

test('after a sign-in the bell counts the notifications, and a new one reaches it on return to the app', async ({
  page,
  request,
}) => {
  const { phone, password } = await createPatient(request, NINA);
  await notify(request, phone, 'Запись подтверждена');
  await page.goto('/');
  await signIn(page, phone, password);
  await expect(bell(page)).toHaveAccessibleName('Уведомления, новых: 1');

  await notify(request, phone, 'Напоминание о визите');
  await awayAndBack(page);
  await expect(bell(page)).toHaveAccessibleName('Уведомления, новых: 2');

  // The home screen made anew (the lock and its unlock, by password in a browser) reloads the records, and the bell with them.
  await notify(request, phone, 'Результаты анализов готовы');
  await shown(page.getByRole('button', { name: 'Заблокировать приложение' })).click();
  await page.getByPlaceholder('Введите пароль').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Снять блокировку', exact: true }).click();
  await expect(bell(page)).toHaveAccessibleName('Уведомления, новых: 3');
});

test('saving the profile tells the failure in Russian, then that it is saved', async ({ page, request }) => {
  const { phone, password } = await createPatient(request, NINA);
  await page.goto('/');
  await signIn(page, phone, password);
  await shown(page.getByRole('tablist').last().getByRole('tab', { name: 'Профиль' })).click();
  await expect(shown(page.getByLabel('Номер телефона'))).not.toBeEditable();

  // Faults of this page only: the stand-in's own switch would break the journeys beside this one.
  let fault: 'down' | '500' | 'none' = 'down';
  await page.route(`${apiUrl}/graphql/`, (route) => {
    if (fault === 'down') return route.abort('connectionrefused');
    if (fault === '500')
      return route.fulfill({
        status: 500,
        headers: { 'Access-Control-Allow-Origin': route.request().headers().origin ?? '*' },
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ message: 'Internal server error' }] }),
      });
    return route.continue();
  });
  const save = shown(page.getByRole('button', { name: 'Сохранить' }));

  await save.click();
  await expect(shown(page.getByText(UNREACHABLE))).toBeVisible();
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);

  fault = '500';
  await save.click();
  await expect(shown(page.getByText(SERVER_DOWN))).toBeVisible();
  await expect(page.getByText(/Response not successful/)).toHaveCount(0);

  fault = 'none';
  await shown(page.getByLabel('Ваше имя')).fill('Нинель');
  await save.click();
  await expect(shown(page.getByText('Сохранено'))).toBeVisible();
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
});

test('recovery with the API away says so on "Далее"', async ({ page }) => {
  await page.goto('/');
  // No patient is registered for this one: the request is cut off before it reaches the server, so
  // any well-formed number will do.
  await page.route(`${apiUrl}/graphql/`, (route) => route.abort('connectionrefused'));
  await shown(page.getByRole('button', { name: 'Забыли пароль?' })).click();
  await shown(page.getByPlaceholder('7900110')).fill(newPhone());
  await shown(page.getByRole('button', { name: 'Далее' })).click();
  await expect(shown(page.getByText(UNREACHABLE))).toBeVisible();
});
