/*
 * Checks the files the server hands out: lab results, specialist photos and contracts. The lists
 * are fetched once at the top with the patient's token, and the addresses and ids found in them
 * are then requested without one, as a viewer opening a link would do. Bodies are really decoded,
 * pictures for their size and PDFs for their text, so a right header on wrong content still fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertValidPng, pdfText } from './formats.ts';
import { CONTRACTS, HOME, SECOND_PASSWORD, SECOND_PHONE, startTestServer } from './helpers.ts';

const server = await startTestServer();
const anna = await server.signIn();
const home = (await server.gql(HOME, {}, anna)).data!;
const contracts = (await server.gql(CONTRACTS, {}, anna)).data!.contracts as { IDFile: string; name: string }[];
// The documents name the patient as the clinic writes it: surname, name, patronymic.
const ANNA = 'Соколова Анна Игоревна';

describe('files opened without a token', () => {
  test('lab results: pictures are PNGs, documents Russian PDFs naming the test and the patient', async () => {
    // Collects the extensions met, so the final check proves that both the picture and the PDF
    // branch ran.
    const kinds = new Set<string>();
    for (const t of home.clientTests as { idfileUrl: string; extension: string; name: string }[]) {
      kinds.add(t.extension);
      const res = await server.api(t.idfileUrl);
      assert.equal(res.status, 200, t.idfileUrl);
      const body = Buffer.from(await res.arrayBuffer());
      if (t.extension === '.png') {
        assert.equal(res.headers.get('content-type'), 'image/png');
        assert.deepEqual(assertValidPng(body), { width: 600, height: 840 });
      } else {
        assert.equal(res.headers.get('content-type'), 'application/pdf');
        const text = await pdfText(body);
        assert.ok(text.includes(t.name), `${t.name} in: ${text}`);
        assert.ok(text.includes(`Пациент: ${ANNA}`), text);
        // The body must hold actual findings too, not only the heading with the names.
        assert.match(text, /Гемоглобин|витамин D/);
      }
      // Results are personal, so neither shared caches nor the browser may keep a copy.
      assert.equal(res.headers.get('cache-control'), 'private, no-store');
    }
    assert.deepEqual([...kinds].sort(), ['.pdf', '.png']);
  });

  test('specialist photos are PNGs', async () => {
    // Procedures without a photo are dropped, and a specialist who appears in several is fetched
    // once.
    const urls = new Set(
      (home.clientProcedures as { medicPhotoUrl: string }[]).map((p) => p.medicPhotoUrl).filter(Boolean),
    );
    // Without this minimum an empty set would let the loop below pass having checked nothing.
    assert.ok(urls.size >= 2);
    for (const url of urls) {
      const res = await server.api(url);
      assert.equal(res.status, 200);
      assert.deepEqual(assertValidPng(Buffer.from(await res.arrayBuffer())), { width: 240, height: 240 });
    }
  });

  test('contracts download under /download/doc/ as Russian PDFs with their name and the patient', async () => {
    for (const c of contracts) {
      const res = await server.api(`/download/doc/${c.IDFile}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      // The header carries the name twice: a plain form, and the UTF-8 form that can express
      // Russian letters in percent-encoding. The word inline asks the browser to show the PDF
      // instead of saving it.
      assert.match(
        res.headers.get('content-disposition') ?? '',
        /^inline; filename=".+\.pdf"; filename\*=UTF-8''.+\.pdf$/,
      );
      const text = await pdfText(Buffer.from(await res.arrayBuffer()));
      assert.ok(text.includes(c.name), `${c.name} in: ${text}`);
      assert.ok(text.includes(`Пациент: ${ANNA}`), text);
      assert.match(text, /Клиника оказывает|Пациент ознакомлен|Пациент соглашается/);
    }
  });

  test('ids are 128 random bits, and each file has its own', async () => {
    // Reads every row of the table, so other patients' files are held to the same rule. An id of
    // 32 hex digits at 4 bits each gives the 128 bits.
    const ids = server.db.prepare('SELECT id FROM files').pluck().all() as string[];
    assert.ok(ids.every((id) => /^[0-9a-f]{32}$/.test(id)));
    assert.equal(new Set(ids).size, ids.length);
  });

  test('an unknown, malformed or mismatched address answers 404', async () => {
    // Takes a PDF result on purpose: the wrong extension tried below is .png, which would be
    // correct for a picture.
    const result = (home.clientTests as { idfile: string; idfileUrl: string }[]).find((t) =>
      t.idfileUrl.endsWith('.pdf'),
    )!;
    const contract = contracts[0]!.IDFile;
    // Several of these use ids that do exist, so a lookup by id alone would not be enough: the
    // extension, the letter case and the kind of file must match as well.
    const paths = [
      `/files/${'0'.repeat(32)}.pdf`,
      `/files/${result.idfile}.png`, // the right id with another extension
      `/files/${result.idfile}`,
      `/files/${result.idfile.toUpperCase()}.pdf`,
      `/files/${contract}.pdf`, // a contract is not a lab result
      `/download/doc/${result.idfile}`, // nor a lab result a contract
      `/download/doc/${'a'.repeat(32)}`,
      "/download/doc/1' OR '1'='1",
      '/download/doc/../files',
      '/files/%00.pdf',
    ];
    for (const p of paths) {
      const res = await server.api(p);
      assert.equal(res.status, 404, p);
      // Refusals are JSON, so they can't be mistaken for a document.
      assert.match(res.headers.get('content-type') ?? '', /json/);
    }
  });

  test('another patient’s files are reachable only by their unguessable id', async () => {
    const maria = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);
    const mariaDoc = ((await server.gql(CONTRACTS, {}, maria)).data!.contracts as { IDFile: string }[])[0]!;
    // Makes sure the id really lies outside the first patient's own list; otherwise the download
    // below would prove nothing.
    assert.ok(!contracts.some((c) => c.IDFile === mariaDoc.IDFile));
    const res = await server.api(`/download/doc/${mariaDoc.IDFile}`);
    assert.equal(res.status, 200);
    const text = await pdfText(Buffer.from(await res.arrayBuffer()));
    // Both halves matter: the file names its owner and carries no trace of the first patient.
    assert.ok(text.includes('Пациент: Лебедева Мария') && !text.includes('Соколова'), text);
  });
});
