/*
 * Moves through the app's screens the way a visitor's browser does and checks after nearly every
 * step that address, heading and tab title agree. That agreement is tested by on(), which the
 * tests call before acting further, so a click or key press meets a settled screen. Tests about a
 * patient's records begin with openSignedIn, while those about signing in, registering or
 * installing start from a plain address. The later tests cover the keyboard, the autofill
 * attributes of the form fields and the files a browser needs to install the app. No mutable state
 * is kept between tests.
 */
import type { Page } from '@playwright/test';

import { openSignedIn } from '../support/api';
import { submitSignIn } from '../support/patient';
import { expect, test } from '../support/test';

// The app in a browser as a patient portal: every screen at its own address, the browser's
// Back, Forward and reload, the tab's title and the page's language, the keyboard.

const CLINIC = 'Клиника Велмора';

/**
 * Drops the query and the hash, and reads the address once without waiting; callers poll it when a
 * navigation may still be under way.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The exact match keeps "Назначение" apart from "Назначение #1042", both of which appear as
 * headings on a prescription's screen. The visibility filter passes over headings of screens that
 * stay mounted behind the current one.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/**
 * The procedures screen has a second tab list with the same words, so the tab bar is taken as the
 * last list in the document.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true });
const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/** Waits for the screen at an address: its path, its heading and the browser tab's title. */
async function on(page: Page, where: string, title: string, headingText = title) {
  // Polled because the address may change a moment after the click; a single read could still
  // return the previous screen's path.
  await expect.poll(() => path(page)).toBe(where);
  await expect(heading(page, headingText)).toBeVisible();
  // Title and heading may differ: on(page, '/login', 'Вход', 'Войти') expects the heading "Войти"
  // but the tab title "Вход — Клиника Велмора".
  await expect(page).toHaveTitle(`${title} — ${CLINIC}`);
}

test('the page is Russian and the sign-in has its own address and title', async ({ page }) => {
  await page.goto('/');
  await on(page, '/login', 'Вход', 'Войти');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
});

test('tabs: each has its address; Back, Forward and reload move through them as the app does', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await on(page, '/', 'Главная', 'Предстоящие записи');
  await tab(page, 'Процедуры').click();
  await on(page, '/procedures', 'Мои процедуры');
  await tab(page, 'Анализы').click();
  await on(page, '/analyses', 'Мои анализы');

  // Among the tabs, back leads to the first one, as the app's own back does.
  await page.goBack();
  await on(page, '/', 'Главная', 'Предстоящие записи');
  // One step forward lands on the lab tests again, so the procedures tab seen in between takes no
  // history step of its own: after /, /procedures and /analyses, Back gives / and Forward gives
  // /analyses.
  await page.goForward();
  await on(page, '/analyses', 'Мои анализы');

  await page.reload();
  await on(page, '/analyses', 'Мои анализы');
  // The path alone would not show that the tab bar, too, was restored to the right tab.
  await expect(tab(page, 'Анализы')).toHaveAttribute('aria-selected', 'true');
});

test('a pushed screen: its address, Back and Forward, and a reload that keeps it', async ({ page, request }) => {
  await openSignedIn(page, request);
  await on(page, '/', 'Главная', 'Предстоящие записи');
  // Matched by its beginning, since the button's name also carries the number of new notifications
  // when there are some.
  await page
    .getByRole('button', { name: /^Уведомления/ })
    .filter({ visible: true })
    .click();
  await on(page, '/notifications', 'Уведомления');

  await page.goBack();
  await on(page, '/', 'Главная', 'Предстоящие записи');
  await page.goForward();
  await on(page, '/notifications', 'Уведомления');
  await page.reload();
  await on(page, '/notifications', 'Уведомления');
  // The app's own back still leads home after the reload.
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  await on(page, '/', 'Главная', 'Предстоящие записи');
});

test('a record opened by address finds its item once the records are there; an unknown id opens its list', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await tab(page, 'Анализы').click();
  await on(page, '/analyses', 'Мои анализы');
  await seen(page, /Файл Гормоны щитовидной железы\.png/).click();
  // The last segment is not known beforehand, so the test waits for the shape of the address
  // before keeping it; read straight after the click, it could still be /analyses.
  await expect.poll(() => path(page)).toMatch(/^\/analyses\/[^/]+$/);
  const address = path(page);
  await on(page, address, 'Анализ');
  // The screen shows the file's id after "# "; slice(2) below removes those two characters, and
  // the encoding makes the id fit for use as a path segment.
  const fileTag = await seen(page, /^# /).textContent();
  // The address names the result by a hash, never by the id that downloads its file without a token.
  const fileId = encodeURIComponent(fileTag!.slice(2));
  expect(address).toMatch(/^\/analyses\/[0-9a-f]{20}$/);
  expect(address).not.toContain(fileId);

  await page.reload();
  await on(page, address, 'Анализ');
  // The title "Анализ" is the same for any lab test, so the id on the screen is what proves that
  // the reload found the same record.
  await expect(seen(page, fileTag!)).toBeVisible();
  await page.goBack();
  await on(page, '/analyses', 'Мои анализы');

  await page.goto('/analyses/no-such-file');
  await on(page, '/analyses', 'Мои анализы');
  // Even the id of an existing file counts as unknown here: only the hash opens a result, and the
  // address falls back to the list.
  await page.goto(`/analyses/${fileId}`);
  await on(page, '/analyses', 'Мои анализы');
  await page.goto('/documents/no-such-document');
  await on(page, '/documents', 'Документы и файлы');
});

