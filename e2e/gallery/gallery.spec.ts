import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { lastSmsCode, openSignedIn } from '../support/api';
import { expect, test } from '../support/test';

// Phone-sized pictures in docs/screenshots, wide-window ones in docs/screenshots/wide.
const out = () => {
  // Read inside the function because test.info() works only while a test is running. The project
  // name picks the folder, so '03-home' goes to docs/screenshots/03-home.png on the phone and
  // docs/screenshots/wide/03-home.png in the wide run.
  const wide = test.info().project.name === 'wide';
  return join(__dirname, '..', '..', 'docs', 'screenshots', ...(wide ? ['wide'] : [])) + '/';
};
const shot = (page: Page, name: string) => page.screenshot({ path: `${out()}${name}.png` });
/**
 * The procedures tab has a tab list of its own that shares labels with the tab bar, so the last
 * list in the page is taken and the label must match exactly.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name: label, exact: true }).filter({ visible: true });
/**
 * Screens beneath the top one stay in the page, so a text can match several times. Filtering to
 * visible ones and taking the first leaves a single element, which click and toBeVisible require.
 */
const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
const back = (page: Page) => page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).first().click();
// Lets pictures and fonts settle before a picture is taken.
const settle = (page: Page) => page.waitForLoadState('networkidle').then(() => page.waitForTimeout(400));

test('a picture of every main screen', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('7900110')).toBeVisible();
  await settle(page);
  await shot(page, '01-login');

  await page.getByRole('button', { name: 'Регистрация' }).click();
  await expect(page.getByText('Ваши данные')).toBeVisible();
  await settle(page);
  await shot(page, '02-registration');

  // This loads '/' afresh with the token already in local storage, which is how the run leaves the
  // registration form.
  await openSignedIn(page, request);
  await expect(seen(page, 'Предстоящие записи')).toBeVisible();
  await settle(page);
  await shot(page, '03-home');

  await tab(page, 'Процедуры').click();
  await seen(page, 'Химический пилинг').click();
  await expect(page.getByText('Ваш специалист')).toBeVisible();
  await settle(page);
  await shot(page, '04-procedure-sheet');
  // Playwright clicks an element's centre by default; the position moves this click to 100 px
  // across and 60 px down from its top left corner.
  await page.getByRole('button', { name: 'Закрыть' }).click({ position: { x: 100, y: 60 } });

  await tab(page, 'Анализы').click();
  await expect(seen(page, 'Новые готовые анализы')).toBeVisible();
  await settle(page);
  await shot(page, '05-lab-tests');
  await seen(page, /Файл Гормоны щитовидной железы\.png/).click();
  await expect(page.getByRole('button', { name: 'Скачать или поделиться' })).toBeVisible();
  await settle(page);
  await shot(page, '06-lab-result');
  await back(page);

  await tab(page, 'Назначения').click();
  await expect(seen(page, 'Мои назначения')).toBeVisible();
  await settle(page);
  await shot(page, '07-prescriptions');
  await seen(page, 'Назначение #1042').click();
  await expect(page.getByRole('heading', { name: 'Назначение #1042' })).toBeVisible();
  await settle(page);
  await shot(page, '08-prescription');
  await back(page);

  await tab(page, 'Главная').click();
  // The pattern fixes only the start of the button's name, so anything that follows the word still
  // matches.
  await page
    .getByRole('button', { name: /^Уведомления/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(seen(page, 'Уведомления')).toBeVisible();
  await settle(page);
  await shot(page, '09-notifications');
  await back(page);

  await page.getByRole('button', { name: 'Документы' }).filter({ visible: true }).first().click();
  await expect(seen(page, 'Ваши документы')).toBeVisible();
  await settle(page);
  await shot(page, '10-documents');
  // Each window size signs a document of its own: the two runs share one stand-in.
  const unsigned =
    test.info().project.name === 'wide' ? /Информированное добровольное согласие/ : /Договор на оказание платных/;
  await seen(page, unsigned).click();
  await page.getByRole('button', { name: 'Подписать по СМС' }).click();
  await expect(page.getByText('02:00')).toBeVisible();
  await settle(page);
  await shot(page, '11-document-code-sheet');
  // Read only once the code sheet is open, because lastSmsCode answers the newest message for the
  // phone. The gallery config's single worker keeps the other window size from requesting a code
  // for the same patient in between.
  const code = await lastSmsCode(request, '79001234567');
  await page.getByLabel('Введите код из СМС').fill(code);
  await page.getByRole('button', { name: 'Подтвердить подписание' }).click();
  await expect(page.getByText(/успешно подписан/)).toBeVisible();
  await settle(page);
  await shot(page, '12-document-signed');
  await page.getByRole('button', { name: 'Прекрасно' }).click();
  await back(page);

  await tab(page, 'Профиль').click();
  await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
  await settle(page);
  await shot(page, '13-profile');

  await tab(page, 'Главная').click();
  await page.getByRole('button', { name: 'Акция: Скидка 20% на курс пилингов' }).click();
  await expect(page.getByRole('heading', { name: 'Скидка 20% на курс пилингов' })).toBeVisible();
  await settle(page);
  await shot(page, '14-promotion');
  await page.getByRole('button', { name: 'Онлайн заявка' }).click();
  await expect(page.getByRole('button', { name: 'Отправить заявку' })).toBeVisible();
  await settle(page);
  await shot(page, '15-application-form');
  // Two steps back: the first leaves the application form for the promotion, the second leaves the
  // promotion for the home screen, where the next button is.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: 'Услуги' }).filter({ visible: true }).first().click();
  await expect(seen(page, 'Услуги')).toBeVisible();
  await settle(page);
  await shot(page, '16-services');
  await back(page);

  await page.getByRole('button', { name: 'Блог' }).filter({ visible: true }).first().click();
  await settle(page);
  await shot(page, '17-articles');
  await back(page);

  await page.getByRole('button', { name: 'Контакты' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('button', { name: 'Проложить маршрут' })).toBeVisible();
  await settle(page);
  await shot(page, '18-contacts');
  await back(page);

  await page.getByRole('button', { name: 'Чат' }).filter({ visible: true }).first().click();
  await expect(seen(page, 'Онлайн чат')).toBeVisible();
  // A fixed pause in place of settle: a screen that keeps making requests could hold off the quiet
  // network that settle waits for.
  await page.waitForTimeout(1500);
  await shot(page, '19-chat');
});
