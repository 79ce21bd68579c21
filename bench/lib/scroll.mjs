// Scrolling: scripted flings down the long patient's procedure list; frames longer than 50 ms
// (gaps between animation frames) as a share of all frames.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openPage, shownAfter, timePress } from './browser.mjs';
import { appOrigin, buildDir, log, patients, ports, serveStatic, tokenFor } from './env.mjs';
import { screens } from './screens.mjs';
import { median, round } from './stats.mjs';

export const LONG_FRAME_MS = 50;
export const LONG_FRAME_SHARE_GOAL = 2;
/** The frame p95 against the scrolling floor's. */
export const P95_RATIO_GOAL = 2;

// A finger's fling: starts at `speed` px/ms and slows by `decay` each ms, as a phone's scroll
// view does; the next fling comes while the list still moves, at `again` px/ms.
export const FLING = { speed: 8, decay: 0.998, again: 1.5 };

/**
 * One frame in this many is probed for cards at the view's lower edge. The probe queries the
 * page's cards; done every frame, it cost the page a tenth of its script and lengthened the
 * very frames measured, while a list that falls behind stays behind for many frames.
 */
export const BEHIND_PROBE_EVERY = 4;

/**
 * Runs in the page: flings the scroller for `seconds` or to its end, recording frame gaps, and
 * of the probed frames those whose view showed no card at its lower edge (the list had not
 * drawn that far yet). Without `probeEvery` no frame is probed.
 */
