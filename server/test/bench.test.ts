/*
 * Checks the benchmark patients through the same GraphQL calls the other tests use. One server,
 * started with the benchmark option, serves the whole run: each patient in the seed table signs in
 * with the credentials listed there, and the lengths of the returned lists are compared with the
 * counts kept beside them. The last test works on the same database directly and counts on the
 * seeding done at server start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Accounts } from '../src/accounts.ts';
import { BENCH_PATIENTS, seedBench } from '../src/benchSeed.ts';
import { defaultLimits, readSettings } from '../src/config.ts';
import { OutboxSender, SmsCodes } from '../src/sms.ts';
import { DEMO_PASSWORD, DEMO_PHONE, HOME, NOTIF, startTestServer } from './helpers.ts';

const server = await startTestServer({ bench: true });

describe('the benchmark patients', () => {
  test('are made beside the demo patients when CLINIC_BENCH is on', async () => {
    // The server above gets the option directly, so the environment variable needs its own check.
    assert.equal(readSettings({ CLINIC_BENCH: '1' }).bench, true);
    assert.equal(server.seeded, true);
    assert.equal(server.benchSeeded, true);
    assert.ok(await server.signIn(DEMO_PHONE, DEMO_PASSWORD));
  });

  for (const [size, patient] of Object.entries(BENCH_PATIENTS)) {
    test(`the ${size} one has the documented number of each record`, async () => {
      const token = await server.signIn(patient.phone, patient.password);
      const home = (await server.gql(HOME, {}, token)).data!;
      const notes = (await server.gql(NOTIF, {}, token)).data!.notifications as { createdAt: string }[];
      assert.deepEqual(
        {
          procedures: home.clientProcedures.length,
          labTests: home.clientTests.length,
          prescriptions: home.clientPrescrips.length,
          notifications: notes.length,
        },
        patient.counts,
      );

      // What the screens lean on: every kind of procedure, some still to come and the first of
      // them first, the newest result last, the newest notification first, distinct result files.
      const procs = home.clientProcedures as { date: string; type: string; status: string }[];
      assert.deepEqual(new Set(procs.map((p) => p.type)), new Set(['Procedure', 'Analysis', 'Cream']));
      // Future means later than the server's own clock, which the seeded dates are measured
      // against, not the machine's time.
      assert.ok(Date.parse(procs[0]!.date) > server.clock.t && procs[0]!.status !== 'Выполнена');
      assert.ok(procs.some((p) => p.status === 'Выполнена'));
      const tests = home.clientTests as { idfile: string; date: string }[];
      assert.equal(new Set(tests.map((t) => t.idfile)).size, tests.length);
      // Compares calendar days only, so the newest result may carry any time of the clock's
      // current day.
      assert.equal(new Date(tests.at(-1)!.date).toDateString(), new Date(server.clock.t).toDateString());
      assert.ok(Date.parse(notes[0]!.createdAt) > Date.parse(notes.at(-1)!.createdAt));
    });
  }

  test('are made once per database', async () => {
    const accounts = new Accounts(
      server.db,
      server.clock.now,
      new OutboxSender(server.db, server.clock.now),
      new SmsCodes(server.db, server.clock.now, defaultLimits),
      defaultLimits,
    );
    // False reports that nothing was seeded this time; the count below then shows that no second
    // set of procedures was added.
    assert.equal(await seedBench(server.db, accounts, server.clock.now), false);
    const count = server.db
      .prepare('SELECT COUNT(*) FROM procedures p JOIN users u ON u.id = p.user_id WHERE u.phone = ?')
      .pluck();
    assert.equal(count.get(BENCH_PATIENTS.large.phone), BENCH_PATIENTS.large.counts.procedures);
  });
});
