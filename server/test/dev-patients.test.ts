/*
 * Exercises the demo route that makes patients in bulk. A request asks for a number of patients
 * and of records for each; the answer lists phones and passwords, which the tests then use to sign
 * in and read every list back. Ownership can be checked because the made records carry their
 * patient's phone in a text field.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CONTRACTS, HOME, NOTIF, startTestServer, USER_SETTINGS } from './helpers.ts';

const server = await startTestServer();

/**
 * Sends the body as JSON without altering it, so a count given as the string '3' reaches the
 * server as a string.
 */
const make = (body: unknown) =>
  server.api('/dev/patients', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

type Made = { ok: boolean; errors?: string[]; patients: { phone: string; password: string; firstName: string }[] };

describe('/dev/patients', () => {
  test('makes patients who sign in with their own passwords and see exactly their own records', async () => {
    const res = await make({ count: 3, records: 2 });
    assert.equal(res.status, 200);
    const { patients } = (await res.json()) as Made;
    assert.equal(patients.length, 3);
    assert.equal(new Set(patients.map((p) => p.phone)).size, 3);
    assert.equal(new Set(patients.map((p) => p.password)).size, 3);

    for (const p of patients) {
      const token = await server.signIn(p.phone, p.password);
      assert.equal((await server.gql(USER_SETTINGS, {}, token)).data?.userSettings.firstName, p.firstName);
      const home = (await server.gql(HOME, {}, token)).data!;
      const notes = (await server.gql(NOTIF, {}, token)).data!.notifications;
      const docs = (await server.gql(CONTRACTS, {}, token)).data!.contracts;
      // Pairs each kind of record with the field that holds the phone; prescriptions carry it in
      // the profile, notifications in the title.
      const texts: [string, string[]][] = [
        ['procedures', home.clientProcedures.map((r: { name: string }) => r.name)],
        ['prescriptions', home.clientPrescrips.map((r: { profile: string }) => r.profile)],
        ['lab tests', home.clientTests.map((r: { name: string }) => r.name)],
        ['notifications', notes.map((r: { title: string }) => r.title)],
        ['contracts', docs.map((r: { name: string }) => r.name)],
      ];
      for (const [kind, list] of texts) {
        // Two is the records value requested above, and it applies to each kind separately, not to
        // their total.
        assert.equal(list.length, 2, kind);
        // The right number of records isn't enough: one belonging to a neighbour would show
        // another phone here.
        for (const text of list) assert.ok(text.includes(p.phone), `${kind}: "${text}" belongs to ${p.phone}`);
      }
      assert.ok(
        docs.every(
          (d: { status: string; dateSign: string | null }) => d.status === 'Не подписан' && d.dateSign === null,
        ),
      );
      // Another patient's password does not open this account.
      const other = patients.find((q) => q !== p)!;
      // Three patients were made, so there is another one to find for each p.
      await assert.rejects(server.signIn(p.phone, other.password));
    }
  });

  test('refuses counts out of range', async () => {
    // The count has to be present, whole and a number; 0 and 501 are refused, as are 21 and -1
    // records.
    for (const body of [
      {},
      { count: 0 },
      { count: 501 },
      { count: 1.5 },
      { count: '3' },
      { count: 1, records: 21 },
      { count: 1, records: -1 },
    ]) {
      const res = await make(body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(((await res.json()) as Made).ok, false);
    }
  });

  test('is not there without demo mode', async () => {
    const plain = await startTestServer({ demo: false });
    const res = await plain.api('/dev/patients', { method: 'POST', body: '{"count":1}' });
    assert.equal(res.status, 404);
    // No users at all shows that neither the start nor the refused request wrote any patient.
    assert.equal(plain.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0);
  });
});
