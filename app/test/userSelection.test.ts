/*
 * Pins the full text of three mutations that select the user, so a change to the shared fields or
 * to one document's variables fails here. Each case pairs an imported document with its operation
 * written out by hand.
 */
import { type DocumentNode, parse, print } from 'graphql';

import { authMut, smsCheckMut } from '../src/screens/account/account.operations';
import { saveUserMut } from '../src/stores/stores.operations';

// The documents that share the user's selection, as they are meant to go out.
const user = 'user { firstName lastName phone email gender subscribePush }';
const cases: [string, DocumentNode, string][] = [
  [
    'authMut',
    authMut,
    `mutation ($password: String!, $phone: String!) { auth(password: $password, phone: $phone) { ok token ${user} errors } }`,
  ],
  [
    'smsCheckMut',
    smsCheckMut,
    `mutation ($phone: String!, $smsCode: String!, $email: String, $firstName: String, $lastName: String, $password: String) {
      smsCheck(phone: $phone, smsCode: $smsCode, email: $email, firstName: $firstName, lastName: $lastName, password: $password) {
        ok token ${user} errors } }`,
  ],
  [
    'saveUserMut',
    saveUserMut,
    `mutation ($email: String, $firstName: String, $lastName: String, $subscribePush: Boolean) {
      saveUser(email: $email, firstName: $firstName, lastName: $lastName, subscribePush: $subscribePush) { ok ${user} errors } }`,
  ],
];

describe('the documents that share the user selection', () => {
  it.each(cases)('%s prints as the operation it stands for', (_name, document, text) => {
    // Parsing and printing the expected text evens out its line breaks and spacing, but the order
    // of fields, variables and arguments still counts. A fragment would fail too, since print
    // keeps it instead of inlining its fields.
    expect(print(document)).toBe(print(parse(text)));
  });
});