test('a document and a prescription keep their pages through a reload', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByRole('button', { name: 'Документы' }).click();
  await on(page, '/documents', 'Документы и файлы');
  // More than one contract may match the name, and a click on several matches would fail, hence
  // the first.
  await page
    .getByRole('button', { name: /Договор на оказание платных медицинских услуг/ })
    .first()
    .click();
  await expect.poll(() => path(page)).toMatch(/^\/documents\/[^/]+$/);
  const address = path(page);
  await on(page, address, 'Документ');
  await page.reload();
  await on(page, address, 'Документ');
  await expect(seen(page, 'Скачать или поделиться')).toBeVisible();

  await page.goto('/prescriptions');
  await on(page, '/prescriptions', 'Мои назначения');
  await seen(page, 'Назначение #1042').click();
  await on(page, '/prescriptions/1042', 'Назначение');
  await page.reload();
  await on(page, '/prescriptions/1042', 'Назначение');
  // The check by on() only covers the general heading "Назначение"; this one ties the reloaded
  // screen to the number in its address.
  await expect(heading(page, 'Назначение #1042')).toBeVisible();
});

test('a sheet keeps the address beneath; Back and Escape close it', async ({ page, request }) => {
  await openSignedIn(page, request);
  await tab(page, 'Процедуры').click();
  await on(page, '/procedures', 'Мои процедуры');

  // A locator is looked up anew at each use, so this one serves for both openings of the sheet and
  // for its absence.
  const sheetTitle = page.getByRole('heading', { name: 'Химический пилинг' });
  await seen(page, 'Химический пилинг').click();
  await expect(sheetTitle).toBeVisible();
  // One read is enough: the sheet is already visible, and opening it must not have changed the
  // path.
  expect(path(page)).toBe('/procedures');
  await page.goBack();
  await expect(sheetTitle).toHaveCount(0);
  // Back must be used up by closing the sheet; if it also left the tab, the path here would
  // differ.
  await on(page, '/procedures', 'Мои процедуры');

  await seen(page, 'Химический пилинг').click();
  await expect(sheetTitle).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheetTitle).toHaveCount(0);
  await on(page, '/procedures', 'Мои процедуры');
});

test('an address of the patient opened signed out shows the sign-in, then that screen', async ({ page }) => {
  await page.goto('/notifications');
  await on(page, '/login', 'Вход', 'Войти');
  // The address asked for has to survive the detour through /login, otherwise the sign-in would
  // end on the home screen.
  await submitSignIn(page);
  await on(page, '/notifications', 'Уведомления');
});

test('an unknown address opens the first screen', async ({ page, request }) => {
  await openSignedIn(page, request);
  await on(page, '/', 'Главная', 'Предстоящие записи');
  await page.goto('/no/such/page');
  await on(page, '/', 'Главная', 'Предстоящие записи');
});

test('password recovery, which has no back button, is left by the browser’s Back', async ({ page }) => {
  await page.goto('/');
  await on(page, '/login', 'Вход', 'Войти');
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await on(page, '/password-recovery', 'Восстановление пароля');
  await page.goBack();
  await on(page, '/login', 'Вход', 'Войти');
  await page.getByRole('button', { name: 'Регистрация' }).click();
  await on(page, '/registration', 'Регистрация');
  // Reloading also has to keep the history, as the Back that follows must still lead to the
  // sign-in.
  await page.reload();
  await on(page, '/registration', 'Регистрация');
  await page.goBack();
  await on(page, '/login', 'Вход', 'Войти');
});

test('Tab walks the sign-in in reading order with a visible focus ring', async ({ page }) => {
  await page.goto('/');
  await on(page, '/login', 'Вход', 'Войти');
  // The expected stops, one Tab press each, counted from a freshly opened page where the first
  // press must reach the phone field.
  const order = [
    page.getByPlaceholder('7900110'),
    page.getByPlaceholder('Введите пароль'),
    page.getByRole('button', { name: 'Войти' }),
    page.getByRole('button', { name: 'Забыли пароль?' }),
    page.getByRole('button', { name: 'Регистрация' }),
  ];
  for (const control of order) {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    // Either an outline or a box shadow counts as a focus ring; polling allows for a style that is
    // applied slightly after the focus.
    await expect
      .poll(() =>
        control.evaluate(
          (el) => getComputedStyle(el).outlineStyle !== 'none' || getComputedStyle(el).boxShadow !== 'none',
        ),
      )
      .toBe(true);
  }
  // Enter presses the focused button.
  await page.keyboard.press('Enter');
  await on(page, '/registration', 'Регистрация');
});

