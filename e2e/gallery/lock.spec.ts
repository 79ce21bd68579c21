import { expect, test } from '@playwright/test';
import { join } from 'node:path';

import { openSignedIn } from '../support/api';

const out = join(__dirname, '..', '..', 'docs', 'screenshots') + '/';

test('the lock screen', async ({ page, request }) => {
  await openSignedIn(page, request);
  const logo = page.getByRole('button', { name: 'Заблокировать приложение' });
  await expect(logo).toBeVisible();
  await logo.click();
  await expect(page.getByText('Снять блокировку')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}20-lock.png` });
});
