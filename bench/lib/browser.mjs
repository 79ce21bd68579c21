// Chromium driven by Playwright, slowed through the DevTools protocol, with a probe in every
// page that stamps the moment a screen is drawn.
import { chromium } from '@playwright/test';

import { chromiumArgs } from '../../scripts/chromium.mjs';
import { findChromium } from '../../scripts/setup.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it, or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

// Runs in the page before its own scripts. A screen is "shown" when every part that describes it
// has at least `min` elements that are rendered, inside the viewport and, with `hit`, on top
// at their centre (nothing covers them, so a tap or typing reaches them). The time is taken
// after the first frame in which that holds has been drawn: a check in requestAnimationFrame,
// then a message, which is handled once the frame's style, layout and paint are done.
function probe(startupScreen) {
  const visible = (el) => {
    if (!el.isConnected) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (top === el || el.contains(top));
  };
  const elements = (part) => {
    if (part.css) return [...document.querySelectorAll(part.css)];
    const snap = document.evaluate(part.xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    const out = [];
    for (let i = 0; i < snap.snapshotLength; i++) out.push(snap.snapshotItem(i));
    return out;
  };
  const count = (part) => elements(part).filter((el) => visible(el) && (!part.hit || onTop(el))).length;
  const ready = (screen) => screen.every((part) => count(part) >= (part.min ?? 1));

  const bench = {
    current: null,
    ready,
    count,
    watch(screen, start) {
      const w = { start, end: null, frames: 0 };
      bench.current = w;
      const tick = () => {
        w.frames++;
        if (!ready(screen)) return requestAnimationFrame(tick);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (w.end = performance.now());
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
      return w;
    },
    /** Starts the watch at the next pointer press, at the moment the browser took it. */
    armOnPress(screen) {
      bench.current = null;
      addEventListener('pointerdown', (e) => bench.watch(screen, e.timeStamp), { capture: true, once: true });
    },
  };
  window.__bench = bench;
  // From navigation start, which is the page's time origin.
  if (startupScreen) bench.watch(startupScreen, 0);
}

/**
 * A fresh context (empty cache and storage) with one page, slowed `throttle` times. `signedIn`
 * is a token and phone that the app finds as a sign-in kept from an earlier visit.
 */
export async function openPage(browser, { throttle = 1, startupScreen = null, signedIn = null } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  if (signedIn) {
    await context.addInitScript(
      ([token, phone]) => {
        if (sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        localStorage.setItem('userToken', token);
        localStorage.setItem('user', JSON.stringify({ phone }));
      },
      [signedIn.token, signedIn.phone],
    );
  }
  await context.addInitScript(probe, startupScreen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, close: () => context.close() };
}

/** Waits for the running watch and answers its time in ms. */
export async function shownAfter(page, timeout = 60_000) {
  await page.waitForFunction(() => window.__bench?.current?.end != null, null, { timeout, polling: 250 });
  return page.evaluate(() => window.__bench.current.end - window.__bench.current.start);
}

/** Presses `locator` and answers the time from the press until `screen` is shown. */
export async function timePress(page, locator, screen, timeout = 60_000) {
  await page.evaluate((s) => window.__bench.armOnPress(s), screen);
  await locator.click();
  return shownAfter(page, timeout);
}

/** JS heap in use after a full collection, in MB. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** How much slower a fixed piece of work runs in a page: proves that the throttling holds. */
export async function throttleCheck(browser, url, throttle) {
  const time = async (rate) => {
    const p = await openPage(browser, { throttle: rate });
    await p.page.goto(url, { waitUntil: 'load' });
    const ms = await p.page.evaluate(() => {
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003;
      return performance.now() - t + (x < 0 ? 1 : 0);
    });
    await p.close();
    return ms;
  };
  const normal = await time(1);
  const slowed = await time(throttle);
  return { normal, slowed, factor: slowed / normal };
}
