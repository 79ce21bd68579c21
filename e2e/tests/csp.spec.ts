/*
 * Drives the web build in a browser while recording whatever its Content-Security-Policy refuses.
 * The recorder has to be installed before the first navigation, and the function it returns is
 * called at the end of a journey to read the console's and the page's notes together. One journey
 * walks through the app's screens and expects no notes, another loads the app in a frame of a
 * different origin and expects none of it there, and the last injects a style and expects the
 * notes to name the directive.
 */
import type { Page } from '@playwright/test';

import { siteUrl } from '../support/api';
import { submitSignIn } from '../support/patient';
import { expect, test } from '../support/test';

// The web build under its Content-Security-Policy: the app works in full with it, nothing it
// does is refused by it, and no page of another origin may frame it.

/** Notes every refusal of the policy in the page, from its first script on. */
async function watchPolicy(page: Page) {
  // This list lives in the test process, so it outlasts navigations; the page's own list starts
  // afresh with each document.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  // An init script runs in every new document before the document's own scripts, so even the
  // earliest refusal is heard. It runs in the browser and cannot reach `refused`, hence the list
  // on `window`.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const notes = ((window as unknown as { policyRefusals?: string[] }).policyRefusals ??= []);
      // An inline style element is noted as "style-src-elem inline", which the last test's
      // /style-src/ also matches.
      notes.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // A function rather than a list, because the page's notes must be read at the moment of asking.
  // The evaluation sees the main frame alone; refusals inside child frames come through the
  // console. With no violation the property is undefined, so an empty list stands in for it.
  return async () => [
    ...refused,
    ...((await page.evaluate(() => (window as unknown as { policyRefusals?: string[] }).policyRefusals)) ?? []),
  ];
}

const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name, exact: true }).filter({ visible: true });
const back = (page: Page) => button(page, 'Назад').click();

test('the app works in full under its policy, and nothing it does is refused', async ({ page }) => {
  const refusals = await watchPolicy(page);
  const answer = await page.goto('/');
  const headers = answer!.headers();
  // Playwright gives header names in lower case. A missing header fails these checks too, as
  // undefined contains nothing.
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['content-security-policy']).not.toContain("'unsafe-inline'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  await submitSignIn(page);
  await expect(seen(page, 'Предстоящие записи')).toBeVisible();
  // The promotions' pictures, the records, the fonts.
  await expect(page.getByRole('button', { name: /^Акция/ }).first()).toBeVisible();

  await tab(page, 'Процедуры').click();
  await seen(page, 'Химический пилинг').click();
  await expect(page.getByRole('heading', { name: 'Химический пилинг' })).toBeVisible();
  await page.keyboard.press('Escape');
  await tab(page, 'Анализы').click();
  await expect(page.getByRole('heading', { name: 'Мои анализы' })).toBeVisible();
  await seen(page, /Файл Гормоны щитовидной железы/).click();
  await expect(page.getByRole('heading', { name: 'Анализ' })).toBeVisible();
  await back(page);
  await tab(page, 'Назначения').click();
  await expect(page.getByRole('heading', { name: 'Мои назначения' })).toBeVisible();
  await tab(page, 'Профиль').click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  await tab(page, 'Главная').click();

  await button(page, 'Документы').click();
  await expect(seen(page, 'Документы и файлы')).toBeVisible();
  await back(page);
  await button(page, 'Услуги').click();
  await expect(seen(page, 'Наши услуги')).toBeVisible();
  await page.getByRole('button', { name: 'Консультация косметолога' }).filter({ visible: true }).click();
  // An article's page: a frame of the site's own origin, its page drawn.
  const article = page.frameLocator(`iframe[src^="${siteUrl}"]`);
  await expect(article.getByRole('heading', { name: 'Консультация косметолога' })).toBeVisible();
  // Two steps back: the first leaves the article, the second the list of services, which returns
  // to the home screen and its "Чат" button.
  await page.getByRole('button', { name: 'Назад' }).last().click();
  await page.getByRole('button', { name: 'Назад' }).last().click();

  await button(page, 'Чат').click();
  // The chat page loads in its frame from the app's origin, and its widget greets the patient.
  const chat = page.frameLocator('iframe[title="jivo.html"]');
  await expect(chat.getByText('Здравствуйте, Анна! Чем мы можем вам помочь?')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).last().click();
  await button(page, 'Контакты').click();
  await expect(seen(page, 'Работаем ежедневно с 9:00 до 21:00')).toBeVisible();

  // Read last, so that it covers the whole walk; the single `goto` keeps the page's list in one
  // document.
  expect(await refusals()).toEqual([]);
});

test('no page of another origin may frame the app', async ({ page, context, baseURL }) => {
  // The framing page is answered by the route, so no such host has to exist; its origin differs
  // from the app's, which is what `frame-ancestors 'none'` is tested against.
  await context.route('http://framer.example/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe id="app" src="${baseURL}/" width="390" height="600"></iframe>`,
    }),
  );
  await page.goto('http://framer.example/');
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  await frame.waitForLoadState();
  // The browser refused the document: the frame holds its error page, not the app.
  await page.waitForTimeout(1000);
  // `count()` does not retry and would be zero before anything is drawn, so the pause above is
  // what gives this zero its meaning.
  expect(await frame.locator('#root').count()).toBe(0);
  expect(await frame.getByText('Войти').count()).toBe(0);
});

test.describe('a style written into the page by a script', () => {
  // The policy's refusal is what this journey is after.
  test.use({ expectedErrors: [/violates the following Content Security Policy directive 'style-src /] });

  test('is refused', async ({ page }) => {
    const refusals = await watchPolicy(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Войти' })).toBeVisible();
    // Asking for the computed style right after the insertion makes the browser apply pending
    // styles, so an accepted rule would already read "hidden" here.
    const applied = await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'body { visibility: hidden }';
      document.head.appendChild(style);
      return getComputedStyle(document.body).visibility;
    });
    expect(applied).toBe('visible');
    expect((await refusals()).join('\n')).toMatch(/style-src/);
  });
});
