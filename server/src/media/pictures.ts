/*
 * Draws the demo pictures in code and returns them as PNG bytes. Each exported function makes its
 * own Canvas, paints from back to front, because a later shape covers an earlier one, and encodes
 * the canvas as its last step. Nothing random goes in, so the same arguments give the same
 * picture. The palette constants at the top are shared by the drawings.
 */
import { Canvas, hex, mix, type RGB } from './png.ts';

// The clinic's colours.
export const ROSE = hex('#d08f7f');
export const GREY = hex('#414042');
const WHITE: RGB = [255, 255, 255];
/**
 * Mixing 0.72 of the way to white lifts the red channel from 208 to 208 + 47 * 0.72 = 241.84; the
 * fraction stays until the PNG is encoded.
 */
const BLUSH = mix(ROSE, WHITE, 0.72);
const CREAM = hex('#f7efe9');

/** A promotion banner, 16:9, with a large figure such as "-20%". */
export function promoPicture(figure: string, variant: number): Buffer {
  const c = new Canvas(720, 405);
  // Even variants run the gradient towards the lower right, odd ones towards the lower left. Only
  // the ratio of the two numbers matters, as gradient normalises the direction.
  const dir = variant % 2 === 0 ? [1, 0.6] : [-1, 0.5];
  c.gradient(mix(ROSE, WHITE, 0.1), mix(ROSE, WHITE, 0.55), dir[0], dir[1]);
  // Soft discs in the background.
  c.circle(600 - variant * 60, 320, 210, WHITE, 0.18);
  c.circle(660, 60 + variant * 30, 90, WHITE, 0.22);
  c.circle(80 + variant * 40, 380, 60, GREY, 0.08);
  // A flower of five petals.
  for (let i = 0; i < 5; i++) {
    // Petals stand 72 degrees apart and each variant turns the flower by 0.3 radians. The same
    // angle places a petal and tilts it, so its long axis points outwards. Centred 50 from the
    // middle with a half-length of 52, the petals meet there, and the grey disc drawn next covers
    // the join.
    const a = (i * 2 * Math.PI) / 5 + variant * 0.3;
    c.ellipse(595 + Math.cos(a) * 50, 200 + Math.sin(a) * 50, 52, 21, a, WHITE, 0.6);
  }
  c.circle(595, 200, 17, GREY, 0.85);
  // The figure, with a thin rule under it.
  const size = 150;
  const width = Canvas.textWidth(figure, size);
  // The figure is centred on x = 250 until it grows wider than 420, then its left edge stays at
  // 40. "-20%" is 440.4 wide at this size, which would start at 29.8, so it starts at 40.
  const x = Math.max(40, 250 - width / 2);
  // The faint grey copy, shifted by 4 and 6 pixels, must come before the white text to act as its
  // shadow.
  c.text(figure, x + 4, 104, size, GREY, 0.18);
  c.text(figure, x, 98, size, WHITE);
  c.rect(x, 292, Math.min(width, 340), 8, GREY, 4, 0.9);
  c.rect(x, 316, Math.min(width, 340) * 0.55, 8, WHITE, 4, 0.9);
  return c.png();
}

export type ArticleMotif = 'drop' | 'sun' | 'leaf' | 'waves';

