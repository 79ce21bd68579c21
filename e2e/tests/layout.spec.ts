import type { Locator, Page } from '@playwright/test';

import { apiUrl, demo, keepSignIn, openSignedIn, tokenFor } from '../support/api';
import { type PrivateStandIn, startPrivateStandIn } from '../support/privateStandIn';
import { expect, test } from '../support/test';

// How the screens sit in a browser window: every screen scrolls down to its last element,
// every list reloads from the bar, a wide window keeps the app a phone-wide column, and a
// failed load is told apart from an empty list. The window sizes are this file's own.

const SMALL = { width: 360, height: 640 };
const WIDE = { width: 1280, height: 800 };

/**
 * The locator is looked up afresh at each use. `first()` avoids Playwright's error for several
 * matches and caps the count at one, so `toHaveCount(0)` on it means that no visible match is
 * left. A string matches as a substring, a regular expression as written.
 */
const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * A string has to equal the whole accessible name, so 'Обновить' can't match a longer label. A
 * regular expression suits names that carry more text after a known start.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const tab = (page: Page, label: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name: label, exact: true }).filter({ visible: true });

/** In the window and not covered (by the tab bar, say): a click there would reach it. */
async function reachable(target: Locator) {
  // Ratio 1 demands the whole element in the window, not just an edge of it.
  await expect(target).toBeInViewport({ ratio: 1 });
  // A trial click runs Playwright's checks, including that the element itself receives the
  // pointer, without pressing. An element lying over the target makes it fail after two seconds.
  await target.click({ trial: true, timeout: 2_000 });
}

/** Turns the mouse wheel over the page until the target is in sight. */
async function wheelTo(page: Page, target: Locator) {
  // `viewportSize()` is null for a page without a fixed viewport; the groups here set one through
  // `test.use`.
  const { width, height } = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so the mouse must be over the page's
  // scrolling part first.
  await page.mouse.move(width / 2, height / 2);
  await expect
    .poll(async () => {
      // Each poll scrolls 300 pixels further and then measures, until the target lies between the
      // top and bottom edges. `mouse.wheel` doesn't wait for the scrolling to end, which is why
      // the position is polled and not read once. A target taller than the window could not
      // satisfy this.
      await page.mouse.wheel(0, 300);
      return target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
    })
    .toBe(true);
  await reachable(target);
}

/** Drags a finger up the page (touch events, as a phone's browser sends them) until the target is in sight. */
async function swipeTo(page: Page, target: Locator) {
  const { width, height } = page.viewportSize()!;
  // Raw touch events go through the DevTools protocol, so this helper works only in Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = width / 2;
  await expect
    .poll(async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: height * 0.7 }] });
      // Ten small moves make one drag. At height 640 the finger starts at 448 and rises 25.6
      // pixels a step to 192, a pull of 256 pixels; each further poll repeats the drag from the
      // start.
      for (let step = 1; step <= 10; step++) {
        const y = height * (0.7 - step * 0.04);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      // The protocol wants an empty point list at the end of a touch, since no finger is left on
      // the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
    })
    .toBe(true);
  await reachable(target);
}

/** The page around the target keeps its scroll bar, for those who scroll by it. */
async function keepsScrollBar(target: Locator) {
  const bar = await target.evaluate((el) => {
    // Climbs from the target's parent to the nearest ancestor that both may scroll and has more
    // content than room. Testing the style alone would accept a container whose content fits.
    for (let node = el.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return style.scrollbarWidth;
    }
    // A distinct answer for "nothing scrolls here", so that a screen which lost its scrolling
    // fails the check instead of passing as one whose bar isn't hidden.
    return 'no scrolling page';
  });
  expect(bar).not.toBe('none');
  expect(bar).not.toBe('no scrolling page');
}

/** Puts the keyboard into the page at `from` (a plain text, not a control), then presses End. */
async function endKeyTo(page: Page, from: Locator, target: Locator) {
  // Playwright brings `from` into view before clicking it, so the helper also works when the page
  // has been scrolled away from that text.
  await from.click();
  // One press has to be enough. `reachable` retries its viewport check, which leaves time for the
  // scrolling to finish.
  await page.keyboard.press('End');
  await reachable(target);
}

