/*
 * Takes a signed-in patient through the clinic's promotions, application form, services, blog,
 * contacts and chat. Each test signs in and sets out from the home screen. Where a test needs a
 * fixed answer from the map site or the chat widget, it sets a route on the browser context before
 * the app asks. The application is also read back from the site's server, so the confirmation on
 * screen is not the only proof.
 */
import type { Page } from '@playwright/test';

import config from '../playwright.config';
import { ports } from '../ports.mjs';
import { submitSignIn } from '../support/patient';
import { expect, test } from '../support/test';

// Journeys through the clinic's content and contact screens against the stand-in server.

const site = `http://127.0.0.1:${ports.site}`;
/**
 * Two tests route this exact address, one to put a probe in the widget's place and one to make it
 * fail. It has to be the address the chat page loads, or those routes would match nothing.
 */
const chatWidget = `${site}/widget/demo-channel`;

async function signIn(page: Page) {
  await page.goto('/');
  await submitSignIn(page);
  await expect(page.getByRole('button', { name: 'Контакты' })).toBeVisible();
}

// Chromium moves sandboxed frames, such as the chat page's, into a process of their own, and
// the routes below miss that frame's first requests. Kept in one process, the frame keeps its
// own origin and the routes see every request.
const launch = config.use?.launchOptions ?? {};
// `test.use` replaces `launchOptions` as a whole, so the configured options and arguments are
// spread in first; naming the new flag alone would drop them. The call stays at the top level
// because launch options belong to the worker, and Playwright refuses them inside a `describe`.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-features=IsolateSandboxedIframes'] },
});

const chatFrame = (page: Page) => page.frameLocator('iframe[title="jivo.html"]');

test('a promotion from the carousel leads to an application that the clinic receives', async ({ page, request }) => {
  // The time in the surname makes it differ from run to run, so an application left on the server
  // by an earlier run cannot satisfy the check.
  const surname = `Проверкина-${Date.now()}`;
  await signIn(page);
  await page.getByRole('button', { name: 'Акция: Скидка 20% на курс пилингов' }).click();

  await expect(page.getByRole('heading', { name: 'Скидка 20% на курс пилингов' })).toBeVisible();
  await expect(page.getByText('домашний уход после процедуры в подарок;')).toBeVisible();
  await page.getByRole('button', { name: 'Онлайн заявка' }).click();

  // Sent empty first: both messages must appear before anything is typed.
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Введите имя')).toBeVisible();
  await expect(page.getByText('Укажите телефон')).toBeVisible();

  await page.getByLabel('Ваше имя').fill('Анна');
  await page.getByLabel('Фамилия').fill(surname);
  await page.getByLabel('Номер телефона').fill('7 900 123 4567');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Ваша заявка принята')).toBeVisible();

  const stored = await (await request.get(`${site}/dev/applications.json`)).json();
  // The list may hold other applications, and each entry may have more fields; one entry with
  // these three values is enough.
  expect(stored.applications).toContainEqual(
    expect.objectContaining({ name: 'Анна', surname, phone: '7 900 123 4567' }),
  );

  // Back to the form, which still holds what was typed.
  await page.getByRole('button', { name: 'Прекрасно' }).click();
  await expect(page.getByLabel('Фамилия')).toHaveValue(surname);

  // A reload of the confirmation's address is no new application: the form comes instead.
  await page.goForward();
  // The form is awaited first, so the count of zero below is taken once the screen is there and
  // not on a blank page.
  await expect(page.getByLabel('Фамилия')).toBeVisible();
  await expect(page.getByText('Ваша заявка принята')).toHaveCount(0);
});

test('the confirmation typed as an address shows the form instead', async ({ page }) => {
  await signIn(page);
  await page.goto('/application/sent');
  await expect(page.getByLabel('Ваше имя')).toBeVisible();
  // The pattern ends right after `/application`, so the app must change the address too: showing
  // the form under `/application/sent` would fail.
  await expect(page).toHaveURL(/\/application$/);
  await expect(page.getByText('Ваша заявка принята')).toHaveCount(0);
});

