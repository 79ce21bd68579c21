import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import PDFDocument from 'pdfkit';

import type { RGB } from './png.ts';

// Documents are laid out by pdfkit in the app's own face, Inter, embedded (as a subset) so
// that Russian text shows in any viewer. The font files come from the package the app
// installs, found by module resolution.

const require = createRequire(import.meta.url);
let faces: { regular: Buffer; semiBold: Buffer } | undefined;
const fonts = () =>
  (faces ??= {
    regular: readFileSync(require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf')),
    semiBold: readFileSync(require.resolve('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf')),
  });

export type PdfSection = {
  heading?: string;
  /** Paragraphs, each wrapped to the page's width. */
  lines?: string[];
  /** A table of three columns: name, value, reference. */
  rows?: [string, string, string][];
};

export type PdfOptions = {
  title: string;
  subtitle: string;
  accent: RGB;
  ink: RGB;
  sections: PdfSection[];
  footer: string;
};

const MARGIN = 50;
const WHITE: RGB = [255, 255, 255];
const tone = (c: RGB): [number, number, number] => [c[0], c[1], c[2]];

/** Lays out a one-page document: a coloured header band, a title, then the sections. */
export function documentPdf(opts: PdfOptions): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: opts.title, Author: 'Клиника Велмора', Producer: 'Velmora clinic server' },
    lang: 'ru-RU',
  });
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const { regular, semiBold } = fonts();
  doc.registerFont('regular', regular);
  doc.registerFont('semiBold', semiBold);

  const width = doc.page.width - 2 * MARGIN;
  doc.rect(0, 0, doc.page.width, 90).fill(tone(opts.accent));
  doc.fillColor(tone(WHITE)).font('semiBold').fontSize(20).text('КЛИНИКА ВЕЛМОРА', MARGIN, 28, { width });
  doc
    .font('regular')
    .fontSize(10)
    .text('Косметология и медицина  |  Москва, ул. Малая Бронная, 15', MARGIN, 56, { width });

  doc.fillColor(tone(opts.ink)).font('semiBold').fontSize(18).text(opts.title, MARGIN, 120, { width });
  doc.moveDown(0.3).font('regular').fontSize(11).text(opts.subtitle, { width });
  const ruleY = doc.y + 10;
  doc
    .moveTo(MARGIN, ruleY)
    .lineTo(MARGIN + width, ruleY)
    .lineWidth(1)
    .stroke(tone(opts.accent));
  doc.y = ruleY + 20;

  const columns = [0, width * 0.5, width * 0.74];
  for (const s of opts.sections) {
    if (s.heading)
      doc
        .fillColor(tone(opts.ink))
        .font('semiBold')
        .fontSize(12)
        .text(s.heading, MARGIN, doc.y, { width })
        .moveDown(0.4);
    doc.font('regular').fontSize(10.5);
    for (const line of s.lines ?? []) doc.text(line, MARGIN, doc.y, { width }).moveDown(0.25);
    for (const row of s.rows ?? []) {
      const y = doc.y;
      let bottom = y;
      row.forEach((cell, i) => {
        const x = MARGIN + columns[i]!;
        const w = (columns[i + 1] ?? width) - columns[i]! - 8;
        doc.text(cell, x, y, { width: w });
        bottom = Math.max(bottom, doc.y);
      });
      doc.y = bottom + 4;
    }
    doc.moveDown(0.8);
  }

  const footerY = doc.page.height - 80;
  doc
    .moveTo(MARGIN, footerY)
    .lineTo(MARGIN + width, footerY)
    .lineWidth(0.5)
    .stroke(tone(opts.accent));
  // Below the bottom margin: without lineBreak off, pdfkit would start a second page.
  doc
    .fillColor(tone(opts.ink))
    .font('regular')
    .fontSize(9)
    .text(opts.footer, MARGIN, footerY + 12, { width, lineBreak: false });
  doc.end();
  return done;
}
