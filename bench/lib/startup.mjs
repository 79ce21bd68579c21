// Start-up: from navigation to the login screen ready for typing (nothing stored) and to the
// home screen with records (a kept sign-in), against both floors, all in the same run: the
// bare one (one text) and the navigation floor (the same text inside the app's navigation),
// which the goals are set against.
import { openPage, shownAfter } from './browser.mjs';
import { appOrigin, floorOrigin, log, navFloorOrigin, patients, tokenFor } from './env.mjs';
import { screens } from './screens.mjs';
import { round, summary } from './stats.mjs';

/** Goals against the navigation floor. */
export const STARTUP_GOALS = { login: 1.25, home: 1.6 };

/**
 * One start-up in a fresh context: from navigation to `screen` shown; `check` then runs on the
 * page before it closes (the login's typing).
 */
export async function startupVisit(browser, { throttle, url, screen, signedIn, check }) {
  const p = await openPage(browser, { throttle, startupScreen: screen, signedIn });
  try {
    await p.page.goto(url, { waitUntil: 'commit' });
    const ms = await shownAfter(p.page);
    await check?.(p.page);
    return ms;
  } finally {
    await p.close();
  }
}

/** Ready for typing means typing works. */
export async function typingWorks(page) {
  const field = page.locator(screens.login[0].css);
  await field.fill('79001234567');
  if ((await field.inputValue()).replace(/\D/g, '') === '') throw new Error('the phone field took no typing');
}

export async function startup(browser, { throttle, rounds }) {
  const token = await tokenFor(patients.demo);
  const variants = {
    floor: { url: floorOrigin, screen: screens.floor },
    navFloor: { url: navFloorOrigin, screen: screens.floor },
    login: { url: appOrigin, screen: screens.login },
    home: { url: appOrigin, screen: screens.home, signedIn: { token, phone: patients.demo.phone } },
  };
  const names = Object.keys(variants);
  const times = Object.fromEntries(names.map((n) => [n, []]));

  const once = (name) =>
    startupVisit(browser, { throttle, ...variants[name], check: name === 'login' ? typingWorks : undefined });

  // One round to warm the browser and the stand-in, then rounds in a rotating order, so that
  // none of them always comes first.
  for (const name of names) await once(name);
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(r + k) % names.length];
      times[name].push(await once(name));
    }
    log(`start-up round ${r + 1}/${rounds}: ${names.map((n) => `${n} ${round(times[n].at(-1), 0)} ms`).join(', ')}`);
  }

  const s = Object.fromEntries(names.map((n) => [n, summary(times[n])]));
  const figure = (n) => {
    const ratio = round(s[n].median / s.navFloor.median, 2);
    return {
      ...s[n],
      ratio,
      ratioBare: round(s[n].median / s.floor.median, 2),
      goal: STARTUP_GOALS[n],
      met: ratio <= STARTUP_GOALS[n],
    };
  };
  return {
    throttle,
    rounds,
    floor: s.floor,
    navFloor: { ...s.navFloor, ratioBare: round(s.navFloor.median / s.floor.median, 2) },
    login: figure('login'),
    home: figure('home'),
  };
}
