/*
 * Signs in through the form and checks that the home screen, procedures, lab tests, prescriptions
 * and notifications show what the demo records hold. Each test calls signIn, moves on with tab or
 * pageTab and reads the result through seen. The names, counts and distances in days are those of
 * the demo data, so a change there has to be matched here. Where something must be absent, the
 * tests first wait for content that must be present, because an empty screen would pass too.
 */
import type { Page } from '@playwright/test';

import { ports } from '../ports.mjs';
import { submitSignIn } from '../support/patient';
import { pageStrip } from '../support/procedurePages';
import { expect, test } from '../support/test';

// Journeys through the demo patient's records against the stand-in server.

const api = `http://127.0.0.1:${ports.api}`;

async function signIn(page: Page) {
  await page.goto('/');
  await submitSignIn(page);
  // The lock button stands for a finished sign-in; without this wait the next step could run while
  // the form is still being sent.
  await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeVisible();
}

// The tab bar is a tab list; the procedures tab has page tabs of the same words.
const tab = (page: Page, label: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name: label, exact: true });
/**
 * Searching inside the strip avoids the tab bar, which has tabs with the same words.
 */
const pageTab = (page: Page, label: string) => pageStrip(page).getByRole('tab', { name: label });

// Tabs once visited stay mounted behind the one in front: only what is in sight counts.
const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

test('home shows the promotions, the next procedure in the clinic order and the latest lab test', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Акция: Скидка 20% на курс пилингов' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Акция: / })).toHaveCount(3);

  await expect(page.getByRole('heading', { name: 'Предстоящие записи' })).toBeVisible();
  // First in the list, though "Комбинированная чистка лица" comes sooner.
  await expect(seen(page, 'Биоревитализация')).toBeVisible();
  // Checked after the expected procedure has appeared: before the records load, this count would
  // be zero anyway. Together the two lines show that home presents one upcoming procedure, not the
  // whole list.
  await expect(seen(page, 'Комбинированная чистка лица')).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'Готовые анализы' })).toBeVisible();
  await expect(seen(page, /Файл Гормоны щитовидной железы\.png/)).toBeVisible();
  await expect(seen(page, 'Готово')).toBeVisible();
  await expect(seen(page, 'Загрузка процедур и анализов')).toHaveCount(0);
});

test('the procedures tab shows its three pages and a procedure opens in a sheet that a tap above closes', async ({
  page,
}) => {
  await signIn(page);
  await tab(page, 'Процедуры').click();
  await expect(page.getByRole('heading', { name: 'Мои процедуры' })).toBeVisible();
  for (const label of ['Процедуры', 'Анализы', 'Крема']) await expect(pageTab(page, label)).toBeVisible();
  // The loop above proves that the three pages exist, this line that there is no fourth.
  await expect(pageStrip(page).getByRole('tab')).toHaveCount(3);

  await expect(page.getByRole('heading', { name: 'Предстоящие процедуры' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'История' })).toBeVisible();
  await pageTab(page, 'Крема').click();
  await expect(seen(page, 'Крем с церамидами, 50 мл')).toBeVisible();

  // The creams page is in front at this point, so the test returns to the procedures before it
  // looks for one to open.
  await pageTab(page, 'Процедуры').click();
  await seen(page, 'Химический пилинг').click();
  const sheetTitle = page.getByRole('heading', { name: 'Химический пилинг' });
  await expect(sheetTitle).toBeVisible();
  await expect(seen(page, '3600 ₽')).toBeVisible();
  await expect(seen(page, 'Ваш специалист')).toBeVisible();
  // The tab stays drawn, dimmed, under the sheet.
  await expect(seen(page, 'Мои процедуры')).toBeVisible();
  await expect(seen(page, 'Консультация косметолога')).toBeVisible();

  // A click goes to the middle of an element by default. The position moves it to 100 pixels right
  // and 60 down from the button's top left corner, into the area above the sheet.
  await page.getByRole('button', { name: 'Закрыть' }).click({ position: { x: 100, y: 60 } });
  await expect(sheetTitle).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Мои процедуры' })).toBeVisible();
});

test('a lab test whose result is a picture opens with the picture', async ({ page }) => {
  await signIn(page);
  await tab(page, 'Анализы').click();
  await expect(page.getByRole('heading', { name: 'Новые готовые анализы' })).toBeVisible();
  await seen(page, /Файл Гормоны щитовидной железы\.png/).click();

  await expect(page.getByRole('heading', { name: 'Анализ' })).toBeVisible();
  const picture = page.locator(`img[src^="${api}/files/"]`);
  await expect(picture).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0. Polling
  // gives the file time to arrive.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Скачать или поделиться' })).toBeVisible();
});

