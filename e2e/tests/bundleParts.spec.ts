/*
 * Checks which scripts the browser fetches at each step and what the patient sees when one is late
 * or fails. Tests either record the paths of script requests or use a route to abort or hold one
 * part, matched by its file name. Recording starts before the page opens, and a route is set
 * before the step that asks for its part. Where a retry is tested, the route is removed first, so
 * the same button must succeed without a reload.
 */
import { demo, openSignedIn } from '../support/api';
import { expect, test } from '../support/test';

// The browser fetches the login's scripts first; every other screen comes in a part of its own
// when first shown.

const part = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

test('the login comes up on the page’s own scripts, with no part of another screen', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('7900110')).toBeVisible();
  // Fetched apart from the page, this is the HTML as served, without script tags that running code
  // may have added since.
  const html = await (await page.request.get('/')).text();
  const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  // Without this, a pattern that found nothing could compare two empty lists and pass.
  expect(first.length).toBeGreaterThan(0);
  // Requests may start in any order, so both lists are sorted. Duplicates are kept, so a script
  // fetched twice fails the comparison.
  expect(scripts.sort()).toEqual([...first].sort());
});

test('the GraphQL client comes in a part of its own while the patient types; a sign-in without it says so and works once it comes', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('7900110')).toBeVisible();
  // The pattern wants the name, a dash, a hex hash and `.js` at the very end: `client-3fa9.js`
  // matches, `clients-3fa9.js` does not. The list holds bare paths, so a query string cannot spoil
  // the match.
  expect(scripts.some((s) => part('client').test(s))).toBe(false);

  await page.route(part('client'), (route) => route.abort('internetdisconnected'));
  await page.getByPlaceholder('7900110').fill(demo.phone);
  await page.getByPlaceholder('Введите пароль').fill(demo.password);
  // The request event fires even when a route aborts the request, so the part is listed though it
  // never arrived.
  expect(scripts.some((s) => part('client').test(s))).toBe(true);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('Интернет недоступен').filter({ visible: true })).toBeVisible();

  await page.unroute(part('client'));
  // The fields are not filled again: the second click must fetch the part anew and sign in with
  // what was typed before.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('Предстоящие записи').filter({ visible: true })).toBeVisible();
});

test('a kept sign-in whose client part cannot be fetched says the records could not be loaded, and brings them on “Повторить”', async ({
  page,
  request,
}) => {
  // Blocked before the app is opened, because a kept sign-in needs this part without anyone
  // typing.
  await page.route(part('client'), (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, request);
  await expect(page.getByText('Не удалось загрузить процедуры и анализы.').filter({ visible: true })).toBeVisible();

  await page.unroute(part('client'));
  await page.getByRole('button', { name: 'Повторить' }).filter({ visible: true }).click();
  await expect(page.getByText('Предстоящие записи').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Готовые анализы').filter({ visible: true })).toBeVisible();
});

test('a screen shows the loading page while its part comes, then the screen', async ({ page }) => {
  await page.goto('/');
  // The promise's executor runs at once and puts the real resolver here. The empty function is
  // there because TypeScript cannot see that and would report a variable used before it is
  // assigned.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(part('RegistrationScreen'), async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Регистрация' }).click();
  // The part is held until `release()`, so the loading page is sure to be there to look at;
  // released earlier, the part could arrive before this check.
  await expect(page.getByLabel('Загрузка').filter({ visible: true })).toBeVisible();
  release();
  await expect(page.getByText('Ваши данные')).toBeVisible();
  await expect(page.getByLabel('Загрузка').filter({ visible: true })).toHaveCount(0);
});

test('a part that cannot be fetched says so and loads on “Повторить” once the network is back', async ({ page }) => {
  await page.goto('/');
  await page.route(part('RegistrationScreen'), (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Регистрация' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Не удалось загрузить экран' })).toBeVisible();
  await expect(page.getByText('Проверьте подключение к интернету.')).toBeVisible();

  await page.unroute(part('RegistrationScreen'));
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Ваши данные')).toBeVisible();
});

test('a screen whose part cannot be fetched keeps its bar, and its back button leads back', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // Blocked only after the sign-in, so the home screen comes up as usual and just the contacts
  // screen lacks its part.
  await page.route(part('AboutInfo'), (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Контакты' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Не удалось загрузить экран' })).toBeVisible();
  await expect(page.getByText('Контакты', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
  await expect(page.getByText('Предстоящие записи').filter({ visible: true })).toBeVisible();
});

test('a kept sign-in brings the tabs in their part, and a tab’s own part when first opened', async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openSignedIn(page, request);
  await expect(page.getByText('Предстоящие записи')).toBeVisible();
  expect(scripts.some((s) => part('MainTabs').test(s))).toBe(true);
  // Read after the home screen has shown, so the tabs' part must have come by now while the
  // procedures' part has not; opening that tab then has to bring it.
  expect(scripts.some((s) => part('ProcedureList').test(s))).toBe(false);
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Процедуры', exact: true }).click();
  await expect(page.getByText('Мои процедуры').filter({ visible: true })).toBeVisible();
  expect(scripts.some((s) => part('ProcedureList').test(s))).toBe(true);
});