/** Tabs through the controls until the target has the focus, which brings it into sight. */
async function tabTo(page: Page, target: Locator) {
  // Focus on a descendant counts too, as the located element may wrap the control that takes the
  // focus.
  const focused = () => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
  // Focus is tested before each press, so a target that already has it gets none. The limit of 40
  // ends the loop when Tab never arrives, and the expectation after it turns that into a failure.
  for (let presses = 0; presses < 40 && !(await focused()); presses++) await page.keyboard.press('Tab');
  expect(await focused()).toBe(true);
  await reachable(target);
}

/** A patient of its own, with a few of each record and `notes` extra notifications. */
async function freshPatient(page: Page, notes = 0) {
  // Tests that add notifications use a patient created here, so what they send doesn't pile up on
  // the demo account that other tests sign in with.
  const made = await (await page.request.post(`${apiUrl}/dev/patients`, { data: { count: 1, records: 3 } })).json();
  const patient = made.patients[0] as { phone: string; password: string };
  // Posted one after another, so they are created in the order of their numbers. With the default
  // of 0 the loop sends nothing.
  for (let i = 1; i <= notes; i++) {
    await page.request.post(`${apiUrl}/dev/notify`, {
      data: { phone: patient.phone, title: `Сообщение ${i}`, body: 'Строка первая.\nСтрока вторая.' },
    });
  }
  return patient;
}

async function signInAs(page: Page, phone: string, password: string) {
  const token = await tokenFor(page.request, phone, password);
  // An init script runs before the page's own scripts at each load, so the token is in storage
  // when the app first reads it. It has to be registered before `goto`. The function is serialised
  // into the browser and can't see this scope, hence the values passed as an argument.
  await page.addInitScript(
    ([t, p]) => {
      localStorage.setItem('userToken', t);
      localStorage.setItem('user', JSON.stringify({ phone: p }));
    },
    [token, phone],
  );
  await page.goto('/');
  // The lock button serves as the sign that the signed-in app is up; callers can act on the page
  // straight after.
  await expect(button(page, 'Заблокировать приложение')).toBeVisible();
}

