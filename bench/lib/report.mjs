// The table of a run: one line per figure, the app (or the long-time patient) beside the floor
// (or the new patient), their ratio and the goal.

const ms = (x) => (x === undefined ? '' : `${Math.round(x)} ms`);
/**
 * Divides by 1024 and keeps no decimals, so 300000 bytes print as "293 KB".
 */
const kb = (x) => `${(x / 1024).toFixed(0)} KB`;
/**
 * Strict comparisons keep three outcomes apart: null or undefined means no goal was set and leaves
 * the cell blank, while false prints NO.
 */
const mark = (met) => (met === true ? 'yes' : met === false ? 'NO' : '');

/**
 * Turns the result object into table lines, each an array of seven cells in the order of the
 * header in `printTable`. Every section is optional, so a run of one benchmark gives just its own
 * lines. An empty first cell means the line belongs to the area named above it.
 */
export function rows(r) {
  const out = [];
  const row = (area, figure, a, b, ratio, goal, met) =>
    out.push([area, figure, a, b, ratio ?? '', goal ?? '', mark(met)]);

  if (r.startup) {
    const s = r.startup;
    const area = `Start-up (${s.throttle}× CPU)`;
    row(area, 'bare floor: its text shown', ms(s.floor.median), '', '', '', null);
    // The ratio here sets one floor against the other, so the bare floor moves into the comparison
    // column.
    if (s.navFloor)
      row(
        area,
        'navigation floor: the same',
        ms(s.navFloor.median),
        ms(s.floor.median),
        `${s.navFloor.ratioBare}× bare`,
        '',
        null,
      );
    // Without a `ratioBare` the single ratio stands alone; otherwise the one against the bare
    // floor follows in brackets.
    const vs = (f) => (f.ratioBare === undefined ? `${f.ratio}×` : `${f.ratio}× (bare ${f.ratioBare}×)`);
    // Must pick the floor that the first ratio in `vs` is taken against: the navigation floor when
    // it was measured, else the bare one.
    const base = ms((s.navFloor ?? s.floor).median);
    row(area, 'login ready for typing', ms(s.login.median), base, vs(s.login), `≤ ${s.login.goal}×`, s.login.met);
    row(area, 'home with records', ms(s.home.median), base, vs(s.home), `≤ ${s.home.goal}×`, s.home.met);
  }
  if (r.large) {
    const l = r.large;
    const w = l.fetchHomeData;
    // One decimal, because whole milliseconds would hide the ratio of short times: 1.4 and 0.6
    // would both print as 1. Unlike `ms`, it throws on undefined.
    const ms1 = (x) => `${x.toFixed(1)} ms`;
    row(
      'Large patient (node, 1×)',
      'fetchHomeData work',
      ms1(w.large.fetchHomeData.median),
      ms1(w.large.decodeAndParse.median),
      `${w.large.ratio}×`,
      `≤ ${w.goal}×`,
      w.met,
    );
    row('', '  floor: decode + JSON.parse, same answer', '', '', '', '', null);
    // No goal here: `homeWork` judges `met` by the large patient's ratio alone.
    row(
      '',
      '  new patient, the same',
      ms1(w.small.fetchHomeData.median),
      ms1(w.small.decodeAndParse.median),
      `${w.small.ratio}×`,
      '',
      null,
    );
    if (w.large.kept) {
      const k = w.large.kept;
      // Inside this loop `ms` is a summary object that hides the formatter of the same name, so
      // the times go through `ms1`.
      for (const [label, ms, floor, ratio] of [
        ['kept entry sealed, after an answer', k.seal, k.sealFloor, k.sealRatio],
        ['kept entry opened into the records, offline', k.open, k.openFloor, k.openRatio],
      ]) {
        row('', label, ms1(ms.median), ms1(floor.median), `${ratio}×`, `≤ ${w.goal}×`, ratio <= w.goal);
      }
    }
    // Keys are the names `visit` gives its times; a name without a label is printed as it is.
    const labels = {
      home: 'home with records',
      homeAfterAnswer: '  of it: answer → drawn',
      procedures: 'procedures tab',
      procedureIn: 'ProcedureIn from the list',
      labTests: 'lab tests tab',
      prescriptions: 'prescriptions tab',
      notifications: 'notification list',
    };
    for (const [name, f] of Object.entries(l.screens)) {
      // `homeAfterAnswer` arrives with a null goal and a null `met`, which leaves both of its last
      // cells blank.
      row(
        `Large patient (${l.throttle}× CPU)`,
        labels[name] ?? name,
        ms(f.large.median),
        ms(f.small.median),
        `${f.ratio}×`,
        f.goal ? `≤ ${f.goal}×` : '',
        f.met,
      );
    }
    row(
      '',
      'JS heap after all tabs',
      `${l.heapMb.large.median} MB`,
      `${l.heapMb.small.median} MB`,
      `${(l.heapMb.large.median / l.heapMb.small.median).toFixed(2)}×`,
      '',
      null,
    );
  }
  if (r.scroll) {
    const s = r.scroll;
    row(
      `Scrolling (${s.throttle}× CPU)`,
      `frames > 50 ms, median of ${s.rounds.length} rounds (floor: plain cards)`,
      `${s.longFrameShare} % of ${s.frames}`,
      `${s.floor.longFrameShare} % of ${s.floor.frames}`,
      '',
      `< ${s.goal} %`,
      s.met,
    );
    // Both lists keep the order of the rounds, so the nth entries of the two columns belong to the
    // same round.
    row(
      '',
      'each round: frames > 50 ms, p95 over the floor’s',
      s.rounds.map((x) => `${x.longFrameShare} % ${x.p95Ratio}×`).join('; '),
      s.rounds.map((x) => `${x.floor.longFrameShare} %`).join('; '),
      '',
      '',
      null,
    );
    // The last three cells of the next row, spread into it together: ratio, goal and mark. Without
    // a p95 goal all three stay blank.
    const p95 = s.p95Goal ? [`p95 ${s.p95Ratio}×`, `p95 ≤ ${s.p95Goal}×`, s.met] : ['', '', null];
    row(
      '',
      'the median round: frame median / p95',
      `${ms(s.frameMs.median)} / ${ms(s.frameMs.p95)}`,
      `${ms(s.floor.frameMs.median)} / ${ms(s.floor.frameMs.p95)}`,
      ...p95,
    );
    row(
      '',
      'distance flung',
      `${Math.round(s.distancePx / 1000)}k px`,
      `${Math.round(s.floor.distancePx / 1000)}k px`,
      '',
      '',
      null,
    );
    // Compared with undefined, not tested for truth, so that a run with 0 frames behind still gets
    // its line.
    if (s.framesBehind !== undefined) {
      const b = (f) => `${f.framesBehind} of ${f.framesProbed} (${f.emptyViewShare} % of the view)`;
      row('', 'probed frames behind the finger: no card at the lower edge', b(s), b(s.floor), '', '', null);
    }
    if (s.mainThread) {
      // Times are per 10k px because the app and the floor may be flung different distances; 900
      // ms against 300 ms gives 3.0×.
      const t = (m) =>
        `${m.busyShare} % busy; ${ms(m.msPer10kPx)} (script ${ms(m.scriptMsPer10kPx)}, layout ${ms(m.layoutMsPer10kPx)})`;
      row(
        '',
        'main thread during the fling; its time per 10k px',
        t(s.mainThread),
        s.floor.mainThread ? t(s.floor.mainThread) : '',
        s.floor.mainThread ? `${(s.mainThread.msPer10kPx / s.floor.mainThread.msPer10kPx).toFixed(1)}×` : '',
        '',
        null,
      );
    }
    if (s.machine)
      row(
        '',
        'meanwhile: pages read from disk / CPU the host took',
        `${s.machine.majorFaults} / ${ms(s.machine.stealMs)}`,
        s.floor.machine ? `${s.floor.machine.majorFaults} / ${ms(s.floor.machine.stealMs)}` : '',
        '',
        '',
        null,
      );
  }
  if (r.bundles) {
    const b = r.bundles;
    // With first-screen figures the goal is set against the navigation floor, and the line for all
    // parts goes back to the bare floor without a goal.
    if (b.web.first) {
      const f = b.web.first;
      row(
        'Bundles',
        'web JS before the first screen, gzip',
        kb(b.web.app.first.gzip),
        kb(b.web.navFloor.first.gzip),
        `${f.ratioNav}× (bare ${f.ratioBare}×)`,
        `≤ ${f.goal}×`,
        f.met,
      );
      row(
        '',
        `web JS in all ${b.web.app.all.files} parts, gzip`,
        kb(b.web.app.gzip),
        kb(b.web.floor.gzip),
        `${b.web.ratioGzip}× bare`,
        '',
        null,
      );
    } else {
      row('Bundles', 'web bundle, gzip', kb(b.web.app.gzip), kb(b.web.floor.gzip), `${b.web.ratioGzip}×`, '', null);
    }
    row('', 'web bundle, minified', kb(b.web.app.bytes), kb(b.web.floor.bytes), '', '', null);
    row(
      '',
      'Hermes bundle (android)',
      kb(b.hermes.app.bytes),
      kb(b.hermes.floor.bytes),
      `${b.hermes.ratio}×`,
      '',
      null,
    );
    // The ratio column holds the package's share in percent here.
    b.largestPackages.forEach((p, i) =>
      row('', `largest package ${i + 1}: ${p.name}`, kb(p.bytes), '', `${p.share} %`, '', null),
    );
    // An empty list joins to an empty string, which is falsy and so prints as "none"; that is also
    // the case that meets the goal.
    row(
      '',
      'declared, never imported',
      b.declaredButNotImported.join(', ') || 'none',
      '',
      '',
      'none',
      b.declaredButNotImported.length === 0,
    );
  }
  if (r.server) {
    const s = r.server;
    const h = s.homeLatency;
    row('Stand-in (loopback)', 'home query p50, one at a time', ms(h.large.p50), ms(h.small.p50), '', '', null);
    row('', 'home query p99, one at a time', ms(h.large.p99), ms(h.small.p99), '', `< ${h.goalP99} ms`, h.met);
    const l = s.load;
    row('', `auth, ${l.auth.clients} clients, ${l.auth.seconds} s`, `${l.auth.rps} req/s`, '', '', '', null);
    // May be absent; the goal cells of both load lines are then blank and `met` falls back to
    // null. When present, its one `met` marks both lines.
    const g = s.loadGoal;
    row(
      '',
      `home query, ${l.homeLarge.clients} clients`,
      `${l.homeLarge.rps} req/s`,
      `${l.homeSmall.rps} req/s`,
      '',
      g ? `≥ ${g.rps} req/s` : '',
      g?.met ?? null,
    );
    row(
      '',
      '  p99 under load / failed',
      `${ms(l.homeLarge.p99)} / ${l.homeLarge.failed}`,
      `${ms(l.homeSmall.p99)} / ${l.homeSmall.failed}`,
      '',
      g ? `≤ ${g.p99} ms / 0` : '',
      g?.met ?? null,
    );
  }
  return out;
}

export function printTable(r) {
  const header = ['Area', 'Figure', 'App / large', 'Floor / small', 'Ratio', 'Goal', 'Met'];
  const body = rows(r);
  // Each column is as wide as its longest cell, header included, so all lines must be built before
  // the first is printed.
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => String(row[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  // The two extra dashes cover the spaces `line` puts around a cell: a column 5 wide gets 7.
  console.log(`\n${line(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of body) console.log(line(row));
}
