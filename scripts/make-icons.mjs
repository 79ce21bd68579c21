// Draws the app's icons from simple geometry (strokes, arcs, rounded shapes) and writes
// their outlines as SVG path data into app/src/ui/icons/glyphs.ts and the generated block
// of app/src/navigation/TabIcons.tsx. Strokes become filled outlines, merged with Skia's
// path operations, so that one fill colours a whole icon.
//
// Needs canvaskit-wasm, a development dependency of the repository; the app itself ships only
// the generated strings. Run from the repository root: node scripts/make-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own, so one is made to load the package in CommonJS fashion.
 */
const requireFrom = createRequire(import.meta.url);
const CanvasKitInit = requireFrom('canvaskit-wasm');
/**
 * Loading the WebAssembly is asynchronous. Waiting at the top level lets the drawing functions
 * below use CK as plain synchronous code.
 */
const CK = await CanvasKitInit();

// ---------------------------------------------------------------- vectors

const rad = (a) => (a * Math.PI) / 180;
/**
 * Runs from -180 to 180, so code that needs a growing sweep has to add whole turns itself, as
 * stroke and linkedRings do.
 */
const deg = (v) => (Math.atan2(v[1], v[0]) * 180) / Math.PI;
const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const mul = (a, k) => [a[0] * k, a[1] * k];
const dot = (a, b) => a[0] * b[0] + a[1] * b[1];
/**
 * Positive when b lies clockwise of a on screen: right [1, 0] and down [0, 1] give 1. The signs in
 * insetPoly, stroke and pathData rest on this.
 */
const cross = (a, b) => a[0] * b[1] - a[1] * b[0];
const len = (a) => Math.hypot(a[0], a[1]);
/**
 * A zero vector gives NaN, so two coincident points must not get here; stroke leaves out straight
 * pieces shorter than 1e-6 for that reason.
 */
const norm = (a) => mul(a, 1 / len(a));
/**
 * A quarter turn clockwise on screen: right [1, 0] becomes down [0, 1].
 */
const perp = (a) => [-a[1], a[0]];
const polar = (c, r, a) => [c[0] + r * Math.cos(rad(a)), c[1] + r * Math.sin(rad(a))];

// ---------------------------------------------------------------- shapes
// Screen coordinates: y grows downwards, angles in degrees grow clockwise.

const newPath = () => new CK.Path();
const box = (c, r) => CK.LTRBRect(c[0] - r, c[1] - r, c[0] + r, c[1] + r);

/**
 * Folds the shapes into a copy of the first, which leaves the caller's path as it was. Lists may
 * be nested, and the nulls that capAt returns for ends without a cap are dropped. A failed path
 * operation gives null, and the throw keeps a half-made icon out of the output.
 */
function combine(kind, first, rest) {
  let acc = first.copy();
  for (const p of rest.flat(Infinity).filter(Boolean)) {
    const next = CK.Path.MakeFromOp(acc, p, kind);
    if (!next) throw new Error('path operation failed');
    acc = next;
  }
  return acc;
}
/**
 * Merging overlaps leaves one outline, so where strokes cross, the fill shows neither seams nor
 * holes. With no shapes at all the result is an empty path.
 */
const union = (...ps) => {
  const [first, ...rest] = ps.flat(Infinity).filter(Boolean);
  return combine(CK.PathOp.Union, first ?? newPath(), rest);
};
const minus = (a, ...bs) => combine(CK.PathOp.Difference, a, bs);
const intersect = (a, b) => combine(CK.PathOp.Intersect, a, [b]);

const disc = (c, r) => newPath().addCircle(c[0], c[1], r);
const rect = (l, t, r, b) => newPath().addRect(CK.LTRBRect(l, t, r, b));
const rrect = (l, t, r, b, radius) =>
  radius > 0 ? newPath().addRRect(CK.RRectXY(CK.LTRBRect(l, t, r, b), radius, radius)) : rect(l, t, r, b);
/**
 * addPoly takes one flat run x0, y0, x1, y1, so points must be plain pairs; a third number for a
 * corner radius would shift everything after it.
 */
const polygon = (pts) => newPath().addPoly(pts.flat(), true);
/**
 * The stroke lies half on each side of r: radius 34 and width 8 cover 30 to 38.
 */
const ring = (c, r, sw) => minus(disc(c, r + sw / 2), disc(c, r - sw / 2));

/** A rounded rectangle outline whose stroke is centred on the given edges. */
function rrectRing(l, t, r, b, radius, sw) {
  // Corner radii grow and shrink along with the edges, which keeps the stroke equally wide round
  // the corners. Radius 9 and width 5 give 11.5 outside and 6.5 inside; a radius below half the
  // stroke leaves the inner corners square.
  const h = sw / 2;
  return minus(
    rrect(l - h, t - h, r + h, b + h, radius + h),
    rrect(l + h, t + h, r - h, b - h, Math.max(radius - h, 0)),
  );
}

/** A filled polygon with rounded corners: points are [x, y] or [x, y, cornerRadius]. */
function roundPoly(pts, radius = 0) {
  const p = newPath();
  // Starting in the middle of the closing edge means that no corner falls on the start, so the
  // first and last can be rounded like the others.
  const start = mul(add(pts[0], pts[pts.length - 1]), 0.5);
  p.moveTo(start[0], start[1]);
  pts.forEach((v, i) => {
    const next = pts[(i + 1) % pts.length];
    // A radius given with the point wins over the common one, and an explicit 0 keeps that corner
    // sharp.
    const r = v[2] ?? radius;
    if (r > 0) p.arcToTangent(v[0], v[1], next[0], next[1], r);
    else p.lineTo(v[0], v[1]);
  });
  p.close();
  return p;
}

