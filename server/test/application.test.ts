/*
 * Posts the online application form to the site as multipart data and checks both the answer and
 * what was stored. Records are read back through a development route that lists them as JSON. All
 * tests share one server and the records pile up, so a test looks at the newest record or compares
 * the count before and after.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { EXPORT_KEY, startTestServer } from './helpers.ts';

const server = await startTestServer();
/**
 * Carries the right key; the test for a wrong one passes its own path to post.
 */
const PATH = `/__api/export/forms/application/?apikey=${EXPORT_KEY}`;

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

async function post(body: FormData | string, path = PATH, headers: Record<string, string> = {}) {
  // No content type is set for a FormData body, because fetch must write it with the boundary it
  // generates. The caller's headers are spread last and so can replace the default.
  const res = await server.site(path, { method: 'POST', body, headers: { accept: 'application/json', ...headers } });
  return { status: res.status, body: (await res.json()) as { ok?: boolean; errors?: string[]; error?: string } };
}

async function stored() {
  const res = await server.site('/dev/applications.json');
  return (
    (await res.json()) as {
      applications: { id: number; name: string; surname: string; phone: string; createdAt: string }[];
    }
  ).applications;
}

describe('the online application', () => {
  test('stores a valid application and answers ok', async () => {
    const r = await post(form({ name: ' Александр ', surname: 'Александров', phone: '7 123 456 7890' }));
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { ok: true });
    // The first element is the newest application, so the list has to stay ordered from newest to
    // oldest.
    const [last] = await stored();
    // The id and the time vary from run to run, so both are overwritten before comparing. Names
    // are trimmed, but the phone is kept as typed.
    assert.deepEqual(
      { ...last, id: 0, createdAt: '' },
      { id: 0, name: 'Александр', surname: 'Александров', phone: '7 123 456 7890', createdAt: '' },
    );
  });

  test('keeps SQL and markup in the values as plain text', async () => {
    const name = "Robert'); DROP TABLE applications;--";
    const surname = '<script>alert(1)</script>';
    assert.deepEqual((await post(form({ name, surname, phone: '+7 (900) 000-00-00' }))).body, { ok: true });
    const [last] = await stored();
    assert.equal(last?.name, name);
    assert.equal(last?.surname, surname);
  });

  // Each entry is a name, the fields and every error expected, in the order name, surname, phone:
  // all problems are reported at once, not just the first. "12-345" counts as 5 digits. The
  // surname of 100,000 characters gets the field error and not 413, so it is still within the body
  // limit.
  const refusals: [string, Record<string, string>, string[]][] = [
    ['everything missing', {}, ['Укажите имя', 'Укажите фамилию', 'Укажите телефон']],
    ['blank values', { name: '  ', surname: '\t', phone: ' ' }, ['Укажите имя', 'Укажите фамилию', 'Укажите телефон']],
    [
      'too few digits',
      { name: 'А', surname: 'Б', phone: '12-345' },
      ['Номер телефона должен содержать от 6 до 15 цифр'],
    ],
    [
      'too many digits',
      { name: 'А', surname: 'Б', phone: '1234567890123456' },
      ['Номер телефона должен содержать от 6 до 15 цифр'],
    ],
    [
      'a name of 201 characters',
      { name: 'я'.repeat(201), surname: 'Б', phone: '123456' },
      ['Поле «Имя» слишком длинное: не больше 200 символов'],
    ],
    [
      'a huge surname',
      { name: 'А', surname: 'x'.repeat(100_000), phone: '123456' },
      ['Поле «Фамилия» слишком длинное: не больше 200 символов'],
    ],
  ];
  for (const [name, fields, errors] of refusals) {
    test(`refuses ${name}`, async () => {
      // Tests here run one after another, so an equal count means the refused form added nothing.
      const before = (await stored()).length;
      const r = await post(form(fields));
      assert.equal(r.status, 400);
      assert.deepEqual(r.body, { ok: false, errors });
      assert.equal((await stored()).length, before);
    });
  }

  test('accepts exactly 200 characters and exactly 6 and 15 digits', async () => {
    // Only digits count, not the plus or the spaces: the second number has 1+3+3+3+3+2 = 15.
    for (const phone of ['123456', '+1 234 567 890 123 45']) {
      assert.deepEqual((await post(form({ name: 'я'.repeat(200), surname: 'Б', phone }))).body, { ok: true }, phone);
    }
  });

  test('refuses a wrong key, a body that is not multipart, and a GET', async () => {
    // The form itself is valid, which leaves the key as the only reason for 401.
    const wrongKey = await post(
      form({ name: 'А', surname: 'Б', phone: '123456' }),
      '/__api/export/forms/application/?apikey=0000',
    );
    assert.equal(wrongKey.status, 401);
    const json = await post(JSON.stringify({ name: 'А', surname: 'Б', phone: '123456' }), PATH, {
      'content-type': 'application/json',
    });
    assert.equal(json.status, 415);
    assert.equal(json.body.ok, false);
    // The content type names no boundary and the body has no closing delimiter, so it cannot be
    // split into fields.
    const broken = await post('--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nА', PATH, {
      'content-type': 'multipart/form-data',
    });
    assert.equal(broken.status, 400);
    assert.equal(broken.body.ok, false);
    // The three real fields are valid; the extra one only takes the body past the size limit.
    const huge = await post(form({ name: 'А', surname: 'Б', phone: '123456', pad: 'x'.repeat(1_100_000) }));
    assert.equal(huge.status, 413);
    assert.equal(huge.body.ok, false);
    const get = await server.site(PATH);
    assert.equal(get.status, 405);
  });
});
