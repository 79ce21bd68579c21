/*
 * Opens six screens in a 320-pixel-wide window and fails when a visible text runs off the screen
 * or out of its filled box. The `screens` table gives each one a function that navigates and waits
 * for a landmark; a loop turns every entry into a test that signs in, opens the screen, saves a
 * picture and has `spills` measure the texts inside the page. Two more tests check the width of an
 * article's picture and the Tab order on the home screen.
 */
import type { Page } from '@playwright/test';

import { openSignedIn } from '../support/api';
import { expect, test } from '../support/test';

// The smallest phones: at 320 × 568 no text leaves its box or the screen. A text that a screen
// cuts to its lines on purpose (clipped, with an ellipsis) is measured by its box alone.

test.use({ viewport: { width: 320, height: 568 } });

/**
 * The texts in sight whose letters run past the screen's sides or out of the box that carries
 * them (the nearest one with a fill of its own), with where. A text cut on purpose (clipped,
 * with an ellipsis) is measured by what shows of it.
 */
function spills(page: Page) {
  // The function is serialised and runs in the browser, so its helpers are defined inside it and
  // only plain strings come back.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // Looks at the background colour alone; `rgba(0, 0, 0, 0)` is how browsers report a
    // transparent one.
    const filled = (el: Element) => {
      const fill = getComputedStyle(el).backgroundColor;
      return fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent';
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const el = node.parentElement;
      // Skips blank text, text hidden from assistive technology, and elements that aren't laid
      // out: `offsetParent` is null under `display: none`.
      if (!text || !el || el.closest('[aria-hidden="true"]') || el.offsetParent === null) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // What shows: the letters' boxes, cut by every clipping box around them.
      let view = { left: -Infinity, right: Infinity };
      let box: Element | null = null;
      // Climbs to the body, narrowing `view` at each box that clips sideways. The nearest filled
      // ancestor becomes `box`, but the climb goes on because a clip may sit further out. Letters
      // from 16 to 340 inside a clip from 16 to 304 are measured as 16 to 304.
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const r = up.getBoundingClientRect();
        if (['hidden', 'clip'].includes(s.overflowX))
          view = { left: Math.max(view.left, r.left), right: Math.min(view.right, r.right) };
        if (!box && filled(up)) box = up;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const frame = box?.getBoundingClientRect();
      // A range gives separate rectangles for wrapped lines, so each line is judged by itself.
      for (const r of Array.from(range.getClientRects())) {
        const left = Math.max(r.left, view.left);
        const right = Math.min(r.right, view.right);
        // Less than a pixel left after the cut means that this line is clipped away and can't
        // spill.
        if (right - left < 1 || r.height === 0) continue;
        // Half a pixel of slack absorbs fractional layout: at width 320 a right edge of 320.4
        // passes and 320.6 is reported. The screen is tested first, so a line beyond both limits
        // is listed once.
        if (left < -0.5 || right > width + 0.5) found.push(`off the screen: "${text.slice(0, 40)}"`);
        else if (frame && (left < frame.left - 0.5 || right > frame.right + 0.5))
          found.push(`out of its box: "${text.slice(0, 40)}"`);
      }
    }
    // A wrapped text can spill on several lines; the set leaves one message for it.
    return [...new Set(found)];
  });
}

async function picture(page: Page, name: string) {
  // `outputPath` lies in the running test's own folder, so tests don't overwrite each other's
  // pictures.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Each `open` runs after sign-in and must not return before its screen is shown, or the measuring
 * would start too early. Home needs no navigation, as sign-in already ends there.
 */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: async (page) => void (await expect(heading(page, 'Предстоящие записи')).toBeVisible()) },
  {
    name: 'lab-test',
    open: async (page) => {
      await page.goto('/analyses');
      await seen(page, /Файл Гормоны щитовидной железы\.png/).click();
      await expect(page.getByRole('button', { name: 'Скачать или поделиться' })).toBeVisible();
    },
  },
  {
    name: 'prescription',
    open: async (page) => {
      await page.goto('/prescriptions/1042');
      await expect(heading(page, 'Назначение #1042')).toBeVisible();
    },
  },
  {
    name: 'procedures',
    open: async (page) => {
      await page.goto('/procedures');
      await expect(heading(page, 'Мои процедуры')).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.goto('/profile');
      await expect(heading(page, 'Профиль')).toBeVisible();
    },
  },
  {
    name: 'articles',
    open: async (page) => {
      await page.goto('/articles');
      await expect(seen(page, 'Полезные статьи')).toBeVisible();
    },
  },
];

for (const { name, open } of screens) {
  test(`${name}: no text leaves its box or the screen at 320 wide`, async ({ page, request }) => {
    await openSignedIn(page, request);
    await open(page);
    // Taken before the check, so the picture exists when the check fails.
    await picture(page, `narrow-${name}`);
    // Comparing with an empty list, not a count, puts the offending texts into the failure
    // message.
    expect(await spills(page)).toEqual([]);
  });
}

test("an article card's picture is as wide as the card", async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.goto('/articles');
  const card = page
    .getByRole('button', { name: /./ })
    .filter({ has: page.locator('img') })
    .filter({ visible: true });
  const first = card.first();
  await expect(first).toBeVisible();
  const [cardBox, pictureBox] = await first.evaluate((el) => {
    // Goes from the image to its nearest `div` and on to that one's parent, whose width is
    // compared with the card's. A change in this nesting changes what is measured.
    const picture = el.querySelector('img')!.closest('div')!.parentElement!;
    return [el.getBoundingClientRect().width, picture.getBoundingClientRect().width];
  });
  // Zero digits of precision allow a difference of less than half a pixel.
  expect(pictureBox).toBeCloseTo(cardBox, 0);
});

test('home: Tab walks from the title over the bar and the promotions before the records', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect(heading(page, 'Предстоящие записи')).toBeVisible();
  expect(await page.locator('h1').filter({ visible: true }).count()).toBeLessThanOrEqual(1);
  // Counts hidden headings too: exactly one `h1` in the whole document may carry this title, while
  // at most one `h1` of any text is visible.
  expect(await page.locator('h1').evaluateAll((all) => all.filter((h) => h.textContent === 'Главная').length)).toBe(1);
  // The walk depends on this starting point: the title has the focus on arrival, so each Tab press
  // below moves one control on.
  await expect(page.locator('h1', { hasText: 'Главная' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Заблокировать приложение' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /^Уведомления/ }).filter({ visible: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /^Акция/ }).first()).toBeFocused();
});