test.describe('every long screen scrolls to its end in a small window', () => {
  test.use({ viewport: SMALL });

  for (const size of [SMALL, { width: 320, height: 480 }]) {
    test(`registration at ${size.width} × ${size.height}: "Зарегистрироваться" by wheel, touch, End and Tab`, async ({
      page,
    }) => {
      // Replaces the group's viewport for this run: the first size equals it, the second shrinks
      // the window to 320 × 480.
      await page.setViewportSize(size);
      await page.goto('/');
      await button(page, 'Регистрация').click();
      const submit = button(page, 'Зарегистрироваться');
      await expect(submit).toBeAttached();
      await keepsScrollBar(submit);
      await wheelTo(page, submit);

      // Loading the app anew before each way of moving drops the previous scroll position, so that
      // touch, End and Tab each have to cover the distance themselves.
      await page.goto('/');
      await button(page, 'Регистрация').click();
      await expect(submit).toBeAttached();
      await swipeTo(page, submit);

      await page.goto('/');
      await button(page, 'Регистрация').click();
      await endKeyTo(page, seen(page, 'Ваши данные'), submit);

      await page.goto('/');
      await button(page, 'Регистрация').click();
      await expect(submit).toBeAttached();
      await tabTo(page, submit);
      // A real click this time, on a form left empty, so validation has to answer.
      await submit.click();
      // The form was reached and checked: the first field's rule speaks.
      await expect(seen(page, 'Введите имя')).toBeVisible();
    });
  }

  test('the end of a long prescription', async ({ page, request }) => {
    await openSignedIn(page, request);
    await tab(page, 'Назначения').click();
    await seen(page, 'Назначение #1042').click();
    const title = page.getByRole('heading', { name: 'Назначение #1042' });
    await expect(title).toBeVisible();
    const end = seen(page, 'не использовать скрабы до окончания курса.');
    await keepsScrollBar(end);
    await wheelTo(page, end);
    // Scrolls far back up, stopping at the top, so that the End key has the whole way to go again.
    // The tests below use the same step between two ways of moving.
    await page.mouse.wheel(0, -5000);
    await endKeyTo(page, title, end);
  });

  test('the last notification', async ({ page }) => {
    // Eight notes keep the numbers to one digit. Titles are matched as substrings, so with ten of
    // them 'Сообщение 1' would also match 'Сообщение 10'.
    const patient = await freshPatient(page, 8);
    await signInAs(page, patient.phone, patient.password);
    await button(page, /^Уведомления/).click();
    const cards = page.getByText(/^Сообщение \d/).filter({ visible: true });
    await expect(cards.first()).toBeVisible();
    // `allTextContents` doesn't wait, so the first card must be visible before it. The last title
    // is read from the page, which spares the test any assumption about the sort order.
    const titles = await cards.allTextContents();
    const last = seen(page, titles[titles.length - 1]!);
    await keepsScrollBar(last);
    await wheelTo(page, last);
    await page.mouse.wheel(0, -5000);
    await endKeyTo(page, cards.first(), last);
  });

  test('the last article', async ({ page, request }) => {
    await openSignedIn(page, request);
    await button(page, 'Блог').click();
    const last = button(page, /^Пять привычек для здоровой кожи/);
    // Waits for the list to load. The article may still lie below the window, and bringing it into
    // sight is the job of the helpers that follow.
    await expect(last).toBeAttached();
    await keepsScrollBar(last);
    await wheelTo(page, last);
    await page.mouse.wheel(0, -5000);
    await tabTo(page, last);
  });

  test("the contacts' route button", async ({ page, request }) => {
    await openSignedIn(page, request);
    await button(page, 'Контакты').click();
    const route = button(page, 'Проложить маршрут');
    await expect(route).toBeAttached();
    await keepsScrollBar(route);
    await wheelTo(page, route);
    await page.mouse.wheel(0, -5000);
    await swipeTo(page, route);
    await page.mouse.wheel(0, -5000);
    // Plain text serves as the click target, because clicking a control here could open something
    // else before End is pressed.
    await endKeyTo(page, seen(page, 'Работаем ежедневно с 9:00 до 21:00'), route);
    await page.mouse.wheel(0, -5000);
    await tabTo(page, route);
  });
});