/** A convex polygon moved inwards by d. */
function insetPoly(pts, d) {
  const n = pts.length;
  // Twice the signed area. The sign alone is used: it tells which way round the points run and so
  // on which side of an edge the inside lies.
  const area = pts.reduce((acc, a, j) => acc + cross(a, pts[(j + 1) % n]), 0);
  const lines = pts.map((p, i) => {
    const u = norm(sub(pts[(i + 1) % n], p));
    return { p: add(p, mul(perp(u), area > 0 ? d : -d)), u };
  });
  // Each new corner is where the shifted previous edge meets the shifted current one. In a 10 by
  // 10 square moved in by 1, [0, 0] becomes [1, 1]. Neighbouring edges must not be parallel, or
  // the divisor is 0.
  return lines.map((l1, i) => {
    const l0 = lines[(i - 1 + n) % n];
    const t = cross(sub(l1.p, l0.p), l1.u) / cross(l0.u, l1.u);
    return add(l0.p, mul(l0.u, t));
  });
}

/** Convex hull of two circles: a teardrop when the radii differ. */
function hull2(c1, r1, c2, r2) {
  // th points from the first centre to the second, and ph is how far from that direction the outer
  // tangents touch. Equal radii give 90 degrees and parallel sides; the location pin's 161 and 43
  // at distance 248 give about 62. The second arc joins on with a straight line, and that line and
  // the closing one are the tangents. A circle lying inside the other has no such tangents, and
  // acos gives NaN.
  const th = deg(sub(c2, c1));
  const ph = (Math.acos((r1 - r2) / len(sub(c2, c1))) * 180) / Math.PI;
  const p = newPath();
  p.arcToOval(box(c1, r1), th + ph, 360 - 2 * ph, true);
  p.arcToOval(box(c2, r2), th - ph, 2 * ph, false);
  p.close();
  return p;
}

/** The band between radii rIn and rOut from angle a0 to a1 (a1 > a0, under half a turn). */
function sector(c, rIn, rOut, a0, a1) {
  // The outer arc runs forwards and the inner one back, so the band is one closed outline. With no
  // inner radius there is no arc to follow, and a line to the centre makes a pie slice.
  const p = newPath();
  p.arcToOval(box(c, rOut), a0, a1 - a0, true);
  if (rIn > 1e-6) p.arcToOval(box(c, rIn), a1, a0 - a1, false);
  else p.lineTo(c[0], c[1]);
  p.close();
  return p;
}

/**
 * Caps other than round give null, which union drops. seg makes its square ends by lengthening the
 * bar.
 */
const capAt = (pt, sw, cap) => (cap === 'round' ? disc(pt, sw / 2) : null);

/** A straight stroke with round, butt or square caps. */
function seg(a, b, sw, cap = 'round') {
  // Round discs sit on the given ends, so from [0, 0] to [10, 0] at width 4 the stroke is 14 long
  // in all. The two ends must differ, as the direction comes from norm.
  const d = norm(sub(b, a));
  const ext = cap === 'square' ? mul(d, sw / 2) : [0, 0];
  const a2 = sub(a, ext);
  const b2 = add(b, ext);
  const n = mul(perp(d), sw / 2);
  return union(polygon([add(a2, n), add(b2, n), sub(b2, n), sub(a2, n)]), capAt(a, sw, cap), capAt(b, sw, cap));
}

/** A stroked circular arc from angle a0 to a1. */
function arc(c, r, a0, a1, sw, cap = 'round') {
  const lo = Math.min(a0, a1);
  const hi = Math.max(a0, a1);
  // sector takes less than half a turn, so longer arcs are cut up: 285 degrees become two pieces
  // of 142.5. Equal angles make no pieces and leave just the caps.
  const steps = Math.ceil((hi - lo) / 170);
  const parts = [];
  for (let k = 0; k < steps; k++) {
    const s = lo + ((hi - lo) * k) / steps;
    const e = lo + ((hi - lo) * (k + 1)) / steps;
    // When the stroke is wider than twice the radius, the inner edge stops at the centre and does
    // not turn negative.
    parts.push(sector(c, Math.max(r - sw / 2, 0), r + sw / 2, s, e));
  }
  return union(parts, capAt(polar(c, r, a0), sw, cap), capAt(polar(c, r, a1), sw, cap));
}

/**
 * A stroked polyline whose corners are rounded along the centre line.
 * Points are [x, y] or [x, y, cornerRadius]; a closed line has no caps.
 */
