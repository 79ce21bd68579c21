/*
 * Checks how the app opens in a browser: with nothing stored it stops at the login screen and
 * shows no tabs, while a patient already signed in gets the tab bar, moves between tabs and stays
 * in after a reload. The second test gets its signed-in page from openSignedIn, and both tests
 * find tabs through one helper that searches the last tab list on the page.
 */
import type { Page } from '@playwright/test';

import { openSignedIn } from '../support/api';
import { expect, test } from '../support/test';

// The tab bar's buttons are tabs of a tab list.
const tab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true });

const tabLabels = ['Главная', 'Процедуры', 'Анализы', 'Назначения', 'Профиль'];

test('with nothing stored the app opens on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('7900110')).toBeVisible();
  await expect(tab(page, 'Главная')).toHaveCount(0);
});

test('a kept sign-in opens the tabs, and the tab bar switches between them', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request);
  for (const label of tabLabels) await expect(tab(page, label)).toBeVisible();
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Профиль').click();
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  // Checking the tab left behind as well shows that the selection moved, not that a second tab
  // became selected.
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'false');

  await tab(page, 'Анализы').click();
  await expect(tab(page, 'Анализы')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('tab-bar.png') });

  // A reload keeps the sign-in.
  await page.reload();
  await expect(tab(page, 'Главная')).toBeVisible();
});
