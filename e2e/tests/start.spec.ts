import { expect, test } from '@playwright/test';

test('the app loads in the browser and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('rnVelmoraClinik')).toBeVisible();
});