test('the services and the blog open their pages from the site', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Услуги' }).click();
  await expect(page.getByText('Наши услуги')).toBeVisible();
  await expect(page.getByText('Диагностика кожи и план ухода, 30 минут')).toBeVisible();
  await page.getByRole('button', { name: 'Консультация косметолога' }).click();

  await expect(page.getByText('Статья', { exact: true })).toBeVisible();
  const frame = page.frameLocator('iframe[src*="/"]').first();
  await expect(frame.getByRole('heading', { name: 'Консультация косметолога' })).toBeVisible();
  // `toBeHidden` passes for a hidden element and for one that is gone, so either way of ending the
  // loading state will do.
  await expect(page.getByLabel('Загрузка страницы')).toBeHidden();

  // Two steps back, from the article to the services and from there to the home screen. Screens
  // underneath may stay in the page with their own back buttons, so `last()` picks the top one.
  await page.getByRole('button', { name: 'Назад' }).last().click();
  await page.getByRole('button', { name: 'Назад' }).last().click();
  await page.getByRole('button', { name: 'Блог' }).click();
  await expect(page.getByText('Полезные статьи')).toBeVisible();
  await page.getByRole('button', { name: 'Как подготовить кожу к зиме' }).click();
  await expect(
    page.frameLocator('iframe[src*="/"]').last().getByRole('heading', { name: 'Как подготовить кожу к зиме' }),
  ).toBeVisible();
});

test('the contacts show the clinic and open the way there in the web maps', async ({ page, context }) => {
  // Set on the context because the map opens in a popup, which is another page; the test then
  // needs no connection to the map service.
  await context.route('https://yandex.ru/**', (route) => route.fulfill({ contentType: 'text/html', body: 'карта' }));
  await signIn(page);
  await page.getByRole('button', { name: 'Контакты' }).click();
  await expect(page.getByText('Работаем ежедневно с 9:00 до 21:00')).toBeVisible();
  await expect(page.getByText('У нас есть парковка!')).toBeVisible();
  await expect(page.getByText('+74951234567')).toBeVisible();
  await expect(page.getByText('info@velmora-clinic.ru')).toBeVisible();
  await expect(page.getByText('@velmora.clinic')).toBeVisible();

  // The wait is created before the click and awaited after it, so a popup that opens at once is
  // not missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Проложить маршрут' }).click();
  const maps = await popup;
  await maps.waitForURL(/yandex\.ru\/maps/);
  // Yandex Maps takes the longitude first and the latitude second.
  expect(maps.url()).toContain('pt=37.5963,55.7605');
});

test('the chat page loads the widget from the chat address and leaves it the name and phone alone', async ({
  page,
  context,
}) => {
  // A probe stands in for the widget and writes down what it can find of the patient: the
  // page's globals, and whether the token is anywhere in the page's text or storage.
  await context.route(chatWidget, (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: `var probe = document.createElement('pre'); probe.id = 'probe';
        var text = document.documentElement.outerHTML + Array.prototype.map.call(document.scripts, function (s) { return s.text; }).join('');
        probe.textContent = JSON.stringify({ isNativeApp: window.isNativeApp, user: window.user, chatUrl: window.chatUrl, token: window.token, text: text });
        document.body.appendChild(probe);`,
    }),
  );
  await signIn(page);
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  // At least eight characters without a space: this makes sure there is a real token to look for
  // before the test claims that it is absent.
  expect(token).toMatch(/\S{8,}/);
  await page.getByRole('button', { name: 'Чат' }).click();
  await expect(page.getByText('Онлайн чат')).toBeVisible();

  const probe = chatFrame(page).locator('#probe');
  await expect(probe).toBeAttached();
  // `JSON.stringify` drops undefined values, so a global the page never set leaves no key. With
  // `text` taken out, `user` must be the only one left: `isNativeApp`, `chatUrl` and `token` all
  // have to be unset.
  const { text, ...values } = JSON.parse((await probe.textContent()) ?? '{}');
  expect(values).toEqual({ user: { name: 'Анна', phone: '79001234567' } });
  // Finding the page's own loading text shows that the probe captured the chat page, so the
  // missing token below means something.
  expect(text).toContain('Загружаем чат');
  expect(text).not.toContain(token);
});

test('the demo chat greets the patient by name and answers', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Чат' }).click();
  const chat = chatFrame(page);
  // No route is set in this test, so the greeting and the reply come from the widget served at the
  // chat address.
  await expect(chat.getByText('Здравствуйте, Анна! Чем мы можем вам помочь?')).toBeVisible();
  await chat.getByPlaceholder('Напишите сообщение…').fill('Можно записаться на завтра?');
  await chat.getByRole('button', { name: 'Отправить' }).click();
  await expect(chat.getByText('Вы написали: «Можно записаться на завтра?»', { exact: false })).toBeVisible();
});

test('the chat page says so in Russian when the widget cannot load', async ({ page, context }) => {
  // Set before the chat is opened, so the widget's script fails on its first request and the
  // message has to come from the chat page itself.
  await context.route(chatWidget, (route) => route.abort('internetdisconnected'));
  await signIn(page);
  await page.getByRole('button', { name: 'Чат' }).click();
  await expect(chatFrame(page).getByText('Не удалось загрузить чат.')).toBeVisible();
  await expect(chatFrame(page).getByText('Проверьте подключение к интернету и откройте чат ещё раз.')).toBeVisible();
});
