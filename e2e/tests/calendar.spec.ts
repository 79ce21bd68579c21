import { readFile } from 'node:fs/promises';

import { submitSignIn } from '../support/patient';
import { expect, test } from '../support/test';

// A coming visit put into the calendar: in a browser, an iCalendar file of the event.

test.skip(({ viewport }) => viewport?.width !== 390, 'a phone-sized journey');

// The stand-in books the demo's first coming visit ten days ahead at 11:00, on the clinic's clock.
function clinicDayAhead(days: number) {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow', dateStyle: 'short' })
    .format(new Date(Date.now() + days * 86_400_000))
    .split('-');
  return parts.join('-');
}

test('the next visit on the home screen downloads as a calendar file of the clinic', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page);
  await expect(page.getByRole('heading', { name: 'Предстоящие записи' })).toBeVisible();

  await page.getByText('Биоревитализация').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Биоревитализация' })).toBeVisible();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Добавить в календарь' }).click(),
  ]);

  const day = clinicDayAhead(10);
  expect(download.suggestedFilename()).toBe(`Биоревитализация ${day}.ics`);
  const ics = (await readFile(await download.path(), 'utf8')).replace(/\r\n[ \t]/g, '');
  // 11:00 in Moscow is 08:00 UTC all year.
  expect(ics).toMatch(new RegExp(`^DTSTART:${day.replaceAll('-', '')}T080000Z\\r$`, 'm'));
  expect(ics).toMatch(/^SUMMARY:Биоревитализация\r$/m);
  expect(ics).toMatch(/^LOCATION:ул\. Малая Бронная\\, 15\r$/m);
  expect(ics).toMatch(/^DESCRIPTION:Ваш специалист: Морозова Ирина Валерьевна\r$/m);
  // The sheet stays as it was.
  await expect(page.getByRole('button', { name: 'Добавить в календарь' })).toBeVisible();
});

test('a past visit offers no calendar', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page);
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Процедуры', exact: true }).click();
  await page.getByText('Химический пилинг').filter({ visible: true }).click();
  await expect(page.getByText('3600 ₽').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Добавить в календарь' })).toHaveCount(0);
});
