/*
 * Checks the lock screen, the sign-in addresses for a patient already signed in, and the handling
 * of links and pictures in a promotion's HTML. Most lock tests install a fake clock before the
 * page loads, sign in, fake the page being hidden, jump the clock and show the page again: six
 * minutes away locks it, four do not. One group runs against a server of its own to get a small
 * limit on sessions. The last group feeds the app a made-up promotion and records which popups and
 * picture requests follow.
 */
import type { Page } from '@playwright/test';

import { ports } from '../ports.mjs';
import { demo } from '../support/api';
import { submitSignIn } from '../support/patient';
import { type PrivateStandIn, startPrivateStandIn } from '../support/privateStandIn';
import { expect, test } from '../support/test';

// The app's own guards in the browser build, against the stand-in.

async function signIn(page: Page) {
  await page.goto('/');
  await submitSignIn(page);
  await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeVisible();
}

const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/**
 * The sign-in form has a field with the same placeholder and may stay in the page hidden, so only
 * the shown field is filled.
 */
async function unlockWith(page: Page, password: string) {
  await page.getByPlaceholder('Введите пароль').filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Снять блокировку', exact: true }).click();
}

/** The page hidden (another tab, the phone's home screen) and shown again; the app sees it as its app state. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The properties are defined on the document itself and hide the browser's own getters.
  // `configurable` is needed because the tests call this twice: without it, the change back to
  // 'visible' would throw.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    // Redefining the properties fires nothing, so the event is sent by hand, and only after both
    // hold their new values, because listeners read them during the dispatch.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Notes, on every frame, the given texts that show while the lock screen does. */
