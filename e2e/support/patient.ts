import { expect, type Page } from '@playwright/test';

import { demo } from './api';

// What a patient does on the page in many journeys: signing in through the form, and out
// through the profile. Screens beneath the top one stay in the page, so only visible ones count.

const visible = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });
const profileTab = (page: Page) =>
  visible(page.getByRole('tablist').last().getByRole('tab', { name: 'Профиль', exact: true }));

/** Fills the sign-in form on the page and presses "Войти"; waits for nothing after it. */
export async function submitSignIn(page: Page, phone = demo.phone, password = demo.password) {
  await visible(page.getByPlaceholder('7900110')).fill(phone);
  await visible(page.getByPlaceholder('Введите пароль')).fill(password);
  await visible(page.getByRole('button', { name: 'Войти', exact: true })).click();
}

/** Signs in through the form on the page and waits for the tab bar. */
export async function signIn(page: Page, phone = demo.phone, password = demo.password) {
  await submitSignIn(page, phone, password);
  await expect(profileTab(page)).toBeVisible();
}

/** Signs out with "Выйти" on the profile and waits for the sign-in form. */
export async function signOut(page: Page) {
  await profileTab(page).click();
  await visible(page.getByRole('button', { name: 'Выйти', exact: true })).click();
  await expect(visible(page.getByRole('heading', { name: 'Войти' }))).toBeVisible();
}
