import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { buildSchema, Kind, parse, type OperationDefinitionNode } from 'graphql';

import { serverDir } from '../src/config.ts';
import { typeDefs } from '../src/api/schema.ts';
import { DEMO_PHONE, startTestServer } from './helpers.ts';

// The app's GraphQL documents, read from its sources wherever they live: every gql`…` template
// outside the tests. They must pass the server's limits as they are.
function appDocuments(): { file: string; text: string }[] {
  const root = path.join(serverDir, '..', 'app', 'src');
  const found: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const m of fs.readFileSync(full, 'utf8').matchAll(/\bgql\s*`([^`]*)`/g)) {
          assert.ok(!m[1]!.includes('${'), `${full}: a document with interpolations cannot be checked here`);
          found.push({ file: path.relative(root, full), text: m[1]! });
        }
      }
    }
  };
  walk(root);
  return found;
}

const documents = appDocuments();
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

function rootFieldsOf(text: string): string[] {
  const op = parse(text).definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION)!;
  return op.selectionSet.selections.map((s) => (s.kind === Kind.FIELD ? s.name.value : '?'));
}

describe("the app's documents", () => {
  test('are all found: together they use every root field of the schema', () => {
    const schema = buildSchema(typeDefs);
    const roots = [schema.getQueryType()!, schema.getMutationType()!].flatMap((t) => Object.keys(t.getFields()));
    const used = new Set(documents.flatMap((d) => rootFieldsOf(d.text)));
    assert.deepEqual(roots.filter((name) => !used.has(name)), []);
  });

  for (const { file, text } of documents) {
    test(`${file}: ${rootFieldsOf(text).join(', ')} passes every limit`, async () => {
      const op = parse(text).definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION)!;
      const variables = Object.fromEntries((op.variableDefinitions ?? []).map((v) => [v.variable.name.value, values[v.variable.name.value]]));
      const token = await server.signIn();
      const r = await server.gql(text, variables, token);
      assert.equal(r.status, 200);
      assert.equal(r.errors, undefined, JSON.stringify(r.errors));
      for (const field of rootFieldsOf(text)) assert.ok(r.data?.[field] !== undefined, field);
    });
  }
});