async function watchTheLock(page: Page, texts: string[]) {
  // This function runs inside the page and sees nothing of the test's scope, so the texts go in as
  // an argument. The notes hang on `window` for a later `evaluate` to read; loading the page again
  // would lose them.
  await page.evaluate((watched) => {
    const notes = { lockShown: false, overLock: [] as string[] };
    (window as unknown as { lockNotes: typeof notes }).lockNotes = notes;
    const frame = () => {
      // `innerText` leaves out text hidden with `display: none` but includes text that is merely
      // covered by something else, so a sheet still drawn beneath the lock screen counts as
      // showing.
      const text = document.body.innerText;
      if (text.includes('Приложение заблокировано')) {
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
    // Installed before the page opens, so the app's dates and timers run on the controlled clock
    // from its first script on.
    await page.clock.install();
    await signIn(page);
    await page.getByRole('tablist').last().getByRole('tab', { name: 'Процедуры', exact: true }).click();
    await seen(page, 'Химический пилинг').click();
    const sheetTitle = page.getByRole('heading', { name: 'Химический пилинг' });
    await expect(sheetTitle).toBeVisible();
    await expect(seen(page, '3600 ₽')).toBeVisible();

    // The watch starts while the sheet is open and before the page is hidden, so it is already
    // running when the lock screen first appears.
    await watchTheLock(page, ['Химический пилинг', '3600 ₽', 'Ваш специалист', 'Анна']);
    await setVisibility(page, 'hidden');
    // The clock reads this as minutes and seconds: six minutes, past the five after which the app
    // locks.
    await page.clock.fastForward('06:00');
    await setVisibility(page, 'visible');

    // The browser's lock asks for the password; with it, back on the home tab, the sheet gone.
    await expect(page.getByRole('heading', { name: 'Приложение заблокировано' })).toBeVisible();
    await unlockWith(page, 'demo1234');
    await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Предстоящие записи' })).toBeVisible();
    // This locator has no visibility filter, so a count of zero means the sheet's heading has left
    // the page, not that it is only hidden.
    await expect(sheetTitle).toHaveCount(0);
    await expect(seen(page, '3600 ₽')).toHaveCount(0);
    const notes = await page.evaluate(() => (window as unknown as { lockNotes: unknown }).lockNotes);
    // `overLock` would also be empty if the watcher had never seen the lock screen; `lockShown:
    // true` rules that out.
    expect(notes).toEqual({ lockShown: true, overLock: [] });
  });

  test('after a short spell away the sheet stays as it was', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await page.getByRole('tablist').last().getByRole('tab', { name: 'Процедуры', exact: true }).click();
    await seen(page, 'Химический пилинг').click();
    await expect(seen(page, '3600 ₽')).toBeVisible();

    await setVisibility(page, 'hidden');
    await page.clock.fastForward('04:00');
    await setVisibility(page, 'visible');
    await expect(seen(page, '3600 ₽')).toBeVisible();
    await expect(page.getByText('Приложение заблокировано')).toHaveCount(0);
  });

  test('a wrong password keeps it locked with the server’s text; "Выйти" signs out', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('06:00');
    await setVisibility(page, 'visible');
    await unlockWith(page, 'not-the-password');
    await expect(seen(page, /Неверн/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Приложение заблокировано' })).toBeVisible();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Войти' })).toBeVisible();
    // `getItem` gives null for a missing key, so signing out has to remove the token, not blank
    // it.
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  });

  test('a tab left untouched for over five minutes locks while it is shown', async ({ page }) => {
    await page.clock.install();
    await signIn(page);
    // No visibility event is sent here: time passes with the page shown. After 4:00 the app must
    // still be open; 1:30 more makes 5:30, past the limit. One long jump would not catch a lock
    // that came too early.
    await page.clock.fastForward('04:00');
    await expect(page.getByText('Приложение заблокировано')).toHaveCount(0);
    await page.clock.fastForward('01:30');
    await expect(page.getByRole('heading', { name: 'Приложение заблокировано' })).toBeVisible();
    await expect(seen(page, 'Предстоящие записи')).toHaveCount(0);
  });

  test('a kept sign-in opened again more than five minutes after it was left starts locked', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await signIn(page);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('06:00');
    // The app opened anew (a new tab, the browser started again) over the kept sign-in.
    const again = await context.newPage();
    // A page of the same context shares its localStorage and its clock, so the new tab finds both
    // the kept sign-in and the six minutes that have passed.
    await again.goto('/');
    await expect(again.getByRole('heading', { name: 'Приложение заблокировано' })).toBeVisible();
    await expect(seen(again, 'Предстоящие записи')).toHaveCount(0);
    await unlockWith(again, 'demo1234');
    await expect(seen(again, 'Предстоящие записи')).toBeVisible();
  });
});

test.describe('the lock, for a patient with every session the stand-in keeps', () => {
  // A stand-in of its own, with the sessions per patient as a clinic keeps them (the shared one
  // keeps a thousand for the journeys side by side).
  let standIn: PrivateStandIn;
  test.beforeAll(async () => {
    standIn = await startPrivateStandIn();
  });
  test.afterAll(async () => {
    // If the start in `beforeAll` failed, `standIn` is still undefined; `?.` keeps this from
    // adding a second error.
    await standIn?.stop();
  });

  test('the password lifts the lock and the tab’s session goes on', async ({ page }) => {
    // Set up before the first page load, so that the sign-in and everything after it reach this
    // group's own server.
    await standIn.serve(page);
    await page.clock.install();
    await signIn(page);
    // Four sign-ins elsewhere since: the tab's session is the oldest of the five kept.
    for (let i = 0; i < 4; i++) await standIn.token(demo.phone, demo.password);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('06:00');
    await setVisibility(page, 'visible');
    await unlockWith(page, demo.password);
    await expect(seen(page, 'Предстоящие записи')).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('userToken'));
    // The request goes out from the test with the token the tab holds after unlocking, so the demo
    // phone in the answer shows that the server still accepts it. With a refused token, `?.` leads
    // to `undefined`, and the comparison fails instead of a property read throwing.
    const settings = await page.request.post(`${standIn.api}/graphql/`, {
      data: { query: '{ userSettings { phone } }' },
      headers: { authorization: token ?? '' },
    });
    expect((await settings.json()).data?.userSettings?.phone).toBe(demo.phone);
  });
});

