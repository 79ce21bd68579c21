/*
 * Opens the app signed in, presses the logo button that locks it and takes a picture of the lock
 * screen. The gallery config names a biometrics module whose prompt never resolves, so that prompt
 * can't lift the lock before the shot.
 */
import { join } from 'node:path';

import { openSignedIn } from '../support/api';
import { expect, test } from '../support/test';

test('the lock screen', async ({ page, request }) => {
  await openSignedIn(page, request);
  const logo = page.getByRole('button', { name: 'Заблокировать приложение' });
  await expect(logo).toBeVisible();
  await logo.click();
  await expect(page.getByText('Снять блокировку')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  // Phone-sized pictures in docs/screenshots, wide-window ones in docs/screenshots/wide.
  const wide = test.info().project.name === 'wide';
  await page.screenshot({
    path: join(__dirname, '..', '..', 'docs', 'screenshots', ...(wide ? ['wide'] : []), '20-lock.png'),
  });
});
