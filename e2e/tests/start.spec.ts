import { expect, test } from '@playwright/test';

import { openSignedIn } from '../support/api';

const tabLabels = ['Главная', 'Процедуры', 'Анализы', 'Назначения', 'Профиль'];

test('with nothing stored the app opens on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('7900110')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Главная', exact: true })).toHaveCount(0);
});

test('a kept sign-in opens the tabs, and the tab bar switches between them', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request);
  for (const label of tabLabels) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Главная', exact: true })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Профиль', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Главная', exact: true })).toHaveAttribute('aria-selected', 'false');

  await page.getByRole('button', { name: 'Анализы', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Анализы', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('tab-bar.png') });

  // A reload keeps the sign-in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Главная', exact: true })).toBeVisible();
});