test.describe('the sign-in screens, signed in', () => {
  test('Back after the sign-in and a typed address of the sign-in flow lead to the home screen', async ({ page }) => {
    await page.goto('/');
    // The visit to the registration and back gives the tab some history in the sign-in flow before
    // the sign-in, so the later `goBack` has somewhere to lead.
    await page.getByRole('button', { name: 'Регистрация' }).click();
    await expect(page.getByRole('heading', { name: 'Регистрация' }).filter({ visible: true })).toBeVisible();
    await page.goBack();
    await signIn(page);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeVisible();
    await expect(page.getByPlaceholder('Введите пароль').filter({ visible: true })).toHaveCount(0);
    for (const path of ['/registration', '/sms-check', '/new-password', '/password-recovery', '/login']) {
      await page.goto(path);
      await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Далее' }).filter({ visible: true })).toHaveCount(0);
      // The address must end in a slash: the root passes, while `/login` left in the bar would
      // fail even with the home screen showing.
      await expect(page).toHaveURL(/\/$/);
    }
  });
});

test.describe("the servers' HTML", () => {
  const site = `http://127.0.0.1:${ports.site}`;
  // Only the https link and the picture on the clinic's own site are meant to work; the other two
  // links and the tracker picture must lead to nothing. The closing paragraph tells the test that
  // the text has been rendered to its end.
  const text =
    '<p>Условия: <a href="javascript:document.title=\'взломано\'">скрипт</a>, ' +
    '<a href="intent://x#Intent;package=evil.app;end">приложение</a>, ' +
    '<a href="https://velmora-clinic.example/akcii/">страница акции</a>.</p>' +
    '<img src="https://tracker.example/pixel.png?who=patient" width="40" height="40" alt="">' +
    `<img src="${site}/upload/promo-scheme.png" width="40" height="40" alt="">` +
    '<p>Конец описания</p>';

  test('a promotion opens only its web link, and loads pictures only from the clinic', async ({ page, context }) => {
    const tracker: string[] = [];
    const pictures: string[] = [];
    // The routes are set on the context, not the page, so they also answer in a popup the page
    // opens. Each request is noted before it is answered, so even the 404 for the clinic's picture
    // leaves its trace.
    await context.route('https://tracker.example/**', (route) => {
      tracker.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await context.route(`${site}/upload/promo-scheme.png`, (route) => {
      pictures.push(route.request().url());
      return route.fulfill({ status: 404 });
    });
    await context.route('https://velmora-clinic.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'акция' }),
    );
    await context.route(/\/__api\/export\/block\/items\/462942\//, (route) =>
      route.fulfill({
        json: { items: [{ id: 901, photo: '/upload/promo-901.png', header: 'Проверка ссылок', text }] },
      }),
    );
    await signIn(page);
    await page.getByRole('button', { name: 'Акция: Проверка ссылок' }).click();
    await expect(seen(page, 'Конец описания')).toBeVisible();

    const popups: string[] = [];
    // Listening starts before the first click, so a popup from either of the first two links would
    // end up in the list and break the comparison with a single address.
    page.on('popup', (popup) => popups.push(popup.url()));
    await seen(page, 'скрипт').click();
    await seen(page, 'приложение').click();
    const opened = page.waitForEvent('popup');
    await seen(page, 'страница акции').click();
    await (await opened).waitForURL('https://velmora-clinic.example/akcii/');

    expect(popups).toEqual(['https://velmora-clinic.example/akcii/']);
    expect(await page.title()).not.toBe('взломано');
    // The clinic's picture comes after the tracker's in the HTML. Once it has been asked for, the
    // empty tracker list means the other was left out, not that pictures had yet to load.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(tracker).toEqual([]);
  });
});