function stroke(pts, sw, { closed = false, cap = 'round', r = sw / 2 } = {}) {
  // The default corner radius is half the stroke, so the inside of a bend comes to a point while
  // the outside is rounded with radius sw.
  const n = pts.length;
  // Wraps round both ends, so in a closed line the point before the first is the last one. The
  // corner radius is cut off here and read separately.
  const at = (i) => pts[(i + n) % n].slice(0, 2);
  const pieces = [];
  const ends = []; // where the straight part before and after each vertex stops
  for (let i = 0; i < n; i++) {
    const v = at(i);
    const rr = pts[i][2] ?? r;
    // The ends of an open line have one neighbour and so no corner; the straight piece starts or
    // stops at the point itself.
    if (!closed && (i === 0 || i === n - 1)) {
      ends.push([v, v]);
      continue;
    }
    const u1 = norm(sub(v, at(i - 1)));
    const u2 = norm(sub(at(i + 1), v));
    // The signed angle between the incoming and outgoing directions, positive for a clockwise bend
    // on screen.
    const turn = Math.atan2(cross(u1, u2), dot(u1, u2));
    // A vertex on a straight run needs no arc. A sharp one gets a disc instead, which fills the
    // wedge that two flat-ended pieces leave open on the outside of the bend.
    if (Math.abs(turn) < 1e-6 || rr <= 0) {
      ends.push([v, v]);
      if (rr <= 0) pieces.push(disc(v, sw / 2));
      continue;
    }
    // How far from the vertex the corner arc touches each side: radius 10 gives 10 at a right
    // angle and about 5.8 for a turn of 60 degrees. Two neighbouring corners must fit their
    // distances into the side they share.
    const t = rr * Math.tan(Math.abs(turn) / 2);
    const t1 = sub(v, mul(u1, t));
    const t2 = add(v, mul(u2, t));
    const side = turn > 0 ? 1 : -1;
    // The centre lies square to the incoming side, towards the inside of the bend. perp points
    // clockwise, so a bend the other way needs the sign reversed.
    const centre = add(t1, mul(perp(u1), side * rr));
    const a0 = deg(sub(t1, centre));
    let a1 = deg(sub(t2, centre));
    // deg jumps between 180 and -180, so a1 is moved by whole turns until the arc runs the way the
    // line bends. A clockwise bend from 170 to -100 becomes 170 to 260, a sweep of 90.
    if (side > 0) while (a1 < a0) a1 += 360;
    else while (a1 > a0) a1 -= 360;
    pieces.push(arc(centre, rr, a0, a1, sw, 'butt'));
    ends.push([t1, t2]);
  }
  // Joins the point where one corner ends to the point where the next begins; a closed line has
  // one more such piece, from the last vertex to the first.
  for (let i = 0; i < (closed ? n : n - 1); i++) {
    const from = ends[i][1];
    const to = ends[(i + 1) % n][0];
    // Two corners can use up a whole side. The padlock's shackle is 37 wide with two radii of
    // 18.5, which leaves no straight top to draw.
    if (len(sub(to, from)) > 1e-6) pieces.push(seg(from, to, sw, 'butt'));
  }
  if (!closed && cap === 'round') pieces.push(disc(at(0), sw / 2), disc(at(n - 1), sw / 2));
  // Each cap is a short flat piece, half a stroke long, pointing away from the neighbouring point.
  if (!closed && cap === 'square') {
    pieces.push(seg(at(0), add(at(0), mul(norm(sub(at(0), at(1))), sw / 2)), sw, 'butt'));
    pieces.push(seg(at(n - 1), add(at(n - 1), mul(norm(sub(at(n - 1), at(n - 2))), sw / 2)), sw, 'butt'));
  }
  return union(pieces);
}

/**
 * transform changes the path it is called on, hence the copy: linkedRings uses the same half both
 * as drawn and turned.
 */
const moved = (p, m) => p.copy().transform(m);
const rotate = (p, angle, c) => moved(p, CK.Matrix.rotated(rad(angle), c[0], c[1]));
const translate = (p, dx, dy) => moved(p, CK.Matrix.translated(dx, dy));

// ---------------------------------------------------------------- the icon set
// Each entry: view box size and a drawing that returns one or two outlines.
// Stroke widths are chosen for the size each icon is shown at, so that the
// strokes look alike on screen.

/** A bell in a 77 x 92 frame, scaled to w x h. */
function bell(sw, w, h, solidClapper) {
  const sx = w / 77;
  const sy = h / 92;
  // Corner radii follow the width alone, while positions follow width and height separately. The
  // stroke is not scaled, so the small bell, at about 0.45 of the size, has a line width of its
  // own.
  const s = (x, y, r) => (r === undefined ? [x * sx, y * sy] : [x * sx, y * sy, r * sx]);
  const body = stroke(
    [s(6.5, 71, 1.5), s(14.5, 62, 7), s(14.5, 15, 24), s(62.5, 15, 24), s(62.5, 62, 7), s(70.5, 71, 1.5)],
    sw,
    { closed: true },
  );
  const knob = seg(s(38.5, 4.5), s(38.5, 12), sw);
  // The lower edge of the rim plus a gap of 0.6 stroke: 71 + 3.3 + 3.96 = 78.26 for the large
  // bell. The solid clapper is a disc centred at this height with its upper half cut off, so it
  // hangs clear of the rim.
  const rimBottom = 71 * sy + sw / 2 + 0.6 * sw;
  const clapper = solidClapper
    ? minus(disc([38.5 * sx, rimBottom], 10 * sx), rect(0, 0, w, rimBottom))
    : arc(s(38.5, 76), 9 * sx, 25, 155, sw);
  return union(body, knob, clapper);
}

/** A calendar sheet with a grid of days; one corner day is marked. */
function calendar(mark) {
  const sw = 5;
  const parts = [
    rrectRing(4, 11, 61, 66, 9, sw),
    seg([20, 3], [20, 17], sw),
    seg([45, 3], [45, 17], sw),
    seg([4, 26], [61, 26], sw),
  ];
  [39, 53].forEach((y, row) =>
    [18, 32.5, 47].forEach((x, col) => {
      // 'from' marks the first of the six days and any other value the last one, so the pair of
      // icons reads as start and end.
      const marked = mark === 'from' ? row === 0 && col === 0 : row === 1 && col === 2;
      parts.push(marked ? rrect(x - 6.5, y - 6.5, x + 6.5, y + 6.5, 2.5) : disc([x, y], 3.2));
    }),
  );
  return [union(parts)];
}

/** A petal: the lens between two equal circles through its tip and base; also its area grown by `pad`. */
function petal(tip, base, width, sw, pad) {
  const half = len(sub(tip, base)) / 2;
  // The radius of a circle through tip and base that bulges half the width beyond the line between
  // them. The middle petal, 102 long and 46 wide, gives (51² + 23²) / 46, about 68.
  const r = (half * half + (width / 2) ** 2) / width;
  const mid = mul(add(tip, base), 0.5);
  const n = perp(norm(sub(tip, base)));
  // The centres stand r - width / 2 to either side of the middle, so the two circles overlap by
  // exactly the width.
  const c1 = add(mid, mul(n, r - width / 2));
  const c2 = sub(mid, mul(n, r - width / 2));
  // Changing both radii by dr moves both sides of the lens by dr. The line is the lens half a
  // stroke larger minus the one half a stroke smaller; the area goes pad further, to cut a gap
  // into whatever lies behind.
  const lens = (dr) => intersect(disc(c1, r + dr), disc(c2, r + dr));
  return { line: minus(lens(sw / 2), lens(-sw / 2)), area: lens(sw / 2 + pad) };
}

