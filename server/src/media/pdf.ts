import type { RGB } from './png.ts';

// A one-page PDF written by hand: the standard Helvetica faces, text lines, filled boxes and
// rules. The standard faces carry no Cyrillic, so documents are written in Latin letters.

export type PdfItem =
  | { kind: 'text'; x: number; y: number; size: number; text: string; bold?: boolean; color?: RGB }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: RGB }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: RGB };

export const A4 = { width: 595, height: 842 } as const;

const num = (n: number) => (Math.round(n * 100) / 100).toString();
const colour = (c: RGB) => c.map((v) => num(v / 255)).join(' ');

function pdfString(text: string): string {
  const ascii = text.replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function makePdf(items: PdfItem[], title: string): Buffer {
  const ops: string[] = [];
  for (const it of items) {
    if (it.kind === 'rect') ops.push(`q ${colour(it.color)} rg ${num(it.x)} ${num(it.y)} ${num(it.w)} ${num(it.h)} re f Q`);
    else if (it.kind === 'line') ops.push(`q ${colour(it.color)} RG ${num(it.width)} w ${num(it.x1)} ${num(it.y1)} m ${num(it.x2)} ${num(it.y2)} l S Q`);
    else ops.push(`BT /${it.bold ? 'F2' : 'F1'} ${num(it.size)} Tf ${colour(it.color ?? [33, 33, 33])} rg ${num(it.x)} ${num(it.y)} Td ${pdfString(it.text)} Tj ET`);
  }
  const content = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(title)} /Producer (Velmora clinic server) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Lays out a simple document: a coloured header band, a title, then blocks of lines. */
export function documentPdf(opts: {
  title: string;
  subtitle: string;
  accent: RGB;
  ink: RGB;
  sections: { heading?: string; lines: string[] }[];
  footer: string;
}): Buffer {
  const items: PdfItem[] = [
    { kind: 'rect', x: 0, y: A4.height - 90, w: A4.width, h: 90, color: opts.accent },
    { kind: 'text', x: 50, y: A4.height - 52, size: 20, bold: true, text: 'VELMORA CLINIC', color: [255, 255, 255] },
    { kind: 'text', x: 50, y: A4.height - 72, size: 10, text: 'Cosmetology and medicine  |  15 Malaya Bronnaya St., Moscow', color: [255, 255, 255] },
    { kind: 'text', x: 50, y: A4.height - 140, size: 18, bold: true, text: opts.title, color: opts.ink },
    { kind: 'text', x: 50, y: A4.height - 160, size: 11, text: opts.subtitle, color: opts.ink },
    { kind: 'line', x1: 50, y1: A4.height - 175, x2: A4.width - 50, y2: A4.height - 175, width: 1, color: opts.accent },
  ];
  let y = A4.height - 205;
  for (const s of opts.sections) {
    if (s.heading) {
      items.push({ kind: 'text', x: 50, y, size: 12, bold: true, text: s.heading, color: opts.ink });
      y -= 20;
    }
    for (const line of s.lines) {
      items.push({ kind: 'text', x: 50, y, size: 10.5, text: line, color: opts.ink });
      y -= 16;
    }
    y -= 12;
  }
  items.push({ kind: 'line', x1: 50, y1: 70, x2: A4.width - 50, y2: 70, width: 0.5, color: opts.accent });
  items.push({ kind: 'text', x: 50, y: 52, size: 9, text: opts.footer, color: opts.ink });
  return makePdf(items, opts.title);
}
