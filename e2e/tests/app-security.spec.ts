import { expect, test, type Page } from '@playwright/test';

// The app's own guards in the browser build, against the stand-in.

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('7900110').fill('79001234567');
  await page.getByPlaceholder('Введите пароль').fill('demo1234');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeVisible();
}

const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** The page hidden (another tab, the phone's home screen) and shown again; the app sees it as its app state. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Notes, on every frame, the given texts that show while the lock screen does. The browser has
 * no biometrics, so its lock screen lifts at once: the notes cover the few frames it is up.
 */
async function watchTheLock(page: Page, texts: string[]) {
  await page.evaluate((watched) => {
    const notes = { lockShown: false, overLock: [] as string[] };
    (window as unknown as { lockNotes: typeof notes }).lockNotes = notes;
    const frame = () => {
      const text = document.body.innerText;
      if (text.includes('Снять блокировку')) {
        notes.lockShown = true;
        for (const t of watched) if (text.includes(t) && !notes.overLock.includes(t)) notes.overLock.push(t);
      }
      requestAnimationFrame(frame);
    };
    // A change in the page between two frames is noted as well.
    new MutationObserver(() => frame()).observe(document.body, { subtree: true, childList: true, characterData: true });
    requestAnimationFrame(frame);
  }, texts);
}

test.describe('the lock', () => {
  test('closes an open procedure sheet: nothing of it shows with the lock screen, and it is gone after', async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page);
    await page.getByRole('button', { name: 'Процедуры', exact: true }).click();
    await seen(page, 'Химический пилинг').click();
    const sheetTitle = page.getByRole('heading', { name: 'Химический пилинг' });
    await expect(sheetTitle).toBeVisible();
    await expect(seen(page, '3600 ₽')).toBeVisible();

    await watchTheLock(page, ['Химический пилинг', '3600 ₽', 'Ваш специалист', 'Анна']);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('06:00');
    await setVisibility(page, 'visible');

    // Locked and at once unlocked (no biometrics here): back on the home tab, the sheet gone.
    await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Предстоящие записи' })).toBeVisible();
    await expect(sheetTitle).toHaveCount(0);
    await expect(seen(page, '3600 ₽')).toHaveCount(0);
    const notes = await page.evaluate(() => (window as unknown as { lockNotes: unknown }).lockNotes);
    expect(notes).toEqual({ lockShown: true, overLock: [] });
  });

  test('after a short spell away the sheet stays as it was', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await page.getByRole('button', { name: 'Процедуры', exact: true }).click();
    await seen(page, 'Химический пилинг').click();
    await expect(seen(page, '3600 ₽')).toBeVisible();

    await setVisibility(page, 'hidden');
    await page.clock.fastForward('04:00');
    await setVisibility(page, 'visible');
    await expect(seen(page, '3600 ₽')).toBeVisible();
    await expect(page.getByText('Снять блокировку')).toHaveCount(0);
  });
});
