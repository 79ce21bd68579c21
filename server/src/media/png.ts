/*
 * Keeps an image as floating-point colour values, paints anti-aliased shapes into it and encodes
 * it as a PNG. Most shapes describe themselves by a box and a signed distance function, which a
 * shared routine turns into pixel coverage; strokes gather their own coverage, and text is drawn
 * as strokes. Shapes reach the pixels through one blending step that mixes a colour into what is
 * already there, so the order of calls is the order of layers. Values are rounded to bytes only on
 * encoding.
 */
import { PNG } from 'pngjs';

// A small raster canvas with anti-aliased shapes, enough to draw the demo pictures
// (promotions, articles, portraits, a scanned result); pngjs encodes the result.

export type RGB = readonly [number, number, number];
type Point = readonly [number, number];

export function hex(color: string): RGB {
  // The leading # is optional, but exactly six hex digits are needed: a short form such as #fff
  // throws.
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) throw new Error(`not a colour: ${color}`);
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
}

/**
 * Moves from a at t = 0 to b at t = 1, channel by channel. The result is not rounded, and t is not
 * clamped, so a t outside 0 to 1 goes past the end colours.
 */
export function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

export class Canvas {
  /**
   * Three values per pixel, row by row, on a scale of 0 to 255; pixel (x, y) starts at (y * width
   * + x) * 3. Floats keep the fractions that would be lost if each translucent layer were rounded.
   */
  readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGB = [255, 255, 255],
  ) {
    this.px = new Float32Array(width * height * 3);
    this.fill(background);
  }

  fill(color: RGB): this {
    for (let i = 0; i < this.px.length; i += 3) this.px.set(color, i);
    return this;
  }

  /** Fills the whole canvas with a gradient along the direction (dx, dy). */
  gradient(from: RGB, to: RGB, dx = 0, dy = 1): this {
    const len = Math.hypot(dx, dy) || 1;
    const ux = dx / len;
    const uy = dy / len;
    // The span is the canvas's extent along the direction, and the origin is the projection of the
    // corner where the gradient starts. For direction (-1, 0) on a width of 720, the origin is
    // -720 and the span 720, so t is 0 at the right edge and 1 at the left.
    const span = Math.abs(ux) * this.width + Math.abs(uy) * this.height;
    const origin = (ux < 0 ? this.width : 0) * ux + (uy < 0 ? this.height : 0) * uy;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = clamp01((x * ux + y * uy - origin) / span);
        const i = (y * this.width + x) * 3;
        this.px[i] = from[0] + (to[0] - from[0]) * t;
        this.px[i + 1] = from[1] + (to[1] - from[1]) * t;
        this.px[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
    return this;
  }

  private blend(x: number, y: number, color: RGB, alpha: number): void {
    // Pixels off the canvas are skipped; without the x test, an index past the right edge would
    // land in the next row. Coordinates must be whole numbers.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const px = this.px;
    // Moves the old value towards the new colour by alpha: 200 painted with 0 at 0.25 becomes 150.
    px[i] = px[i]! + (color[0] - px[i]!) * alpha;
    px[i + 1] = px[i + 1]! + (color[1] - px[i + 1]!) * alpha;
    px[i + 2] = px[i + 2]! + (color[2] - px[i + 2]!) * alpha;
  }

  /** Paints every pixel of the box whose signed distance (negative inside) is below half a pixel. */
  private shape(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    sdf: (x: number, y: number) => number,
    color: RGB,
    alpha: number,
  ): this {
    // The box is widened by a pixel so that the soft edge is not cut off, then limited to the
    // canvas. A shape wholly outside gives an empty loop.
    const xa = Math.max(0, Math.floor(x0) - 1);
    const ya = Math.max(0, Math.floor(y0) - 1);
    const xb = Math.min(this.width - 1, Math.ceil(x1) + 1);
    const yb = Math.min(this.height - 1, Math.ceil(y1) + 1);
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        // The distance is taken at the pixel's centre, hence the added 0.5. Coverage falls from 1
        // at half a pixel inside the edge to 0 at half a pixel outside; a centre 0.2 inside gets
        // 0.7.
        const cover = clamp01(0.5 - sdf(x + 0.5, y + 0.5));
        if (cover > 0) this.blend(x, y, color, cover * alpha);
      }
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, color: RGB, radius = 0, alpha = 1): this {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // The radius cannot exceed half the shorter side, so a bar 16 high with radius 8 gets fully
    // round ends.
    const r = Math.min(radius, w / 2, h / 2);
    return this.shape(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        // qx and qy measure how far the point lies beyond the inner rectangle left when the radius
        // is taken off each side. Where both are positive, the distance is to a corner arc;
        // otherwise the larger one decides. At the centre of a 10 by 10 square without rounding
        // both are -5, and so is the distance.
        const qx = Math.abs(px - cx) - w / 2 + r;
        const qy = Math.abs(py - cy) - h / 2 + r;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      alpha,
    );
  }

  circle(cx: number, cy: number, r: number, color: RGB, alpha = 1): this {
    return this.shape(cx - r, cy - r, cx + r, cy + r, (x, y) => Math.hypot(x - cx, y - cy) - r, color, alpha);
  }

  ring(cx: number, cy: number, r: number, width: number, color: RGB, alpha = 1): this {
    // The radius is that of the band's middle line, so r = 62 with width 6 paints from 59 to 65.
    return this.shape(
      cx - r - width,
      cy - r - width,
      cx + r + width,
      cy + r + width,
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
      color,
      alpha,
    );
  }

  /** An ellipse turned by `angle` radians; the distance is an approximation, fine for edges. */
  ellipse(cx: number, cy: number, rx: number, ry: number, angle: number, color: RGB, alpha = 1): this {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const m = Math.max(rx, ry);
    return this.shape(
      cx - m,
      cy - m,
      cx + m,
      cy + m,
      (x, y) => {
        // Turns the point back by the angle into the ellipse's own axes, where k is 1 on the edge,
        // below 1 inside and above it outside.
        const lx = (x - cx) * cos + (y - cy) * sin;
        const ly = -(x - cx) * sin + (y - cy) * cos;
        const k = Math.hypot(lx / rx, ly / ry);
        // Scaling by the smaller radius is exact along the short axis but too small along the long
        // one: with radii 52 and 21, a point one pixel past the long tip measures about 0.4. The
        // tips therefore have a slightly softer edge.
        return (k - 1) * Math.min(rx, ry);
      },
      color,
      alpha,
    );
  }

  /** A convex polygon, points in either winding. */
  polygon(points: readonly Point[], color: RGB, alpha = 1): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    let area = 0;
    points.forEach((p, i) => {
      const q = points[(i + 1) % points.length]!;
      area += p[0] * q[1] - q[0] * p[1];
    });
    // The sign of the doubled area tells the winding. It flips the edge normals below so that they
    // point outwards for either order of points.
    const sign = area > 0 ? 1 : -1;
    const edges = points.map((p, i) => {
      const q = points[(i + 1) % points.length]!;
      const len = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
      return { px: p[0], py: p[1], nx: (sign * (q[1] - p[1])) / len, ny: (sign * -(q[0] - p[0])) / len };
    });
    return this.shape(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (x, y) => {
        let d = -Infinity;
        // The largest distance over the edges is negative only when the point is behind all of
        // them, which holds for the inside of a convex shape; a hollow corner would be cut away.
        for (const e of edges) d = Math.max(d, (x - e.px) * e.nx + (y - e.py) * e.ny);
        return d;
      },
      color,
      alpha,
    );
  }

  /** Polylines with round caps and joins. */
  stroke(lines: readonly (readonly Point[])[], width: number, color: RGB, alpha = 1): this {
    const segs: [number, number, number, number][] = [];
    for (const line of lines) {
      // A line of one point becomes a segment of zero length, which paints as a round dot. An
      // empty line adds nothing.
      if (line.length === 1) segs.push([line[0]![0], line[0]![1], line[0]![0], line[0]![1]]);
      for (let i = 1; i < line.length; i++) segs.push([line[i - 1]![0], line[i - 1]![1], line[i]![0], line[i]![1]]);
    }
    if (!segs.length) return this;
    const half = width / 2;
    // Coverage is gathered first (the largest per pixel), then painted once, so that joints
    // where segments overlap are not painted twice.
    const cover = new Float32Array(this.width * this.height);
    const touched: number[] = [];
    for (const [ax, ay, bx, by] of segs) {
      const dx = bx - ax;
      const dy = by - ay;
      const l2 = dx * dx + dy * dy;
      const xa = Math.max(0, Math.floor(Math.min(ax, bx) - half) - 1);
      const xb = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + half) + 1);
      const ya = Math.max(0, Math.floor(Math.min(ay, by) - half) - 1);
      const yb = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + half) + 1);
      for (let y = ya; y <= yb; y++) {
        for (let x = xa; x <= xb; x++) {
          const px = x + 0.5;
          const py = y + 0.5;
          // t is the place on the segment nearest to the pixel, limited to its ends, which is what
          // makes the caps round. A zero-length segment takes t = 0, avoiding a division by zero.
          const t = l2 ? clamp01(((px - ax) * dx + (py - ay) * dy) / l2) : 0;
          const c = clamp01(0.5 - (Math.hypot(px - ax - t * dx, py - ay - t * dy) - half));
          const i = y * this.width + x;
          if (c > cover[i]!) {
            // An index is listed only when its coverage first leaves zero. Listing it twice would
            // blend the pixel twice and darken or lighten translucent joints.
            if (cover[i] === 0) touched.push(i);
            cover[i] = c;
          }
        }
      }
    }
    // Splits the index back into column and row: on a width of 720, index 1450 is x = 10, y = 2.
    for (const i of touched) this.blend(i % this.width, Math.floor(i / this.width), color, cover[i]! * alpha);
    return this;
  }

  /** Stroke-font text (digits, %, +, -, space) with the top-left corner at (x, y). Returns the width. */
  text(value: string, x: number, y: number, size: number, color: RGB, alpha = 1): number {
    let pen = x;
    const weight = size * 0.12;
    for (const ch of value) {
      const glyph = GLYPHS[ch];
      // An unsupported character throws when it is reached, after the characters before it have
      // been painted.
      if (!glyph) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
      const lines = glyph.lines.map((l) => l.map(([gx, gy]) => [pen + gx * size, y + gy * size] as const));
      this.stroke(lines, weight, color, alpha);
      // The pen moves by the glyph's width plus a gap of 1.2 stroke weights, including after the
      // last character.
      pen += glyph.width * size + weight * 1.2;
    }
    return pen - x;
  }

  /**
   * Repeats the pen arithmetic of text without drawing, so the two must change together or centred
   * text shifts. "5" at size 100 gives 60 + 14.4 = 74.4. An unknown character counts only its gap
   * here instead of throwing.
   */
  static textWidth(value: string, size: number): number {
    let w = 0;
    for (const ch of value) w += (GLYPHS[ch]?.width ?? 0) * size + size * 0.12 * 1.2;
    return w;
  }

  /** Encodes the canvas as an 8-bit RGB PNG. */
  png(): Buffer {
    const image = new PNG({ width: this.width, height: this.height });
    const out = image.data;
    // The source has three values per pixel and the pngjs buffer four, so the two indexes advance
    // at different steps. The fourth byte is set to opaque, although colour type 2 writes no
    // alpha.
    for (let p = 0, q = 0; p < this.px.length; p += 3, q += 4) {
      out[q] = Math.round(Math.min(255, Math.max(0, this.px[p]!)));
      out[q + 1] = Math.round(Math.min(255, Math.max(0, this.px[p + 1]!)));
      out[q + 2] = Math.round(Math.min(255, Math.max(0, this.px[p + 2]!)));
      out[q + 3] = 255;
    }
    return PNG.sync.write(image, { colorType: 2, deflateLevel: 9 });
  }
}