test.describe('every list reloads from the bar in a browser', () => {
  test.use({ viewport: SMALL });

  // Holds the matching answers until released, so that the spinner can be seen.
  async function holdAnswers(page: Page, operation: RegExp) {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is already assigned when the function
    // returns it.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route(`${apiUrl}/graphql/`, async (route) => {
      // Other GraphQL operations share this address, so the request body decides. What doesn't
      // match goes on to any other handler or the network without delay.
      if (!operation.test(route.request().postData() ?? '')) return route.fallback();
      // Counted before the wait, so a test can tell that a request has arrived while its answer is
      // still held. After the release, later matches pass straight through but are still counted.
      held += 1;
      await released;
      await route.fallback();
    });
    return { release, held: () => held };
  }

  async function reloadsWithSpinner(page: Page, operation: RegExp) {
    // The hold must be in place before the click, or the answer could come before the spinner is
    // looked at.
    const hold = await holdAnswers(page, operation);
    await button(page, 'Обновить').click();
    // Exactly one request: none means the button did nothing, and a second one sent meanwhile
    // would fail this too.
    await expect.poll(hold.held).toBe(1);
    await expect(page.getByRole('progressbar', { name: 'Обновляется' }).filter({ visible: true })).toBeVisible();
    // Only now may the answer come; the reload is over when the button is visible again.
    hold.release();
    await expect(button(page, 'Обновить')).toBeVisible();
  }

  for (const [label, heading] of [
    ['Процедуры', 'Мои процедуры'],
    ['Анализы', 'Мои анализы'],
    ['Назначения', 'Мои назначения'],
  ] as const) {
    test(`the ${heading} tab reloads the records`, async ({ page, request }) => {
      await openSignedIn(page, request);
      await tab(page, label).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // All three tabs are expected to reload through the same operation, `clientProcedures`.
      await reloadsWithSpinner(page, /clientProcedures/);
    });
  }

  test('the notification list reloads and shows what arrived', async ({ page }) => {
    const patient = await freshPatient(page);
    await signInAs(page, patient.phone, patient.password);
    await button(page, /^Уведомления/).click();
    await expect(seen(page, 'Уведомления')).toBeVisible();
    // Sent once the screen is already open. The title must be missing before the reload, so that
    // its appearance afterwards can be credited to the reload.
    await page.request.post(`${apiUrl}/dev/notify`, { data: { phone: patient.phone, title: 'Новое сообщение' } });
    await expect(seen(page, 'Новое сообщение')).toHaveCount(0);
    await reloadsWithSpinner(page, /notifications/);
    await expect(seen(page, 'Новое сообщение')).toBeVisible();
  });

  test('the documents list reloads from the server', async ({ page, request }) => {
    await openSignedIn(page, request);
    await button(page, 'Документы').click();
    await expect(seen(page, 'Ваши документы')).toBeVisible();
    await reloadsWithSpinner(page, /contracts/);
    await expect(seen(page, /Договор на оказание платных медицинских услуг/)).toBeVisible();
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: WIDE });

  test('keeps the app a phone-wide column in the middle, with the carousel, cards, sheet and tab bar in it', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await expect(seen(page, 'Предстоящие записи')).toBeVisible();
    const column = (await page.getByTestId('page-column').boundingBox())!;
    expect(column.width).toBe(480);
    // Centred: (1280 − 480) / 2 = 400, so the column spans 400 to 880.
    expect(column.x).toBe((WIDE.width - column.width) / 2);
    expect(column.height).toBe(WIDE.height);
    // The window beyond the column shows the page background.
    const outside = await page.evaluate(() => {
      // The point at x = 100 lies left of the column's edge at 400, so this reads what is painted
      // beside the app.
      const el = document.elementFromPoint(100, 400)!;
      return getComputedStyle(el).backgroundColor;
    });
    expect(outside).toBe('rgb(240, 240, 240)');

    // Compares horizontal edges only: a box must start at 400 or later and end at 880 or earlier.
    // Vertical position is left to the other tests.
    const inColumn = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(column.x);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
    };
    await inColumn(page.getByTestId('promo-carousel'));
    await inColumn(button(page, 'Акция: Скидка 20% на курс пилингов'));
    await inColumn(seen(page, 'Биоревитализация'));
    for (const label of ['Главная', 'Процедуры', 'Анализы', 'Назначения', 'Профиль']) await inColumn(tab(page, label));

    // Opens a record to check that its sheet also keeps to the column and doesn't stretch over the
    // window.
    await tab(page, 'Процедуры').click();
    await seen(page, 'Химический пилинг').click();
    await expect(seen(page, 'Ваш специалист')).toBeVisible();
    await inColumn(seen(page, 'Ваш специалист'));
    await inColumn(page.getByRole('button', { name: 'Закрыть' }));
  });
});

