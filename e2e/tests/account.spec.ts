/*
 * Browser journeys through a patient's account: registration with an SMS code, sign-in and its
 * failures, password recovery, a changed first name and closing the account. Lookups go through a
 * wrapper that leaves out hidden matches, and the "Профиль" tab serves as the sign that a patient
 * is signed in. Tests that change or close an account first get a patient of their own, through
 * the form or the API, so the demo patient appears only in the two sign-ins that must fail. SMS
 * codes are read back with the phone number the test has just typed.
 */
import type { Page } from '@playwright/test';

import { apiUrl, createPatient, demo, lastSmsCode, newPhone } from '../support/api';
import { signOut, submitSignIn } from '../support/patient';
import { expect, test } from '../support/test';

// Screens below the top of a stack stay in the page, hidden: look only at what is shown.
function shown(page: Page) {
  // The filter is part of the locator, so visibility is judged anew on every retry, not once when
  // the locator is made. The generic type hands back the type it was given, which lets callers go
  // on chaining.
  const visible = <T extends { filter: (o: { visible: boolean }) => T }>(l: T) => l.filter({ visible: true });
  return {
    getByPlaceholder: (...a: Parameters<Page['getByPlaceholder']>) => visible(page.getByPlaceholder(...a)),
    getByLabel: (...a: Parameters<Page['getByLabel']>) => visible(page.getByLabel(...a)),
    getByRole: (...a: Parameters<Page['getByRole']>) => visible(page.getByRole(...a)),
    getByText: (...a: Parameters<Page['getByText']>) => visible(page.getByText(...a)),
  };
}

/**
 * The visibility filter applies before `last()`, so this takes the last tablist among those shown.
 * The tab inside it is then looked up without a filter of its own.
 */
const tabs = (page: Page) => shown(page).getByRole('tablist').last().getByRole('tab', { name: 'Профиль' });

test('a new patient registers, confirms the phone by SMS code and lands on the tabs; signs out and in again', async ({
  page,
  request,
}) => {
  const phone = newPhone();
  await page.goto('/');
  await shown(page).getByRole('button', { name: 'Регистрация' }).click();
  // Placeholders match by substring unless told otherwise, so without `exact` this would also find
  // the "Александров" field below, and `fill` fails when two fields match.
  await shown(page).getByPlaceholder('Александр', { exact: true }).fill('Мария');
  await shown(page).getByPlaceholder('Александров').fill('Ильина');
  await shown(page).getByPlaceholder('7 123 ...').fill(phone);
  await shown(page).getByPlaceholder('alexandr@mail.ru').fill('maria@example.ru');
  await shown(page).getByLabel('Придумайте пароль').fill('maria-pass');
  await shown(page).getByLabel('Повторите пароль').fill('maria-pass');
  await shown(page).getByRole('button', { name: 'Зарегистрироваться' }).click();

  await expect(shown(page).getByText('Мы вам отправили смс с кодом')).toBeVisible();
  // The code is read only after the screen says it was sent; asked for sooner, there might be none
  // yet for this number.
  await shown(page)
    .getByPlaceholder('0000')
    .fill(await lastSmsCode(request, phone));
  await shown(page).getByRole('button', { name: 'Далее' }).click();
  await expect(tabs(page)).toBeVisible();

  // The password never reaches the browser's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('maria-pass');
  // Finding the name shows that the storage was really filled, so the missing password above is
  // not just the result of an empty storage.
  expect(stored).toContain('Мария');

  await signOut(page);
  await submitSignIn(page, phone, 'maria-pass');
  await expect(tabs(page)).toBeVisible();
  await tabs(page).click();
  await expect(shown(page).getByLabel('Ваше имя')).toHaveValue('Мария');
});

test('a wrong password shows the server’s text and keeps what was typed', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, demo.phone, 'not-the-password');
  await expect(shown(page).getByText('Неверный номер телефона или пароль')).toBeVisible();
  await expect(shown(page).getByPlaceholder('7900110')).toHaveValue(demo.phone);
  // A count of zero passes at once while nothing is there, so it is checked after the error text
  // has shown that the attempt is over.
  await expect(tabs(page)).toHaveCount(0);
});