/**
 * Coordinates need to be right only relative to each other, since render moves the finished
 * drawing to the middle of its box. The keys become the keys of the generated glyphs, so renaming
 * one here changes them there.
 */
const icons = {
  AppointmentIcon: [
    [53, 54],
    () => {
      // A prescription on a clipboard.
      const sw = 5.6;
      // The cut is 3.5 larger than the clip at both sides and below, which leaves an even gap
      // between clip and board.
      const board = minus(rrectRing(7.5, 9, 45.5, 50.5, 6, sw), rrect(13.5, -1, 39.5, 18, 6));
      const clip = rrect(17, 2.5, 36, 14.5, 3.5);
      // Inside this drawing, cross is the shape and hides the vector function of that name.
      const cross = union(seg([26.5, 24], [26.5, 38], sw), seg([19.5, 31], [33.5, 31], sw));
      return [union(board, clip, cross)];
    },
  ],
  ArrowRight: [
    [27, 44],
    () => [
      stroke(
        [
          [5.5, 5],
          [21.5, 22],
          [5.5, 39],
        ],
        7,
        { r: 2 },
      ),
    ],
  ],
  BackIcon: [
    [50, 92],
    () => [
      stroke(
        [
          [41, 6],
          [9, 46],
          [41, 86],
        ],
        5.5,
        { r: 1.5 },
      ),
    ],
  ],
  BellIcon: [[77, 92], () => [bell(6.6, 77, 92, false)]],
  BellIconSmall: [[35, 40], () => [bell(4, 35, 40, true)]],
  BlogIcon: [
    [93, 100],
    () => {
      // A page with a picture and lines of text.
      const sw = 6;
      const lines = [
        [55, 24.5, 72],
        [55, 38.5, 72],
        [24, 57, 72],
        [24, 70, 72],
        [24, 83, 52],
      ].map(([x1, y, x2]) => seg([x1, y], [x2, y], sw));
      return [union(rrectRing(7, 6, 86, 94, 11, sw), rrect(21, 20, 45, 43, 4), lines)];
    },
  ],
  ChatIcon: [
    [156, 131],
    () => {
      // A bubble with a tail and three dots in front of a second one.
      const sw = 9;
      const gap = 7;
      const front = [
        [6, 44, 22],
        [106, 44, 22],
        [106, 106, 22],
        [48, 106, 3],
        [22, 125, 2],
        [28, 106, 3],
        [6, 106, 22],
      ];
      const back = [
        [50, 6, 22],
        [150, 6, 22],
        [150, 80, 22],
        [50, 80, 22],
      ];
      // The front bubble filled, plus a stroke of 9 + 2 * 7 = 23 round it. That reaches 11.5
      // beyond the centre line: 4.5 for the bubble's own stroke and 7 of clear space before the
      // back bubble shows.
      const frontArea = union(roundPoly(front), stroke(front, sw + 2 * gap, { closed: true }));
      const dots = [35, 56, 77].map((x) => disc([x, 75], 6.5));
      return [union(stroke(front, sw, { closed: true }), minus(stroke(back, sw, { closed: true }), frontArea), dots)];
    },
  ],
  ClockIcon: [
    [80, 76],
    () => [
      union(
        ring([40, 38], 34, 8),
        stroke(
          [
            [40, 17],
            [40, 38, 2],
            [54, 46],
          ],
          8,
        ),
      ),
    ],
  ],
  ContactsIcon: [
    [91, 131],
    () => {
      // A badge with a person and a name line.
      const sw = 7.5;
      return [
        union(
          rrectRing(6, 6, 85, 125, 13, sw),
          seg([36, 22], [55, 22], sw),
          ring([45.5, 52], 12.5, sw),
          arc([45.5, 98], 23, 195, 345, sw),
          seg([30, 110], [61, 110], sw),
        ),
      ];
    },
  ],
  DatePickerFromIcon: [[65, 70], () => calendar('from')],
  DatePickerToIcon: [[65, 70], () => calendar('to')],
  DownloadIcon: [
    [63, 70],
    () => {
      const sw = 6;
      return [
        union(
          seg([31.5, 6], [31.5, 46], sw),
          stroke(
            [
              [16, 31],
              [31.5, 46.5, 2],
              [47, 31],
            ],
            sw,
          ),
          stroke(
            [
              [5, 45],
              [5, 64, 7],
              [58, 64, 7],
              [58, 45],
            ],
            sw,
          ),
        ),
      ];
    },
  ],
  DownloadOrShareIcon: [
    [82, 92],
    () => {
      const sw = 7.5;
      return [
        union(
          seg([41, 7], [41, 58], sw),
          stroke(
            [
              [23, 25],
              [41, 7, 2],
              [59, 25],
            ],
            sw,
          ),
          stroke(
            [
              [27, 38],
              [8, 38, 8],
              [8, 86, 8],
              [74, 86, 8],
              [74, 38, 8],
              [55, 38],
            ],
            sw,
          ),
        ),
      ];
    },
  ],
  FilterIcon: [
    [70, 68],
    () => [
      stroke(
        [
          [5, 7, 3],
          [65, 7, 3],
          [42, 34, 3],
          [42, 57, 2],
          [28, 63, 2],
          [28, 34, 3],
        ],
        5.5,
        { closed: true },
      ),
    ],
  ],
  InstIcon: [[100, 100], () => [union(rrectRing(7, 7, 93, 93, 25, 9), ring([50, 50], 19, 9), disc([73.5, 26.5], 5.5))]],
  ListIcon: [
    [36, 40],
    () => {
      const sw = 3.8;
      return [
        union(
          rrectRing(4, 3, 32, 37, 5, sw),
          seg([11, 12.5], [25, 12.5], sw),
          seg([11, 20], [25, 20], sw),
          seg([11, 27.5], [19, 27.5], sw),
        ),
      ];
    },
  ],
  LocationIcon: [
    [512.01, 512.01],
    () => {
      const h = 21;
      const c = [256, 194];
      const tip = [256, 442];
      // Teardrops with radii 161 and 43 outside and 119 and 1 inside leave an outline 42 wide, the
      // same as the ring in the middle.
      return [minus(hull2(c, 140 + h, tip, 22 + h), hull2(c, 140 - h, tip, 22 - h)), ring(c, 52, 2 * h)];
    },
  ],
  MailIcon: [
    [512, 512],
    () => [
      rrectRing(50, 106, 462, 406, 44, 42),
      stroke(
        [
          [88, 150],
          [256, 284, 20],
          [424, 150],
        ],
        42,
      ),
    ],
  ],
  OurBlogIcon: [
    [136, 131],
    () => {
      // A page with a folded corner over a second page.
      const sw = 8;
      const front = stroke(
        [
          [18, 27, 8],
          [72, 27, 3],
          [96, 51, 3],
          [96, 126, 8],
          [18, 126, 8],
        ],
        sw,
        { closed: true },
      );
      const fold = stroke(
        [
          [72, 29],
          [72, 51, 4],
          [94, 51],
        ],
        sw,
      );
      const lines = [76, 94, 112].map((y, i) => seg([36, y], [i === 2 ? 60 : 78, y], sw));
      const back = stroke(
        [
          [42, 15],
          [42, 5, 9],
          [120, 5, 9],
          [120, 104, 9],
          [108, 104],
        ],
        sw,
      );
      return [union(front, fold, lines, back)];
    },
  ],
  PasswordIcon: [
    [75, 92],
    () => {
      const sw = 7;
      // The flat ends stop at y = 41, the centre line of the body's top edge, and so disappear
      // inside that stroke.
      const shackle = stroke(
        [
          [19, 41],
          [19, 4.5, 18.5],
          [56, 4.5, 18.5],
          [56, 41],
        ],
        sw,
        { cap: 'butt' },
      );
      const keyhole = union(disc([37.5, 60], 6.5), seg([37.5, 60], [37.5, 71], 5.5));
      return [union(rrectRing(6.5, 41, 68.5, 86.5, 10, sw), shackle, keyhole)];
    },
  ],
  PhoneIcon: [
    [480.56, 480.56],
    () => {
      // A handset: a curved grip with a pad at each end.
      const o = [330, 150];
      const R = 205;
      // The pad is drawn round the origin, moved onto the grip's curve and then turned about that
      // spot, so its long side lies along the radius. At 92 and 178 degrees the pads sit 8 degrees
      // beyond the grip's ends and cover them.
      const pad = (angle) => {
        const at = polar(o, R - 28, angle);
        return rotate(translate(rrect(-80, -64, 70, 64, 44), at[0], at[1]), angle, at);
      };
      return [union(sector(o, R - 34, R + 34, 100, 170), pad(92), pad(178))];
    },
  ],
  PickerArrow: [
    [100, 100],
    () => [
      stroke(
        [
          [16, 33],
          [50, 67, 4],
          [84, 33],
        ],
        20,
      ),
    ],
  ],
  ProcedureIcon: [
    [40, 40],
    () => {
      // A syringe along the diagonal.
      const sw = 4.4;
      // Drawn lying flat with the plunger on the left, then turned 45 degrees anticlockwise, so
      // the needle points up and to the right. The parts may pass the box's edge here because the
      // diagonal is longer.
      const syringe = union(
        rrectRing(9.5, 13.5, 29, 26.5, 2.5, sw),
        seg([9.5, 8.5], [9.5, 31.5], sw),
        seg([0.5, 20], [9.5, 20], sw),
        seg([0.5, 13.5], [0.5, 26.5], sw),
        seg([29, 20], [41, 20], 3.4),
      );
      return [rotate(syringe, -45, [20, 20])];
    },
  ],
  QuitIcon: [[54, 54], () => [union(seg([12, 12], [42, 42], 4.4), seg([42, 12], [12, 42], 4.4))]],
  ServicesIcon: [
    [149, 131],
    () => {
      // A lotus: three petals over a leaf line.
      const sw = 8.5;
      const base = [74.5, 112];
      const mid = petal([74.5, 10], base, 46, sw, 5);
      const left = petal(add(base, [-62, -62]), base, 40, sw, 5);
      const right = petal(add(base, [62, -62]), base, 40, sw, 5);
      const leaf = arc([74.5, 36], 84, 55, 125, sw);
      // The middle petal stands in front: its area, 5 wider than its line, is cut out of the side
      // petals, and the leaf is cut by all three.
      return [
        union(mid.line, minus(union(left.line, right.line), mid.area), minus(leaf, mid.area, left.area, right.area)),
      ];
    },
  ],
  ShareIcon: [
    [54, 54],
    () => {
      const a = [40, 12];
      const b = [14, 27];
      const c = [40, 42];
      return [union(disc(a, 7.5), disc(b, 7.5), disc(c, 7.5), seg(a, b, 4), seg(b, c, 4))];
    },
  ],
  SpecAvatarIcon: [
    [57, 64],
    () => {
      // Head and shoulders with the V of a coat collar.
      const head = disc([28.5, 16.5], 14.5);
      // The shoulders are the top of a large disc centred below the box. Cutting with radius 19
      // round a head of 14.5 leaves a gap of 4.5 for the neck.
      const shoulders = minus(
        intersect(disc([28.5, 71], 28.5), rect(0, 0, 57, 64)),
        disc([28.5, 16.5], 19),
        polygon([
          [21, 36],
          [36, 36],
          [28.5, 52],
        ]),
      );
      return [union(head, shoulders)];
    },
  ],
  ThumbUpIcon: [
    [235, 221],
    () => {
      // A cuff, a palm with the thumb up and four folded fingers.
      const sw = 12;
      const h = sw / 2;
      const cuff = rrectRing(14, 98, 50, 207, 7, sw);
      const palm = stroke(
        [
          [68, 104, 6],
          [102, 46, 10],
          [106, 16, 17],
          [140, 22, 17],
          [136, 82, 8],
          [170, 82],
          [170, 207],
          [68, 207, 8],
        ],
        sw,
        { closed: true },
      );
      // Each finger is 32 high but the next starts 31 lower, so the strokes between two neighbours
      // merge into a single line about 13 thick.
      const fingers = [
        [82, 216],
        [113, 212],
        [144, 204],
        [175, 192],
      ].map(([y, right]) => [152, y, right, y + 32]);
      const rings = fingers.map(([l, t, r, b]) => rrectRing(l, t, r, b, 16, sw));
      const insides = fingers.map(([l, t, r, b]) => rrect(l + h, t + h, r - h, b - h, 16 - h));
      // The fingers' left ends hide under the palm.
      const hidden = rect(140, 70, 152 + h - 0.01, 220);
      // The palm loses what lies inside a finger, so the fingers read as lying in front of it.
      return [union(cuff, minus(palm, insides), minus(union(rings), hidden))];
    },
  ],
  UserIcon: [
    [95, 92],
    () => {
      const sw = 7;
      return [
        union(
          ring([47.5, 24], 19.5, sw),
          stroke(
            [
              [12, 87, 3],
              [12, 54, 28],
              [83, 54, 28],
              [83, 87, 3],
            ],
            sw,
            { closed: true },
          ),
        ),
      ];
    },
  ],
  VKIcon: [
    [100, 100],
    () => {
      // The letters cut out of a rounded tile.
      const sw = 8.5;
      const v = stroke(
        [
          [20, 35],
          [33, 66, 1.5],
          [46, 35],
        ],
        sw,
      );
      const k = union(
        seg([57, 35], [57, 66], sw),
        stroke(
          [
            [78, 35],
            [59, 51, 1.5],
            [80, 66],
          ],
          sw,
        ),
      );
      // Subtracting the letters makes them holes in the tile, so the background shows through and
      // one fill colour is enough.
      return [minus(rrect(4, 4, 96, 96, 26), v, k)];
    },
  ],
};