/** An article's picture: a calm motif on a light ground. */
export function articlePicture(motif: ArticleMotif): Buffer {
  const c = new Canvas(720, 450);
  c.gradient(CREAM, BLUSH, 0.3, 1);
  c.circle(120, 90, 150, WHITE, 0.35);
  c.circle(640, 420, 180, ROSE, 0.12);
  const cx = 360;
  const cy = 225;
  switch (motif) {
    case 'drop':
      // The triangle's base lies 48 above the circle's centre, where the circle is about 82 wide
      // to each side, so the base corners at 82 land on its edge. Changing the radius or either
      // offset alone would leave a step in the outline.
      c.circle(cx, cy + 40, 95, ROSE);
      c.polygon(
        [
          [cx, cy - 140],
          [cx - 82, cy - 8],
          [cx + 82, cy - 8],
        ],
        ROSE,
      );
      c.ellipse(cx - 38, cy + 30, 16, 34, 0.4, WHITE, 0.7);
      c.stroke(
        [
          [
            [cx - 230, cy + 150],
            [cx + 230, cy + 150],
          ],
        ],
        6,
        GREY,
        0.5,
      );
      break;
    case 'sun': {
      c.circle(cx, cy, 80, ROSE);
      c.circle(cx, cy, 56, mix(ROSE, WHITE, 0.35));
      const rays = [];
      // Twelve rays, 30 degrees apart, run from radius 108 to 150, clear of the disc of radius 80.
      // They are collected first and painted by one stroke call.
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        rays.push([
          [cx + Math.cos(a) * 108, cy + Math.sin(a) * 108],
          [cx + Math.cos(a) * 150, cy + Math.sin(a) * 150],
        ] as [number, number][]);
      }
      c.stroke(rays, 14, GREY, 0.85);
      break;
    }
    case 'leaf': {
      // Here len and wid are half-lengths, and a is in radians. Since y grows downwards, a
      // negative angle lifts the right-hand end.
      const leaf = (x: number, y: number, len: number, wid: number, a: number, fill: RGB) => {
        c.ellipse(x, y, len, wid, a, fill);
        const dx = Math.cos(a) * len * 0.92;
        const dy = Math.sin(a) * len * 0.92;
        c.stroke(
          [
            [
              [x - dx, y - dy],
              [x + dx, y + dy],
            ],
          ],
          5,
          WHITE,
          0.85,
        );
        // Three pairs of veins leave the midrib, at its middle and at 45% of the half-length
        // either way, each turned 0.9 radians from the leaf's axis.
        for (const k of [-0.45, 0, 0.45]) {
          const bx = x + Math.cos(a) * len * k;
          const by = y + Math.sin(a) * len * k;
          for (const side of [1, -1]) {
            const va = a + side * 0.9;
            c.stroke(
              [
                [
                  [bx, by],
                  [bx + Math.cos(va) * wid * 0.8, by + Math.sin(va) * wid * 0.8],
                ],
              ],
              3,
              WHITE,
              0.7,
            );
          }
        }
      };
      leaf(cx - 70, cy + 10, 150, 58, -0.5, ROSE);
      leaf(cx + 110, cy + 40, 105, 40, 0.35, mix(ROSE, GREY, 0.25));
      c.stroke(
        [
          [
            [cx - 240, cy + 140],
            [cx - 195, cy + 80],
          ],
        ],
        6,
        GREY,
        0.6,
      );
      break;
    }
    case 'waves':
      for (let k = 0; k < 5; k++) {
        const line: [number, number][] = [];
        // Each wave is 101 points, 6 pixels apart, close enough for straight segments to look
        // curved. Baselines lie 50 apart, from y = 125 to 325, and the 0.8 phase step keeps the
        // waves from running parallel.
        for (let x = 60; x <= 660; x += 6) line.push([x, cy - 100 + k * 50 + Math.sin(x / 55 + k * 0.8) * 22]);
        c.stroke([line], 12 - k, k % 2 ? GREY : ROSE, k % 2 ? 0.7 : 1);
      }
      c.circle(600, 90, 36, ROSE);
      break;
  }
  return c.png();
}

/** A neutral specialist portrait: a silhouette on a tinted ground. */
export function portraitPicture(tint: number): Buffer {
  const grounds = [BLUSH, mix(ROSE, WHITE, 0.5), mix(GREY, WHITE, 0.78)];
  // The tint must be a whole number from 0 up; grounds repeat every three, so 4 picks the same one
  // as 1.
  const c = new Canvas(240, 240, grounds[tint % grounds.length]!);
  c.circle(120, 245, 100, WHITE, 0.25);
  // The grey ground, at remainder 2, takes a rose figure so that the silhouette stands out.
  const figure = tint % 3 === 2 ? ROSE : GREY;
  c.ellipse(120, 236, 88, 70, 0, figure, 0.88);
  c.circle(120, 100, 46, figure, 0.88);
  return c.png();
}

/** A photographed result sheet: a form with rows, a small chart and a stamp. */
export function resultScanPicture(): Buffer {
  const c = new Canvas(600, 840, hex('#fbfaf8'));
  c.rect(0, 0, 600, 110, ROSE);
  c.circle(62, 55, 26, WHITE);
  c.circle(62, 55, 12, ROSE);
  c.rect(110, 34, 240, 16, WHITE, 8);
  c.rect(110, 64, 160, 10, WHITE, 5, 0.8);
  const ink = mix(GREY, WHITE, 0.35);
  for (let i = 0; i < 9; i++) {
    const y = 160 + i * 44;
    c.rect(40, y, 520, 1.5, mix(GREY, WHITE, 0.8));
    // The remainder varies the bar lengths without randomness: rows 0 to 3 are 140, 177, 214 and
    // 161 wide.
    c.rect(48, y + 16, 140 + ((i * 37) % 90), 10, ink, 5);
    c.rect(330, y + 16, 60, 10, i === 3 || i === 6 ? ROSE : ink, 5);
    c.rect(440, y + 16, 90, 10, mix(GREY, WHITE, 0.6), 5);
  }
  const heights = [90, 130, 70, 150, 110, 60];
  // Canvas y grows downwards, so a bar starts at 720 - h to stand on the baseline: the tallest,
  // 150, starts at 570, below the last row of the form.
  heights.forEach((h, i) => c.rect(60 + i * 58, 720 - h, 36, h, i === 3 ? ROSE : mix(GREY, WHITE, 0.45), 4));
  c.rect(48, 722, 340, 2, GREY);
  c.ring(480, 680, 62, 6, ROSE, 0.8);
  c.ring(480, 680, 46, 3, ROSE, 0.6);
  c.circle(480, 680, 14, ROSE, 0.7);
  return c.png();
}