export function fling({ seconds, speed, decay, again, probeEvery }) {
  const page = document.querySelector('[data-testid="page-procedures"]');
  const scroller = [...page.querySelectorAll('*')].find((el) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 100;
  });
  if (!scroller) throw new Error('no scrolling list on the procedures page');
  const view = scroller.getBoundingClientRect();
  // Lower edges of the last cards in the page: where the drawn rows end.
  const drawnTo = () => {
    const cards = page.querySelectorAll('[role="button"]');
    let bottom = -Infinity;
    for (let i = cards.length - 1; i >= Math.max(0, cards.length - 12); i--) {
      bottom = Math.max(bottom, cards[i].getBoundingClientRect().bottom);
    }
    return bottom;
  };
  return new Promise((resolve) => {
    const gaps = [];
    // Measured at the start of each frame, before the scroll moves: what the last one showed.
    let probed = 0;
    let behind = 0;
    let emptyShare = 0;
    let flings = 1;
    let v = speed;
    let pos = scroller.scrollTop;
    const start = performance.now();
    let last = start;
    let stuckSince = null;
    let stalled = 0;
    const frame = (now) => {
      if (probeEvery > 0 && gaps.length % probeEvery === 0) {
        probed++;
        // More than a card's margin of empty view at the lower edge.
        const empty = Math.min(view.height, Math.max(0, view.bottom - drawnTo()));
        if (empty > 20) {
          behind++;
          emptyShare += empty / view.height;
        }
      }
      const dt = now - last;
      last = now;
      gaps.push(dt);
      pos += v * dt;
      v *= decay ** dt;
      if (v < again) {
        v = speed;
        flings++;
      }
      // The list grows as it renders further rows: the finger cannot pass what is not there yet.
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (pos >= end) {
        pos = end;
        stalled++;
        stuckSince ??= now;
      } else stuckSince = null;
      scroller.scrollTop = pos;
      // Done when time is up, or when the list has stopped growing at its end.
      if (now - start > seconds * 1000 || (stuckSince !== null && now - stuckSince > 3000)) {
        const cards = page.querySelectorAll('[role="button"]').length;
        resolve({
          gaps: gaps.slice(1),
          probed,
          behind,
          emptyShare: emptyShare / Math.max(probed, 1),
          distance: scroller.scrollTop,
          height: scroller.scrollHeight,
          flings,
          cards,
          ms: now - start,
          stalled,
          reachedEnd: stuckSince !== null,
        });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}

/**
 * What the machine did meanwhile, on Linux: pages read back from disk (major faults) and time the
 * host took the CPUs away (steal). Slow scrolling runs on a shared machine are told apart by these.
 */
function machineCounters() {
  if (!existsSync('/proc/vmstat')) return null;
  const vm = readFileSync('/proc/vmstat', 'utf8');
  const majorFaults = Number(/^pgmajfault (\d+)$/m.exec(vm)?.[1] ?? NaN);
  const cpu = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
  // USER_HZ is 100 on Linux: a tick is 10 ms.
  return { majorFaults, stealMs: (cpu[7] ?? 0) * 10 };
}

/** The page's main-thread time so far, in ms: all tasks, script, and style with layout. */
async function mainThreadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map(({ name, value }) => [name, value * 1000]));
  return { task: m.TaskDuration, script: m.ScriptDuration, layout: m.LayoutDuration + m.RecalcStyleDuration };
}

/**
 * `work` (a fling) with what the machine did meanwhile and how busy the page's main thread was.
 * The long-frame share swings with the machine; the main thread's time for each 10,000 px
 * flung moves far less, and tells a cheaper list from a luckier run.
 */
async function counted(cdp, work) {
  await cdp.send('Performance.enable');
  const before = machineCounters();
  const busyBefore = await mainThreadTime(cdp);
  const result = await work();
  const busyAfter = await mainThreadTime(cdp);
  const after = machineCounters();
  const machine =
    before && after
      ? { majorFaults: after.majorFaults - before.majorFaults, stealMs: after.stealMs - before.stealMs }
      : null;
  const per10k = (key) => round(((busyAfter[key] - busyBefore[key]) * 10_000) / Math.max(result.distance, 1), 0);
  const mainThread = {
    busyShare: round(((busyAfter.task - busyBefore.task) / result.ms) * 100, 1),
    msPer10kPx: per10k('task'),
    scriptMsPer10kPx: per10k('script'),
    layoutMsPer10kPx: per10k('layout'),
  };
  return { result, machine, mainThread };
}

/** A page of plain cards, as many as the list holds, drawn once: what scrolling costs by itself. */
function floorPage(count) {
  const card =
    '<div role="button" style="margin:8px 18px;padding:8px 8px 16px 18px;border-radius:7px;background:#3a3a3a;color:#fff;font:16px sans-serif">' +
    '<div style="min-height:36px">Биоревитализация</div><div style="border:1px solid #777;height:26px">25 дек. 2026 • 17:27 Процедура • 9800</div>' +
    '<div>Специалист • Морозова Ирина Валерьевна</div></div>';
  const dir = join(buildDir, 'scroll-floor');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><body style="margin:0"><div data-testid="page-procedures" style="height:100vh"><div style="height:100%;overflow-y:auto">${card.repeat(count)}</div></div></body></html>`,
  );
  return dir;
}

function frames(r) {
  const long = r.gaps.filter((g) => g > LONG_FRAME_MS).length;
  const sorted = [...r.gaps].sort((a, b) => a - b);
  return {
    frames: r.gaps.length,
    longFrames: long,
    longFrameShare: round((long / r.gaps.length) * 100, 2),
    frameMs: {
      median: round(sorted[sorted.length >> 1]),
      p95: round(sorted[Math.floor(sorted.length * 0.95)]),
      max: round(sorted.at(-1)),
    },
    distancePx: round(r.distance, 0),
    // Of the probed frames, those whose view had no card at its lower edge, and the view's
    // empty share over the probed frames.
    framesProbed: r.probed,
    framesBehind: r.behind,
    emptyViewShare: round(r.emptyShare * 100, 2),
    flings: r.flings,
    seconds: round(r.ms / 1000, 1),
  };
}

/** A fling of `page` counted: frames, the main thread and what the machine did meanwhile. */
async function flingCounted({ page, cdp }, seconds) {
  const { result, machine, mainThread } = await counted(cdp, () =>
    page.evaluate(fling, { seconds, ...FLING, probeEvery: BEHIND_PROBE_EVERY }),
  );
  return { result, figures: { ...frames(result), machine, mainThread } };
}

async function flingFloor(browser, throttle, seconds) {
  const f = await openPage(browser, { throttle });
  try {
    await f.page.goto(`http://127.0.0.1:${ports.scrollFloor}/`, { waitUntil: 'load' });
    return (await flingCounted(f, seconds)).figures;
  } finally {
    await f.close();
  }
}

