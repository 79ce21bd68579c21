import type { Locator, Page } from '@playwright/test';

import { openSignedIn } from '../support/api';
import { expect, test } from '../support/test';

// Forced colours (Windows' high contrast): the browser paints every fill in the system's
// colours, so each control must keep an outline of its own, and the switch its state.

test.use({ viewport: { width: 390, height: 844 } });

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** The box's outline as drawn: its widest border and that border's colour. */
const outline = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    const widths = ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
      parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
    );
    return { width: Math.max(...widths), color: style.borderTopColor, background: style.backgroundColor };
  });

async function expectOutlined(target: Locator) {
  const box = await outline(target);
  expect(box.width).toBeGreaterThanOrEqual(1);
  expect(box.color).not.toBe(box.background);
}

async function picture(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await test.info().attach(name, { path: test.info().outputPath(`${name}.png`), contentType: 'image/png' });
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
});

test('the sign-in keeps the boxes of its fields and its button', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
  await expectOutlined(shown(page.getByPlaceholder('7900110')));
  await expectOutlined(shown(page.getByPlaceholder('Введите пароль')));
  await expectOutlined(shown(page.getByRole('button', { name: 'Войти', exact: true })));
  await picture(page, 'forced-login');
});

test('the profile tells the push switch on from off, and keeps "Сохранить" a button', async ({ page, request }) => {
  await openSignedIn(page, request);
  await shown(page.getByRole('tablist').last().getByRole('tab', { name: 'Профиль' })).click();
  const toggle = shown(page.getByRole('switch', { name: /Push уведомления/ }));
  await expect(toggle).toBeVisible();
  await expectOutlined(shown(page.getByRole('button', { name: 'Сохранить' })));
  await expectOutlined(shown(page.getByLabel('Ваше имя')));

  const knob = toggle.getByTestId('switch-knob');
  const look = async () => ({
    checked: await toggle.getAttribute('aria-checked'),
    fill: await knob.evaluate((el) => getComputedStyle(el).backgroundColor),
    track: await toggle.getByTestId('switch-track').evaluate((el) => getComputedStyle(el).backgroundColor),
    shot: await toggle.getByTestId('switch-track').screenshot(),
  });
  const first = await look();
  await picture(page, `forced-profile-switch-${first.checked}`);
  await toggle.click();
  await expect(toggle).not.toHaveAttribute('aria-checked', first.checked!);
  const second = await look();
  await picture(page, `forced-profile-switch-${second.checked}`);

  const [on, off] = first.checked === 'true' ? [first, second] : [second, first];
  // On, the knob is filled in a colour of its own; off, it is the page's colour in an outline.
  expect(on.fill).not.toBe(on.track);
  expect(off.fill).toBe(off.track);
  expect(Buffer.compare(on.shot, off.shot)).not.toBe(0);
});

test('the procedure sheet has an edge and the screen beneath is dimmed', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.goto('/procedures');
  await shown(page.getByText('Химический пилинг')).click();
  await expect(shown(page.getByRole('heading', { name: 'Химический пилинг' }))).toBeVisible();
  const sheet = page.locator('[data-forced="sheet"]').filter({ visible: true });
  await expectOutlined(sheet);
  const dim = await page
    .locator('[data-forced="backdrop"]')
    .filter({ visible: true })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(dim).toMatch(/^rgba\(0, 0, 0, 0\.[1-9]/);
  // The sheet itself is in the system's colours again: none of its parts keeps the app's dark
  // grey (the date strip) or its rose (the date tag).
  const appFills = await sheet.evaluate((el) =>
    [el, ...el.querySelectorAll('*')]
      .map((part) => getComputedStyle(part).backgroundColor)
      .filter((fill) => ['rgb(65, 64, 66)', 'rgb(208, 143, 127)', 'rgb(196, 121, 105)'].includes(fill)),
  );
  expect(appFills).toEqual([]);
  // The date tag keeps its box and its clock, drawn in the text's colour on the page's.
  const dateTag = sheet
    .locator('[data-forced="strip"]')
    .filter({ has: page.locator('svg') })
    .first();
  await expectOutlined(dateTag);
  const clock = await dateTag.evaluate((el) => ({
    fill: getComputedStyle(el.querySelector('svg path, svg *:not(g)')!).fill,
    page: getComputedStyle(el).backgroundColor,
  }));
  expect(clock.fill).not.toBe(clock.page);
  await picture(page, 'forced-procedure-sheet');
});

test('the documents keep the boxes of their status tags', async ({ page, request }) => {
  await openSignedIn(page, request);
  await shown(page.getByRole('button', { name: 'Документы' })).click();
  const status = shown(page.getByText(/^(Ожидает|Подписан)/));
  await expect(status).toBeVisible();
  await expectOutlined(status);
  await picture(page, 'forced-documents');
});