// ---------------------------------------------------------------- the tab bar

/**
 * The clinic's mark: two rings joined by two parallel slanted strokes. Each stroke leaves
 * one ring along its tangent and enters the other through a fillet of radius rho. The mark
 * is point-symmetric: one half is drawn and turned half a turn about the middle.
 */
function linkedRings(c, r, d, phi, rho, sw) {
  // The parameters are the middle c, ring radius r, half the distance d between the ring centres,
  // slant phi in degrees, fillet radius rho and stroke width sw.
  const left = [c[0] - d, c[1]];
  const right = [c[0] + d, c[1]];
  const dir = [Math.cos(rad(phi)), Math.sin(rad(phi))];
  const n = perp(dir);
  // For the Home icon this is 25 - 35 * sin 30° = 7.5, so the centre lines of the two strokes are
  // 15 apart and, at width 8, leave 7 between them.
  const delta = r - d * Math.sin(rad(phi)); // the strokes' distance from the middle
  const tangentRight = add(right, mul(n, r));
  const tangentLeft = sub(left, mul(n, r));
  // The fillet circle touches the left ring from outside and the stroke from its far side.
  const w = add([d, 0], mul(n, delta + rho));
  const wd = dot(w, dir);
  // Slides the fillet's centre along the stroke until it is r + rho from the left ring's centre,
  // where the two circles touch. Of the two solutions of the quadratic this is the one further
  // along; for the Home icon t is about 2.6.
  const t = -wd + Math.sqrt(wd * wd - dot(w, w) + (r + rho) ** 2);
  const f = add(add(c, mul(n, delta + rho)), mul(dir, t));
  const onStroke = add(add(c, mul(n, delta)), mul(dir, t));
  // Circles that touch from outside do so on the line between their centres, r of the way from the
  // ring's.
  const onRing = add(left, mul(sub(f, left), r / (r + rho)));
  let a0 = deg(sub(onRing, left));
  let a1 = deg(sub(tangentLeft, left));
  // In the Home icon a0 is about 27, and a1 goes from -60 to 300. That span passes 180, the ring's
  // outer side, so the swap below is not needed there.
  while (a1 < a0) a1 += 360;
  // The ring runs the long way round, through its far side.
  if (!(a0 <= 180 && a1 >= 180) && !(a0 <= 540 && a1 >= 540)) [a0, a1] = [a1, a0 + 360];
  const f0 = deg(sub(onRing, f));
  let f1 = deg(sub(onStroke, f));
  // Brings the two angles within half a turn of each other, so the fillet takes the short way
  // between ring and stroke.
  while (f1 - f0 > 180) f1 -= 360;
  while (f0 - f1 > 180) f1 += 360;
  const half = union(
    arc(left, r, a0, a1, sw, 'butt'),
    arc(f, rho, Math.min(f0, f1), Math.max(f0, f1), sw, 'butt'),
    seg(onStroke, tangentRight, sw, 'butt'),
  );
  return union(half, rotate(half, 180, c));
}