async function flingApp(browser, throttle, seconds, session) {
  const p = await openPage(browser, { throttle, startupScreen: screens.home, signedIn: session });
  try {
    await p.page.goto(appOrigin, { waitUntil: 'commit' });
    await shownAfter(p.page);
    await timePress(
      p.page,
      p.page.getByRole('tablist').last().getByRole('tab', { name: 'Процедуры', exact: true }),
      screens.procedures,
    );
    // Let the list finish its first batches before the finger comes down.
    await p.page.waitForTimeout(1500);
    const cardsBefore = await p.page.evaluate(
      () => document.querySelectorAll('[data-testid="page-procedures"] [role="button"]').length,
    );
    const { result: r, figures } = await flingCounted(p, seconds);
    return {
      ...figures,
      listHeightPx: r.height,
      // Frames in which the finger had come to the last rendered row and waited for more.
      framesWaitingForRows: r.stalled,
      reachedEnd: r.reachedEnd,
      cardsInPageBefore: cardsBefore,
      cardsInPageAfter: r.cards,
    };
  } finally {
    await p.close();
  }
}

/**
 * The goal on the rounds' medians (long-frame share, p95 over the floor's), and the round shown
 * for them: the one of the median share (of two middle ones, the lower).
 */
export function judgeRounds(rounds) {
  const longFrameShare = median(rounds.map((r) => r.longFrameShare));
  const p95Ratio = median(rounds.map((r) => r.p95Ratio));
  const shown = [...rounds].sort((a, b) => a.longFrameShare - b.longFrameShare)[(rounds.length - 1) >> 1];
  return {
    longFrameShare,
    p95Ratio,
    shown,
    met: longFrameShare < LONG_FRAME_SHARE_GOAL && p95Ratio <= P95_RATIO_GOAL,
  };
}

/**
 * Rounds of a floor fling then an app fling, each in a fresh page. One fling's long frames
 * swing several-fold with the machine's spell; the goal is judged on the medians of the rounds,
 * and the figures shown are those of the round with the median long-frame share.
 */
export async function scroll(browser, { throttle, flingSeconds, flingRounds }) {
  const session = { token: await tokenFor(patients.large), phone: patients.large.phone };
  const floor = await serveStatic(floorPage(3000), ports.scrollFloor);
  const rounds = [];
  try {
    for (let i = 1; i <= flingRounds; i++) {
      const floorFigures = await flingFloor(browser, throttle, flingSeconds);
      log(`round ${i}: flinging the procedure list for up to ${flingSeconds} s at ${throttle}×`);
      const app = await flingApp(browser, throttle, flingSeconds, session);
      const { machine, mainThread } = app;
      log(
        `round ${i}: ${app.frames} frames, ${app.longFrames} longer than ${LONG_FRAME_MS} ms (${app.longFrameShare} %; floor ${floorFigures.longFrameShare} %), ${round(app.distancePx / 1000, 0)}k px in ${app.flings} flings` +
          (machine
            ? `; meanwhile ${machine.majorFaults} pages read back from disk, ${machine.stealMs} ms of CPU taken by the host`
            : '') +
          `; main thread busy ${mainThread.busyShare} %, ${mainThread.msPer10kPx} ms per 10k px; ${app.framesBehind} of ${app.framesProbed} probed frames behind the finger`,
      );
      rounds.push({ ...app, p95Ratio: round(app.frameMs.p95 / floorFigures.frameMs.p95, 2), floor: floorFigures });
    }
  } finally {
    floor.closeAll();
    await floor.close();
  }
  const { shown, ...verdict } = judgeRounds(rounds);
  return {
    throttle,
    fling: FLING,
    ...shown,
    ...verdict,
    goal: LONG_FRAME_SHARE_GOAL,
    p95Goal: P95_RATIO_GOAL,
    rounds: rounds.map((r) => ({
      longFrameShare: r.longFrameShare,
      p95Ms: r.frameMs.p95,
      p95Ratio: r.p95Ratio,
      msPer10kPx: r.mainThread.msPer10kPx,
      framesBehind: r.framesBehind,
      floor: {
        longFrameShare: r.floor.longFrameShare,
        p95Ms: r.floor.frameMs.p95,
        msPer10kPx: r.floor.mainThread.msPer10kPx,
      },
      stealMs: r.machine?.stealMs,
    })),
  };
}
