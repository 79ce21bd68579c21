import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type DocumentNode, Kind, Lexer, type OperationDefinitionNode, print, Source, TokenKind, visit } from 'graphql';

import { defaultLimits } from '../src/config.ts';
import { appDocuments } from './appDocuments.ts';
import { DEMO_PHONE, startTestServer } from './helpers.ts';

// The limits are set to what the app's own documents need: each one, as the app sends it
// (printed from its parsed document), must pass them, with the default limits, over HTTP.

const server = await startTestServer();

// Values of the right type for each variable the app's documents take; the answers may refuse
// (a wrong code, an unknown document), but the request itself must go through.
const values: Record<string, unknown> = {
  phone: DEMO_PHONE,
  password: 'demo1234',
  smsCode: '0000',
  email: 'anna.sokolova@example.ru',
  firstName: 'Анна',
  lastName: 'Соколова',
  subscribePush: true,
  token: 'push-token-of-a-test-phone',
  idfile: '0'.repeat(32),
};

/** A session to send a document with; closing an account gets a patient of its own, the others the demo patient's. */
async function sessionFor(name: string): Promise<string> {
  if (name !== 'deleteAccountMut') return server.signIn();
  const made = (await (
    await server.api('/dev/patients', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, records: 0 }),
    })
  ).json()) as { patients: { phone: string; password: string }[] };
  return server.signIn(made.patients[0]!.phone, made.patients[0]!.password);
}

const operationOf = (document: DocumentNode) =>
  document.definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION)!;

function tokens(text: string): number {
  const lexer = new Lexer(new Source(text));
  let n = 0;
  while (lexer.advance().kind !== TokenKind.EOF) n += 1;
  return n;
}

function aliases(document: DocumentNode): number {
  let n = 0;
  visit(document, { Field: (node) => void (node.alias && (n += 1)) });
  return n;
}

describe("the app's documents", () => {
  test('are found', () => assert.ok(appDocuments.size >= 13, `${appDocuments.size} documents`));

  for (const [name, { file, document }] of appDocuments) {
    test(`${name} (${file}) passes every limit`, async () => {
      const text = print(document);
      const op = operationOf(document);
      assert.ok(tokens(text) <= defaultLimits.gqlMaxTokens, `${tokens(text)} tokens`);
      assert.ok(aliases(document) <= defaultLimits.gqlMaxAliases);
      assert.ok(op.selectionSet.selections.length <= defaultLimits.gqlMaxRootFields);
      const variables = Object.fromEntries(
        (op.variableDefinitions ?? []).map((v) => [v.variable.name.value, values[v.variable.name.value]]),
      );
      const r = await server.gql(text, variables, await sessionFor(name));
      assert.equal(r.status, 200);
      assert.equal(r.errors, undefined, JSON.stringify(r.errors));
      for (const sel of op.selectionSet.selections)
        if (sel.kind === Kind.FIELD) assert.ok(r.data?.[sel.name.value] !== undefined, sel.name.value);
    });
  }
});