/** A gentle wave: the area below it, across [x0, x1]. */
function waveArea(x0, x1, level, amp, halfWave, crestAt, bottom) {
  const p = newPath();
  // Goes back whole waves from the given crest until the start is at or left of x0. The flask's
  // crest at 33.5 with waves 48 long starts at -14.5, so the curve covers the range from its left
  // edge.
  let x = crestAt - 2 * halfWave * Math.ceil((crestAt - x0) / (2 * halfWave));
  // A crest is level - amp because y grows downwards; the loop then mirrors y about the level,
  // 66.5 and 73.5 in turn for the flask.
  let y = level - amp;
  const start = x;
  p.moveTo(x, y);
  while (x < x1) {
    const ny = 2 * level - y;
    // The control points share the height of the ends beside them, so the curve is level at each
    // crest and trough and the pieces join without a kink.
    p.cubicTo(x + 0.364 * halfWave, y, x + 0.636 * halfWave, ny, x + halfWave, ny);
    x += halfWave;
    y = ny;
  }
  // x may have passed x1 by now. The overhang does not show in the flask, where the area is
  // intersected with the glass's inside.
  p.lineTo(x, bottom);
  p.lineTo(start, bottom);
  p.close();
  return p;
}

const tabIcons = {
  Home: [[131, 59], () => [linkedRings([65.5, 29.5], 25, 35, 30, 8, 8)]],
  Procedures: [
    [101, 103],
    () => {
      // A calendar with a clock over its lower right corner.
      const sw = 7.5;
      const cc = [75, 77];
      const cr = 22;
      const sheet = union(
        rrectRing(4.5, 14, 86, 86, 11, sw),
        seg([4.5, 35], [86, 35], sw),
        seg([28, 4.5], [28, 22], sw),
        seg([62, 4.5], [62, 22], sw),
        [
          [23, 53],
          [40, 53],
          [23, 69],
        ].map((p) => disc(p, 4.5)),
      );
      const clock = union(
        ring(cc, cr, sw),
        stroke(
          [
            [cc[0], cc[1] - 12],
            [cc[0], cc[1], 1.5],
            [cc[0] + 9, cc[1] + 5],
          ],
          6.5,
        ),
      );
      // The cut round the clock has radius 22 + 3.75 + 6, which leaves 6 clear between its outer
      // edge and the calendar.
      return [union(minus(sheet, disc(cc, cr + sw / 2 + 6)), clock)];
    },
  ],
  LabTests: [
    [91, 105],
    () => {
      // A conical flask with liquid and two bubbles.
      const sw = 7.5;
      const outline = [
        [34, 12, 0],
        [34, 40, 3],
        [8, 88, 8],
        [12, 98, 8],
        [79, 98, 8],
        [83, 88, 8],
        [57, 40, 3],
        [57, 12, 0],
      ];
      // The neck's flat ends at y = 12 lie just within the rim, whose stroke reaches down to
      // 12.25, so the two merge.
      const flask = stroke(outline, sw, { cap: 'butt' });
      const rim = seg([25, 8.5], [66, 8.5], sw);
      // Half the stroke plus 5: the liquid keeps a gap of 5 from the glass.
      const inside = roundPoly(
        insetPoly(
          outline.map((p) => p.slice(0, 2)),
          sw / 2 + 5,
        ),
        3,
      );
      const liquid = intersect(waveArea(0, 91, 70, 3.5, 24, 33.5, 105), inside);
      return [union(flask, rim, minus(liquid, disc([37, 81.5], 4.5), disc([51, 83.5], 3)))];
    },
  ],
  AppointmentIcon: [
    [83, 105],
    () => {
      // A sheet with a folded corner and three bulleted lines.
      const sw = 7.5;
      const sheet = stroke(
        [
          [26, 5, 2],
          [78, 5, 9],
          [78, 100, 9],
          [5, 100, 9],
          [5, 26, 2],
        ],
        sw,
        { closed: true },
      );
      const fold = stroke(
        [
          [26, 7],
          [26, 26, 4],
          [7, 26],
        ],
        sw,
      );
      const rows = [44, 62, 80].map((y, i) =>
        union(rrect(18, y - 5, 28, y + 5, 2), seg([37, y], [i === 2 ? 52 : 65, y], sw)),
      );
      return [union(sheet, fold, rows)];
    },
  ],
  UserIcon: [
    [105, 103],
    () => {
      const sw = 7.5;
      return [
        union(
          ring([52.5, 27], 22, sw),
          stroke(
            [
              [11, 98, 4],
              [11, 64, 34],
              [94, 64, 34],
              [94, 98, 4],
            ],
            sw,
            { closed: true },
          ),
        ),
      ];
    },
  ],
};

