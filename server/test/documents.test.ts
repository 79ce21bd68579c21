import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildSchema as buildSdl, parse, print, validate } from 'graphql';

import { typeDefs } from '../src/api/schema.ts';
import { appDocuments, documentsOutsideOperations } from './appDocuments.ts';
import { DEMO_PASSWORD, DEMO_PHONE, startTestServer } from './helpers.ts';

// The contract, checked against the app's own documents: each must validate against the
// schema as written and run without GraphQL errors for a signed-in patient.

/** Variables to run each app document with; every app document needs a line here. */
const variables: Record<string, Record<string, unknown>> = {
  userSettingsQuery: {},
  saveUserMut: { email: 'anna@example.ru', firstName: 'Анна', lastName: 'Соколова', subscribePush: false },
  notifQuery: {},
  homeQuery: {},
  authMut: { phone: DEMO_PHONE, password: DEMO_PASSWORD },
  regMut: { phone: '79990001122' },
  smsCheckMut: { phone: '79990001122', smsCode: '0000' },
  recoverPasswordMut: { phone: DEMO_PHONE },
  resetPasswordMut: { password: DEMO_PASSWORD },
  checkPasswordMut: { password: DEMO_PASSWORD },
  savePushTokenMut: { token: 'fcm-token-1' },
  contractsQuery: {},
  startSignDocMut: { idfile: '0'.repeat(32) },
  confirmSignDocMut: { idfile: '0'.repeat(32), smsCode: null },
  logoutMut: {},
  deleteAccountMut: {},
};

/** Documents that end sessions run last, each with a session of its own; closing the account the very last. */
const ending = ['logoutMut', 'deleteAccountMut'];
const rank = (name: string) => ending.indexOf(name) + 1;

describe('the app documents', () => {
  const schema = buildSdl(typeDefs);

  test('are all in operations files, and each has its variables here', () => {
    assert.deepEqual(documentsOutsideOperations, [], 'documents written outside an *.operations.ts file');
    // Comparing the sorted names catches both a new document without variables and an entry whose
    // document is gone.
    assert.deepEqual([...appDocuments.keys()].sort(), Object.keys(variables).sort());
  });

  for (const [name, { file, document }] of appDocuments) {
    test(`${name} (${file}) validates against the schema`, () => {
      // Mapping to messages makes a failure print what is wrong with the document, not just a
      // count.
      assert.deepEqual(
        validate(schema, document).map((e) => e.message),
        [],
      );
    });
  }

  test('the schema refuses a document that names a field it lacks', () => {
    const { document } = appDocuments.get('contractsQuery')!;
    // Printing first gives the document a fixed layout, and replace changes only the first match,
    // so exactly one unknown field is added and one error is expected.
    const altered = parse(print(document).replace('dateSign', 'dateSign\n    noSuchField'));
    assert.deepEqual(
      validate(schema, altered).map((e) => e.message),
      ['Cannot query field "noSuchField" on type "Contract".'],
    );
  });

  test('every document runs over HTTP without GraphQL errors', async () => {
    const server = await startTestServer();
    const token = await server.signIn();
    for (const [name, { document }] of [...appDocuments].sort(([a], [b]) => rank(a) - rank(b))) {
      const r = await server.gql(print(document), variables[name], rank(name) ? await server.signIn() : token);
      assert.equal(r.errors, undefined, `${name}: ${JSON.stringify(r.errors)}`);
      assert.ok(r.data && Object.keys(r.data).length > 0, name);
    }
  });
});