test('with the API server out of reach, sign-in shows "Интернет недоступен"', async ({ page }) => {
  await page.goto('/');
  // The API is cut off after the page has been opened, so the page itself still loads and the
  // sign-in is what meets the refused connection.
  await page.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
  await submitSignIn(page, demo.phone, demo.password);
  await expect(shown(page).getByText('Интернет недоступен')).toBeVisible();
  // An enabled button means the patient can try again without a reload.
  await expect(shown(page).getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
});

test('a forgotten password is replaced by SMS code, and the new one signs in', async ({ page, request }) => {
  const { phone, password } = await createPatient(request);
  await page.goto('/');
  await shown(page).getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(shown(page).getByText('Восстановление пароля')).toBeVisible();
  // The screen focuses its field and keeps it; nothing is checked before the patient leaves it.
  await expect(shown(page).getByPlaceholder('7900110')).toBeFocused();
  // The focus moves to a screen's title two frames after it changes: three frames on, still here.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))),
  );
  await expect(shown(page).getByPlaceholder('7900110')).toBeFocused();
  await expect(shown(page).getByText('Введите номер телефона')).toHaveCount(0);
  await shown(page).getByPlaceholder('7900110').fill(phone);
  await shown(page).getByRole('button', { name: 'Далее' }).click();

  await expect(shown(page).getByText('Мы вам отправили смс с кодом')).toBeVisible();
  await shown(page)
    .getByPlaceholder('0000')
    .fill(await lastSmsCode(request, phone));
  await shown(page).getByRole('button', { name: 'Далее' }).click();

  await expect(shown(page).getByText('Изменить пароль')).toBeVisible();
  await shown(page).getByLabel('Придумайте новый пароль').fill('second-pass');
  await shown(page).getByLabel('Повторите новый пароль').fill('second-pass');
  await shown(page).getByRole('button', { name: 'Сохранить' }).click();
  await expect(tabs(page)).toBeVisible();

  await signOut(page);
  // The old password goes first and its refusal is awaited; only then is the same form sent with
  // the new one. A success alone would not show that the old password had stopped working.
  await submitSignIn(page, phone, password);
  await expect(shown(page).getByText('Неверный номер телефона или пароль')).toBeVisible();
  await submitSignIn(page, phone, 'second-pass');
  await expect(tabs(page)).toBeVisible();
});

test('a first name changed on the profile is saved and kept after a reload', async ({ page, request }) => {
  const { phone, password } = await createPatient(request);
  await page.goto('/');
  await submitSignIn(page, phone, password);
  await tabs(page).click();
  const firstName = shown(page).getByLabel('Ваше имя');
  await expect(firstName).toHaveValue('Вера');
  await firstName.fill('Вероника');
  // The wait starts before the click, since a response that came earlier would be missed; awaiting
  // it here would block the click. GraphQL operations share one address, so the request body tells
  // them apart, and `=== true` turns the `undefined` of a request without a body into a plain no.
  const saved = page.waitForResponse(
    (r) => r.url().startsWith(`${apiUrl}/graphql`) && r.request().postData()?.includes('saveUser') === true,
  );
  await shown(page).getByRole('button', { name: 'Сохранить' }).click();
  // GraphQL can report a failure inside a successful HTTP response, so the result in the body is
  // checked. Awaiting it also keeps the reload from cutting the save short.
  expect((await (await saved).json()).data.saveUser.ok).toBe(true);

  await page.reload();
  await tabs(page).click();
  await expect(shown(page).getByLabel('Ваше имя')).toHaveValue('Вероника');
});

test('"Удалить аккаунт", confirmed, closes the account: signed out with a message, and the old password no longer signs in', async ({
  page,
  request,
}) => {
  const { phone, password } = await createPatient(request);
  await page.goto('/');
  await submitSignIn(page, phone, password);
  await tabs(page).click();

  // First the confirmation, which says what stays with the clinic; then the message after the sign-out.
  const dialogs: string[] = [];
  // The listener must be in place before the click: with none, Playwright dismisses dialogs by
  // itself, which would cancel the deletion. Once there is one, it has to answer each dialog, or
  // the page stays blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await shown(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Войти' })).toBeVisible();
  await expect.poll(() => dialogs.length).toBe(2);
  // `[\s\S]*` runs across line breaks and `.*` does not, so the sentence about the medical records
  // may follow on a later line but must itself stay on one.
  expect(dialogs[0]).toMatch(/^Удалить аккаунт\?[\s\S]*Медицинские записи .* остаются в клинике/);
  expect(dialogs[1]).toMatch(/^Аккаунт удалён/);

  await submitSignIn(page, phone, password);
  await expect(shown(page).getByRole('heading', { name: 'Войти' })).toBeVisible();
  // The "Войти" heading is there before the server answers as well; the alert is what shows that
  // the sign-in was refused.
  await expect(shown(page).getByRole('alert').first()).toBeVisible();
});

test('"Удалить аккаунт", cancelled, sends nothing and keeps the patient signed in', async ({ page, request }) => {
  const { phone, password } = await createPatient(request);
  await page.goto('/');
  await submitSignIn(page, phone, password);
  await tabs(page).click();
  const sent: string[] = [];
  // The operation is recognised by its name in the request body, and only matching requests are
  // noted, so other traffic leaves the list empty.
  page.on('request', (r) => r.postData()?.includes('deleteAccount') && sent.push(r.url()));
  page.on('dialog', (dialog) => void dialog.dismiss());
  await shown(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(shown(page).getByLabel('Ваше имя')).toHaveValue('Вера');
  expect(sent).toEqual([]);
});
