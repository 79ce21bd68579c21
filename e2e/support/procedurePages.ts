import type { Page } from '@playwright/test';

/**
 * The procedures tab's own strip of pages: the tab list with a "Крема". It shares "Анализы" and
 * "Процедуры" with the tab bar, which is also a tab list and may be the only one while the
 * procedures part is still loading.
 */
export const pageStrip = (page: Page) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Крема' }) });