test('a prescription shows its diagnosis and treatment as formatted text', async ({ page }) => {
  await signIn(page);
  await tab(page, 'Назначения').click();
  await expect(page.getByRole('heading', { name: 'Мои назначения' })).toBeVisible();
  await seen(page, 'Назначение #1042').click();

  await expect(page.getByRole('heading', { name: 'Назначение #1042' })).toBeVisible();
  const heading = page.getByText('Обезвоженность кожи лица', { exact: true });
  await expect(heading).toBeVisible();
  // The computed size shows that the diagnosis is styled as a heading and not printed as ordinary
  // text.
  await expect(heading).toHaveCSS('font-size', '20px');
  await expect(seen(page, 'крем с церамидами дважды в день;')).toBeVisible();
  // Markup that was escaped instead of rendered would show up as visible tags.
  await expect(seen(page, /<h1>|<li>/)).toHaveCount(0);
});

test('the bell count falls to zero once the notifications were opened', async ({ page }) => {
  await signIn(page);
  // A sign-in in the running app fetches no notifications; a start with the saved sign-in does.
  await page.reload();
  // Matching only the beginning lets the same locator find the bell with a count and, later,
  // without one.
  const bell = page.getByRole('button', { name: /^Уведомления/ });
  await expect(bell).toHaveAccessibleName('Уведомления, новых: 4');

  await bell.click();
  await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  await expect(seen(page, /^Результаты анализов готовы/)).toBeVisible();
  // Expects a two-digit hour and minute, a bullet, a day of one or two digits, the month as a
  // lowercase Russian word and a four-digit year.
  await expect(seen(page, /^\d\d:\d\d • \d{1,2} [а-я]+ \d{4}$/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeVisible();
  // A string is compared with the whole name, so any count left after the word would fail.
  await expect(bell).toHaveAccessibleName('Уведомления');
});

test('a period chosen in the sheet narrows the procedures, and clearing it restores them', async ({ page }) => {
  await signIn(page);
  await tab(page, 'Процедуры').click();
  // Both must be listed before the filter is set; otherwise their later absence or presence would
  // say nothing about the period.
  await expect(seen(page, 'Биоревитализация')).toBeVisible();
  await expect(seen(page, 'Химический пилинг')).toBeVisible();

  await page.getByRole('button', { name: 'Фильтр' }).click();
  await expect(page.getByRole('heading', { name: 'Выберите период' })).toBeVisible();
  // Gives the date that many days from today as year-month-day. setDate carries over month ends:
  // on the 3rd, an offset of -15 sets day -12, which after a 30-day month is the 18th of that
  // month.
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    // getMonth counts from 0, hence the + 1. The local getters keep the user's calendar day,
    // whereas toISOString would use UTC and could give a neighbouring one.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  await page.getByRole('button', { name: /^Дата от/ }).click();
  // The bounds leave room around the records: 15 days back against a procedure 12 days ago, and 5
  // days ahead against visits in 3 and 10 days.
  await page.getByRole('textbox', { name: 'Дата от' }).fill(day(-15));
  await page.getByRole('button', { name: /^До даты/ }).click();
  await page.getByRole('textbox', { name: 'До даты' }).fill(day(5));
  await page.getByRole('button', { name: 'Показать' }).click();

  await expect(page.getByRole('heading', { name: 'Выберите период' })).toHaveCount(0);
  await expect(page.getByLabel(/^Период: с .* по /)).toBeVisible();
  // Within the days: the peeling 12 days ago and the cleaning in 3 days; not the visit in 10.
  await expect(seen(page, 'Химический пилинг')).toBeVisible();
  await expect(seen(page, 'Комбинированная чистка лица')).toBeVisible();
  await expect(seen(page, 'Биоревитализация')).toHaveCount(0);
  await expect(seen(page, 'Консультация косметолога')).toHaveCount(0);

  // The tab's session keeps the period over a reload.
  await page.reload();
  await expect(page.getByLabel(/^Период: с .* по /)).toBeVisible();
  await expect(seen(page, 'Химический пилинг')).toBeVisible();
  // The label alone could be restored without the filter, so the list is checked again as well.
  await expect(seen(page, 'Биоревитализация')).toHaveCount(0);

  await page.getByRole('button', { name: 'Сбросить период' }).click();
  // This visit lay after the period and was hidden by it, so its return shows that the bounds are
  // really gone.
  await expect(seen(page, 'Биоревитализация')).toBeVisible();
  await expect(seen(page, 'Консультация косметолога')).toBeVisible();
});