// Stroke font: glyphs in a box one unit high (y grows downwards), as polylines.
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 28): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    // Angles are in degrees and run clockwise on screen from the right, because y grows downwards.
    // They may pass 360: an arc from 185 to 390 ends at 30 degrees. The loop includes both ends,
    // so a full turn closes.
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

/**
 * Coordinates and widths are fractions of the font size. A width excludes the gap that text adds,
 * and textWidth reads the same numbers. A space has no lines and only moves the pen.
 */
const GLYPHS: Record<string, { width: number; lines: Point[][] }> = {
  '0': { width: 0.6, lines: [arc(0.3, 0.5, 0.27, 0.48, 0, 360, 48)] },
  '1': {
    width: 0.42,
    lines: [
      [
        [0.06, 0.2],
        [0.3, 0.02],
        [0.3, 1],
      ],
    ],
  },
  '2': { width: 0.6, lines: [[...arc(0.3, 0.27, 0.26, 0.25, 185, 390), [0.04, 1], [0.58, 1]]] },
  '3': { width: 0.6, lines: [arc(0.29, 0.25, 0.24, 0.23, 200, 450), arc(0.29, 0.72, 0.28, 0.28, 270, 520)] },
  '4': {
    width: 0.62,
    lines: [
      [
        [0.46, 1],
        [0.46, 0.02],
        [0.03, 0.7],
        [0.6, 0.7],
      ],
    ],
  },
  '5': { width: 0.6, lines: [[[0.54, 0.02], [0.12, 0.02], [0.08, 0.46], ...arc(0.3, 0.68, 0.27, 0.31, 225, 515)]] },
  '6': {
    width: 0.6,
    lines: [
      arc(0.3, 0.69, 0.27, 0.3, 0, 360, 48),
      [
        [0.5, 0.03],
        [0.08, 0.58],
      ],
    ],
  },
  '7': {
    width: 0.6,
    lines: [
      [
        [0.02, 0.02],
        [0.58, 0.02],
        [0.2, 1],
      ],
    ],
  },
  '8': { width: 0.6, lines: [arc(0.3, 0.25, 0.22, 0.23, 0, 360, 40), arc(0.3, 0.73, 0.27, 0.27, 0, 360, 44)] },
  '9': {
    width: 0.6,
    lines: [
      arc(0.3, 0.31, 0.27, 0.3, 0, 360, 48),
      [
        [0.57, 0.36],
        [0.12, 0.98],
      ],
    ],
  },
  '%': {
    width: 0.7,
    lines: [
      arc(0.14, 0.2, 0.12, 0.17, 0, 360, 28),
      arc(0.56, 0.8, 0.12, 0.17, 0, 360, 28),
      [
        [0.62, 0.02],
        [0.08, 0.98],
      ],
    ],
  },
  '-': {
    width: 0.46,
    lines: [
      [
        [0.04, 0.58],
        [0.42, 0.58],
      ],
    ],
  },
  '+': {
    width: 0.6,
    lines: [
      [
        [0.04, 0.56],
        [0.56, 0.56],
      ],
      [
        [0.3, 0.3],
        [0.3, 0.82],
      ],
    ],
  },
  ' ': { width: 0.25, lines: [] },
};