// ---------------------------------------------------------------- output

/** SVG path data: lines, circular arcs as "A", other conics as cubics. */
function pathData(path, decimals) {
  const f = (v) => {
    // Trims a number to its shortest form: 12.50 to 12.5, 3.00 to 3, -0.25 to -.25, and a rounded
    // -0.00 to 0. It needs at least one decimal, or a whole number such as 100 would lose its
    // zeros.
    const s = v.toFixed(decimals).replace(/\.?0+$/, '');
    return (s === '-0' ? '0' : s).replace(/^(-?)0\./, '$1.');
  };
  const nums = (...vs) => {
    let out = '';
    let prev = '';
    for (const v of vs) {
      const s = f(v);
      // A minus sign, or a second decimal point, already ends the number before it, so the space
      // can go: 1.5, .25, -3 become 1.5.25-3. After a whole number the space must stay, as 5 and
      // .25 would read as 5.25.
      const glued = prev === '' || s.startsWith('-') || (s.startsWith('.') && prev.includes('.'));
      out += (glued ? '' : ' ') + s;
      prev = s;
    }
    return out;
  };
  // Half a step of the last printed digit, 0.005 at two decimals; points nearer than that count as
  // one.
  const eps = 10 ** -decimals / 2;
  const same = (a, b) => Math.abs(a[0] - b[0]) < eps && Math.abs(a[1] - b[1]) < eps;
  // A flat list in which each verb is followed by its own numbers. Every branch must move i past
  // exactly those numbers, or the next verb is read from a coordinate.
  const c = Array.from(path.toCmds());
  let out = '';
  let cur = [0, 0];
  let start = [0, 0];
  for (let i = 0; i < c.length;) {
    const verb = c[i++];
    if (verb === CK.MOVE_VERB) {
      cur = start = [c[i], c[i + 1]];
      i += 2;
      out += 'M' + nums(...cur);
    } else if (verb === CK.LINE_VERB) {
      const to = [c[i], c[i + 1]];
      i += 2;
      // A last line back to the start is left out, because the Z that follows draws it.
      const closesHere = c[i] === CK.CLOSE_VERB && same(to, start);
      if (!same(to, cur) && !closesHere) out += 'L' + nums(...to);
      cur = to;
    } else if (verb === CK.QUAD_VERB) {
      const v = c.slice(i, i + 4);
      i += 4;
      out += 'Q' + nums(...v);
      cur = [v[2], v[3]];
    } else if (verb === CK.CONIC_VERB) {
      const p1 = [c[i], c[i + 1]];
      const p2 = [c[i + 2], c[i + 3]];
      const w = c[i + 4];
      i += 5;
      const l0 = len(sub(p1, cur));
      const l2 = len(sub(p2, p1));
      if (same(p2, cur)) {
        // nothing to draw
      } else if (l0 < 1e-6 || l2 < 1e-6) {
        // With one leg of the control triangle gone there is no angle to measure, and the curve is
        // a straight line.
        out += 'L' + nums(...p2);
      } else {
        // The angle at the control point between its two legs. Rounding can push the cosine just
        // past 1, where acos would give NaN, hence the clamp.
        const alpha = Math.acos(Math.max(-1, Math.min(1, dot(sub(cur, p1), sub(p2, p1)) / (l0 * l2))));
        // A conic is a circular arc when its legs are equal and its weight is the sine of half the
        // angle between them. For a quarter circle the angle is 90 degrees and the weight about
        // 0.707.
        const circular = Math.abs(l0 - l2) < 1e-3 * Math.max(l0, l2) && Math.abs(w - Math.sin(alpha / 2)) < 2e-3;
        if (circular) {
          // The arc turns by 180 degrees less alpha, and each leg is r times the tangent of half
          // that turn. A quarter circle with legs of 10 has radius 10.
          const r = l0 / Math.tan((Math.PI - alpha) / 2);
          const sweep = cross(sub(p1, cur), sub(p2, p1)) > 0 ? 1 : 0;
          // The large-arc flag stays 0, because such an arc is shorter than half a turn; the sweep
          // flag is 1 for a clockwise one.
          out += 'A' + nums(r, r) + ` 0 0 ${sweep} ` + nums(...p2);
        } else {
          // Places the cubic's control points this far along the legs. Weight 1 gives 2/3, the
          // exact form of a quadratic; 0.707 gives about 0.552, the usual figure for a quarter
          // circle.
          const k = (4 * w) / (3 * (1 + w));
          out += 'C' + nums(...add(cur, mul(sub(p1, cur), k)), ...add(p2, mul(sub(p1, p2), k)), ...p2);
        }
      }
      cur = p2;
    } else if (verb === CK.CUBIC_VERB) {
      const v = c.slice(i, i + 6);
      i += 6;
      out += 'C' + nums(...v);
      cur = [v[4], v[5]];
    } else if (verb === CK.CLOSE_VERB) {
      out += 'Z';
      // After Z the pen is back at the start of the contour, and the next verb's numbers are
      // compared with that point.
      cur = start;
    }
  }
  return out;
}

