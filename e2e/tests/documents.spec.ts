import type { Page } from '@playwright/test';

import { ports } from '../ports.mjs';
import { submitSignIn } from '../support/patient';
import { expect, test } from '../support/test';

// The patient's documents against the stand-in server: the list, a document's page and
// its signing by the code that the stand-in keeps in its SMS outbox.

const api = `http://127.0.0.1:${ports.api}`;
const DEMO_PHONE = '79001234567';

async function signIn(page: Page, phone = DEMO_PHONE, password = 'demo1234') {
  await page.goto('/');
  await submitSignIn(page, phone, password);
  await expect(page.getByRole('button', { name: 'Документы' })).toBeVisible();
}

async function openDocuments(page: Page, phone?: string, password?: string) {
  await signIn(page, phone, password);
  await page.getByRole('button', { name: 'Документы' }).click();
  await expect(page.getByText('Ваши документы')).toBeVisible();
}

/** The newest signing code the stand-in sent for the named document, polled until it arrives. */
async function signingCode(page: Page, documentName: string, after = 0, phone = DEMO_PHONE): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const answer = await (await page.request.get(`${api}/dev/sms.json?phone=${phone}`)).json();
      const message = (answer.messages as { id: number; text: string; code: string | null }[]).find(
        (m) => m.id > after && m.text.includes(`«${documentName}»`),
      );
      code = message?.code ?? null;
      return code;
    })
    .not.toBeNull();
  return code!;
}

async function lastOutboxId(page: Page, phone = DEMO_PHONE): Promise<number> {
  const answer = await (await page.request.get(`${api}/dev/sms.json?phone=${phone}`)).json();
  return (answer.messages as { id: number }[])[0]?.id ?? 0;
}

const card = (page: Page, name: RegExp) => page.getByRole('button', { name });

// Screens lower in the stack stay in the page, hidden from the accessibility tree only:
// the document page is read through its title, and the row of tag and date under it.
const pageTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tagRow = (page: Page, name: string) => pageTitle(page, name).locator('xpath=../following-sibling::*[1]');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('an unsigned contract is signed by the SMS code and the list then calls it signed', async ({ page }) => {
  // A patient of this test's own: the journeys run in two window sizes at once, and a contract
  // is signed only once.
  const made = await (await page.request.post(`${api}/dev/patients`, { data: { count: 1, records: 1 } })).json();
  const patient = made.patients[0] as { phone: string; password: string };
  const shownPhone = patient.phone.replace(/^(\d)(\d{3})(\d{3})(\d{4})$/, '+$1 ($2) $3-$4');
  await openDocuments(page, patient.phone, patient.password);
  const contract = card(page, /^Договор /);
  await expect(contract).toContainText('Ожидает');
  await expect(contract).toContainText('•  Файл pdf/doc');
  const name = (await contract.getByText(/^Договор /).textContent())!;

  await contract.click();
  await expect(pageTitle(page, name)).toBeVisible();
  await expect(tagRow(page, name)).toContainText('Ожидает');

  const before = await lastOutboxId(page, patient.phone);
  await page.getByRole('button', { name: 'Подписать по СМС' }).click();
  await expect(page.getByText(shownPhone)).toBeVisible();
  await expect(page.getByText('02:00')).toBeVisible();
  const code = await signingCode(page, name, before, patient.phone);

  await page.getByLabel('Введите код из СМС').fill(code);
  await page.getByRole('button', { name: 'Подтвердить подписание' }).click();

  await expect(page.getByText('Документ\nуспешно подписан')).toBeVisible();
  await expect(page.getByText(`«${name}»`)).toBeVisible();
  await expect(page.getByText('#8458753')).toHaveCount(0);
  await page.getByRole('button', { name: 'Прекрасно' }).click();

  await expect(page.getByText('Ваши документы')).toBeVisible();
  const signed = card(page, new RegExp(escape(name)));
  await expect(signed).toContainText('Подписан');
  await expect(signed).not.toContainText('Ожидает');

  // Back leads home; the browser's Forward may walk to the confirmation's entry again, but
  // no signing stands behind it there: the list shows instead.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Документы' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  for (let step = 0; step < 3; step += 1) await page.goForward();
  await expect(page.getByText('Ваши документы')).toBeVisible();
  await expect(page.getByText('Документ\nуспешно подписан')).toHaveCount(0);
});

test('the success screen opened by its address shows the list instead', async ({ page }) => {
  await signIn(page);
  await page.goto('/documents/signed');
  await expect(page.getByText('Ваши документы')).toBeVisible();
  await expect(page).toHaveURL(/\/documents$/);
  await expect(page.getByText('Документ\nуспешно подписан')).toHaveCount(0);
});

test('a wrong code shows the error and keeps the sheet open', async ({ page }) => {
  await openDocuments(page);
  await card(page, /Информированное добровольное согласие/).click();
  await page.getByRole('button', { name: 'Подписать по СМС' }).click();
  const field = page.getByLabel('Введите код из СМС');
  await expect(field).toBeVisible();

  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  // Letters are the server's to refuse: the app sends the code as typed.
  await field.fill('12ab');
  await page.getByRole('button', { name: 'Подтвердить подписание' }).click();

  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toMatch(/^Ошибка\n\n.+/);
  await expect(field).toHaveValue('12ab');
  await expect(page.getByRole('button', { name: 'Подтвердить подписание' })).toBeVisible();
  await expect(page.getByText(/успешно подписан/)).toHaveCount(0);
});

test('the download button opens the document file on the API server', async ({ page }) => {
  await openDocuments(page);
  const name = 'Согласие на обработку персональных данных';
  await card(page, new RegExp(name)).click();
  await expect(tagRow(page, name)).toContainText('Подписан');
  await expect(tagRow(page, name)).toContainText('Файл PDF');
  await expect(page.getByRole('button', { name: 'Подписать по СМС' })).toHaveCount(0);

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Скачать или поделиться' }).click();
  const opened = await popup;
  expect(opened.url()).toMatch(new RegExp(`^${api}/download/doc/[^/?#]+$`));
});