test.describe('a failed load is told apart from an empty list', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ viewport: SMALL });

  let standIn: PrivateStandIn;
  test.beforeAll(async () => {
    standIn = await startPrivateStandIn();
  });
  test.afterAll(async () => {
    // `standIn` stays undefined when starting it failed, and the optional call keeps that first
    // error from being followed by a second.
    await standIn?.stop();
  });
  test.afterEach(async () => {
    // Runs after a failed test as well, so a fault left on halfway doesn't reach the next one.
    await standIn.fault({ api: 'none', site: 'none' });
  });

  async function signInThere(page: Page, phone: string, password: string) {
    await standIn.serve(page);
    await keepSignIn(page, await standIn.token(phone, password), phone);
    await page.goto('/');
    await expect(button(page, 'Заблокировать приложение')).toBeVisible();
  }

  // Three separate outcomes: nothing to show because loading failed, older data still shown after
  // a failed reload, and a successful load with no entries. The tests check that one doesn't
  // appear in place of another.
  const FAILED = /Не удалось загрузить\. Проверьте подключение/;
  const STALE = 'Не удалось обновить: показано то, что было загружено раньше.';
  const EMPTY = 'Здесь пока ничего нет...';

  test('a patient without records sees the placeholder; with the API down, the failure and "Повторить"', async ({
    page,
  }) => {
    const patient = await standIn.patient(0);
    await signInThere(page, patient.phone, patient.password);
    await tab(page, 'Анализы').click();
    await expect(seen(page, EMPTY)).toBeVisible();
    await expect(seen(page, FAILED)).toHaveCount(0);

    // The fault comes after a successful empty load, so the reload has to replace the placeholder
    // with the failure, not leave it standing.
    await standIn.fault({ api: 'down' });
    await button(page, 'Обновить').click();
    await expect(seen(page, FAILED)).toBeVisible();
    await expect(seen(page, EMPTY)).toHaveCount(0);

    await standIn.fault({ api: 'none' });
    await button(page, 'Повторить').click();
    await expect(seen(page, EMPTY)).toBeVisible();
    await expect(seen(page, FAILED)).toHaveCount(0);
  });

  test('shown documents stay, with a line, when their reload fails', async ({ page }) => {
    await signInThere(page, demo.phone, demo.password);
    await button(page, 'Документы').click();
    const contract = seen(page, /Договор на оказание платных медицинских услуг/);
    await expect(contract).toBeVisible();

    // Set only once the contract is on screen: the stale line makes sense only when there is
    // earlier data to keep.
    await standIn.fault({ api: '500' });
    await button(page, 'Обновить').click();
    await expect(seen(page, STALE)).toBeVisible();
    await expect(contract).toBeVisible();

    await standIn.fault({ api: 'none' });
    await button(page, 'Повторить').click();
    await expect(seen(page, STALE)).toHaveCount(0);
    await expect(contract).toBeVisible();
  });

  test('services that the site refuses show the failure, and "Повторить" brings them', async ({ page }) => {
    await signInThere(page, demo.phone, demo.password);
    // Only the site fails, and only after sign-in, so the failure on this screen comes from the
    // services request and not from the API.
    await standIn.fault({ site: '500' });
    await button(page, 'Услуги').click();
    await expect(seen(page, FAILED)).toBeVisible();
    await expect(seen(page, EMPTY)).toHaveCount(0);

    await standIn.fault({ site: 'none' });
    await button(page, 'Повторить').click();
    await expect(button(page, /^Консультация косметолога/)).toBeVisible();
    await expect(seen(page, FAILED)).toHaveCount(0);
  });

  test('home keeps the records with a line when they cannot be updated, and says the promotions failed', async ({
    page,
  }) => {
    await signInThere(page, demo.phone, demo.password);
    await expect(seen(page, 'Биоревитализация')).toBeVisible();
    await standIn.fault({ api: 'down', site: '500' });
    await page.reload();
    await expect(seen(page, 'Не удалось загрузить акции.')).toBeVisible();
    await expect(seen(page, 'Не удалось загрузить процедуры и анализы.')).toBeVisible();

    await standIn.fault({ api: 'none', site: 'none' });
    // This locator has no `first()`, because the number of retry buttons matters: one for the
    // promotions and one for the records.
    const retries = page.getByRole('button', { name: 'Повторить' }).filter({ visible: true });
    // Ending the faults doesn't clear the messages by itself; both buttons still wait to be
    // pressed.
    await expect(retries).toHaveCount(2);
    await retries.first().click();
    await expect(page.getByTestId('promo-carousel')).toBeVisible();
    // Same expression, other button: once the promotions are back their button is gone, so
    // `first()` now finds the one for the records. Waiting for the carousel in between is what
    // makes this hold.
    await retries.first().click();
    await expect(seen(page, 'Биоревитализация')).toBeVisible();
    await expect(retries).toHaveCount(0);
  });
});
