import type { BrowserContext, Page } from '@playwright/test';

import { apiUrl, demo } from '../support/api';
import { signIn, signOut } from '../support/patient';
import { expect, test } from '../support/test';

// One patient per browser: tabs of one browser share its storage, and a sign-out, another
// patient's sign-in or a session the server ended in one tab signs every other tab out at once.

const MARIA = { phone: '79007654321', password: 'maria5678' };

const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name, exact: true }).filter({ visible: true });
const loginShown = (page: Page) => expect(page.getByRole('heading', { name: 'Войти' })).toBeVisible();

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('userToken'));

async function twoTabs(context: BrowserContext) {
  const a = await context.newPage();
  const b = await context.newPage();
  await a.goto('/');
  await b.goto('/');
  return { a, b };
}

test('"Выйти" in one tab signs the other out at once, and another patient’s sign-in there keeps it out', async ({
  context,
}) => {
  const { a, b } = await twoTabs(context);
  await signIn(a, demo.phone, demo.password);
  await b.reload();
  await expect(tab(b, 'Профиль')).toBeVisible();
  await tab(b, 'Профиль').click();
  await expect(b.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  await expect(b.getByLabel('Имя').filter({ visible: true })).toHaveValue('Анна');

  await signOut(a);
  // Tab B shows the sign-in, and nothing of Anna's stays on its screens.
  await loginShown(b);
  await expect(shown(b, 'Анна')).toHaveCount(0);

  await signIn(a, MARIA.phone, MARIA.password);
  const maria = await storedToken(a);
  expect(maria).toBeTruthy();
  await loginShown(b);
  // Maria's reload shows Maria: tab B wrote nothing back.
  await a.reload();
  await expect(tab(a, 'Профиль')).toBeVisible();
  expect(await storedToken(a)).toBe(maria);
  await tab(a, 'Профиль').click();
  await expect(a.getByLabel('Имя').filter({ visible: true })).not.toHaveValue('Анна');
});

test('another patient’s sign-in in one tab signs out the tab that showed the last one', async ({ context }) => {
  const { a, b } = await twoTabs(context);
  await signIn(b, demo.phone, demo.password);
  await tab(b, 'Профиль').click();
  await expect(b.getByLabel('Имя').filter({ visible: true })).toHaveValue('Анна');
  // Tab A stood on the sign-in meanwhile.
  await loginShown(a);
  await signIn(a, MARIA.phone, MARIA.password);
  const maria = await storedToken(a);
  await loginShown(b);
  await expect(shown(b, 'Анна')).toHaveCount(0);
  expect(await storedToken(b)).toBe(maria);
});

test('a session the server ended, found out in one tab, signs the other out too', async ({ context, request }) => {
  const { a, b } = await twoTabs(context);
  await signIn(a, demo.phone, demo.password);
  await b.reload();
  await expect(tab(b, 'Профиль')).toBeVisible();
  // The session ends on the server (another device's "Выйти" with the same token, say).
  const token = await storedToken(a);
  const ended = await request.post(`${apiUrl}/graphql/`, {
    headers: { authorization: token! },
    data: { query: 'mutation { logout { ok errors } }' },
  });
  expect((await ended.json()).data.logout.ok).toBe(true);
  // Tab A learns it at its next request; tab B is signed out with it, without a request of its own.
  await a.reload();
  await loginShown(a);
  await loginShown(b);
  expect(await storedToken(b)).toBeNull();
});
