import assert from 'node:assert/strict';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PNG } from 'pngjs';

/** Decodes the PNG (chunk CRCs checked) and answers its size. */
export function assertValidPng(buf: Buffer): { width: number; height: number } {
  const image = PNG.sync.read(buf, { checkCRC: true });
  assert.equal(image.data.length, image.width * image.height * 4);
  return { width: image.width, height: image.height };
}

/**
 * Parses the PDF and answers its text, white space collapsed. It must start as a PDF, have
 * one page at least and embed every font it uses (no viewer has Cyrillic in the standard 14).
 */
export async function pdfText(buf: Buffer): Promise<string> {
  assert.ok(buf.subarray(0, 5).toString('latin1') === '%PDF-', 'starts with %PDF-');
  const raw = buf.toString('latin1');
  const fonts = [...raw.matchAll(/\/Type\s*\/FontDescriptor[^]*?>>/g)].map((m) => m[0]);
  assert.ok(fonts.length > 0, 'a font descriptor');
  for (const f of fonts) assert.match(f, /\/FontFile[23]?\s+\d+ 0 R/, 'the font is embedded');

  const doc = await getDocument({ data: new Uint8Array(buf), useSystemFonts: false, verbosity: 0 }).promise;
  try {
    assert.ok(doc.numPages >= 1);
    const parts: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      for (const item of content.items) if ('str' in item) parts.push(item.str);
    }
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  } finally {
    await doc.destroy();
  }
}
