// Draws the build's pictures as SVG and renders them to PNG in app/res/images/ with Chromium.
// Run from anywhere: node scripts/make-images.mjs (CHROMIUM_PATH overrides the browser).
// Pages are transparent: the logos keep a clear background, the map paints its own.
// The logos use the clinic's mark, read from the Home tab icon so that both stay alike.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumArgs } from './chromium.mjs';
import { findChromium } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'app/res/images');

const ROSE = '#d08f7f';
const GREY = '#414042';
const PAGE = '#f0f0f0';

/**
 * The fonts go into the page as base64 data because the markup is handed to the browser as a
 * string, with no base address from which a relative font path could resolve. The reads happen
 * while the module loads, so a missing font file stops the script before any browser starts.
 */
const font = (file) => readFileSync(join(root, 'node_modules/@expo-google-fonts/inter', file)).toString('base64');
const fontCss = `
@font-face { font-family: 'Inter'; font-weight: 400; src: url(data:font/ttf;base64,${font('400Regular/Inter_400Regular.ttf')}); }
@font-face { font-family: 'Inter'; font-weight: 600; src: url(data:font/ttf;base64,${font('600SemiBold/Inter_600SemiBold.ttf')}); }
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; }
text { font-family: 'Inter'; }`;

function clinicMark() {
  const source = readFileSync(join(root, 'app/src/navigation/TabIcons.tsx'), 'utf8');
  // This matches the source text of the icon file, so it depends on layout: `viewBox` must follow
  // `Home: {` directly, start at `0 0` and use single quotes, and `paths` must come next. Just the
  // first path string is captured, so further paths in the icon would not be drawn.
  const found = source.match(/Home: \{\s*viewBox: '0 0 (\S+) (\S+)',\s*paths: \[\s*'([^']+)'/);
  if (!found) throw new Error('the Home tab icon was not found in TabIcons.tsx');
  return { width: Number(found[1]), height: Number(found[2]), d: found[3] };
}
/**
 * Must be set before the image list is built, since the logo, map and icon functions read it as
 * soon as they are called there.
 */
const mark = clinicMark();

/** The mark scaled to the given height, its top left corner at (x, y). */
const markAt = (x, y, height, fill = ROSE) =>
  `<path transform="translate(${x} ${y}) scale(${height / mark.height})" d="${mark.d}" fill="${fill}" fill-rule="evenodd"/>`;

// ---------------------------------------------------------------- logos
// Text widths are only known in the browser: elements marked data-spread get their
// natural width times the factor given, data-match copies another element's width, and
// the group marked data-fit is scaled into its box ("x y width height") and aligned.

function logoNoBorder() {
  const h = 56;
  // The text starts 22 units after the scaled mark. These coordinates matter only relative to each
  // other, because the whole group is later scaled and moved into its `data-fit` box.
  const x = (mark.width * h) / mark.height + 22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="418" height="100" viewBox="0 0 418 100">
  <g data-fit="6 12 406 76" data-align="center">
    ${markAt(0, 0, h)}
    <text id="word" x="${x}" y="35.5" font-size="46" font-weight="600" fill="${GREY}" data-spread="1.14">VELMORA</text>
    <text x="${x + 1}" y="56" font-size="14.6" font-weight="400" fill="${GREY}" data-match="word">клиника косметологии</text>
  </g>
</svg>`;
}

function logoHomeScreen() {
  const h = 60;
  const x = (mark.width * h) / mark.height + 22;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="513" height="100" viewBox="0 0 513 100">
  <g data-fit="4 14 505 72" data-align="left">
    ${markAt(0, 0, h)}
    <text x="${x}" y="47.5" font-size="60" font-weight="600" fill="${GREY}" data-spread="1.08">VELMORA</text>
  </g>
</svg>`;
}

// ---------------------------------------------------------------- map

function map() {
  const W = 390;
  const H = 260;
  // A street is two strokes on one path: grey, 2 units wider, then white on top. That leaves a 1
  // unit grey edge on each side.
  const street = (d, width) =>
    `<path d="${d}" fill="none" stroke="#e3e3e3" stroke-width="${width + 2}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round"/>`;
  // A slightly turned grid of side streets, two avenues and a ring road.
  const grid = [];
  // Lines start and end 40 units beyond the top and bottom, so their round ends stay out of sight.
  // Each leans 40 units to the right on the way down. The park below relies on this start, step
  // and lean.
  for (let x = -60; x <= W + 60; x += 46) grid.push(street(`M${x} -40 L${x + 40} ${H + 40}`, 4));
  // The cross streets rise 32 units from left to right, from `y + 14` at x = -40 to `y - 18` at x
  // = W + 40.
  for (let y = -40; y <= H + 40; y += 38) grid.push(street(`M-40 ${y + 14} L${W + 40} ${y - 18}`, 4));
  const avenues = [
    street(`M-20 ${H - 20} L${W + 20} 36`, 10),
    street(`M150 -20 L196 ${H + 20}`, 9),
    street(`M-20 70 C 90 40, 160 110, 260 96 S ${W - 20} 150, ${W + 20} 190`, 7),
  ];
  const river = `M-30 196 C 40 176, 90 236, 170 214 S 300 150, ${W + 30} 178`;
  const trees = [];
  for (const [x, y, r] of [
    [66, 100, 5],
    [84, 96, 6],
    [104, 102, 4.5],
    [124, 96, 5],
    [72, 120, 5.5],
    [118, 124, 4.5],
    [96, 136, 5],
    [134, 138, 4],
  ])
    trees.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="#d3d6d2"/>`);
  // The park takes two by two blocks of the grid.
  const streetX = (x0, y) => x0 + (40 * (y + 40)) / (H + 80);
  // The same for a cross street: its y at a given x, with the 32 unit rise spread over the 470
  // units from -40 to W + 40.
  const streetY = (y0, x) => y0 + 14 - (32 * (x + 40)) / (W + 80);
  const corner = (x0, y0) => {
    // Finds where two slanted streets cross by feeding each one's result into the other. Both
    // slopes are slight, so every round cuts the error to under a hundredth and five rounds are
    // ample. For `corner(32, 74)` y goes 83.10, 82.11, 82.12 and the crossing settles near (46.4,
    // 82.1).
    let y = streetY(y0, x0);
    for (let i = 0; i < 5; i++) y = streetY(y0, streetX(x0, y));
    return [streetX(x0, y), y];
  };
  // The park outline is pulled in 9 units, and its 10 unit stroke gives 5 back while rounding the
  // corners. The edge ends about 4 units from the street centres, just clear of their 3 unit half
  // width.
  const inset = 9;
  // Corners run clockwise from the top left. The arguments must be values the grid loops reach: 32
  // and 124 are two steps of 46 apart, 74 and 150 two steps of 38.
  const [a, b, c, d] = [corner(32, 74), corner(124, 74), corner(124, 150), corner(32, 150)];
  const park = `M${a[0] + inset} ${a[1] + inset} L${b[0] - inset} ${b[1] + inset} L${c[0] - inset} ${c[1] - inset} L${d[0] + inset} ${d[1] - inset} Z`;
  // The tip of the pin. Its head, shadow and name label are all placed relative to this point, so
  // moving it moves them together.
  const pin = [258, 124];
  // Paint order matters here: the park covers the side streets inside its blocks, the river covers
  // the grid, and the avenues come after the river so that they cross it like bridges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%">
      <feDropShadow dx="0" dy="1" stdDeviation="1.6" flood-color="${GREY}" flood-opacity="0.22"/>
    </filter>
    <clipPath id="page"><rect width="${W}" height="${H}"/></clipPath>
  </defs>
  <g clip-path="url(#page)">
    <rect width="${W}" height="${H}" fill="${PAGE}"/>
    ${grid.join('\n    ')}
    <path d="${park}" fill="#e1e4e0" stroke="#e1e4e0" stroke-width="10" stroke-linejoin="round"/>
    ${trees.join('')}
    <path d="M60 146 C 80 124, 108 132, 136 106" fill="none" stroke="#f7f7f7" stroke-width="2.4" stroke-linecap="round" stroke-dasharray="0.1 5"/>
    <path d="${river}" fill="none" stroke="#d6dadd" stroke-width="24" stroke-linecap="round"/>
    <path d="${river}" fill="none" stroke="#dde1e3" stroke-width="14" stroke-linecap="round"/>
    ${avenues.join('\n    ')}
    <ellipse cx="${pin[0]}" cy="${pin[1] + 1}" rx="8" ry="3" fill="${GREY}" opacity="0.16"/>
    <g filter="url(#shadow)">
      <path d="M${pin[0]} ${pin[1]} C ${pin[0] - 4} ${pin[1] - 9}, ${pin[0] - 12} ${pin[1] - 15}, ${pin[0] - 12} ${pin[1] - 24}
        A 12 12 0 1 1 ${pin[0] + 12} ${pin[1] - 24} C ${pin[0] + 12} ${pin[1] - 15}, ${pin[0] + 4} ${pin[1] - 9}, ${pin[0]} ${pin[1]} Z" fill="${ROSE}"/>
    </g>
    <circle cx="${pin[0]}" cy="${pin[1] - 24}" r="4.6" fill="#ffffff"/>
    <g filter="url(#shadow)">
      <rect x="${pin[0] + 17}" y="${pin[1] - 35}" width="70" height="22" rx="11" fill="#ffffff"/>
    </g>
    ${markAt(pin[0] + 25, pin[1] - 28.5, 8)}
    <text x="${pin[0] + 46}" y="${pin[1] - 20.6}" font-size="8.4" font-weight="600" fill="${GREY}" letter-spacing="0.6">VELMORA</text>
  </g>
</svg>`;
}

// ---------------------------------------------------------------- portrait

/** Point and direction (degrees) of a cubic Bézier curve at t. */
function onCubic([p0, p1, p2, p3], t) {
  const u = 1 - t;
  const at = (i) => u * u * u * p0[i] + 3 * u * u * t * p1[i] + 3 * u * t * t * p2[i] + t * t * t * p3[i];
  // The curve's derivative. SVG's y axis points down, so a stem growing upwards has a negative
  // angle: the main stem ends at about -91 degrees.
  const slope = (i) => 3 * u * u * (p1[i] - p0[i]) + 6 * u * t * (p2[i] - p1[i]) + 3 * t * t * (p3[i] - p2[i]);
  return { x: at(0), y: at(1), angle: (Math.atan2(slope(1), slope(0)) * 180) / Math.PI };
}
/**
 * Each point is an `[x, y]` array, which the template turns into `x,y`, as in `M118,382 C 108,300
 * 134,200 132,92`.
 */
const cubicPath = ([p0, p1, p2, p3]) => `M${p0} C ${p1} ${p2} ${p3}`;

/** A leaf from its base along an angle: two arcs meeting at a point. */
function leaf({ x, y }, angle, length, width, paint) {
  // A quadratic curve reaches half way to its control point, so the two sides together make the
  // leaf about `width` thick, not twice that.
  const d = `M0 0 Q ${length * 0.45} ${-width} ${length} 0 Q ${length * 0.45} ${width} 0 0 Z`;
  return `<path transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${angle.toFixed(1)})" d="${d}" ${paint}/>`;
}

/** Leaves in pairs along a stem, growing smaller towards its tip. */
function branch(stem, count, { length, width, spread, paint, stemPaint }) {
  const leaves = [];
  for (let i = 0; i < count; i++) {
    // Leaves run from t = 0.14 to 0.94 while `k` shrinks from 1 to 0.55. `count` must be at least
    // 2, as 1 would divide zero by zero and put NaN into the paths.
    const t = 0.14 + (0.8 * i) / (count - 1);
    const k = 1 - 0.45 * (i / (count - 1));
    const left = onCubic(stem, t);
    // The right leaf sits slightly further along so that pairs are staggered. The cap matters for
    // the last pair, where 0.94 + 0.045 would pass 0.98.
    const right = onCubic(stem, Math.min(t + 0.045, 0.98));
    leaves.push(leaf(left, left.angle - spread, length * k, width * k, paint(i, 'left')));
    leaves.push(leaf(right, right.angle + spread, length * k, width * k, paint(i, 'right')));
  }
  // The closing leaf follows the stem's own direction and is painted with index `count`, one past
  // the last pair.
  const tip = onCubic(stem, 1);
  leaves.push(leaf(tip, tip.angle, length * 0.5, width * 0.5, paint(count, 'tip')));
  return `<path d="${cubicPath(stem)}" fill="none" ${stemPaint} stroke-linecap="round"/>\n  ${leaves.join('\n  ')}`;
}

function portrait() {
  const W = 240;
  const H = 420;
  const ground = 382;
  const main = [
    [118, ground],
    [108, 300],
    [134, 200],
    [132, 92],
  ];
  const side = [
    [152, ground],
    [156, 352],
    [170, 318],
    [194, 292],
  ];
  // Opacity grows towards the tip: with seven pairs it goes from 0.62 to 0.86, and the tip leaf
  // gets 0.90.
  const rose = (i) => `fill="${ROSE}" opacity="${(0.62 + 0.04 * i).toFixed(2)}"`;
  const line = () => `fill="none" stroke="${GREY}" stroke-width="1.1" stroke-linejoin="round" opacity="0.6"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" rx="16" fill="${PAGE}"/>
  <path d="M36 ${ground} L36 130 A 84 84 0 0 1 204 130 L204 ${ground} Z" fill="#ead9d4"/>
  <circle cx="162" cy="112" r="26" fill="#f6ece9"/>
  <path d="M26 ${ground} C 76 ${ground - 12}, 164 ${ground - 12}, 214 ${ground} Z" fill="#e3cfc9"/>
  ${branch(main, 7, { length: 40, width: 11, spread: 42, paint: rose, stemPaint: `stroke="${GREY}" stroke-width="1.5" opacity="0.75"` })}
  ${branch(side, 3, { length: 22, width: 6.5, spread: 48, paint: line, stemPaint: `stroke="${GREY}" stroke-width="1.1" opacity="0.6"` })}
  <line x1="28" y1="${ground}" x2="212" y2="${ground}" stroke="${GREY}" stroke-width="1.2" stroke-linecap="round" opacity="0.5"/>
</svg>`;
}

// ---------------------------------------------------------------- app icons

/** A square with the mark centred at the given share of its width. */
function squareMark(side, share, { background, fill }) {
  // `share` is measured on the width, while `markAt` takes a height, hence the conversion. For
  // 1024 and 0.62 the mark is 634.88 wide and starts at x = 194.56.
  const h = (side * share * mark.height) / mark.width;
  const x = (side - side * share) / 2;
  const y = (side - h) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  ${background ? `<rect width="${side}" height="${side}" fill="${background}"/>` : ''}
  ${markAt(x, y, h, fill)}
</svg>`;
}

// ---------------------------------------------------------------- rendering

const images = [
  { file: 'logo_no_border.png', svg: logoNoBorder(), size: [418, 100] },
  { file: 'logo_home_screen.png', svg: logoHomeScreen(), size: [513, 100] },
  { file: 'map.png', svg: map(), size: [390, 260] },
  { file: 'portrait.png', svg: portrait(), size: [240, 420] },
  // Store icon: opaque, the platforms round its corners themselves.
  {
    file: 'icon.png',
    svg: squareMark(1024, 0.62, { background: ROSE, fill: '#ffffff' }),
    size: [1024, 1024],
    scale: 1,
  },
  // Android draws the adaptive icon's background colour itself; the mark keeps to the safe zone.
  { file: 'adaptive-icon.png', svg: squareMark(1024, 0.5, { fill: ROSE }), size: [1024, 1024], scale: 1 },
  { file: 'splash.png', svg: logoNoBorder(), size: [418, 100] },
  // Android tints notification icons: white on transparent.
  { file: 'notification-icon.png', svg: squareMark(96, 0.8, { fill: '#ffffff' }), size: [96, 96], scale: 1 },
];

/**
 * Playwright sends this function's source to the page, so it can use the DOM but none of this
 * module's constants. The order of the loops matters: matched text copies a width that spreading
 * has already changed, and fitting measures the final text.
 */
function layOut() {
  for (const el of document.querySelectorAll('[data-spread]')) {
    el.setAttribute('textLength', String(el.getComputedTextLength() * Number(el.dataset.spread)));
    el.setAttribute('lengthAdjust', 'spacing');
  }
  for (const el of document.querySelectorAll('[data-match]')) {
    const other = document.getElementById(el.dataset.match);
    // The matched line starts 1 unit to the right of the word, so taking 2 off its width leaves it
    // 1 unit short at both ends.
    el.setAttribute('textLength', String(other.getBBox().width - 2));
    el.setAttribute('lengthAdjust', 'spacing');
  }
  for (const group of document.querySelectorAll('[data-fit]')) {
    const [x, y, w, h] = group.dataset.fit.split(' ').map(Number);
    const b = group.getBBox();
    // The smaller ratio keeps the proportions and fits both directions. A 500 by 95 group in a 406
    // by 76 box gets min(0.812, 0.8) = 0.8, becoming 400 by 76 with 3 units spare on each side
    // when centred.
    const k = Math.min(w / b.width, h / b.height);
    const left = group.dataset.align === 'left' ? x : x + (w - b.width * k) / 2;
    const top = y + (h - b.height * k) / 2;
    // The group's own origin is scaled too, so `b.x * k` and `b.y * k` are subtracted to bring the
    // measured corner, not the origin, to `left` and `top`.
    group.setAttribute('transform', `translate(${left - b.x * k} ${top - b.y * k}) scale(${k})`);
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const image of images) {
    // Without its own `scale` an image is rendered at three pixels per unit, so 418 by 100 becomes
    // 1254 by 300. The icons set 1 to keep their exact pixel size.
    const page = await browser.newPage({ deviceScaleFactor: image.scale ?? 3, viewport: { width: 400, height: 400 } });
    const [width, height] = image.size;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>${fontCss}</style></head><body>${image.svg}</body></html>`,
    );
    // Both weights must be loaded before `layOut` runs, otherwise text would be measured in a
    // fallback font and the stored lengths and scale would be wrong.
    await page.evaluate(async () => {
      await Promise.all([document.fonts.load("400 16px 'Inter'"), document.fonts.load("600 16px 'Inter'")]);
      await document.fonts.ready;
    });
    await page.evaluate(layOut);
    await page.screenshot({
      path: join(out, image.file),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`${image.file}: ${width * (image.scale ?? 3)} x ${height * (image.scale ?? 3)}`);
    await page.close();
  }
} finally {
  // Runs after a failure too, so no browser process is left behind. Images written before the
  // failure stay on disk.
  await browser.close();
}