/** Draws an icon, centres it in its view box and returns its view box and path data. */
function render([size, draw]) {
  const shapes = draw();
  // Measured over the outlines together, so an icon of two parts moves as one and the parts keep
  // their places. Tight bounds follow the curves themselves, not their control points.
  const b = union(shapes).computeTightBounds();
  // Half of what is left over: in a box 50 wide, a drawing from 4 to 44 moves right by (50 - 48) /
  // 2 = 1.
  const dx = (size[0] - (b[0] + b[2])) / 2;
  const dy = (size[1] - (b[1] + b[3])) / 2;
  // A tenth in a box of 512 is about the same share of the picture as a hundredth in one of 50, so
  // large boxes can do with one decimal.
  const decimals = Math.max(...size) > 200 ? 1 : 2;
  return { viewBox: `0 0 ${size[0]} ${size[1]}`, paths: shapes.map((p) => pathData(translate(p, dx, dy), decimals)) };
}

/**
 * Builds TypeScript source in the order of the entries. Path data holds only letters, digits,
 * points, minus signs and spaces, so it needs no escaping inside the quotes.
 */
function table(entries, indent) {
  const pad = ' '.repeat(indent);
  return Object.entries(entries)
    .map(([name, def]) => {
      const { viewBox, paths } = render(def);
      const list = paths.map((d) => `${pad}    '${d}',`).join('\n');
      return `${pad}${name}: {\n${pad}  viewBox: '${viewBox}',\n${pad}  paths: [\n${list}\n${pad}  ],\n${pad}},`;
    })
    .join('\n');
}

const glyphsFile = join(root, 'app/src/ui/icons/glyphs.ts');
// The whole file is replaced on each run, unlike the tab icons below, where code outside the
// marked block is kept.
writeFileSync(
  glyphsFile,
  `// Generated by scripts/make-icons.mjs, which keeps the geometry: edit the drawings there.
import type { IconGlyph } from './makeIcon';

export const glyphs = {
${table(icons, 2)}
} as const satisfies Record<string, IconGlyph>;
`,
);

const tabFile = join(root, 'app/src/navigation/TabIcons.tsx');
const begin = '// <generated by scripts/make-icons.mjs>';
const end = '// </generated>';
const source = readFileSync(tabFile, 'utf8');
const from = source.indexOf(begin);
const to = source.indexOf(end);
// A missing end marker gives -1, which is below from, so one comparison catches both that and
// markers in the wrong order. Both markers are written back with the block, so the next run finds
// them again.
if (from < 0 || to < from) throw new Error(`${tabFile}: generated block markers not found`);
writeFileSync(
  tabFile,
  `${source.slice(0, from + begin.length)}\nconst glyphs = {\n${table(tabIcons, 2)}\n} as const satisfies Record<string, IconGlyph>;\n${source.slice(to)}`,
);
console.log('icons written:', Object.keys(icons).length, '+ tab icons:', Object.keys(tabIcons).length);
