import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildSchema as buildSdl, parse, validate } from 'graphql';

import { typeDefs } from '../src/api/schema.ts';
import * as docs from './helpers.ts';
import { startTestServer } from './helpers.ts';

// Every document the app sends must validate against the schema as written, trailing commas
// included, and run without GraphQL errors for a signed-in patient.
const documents: [string, string, Record<string, unknown>][] = [
  ['userSettingsQuery', docs.USER_SETTINGS, {}],
  ['saveUserMut', docs.SAVE_USER, { email: 'anna@example.ru', firstName: 'Анна', lastName: 'Соколова', subscribePush: false }],
  ['notifQuery', docs.NOTIF, {}],
  ['home query', docs.HOME, {}],
  ['authMut', docs.AUTH, { phone: docs.DEMO_PHONE, password: docs.DEMO_PASSWORD }],
  ['regMut', docs.REG, { phone: '79990001122' }],
  ['smsCheckMut', docs.SMS_CHECK, { phone: '79990001122', smsCode: '0000' }],
  ['recoverPasswordMut', docs.RECOVER, { phone: docs.DEMO_PHONE }],
  ['resetPasswordMut', docs.RESET, { password: docs.DEMO_PASSWORD }],
  ['savePushToken mutation', docs.SAVE_PUSH_TOKEN, { token: 'fcm-token-1' }],
  ['contractsQuery', docs.CONTRACTS, {}],
  ['startSignDocMut', docs.START_SIGN, { idfile: '0'.repeat(32) }],
  ['confirmSignDocMut', docs.CONFIRM_SIGN, { idfile: '0'.repeat(32), smsCode: null }],
];

describe('the app documents', () => {
  const schema = buildSdl(typeDefs);

  for (const [name, text] of documents) {
    test(`${name} validates against the schema`, () => {
      assert.deepEqual(validate(schema, parse(text)).map((e) => e.message), []);
    });
  }

  test('the schema refuses a document that does not fit it', () => {
    const errors = validate(schema, parse('query { contracts { IDFile noSuchField } }'));
    assert.equal(errors.length, 1);
  });

  test('every document runs over HTTP without GraphQL errors', async () => {
    const server = await startTestServer();
    const token = await server.signIn();
    for (const [name, text, variables] of documents) {
      const r = await server.gql(text, variables, token);
      assert.equal(r.errors, undefined, `${name}: ${JSON.stringify(r.errors)}`);
      assert.ok(r.data && Object.keys(r.data).length > 0, name);
    }
  });
});
