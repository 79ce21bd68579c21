// A long-time patient against a new one, in the same run: the work of fetchHomeData, the time
// to each tab's first screen of cards, to the procedure sheet, and the JS heap afterwards.
import { heapAfterGc, openPage, shownAfter, timePress } from './browser.mjs';
import { appOrigin, log, patients, tokenFor } from './env.mjs';
import { homeWork } from './homeWork.mjs';
import { screens } from './screens.mjs';
import { round, summary } from './stats.mjs';

export const LARGE_RATIO_GOAL = 1.3;

const tab = (page, name) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true });

/** One visit of every record screen, each timed from the press that opens it. */
async function visit(browser, session, throttle) {
  const p = await openPage(browser, { throttle, startupScreen: screens.home, signedIn: session });
  const { page } = p;
  try {
    await page.goto(appOrigin, { waitUntil: 'commit' });
    const t = {};
    t.home = await shownAfter(page);
    // From the last byte of the home query's answer to the home screen drawn with it.
    t.homeAfterAnswer = await page.evaluate(() => {
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/graphql/'));
      const home = answers.sort((a, b) => b.encodedBodySize - a.encodedBodySize)[0];
      return window.__bench.current.end - home.responseEnd;
    });

    t.procedures = await timePress(page, tab(page, 'Процедуры'), screens.procedures);
    // Rows render only when seen: the cards in the page stay few, whatever the list holds.
    const cardsInPage = await page.evaluate(
      () => document.querySelectorAll('[data-testid="page-procedures"] [role="button"]').length,
    );
    const card = page
      .locator('[data-testid="page-procedures"] [role="button"]')
      .filter({ hasText: 'Процедура  •' })
      .first();
    t.procedureIn = await timePress(page, card, screens.procedureIn);
    // A tap above the sheet closes it.
    await page.mouse.click(195, 20);
    await page.getByText('Ваш специалист').waitFor({ state: 'hidden' });

    t.labTests = await timePress(page, tab(page, 'Анализы'), screens.labTests);
    t.prescriptions = await timePress(page, tab(page, 'Назначения'), screens.prescriptions);
    await tab(page, 'Главная').click();
    t.notifications = await timePress(
      page,
      page.getByRole('button', { name: /^Уведомления/ }).first(),
      screens.notifications,
    );

    const heapMb = await heapAfterGc(p.cdp);
    return { times: t, heapMb, cardsInPage };
  } finally {
    await p.close();
  }
}

export async function large(browser, { throttle, largeRounds }) {
  log('fetchHomeData in node, unthrottled');
  const work = await homeWork();
  log(`fetchHomeData work: large ${work.large.fetchHomeData.median} ms, small ${work.small.fetchHomeData.median} ms`);

  const sessions = {};
  for (const size of ['large', 'small'])
    sessions[size] = { token: await tokenFor(patients[size]), phone: patients[size].phone };
  const raw = { large: [], small: [] };
  // A visit of each to warm the browser, then the two in turns.
  for (const size of ['small', 'large']) await visit(browser, sessions[size], throttle);
  for (let r = 0; r < largeRounds; r++) {
    for (const size of r % 2 ? ['large', 'small'] : ['small', 'large']) {
      raw[size].push(await visit(browser, sessions[size], throttle));
      const last = raw[size].at(-1).times;
      log(
        `${size} round ${r + 1}/${largeRounds}: ${Object.entries(last)
          .map(([k, v]) => `${k} ${round(v, 0)}`)
          .join(', ')} ms`,
      );
    }
  }

  const names = Object.keys(raw.large[0].times);
  const screensOut = Object.fromEntries(
    names.map((name) => {
      const l = summary(raw.large.map((v) => v.times[name]));
      const s = summary(raw.small.map((v) => v.times[name]));
      const ratio = round(l.median / s.median, 2);
      // The part of the home screen after the answer is a detail of the home figure, not a screen.
      const goal = name === 'homeAfterAnswer' ? null : LARGE_RATIO_GOAL;
      return [name, { large: l, small: s, ratio, goal, met: goal === null ? null : ratio <= goal }];
    }),
  );
  const heap = { large: summary(raw.large.map((v) => v.heapMb)), small: summary(raw.small.map((v) => v.heapMb)) };
  const cards = { large: raw.large[0].cardsInPage, small: raw.small[0].cardsInPage };
  return {
    throttle,
    rounds: largeRounds,
    fetchHomeData: work,
    screens: screensOut,
    heapMb: heap,
    procedureCardsInPage: cards,
  };
}
