import { expect, test } from '@playwright/test';

test('with nothing stored the app opens on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('LoginScreen')).toBeVisible();
});