test('focus moves to the new screen’s title; Space presses; Tab walks a list in reading order', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await on(page, '/', 'Главная', 'Предстоящие записи');
  await tab(page, 'Процедуры').click();
  await on(page, '/procedures', 'Мои процедуры');
  await expect(heading(page, 'Мои процедуры')).toBeFocused();

  await page.goto('/documents');
  await on(page, '/documents', 'Документы и файлы');
  await expect(heading(page, 'Документы и файлы')).toBeFocused();
  // From the title on: the bar's refresh button, then the cards from the top down; the bar's back
  // button stands before the title.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Обновить' }).filter({ visible: true })).toBeFocused();
  const cards = page.getByRole('button', { name: /договор|согласие/i }).filter({ visible: true });
  const count = await cards.count();
  // With a single card the comparison of positions below would prove nothing.
  expect(count).toBeGreaterThan(1);
  // Lets the first card pass whatever its position; each later one must lie strictly lower than
  // the one before.
  let lastTop = -Infinity;
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const top = await page.evaluate(() => document.activeElement!.getBoundingClientRect().top);
    await expect(cards.nth(i)).toBeFocused();
    expect(top).toBeGreaterThan(lastTop);
    lastTop = top;
  }
  // Runs count + 1 times. With 3 cards, four presses lead from the last card over the second, the
  // first and the refresh button to the back button; the title is no stop on the way.
  for (let i = 0; i <= count; i++) await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Назад' }).filter({ visible: true })).toBeFocused();
  for (let i = 0; i <= count; i++) await page.keyboard.press('Tab');
  await expect(cards.nth(count - 1)).toBeFocused();
  // Space presses the focused card.
  await page.keyboard.press('Space');
  await expect.poll(() => path(page)).toMatch(/^\/documents\/[^/]+$/);
  await expect(heading(page, 'Документ')).toBeFocused();
});

test('the password fields sit in forms with autofill hints, so password managers save and fill them', async ({
  page,
}) => {
  // Gives autocomplete, type and "inside a form" for each input in document order. Inputs that are
  // not rendered have no offsetParent and are left out, so fields of hidden screens don't count.
  const hints = async () =>
    page
      .locator('input')
      .evaluateAll((inputs) =>
        inputs
          .filter((i) => (i as HTMLElement).offsetParent !== null)
          .map((i) => [i.getAttribute('autocomplete'), i.getAttribute('type'), i.closest('form') !== null]),
      );
  await page.goto('/login');
  await on(page, '/login', 'Вход', 'Войти');
  expect(await hints()).toEqual([
    ['username', 'tel', true],
    ['current-password', 'password', true],
  ]);
  await page.goto('/registration');
  await on(page, '/registration', 'Регистрация');
  // A null type means that the attribute is absent, not that it is empty. Order matters in this
  // comparison, so moving a field in the form changes the result.
  expect(await hints()).toEqual([
    ['given-name', null, true],
    ['family-name', null, true],
    ['tel', 'tel', true],
    ['email', 'email', true],
    ['new-password', 'password', true],
    ['new-password', 'password', true],
  ]);
});

test('the web app installs: manifest with the clinic’s name and colours, icons, favicon', async ({ page, request }) => {
  await page.goto('/login');
  await on(page, '/login', 'Вход', 'Войти');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(manifestHref!)).json();
  // Only the listed keys are compared; others, such as the icons used below, may be present.
  expect(manifest).toMatchObject({
    name: CLINIC,
    lang: 'ru',
    start_url: '/',
    display: 'standalone',
    theme_color: '#d08f7f',
    background_color: '#f0f0f0',
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#d08f7f');
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const pictures = [...manifest.icons.map((i: { src: string }) => i.src), appleIcon, '/favicon.ico'];
  for (const src of pictures) {
    const answer = await request.get(src);
    expect(answer.status(), src).toBe(200);
    // A web server may answer an unknown path with the app's page and status 200, so the content
    // type has to confirm that a picture came back.
    expect(answer.headers()['content-type'], src).toMatch(/^image\//);
  }
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    // For example, "192x192" splits into "192" and "192", and the first becomes the number 192.
    const side = Number(icon.sizes.split('x')[0]);
    const drawn = await page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          // The browser decodes the file itself, so a wrong size or a broken picture shows. A
          // failed load resolves to 0, which fails the comparison instead of leaving the promise
          // pending.
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(0);
          img.src = src;
        }),
      icon.src,
    );
    expect(drawn).toBe(side);
  }
});
