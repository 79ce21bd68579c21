import { expect, test } from '@playwright/test';

import { openSignedIn } from '../support/api';

const tabLabels = ['Главная', 'Процедуры', 'Анализы', 'Назначения', 'Профиль'];

test('with nothing stored the app opens on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('7900110')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Главная' })).toHaveCount(0);
});

test('a kept sign-in opens the tabs, and the tab bar switches between them', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request);
  for (const label of tabLabels) await expect(page.getByRole('button', { name: label })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByRole('button', { name: 'Профиль' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-selected', 'false');

  await page.getByRole('button', { name: 'Анализы' }).click();
  await expect(page.getByRole('button', { name: 'Анализы' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('tab-bar.png') });

  // A reload keeps the sign-in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Главная' })).toBeVisible();
});
