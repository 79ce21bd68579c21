/*
 * Checks the `.operations.ts` files found under `src` from two sides: Babel's parser reads the gql
 * texts out of the source, and the required module gives the built trees to print and compare with
 * them. The file list and the texts are gathered while the tests are being declared, since
 * `describe.each` and `it.each` need their rows before a test runs. The last block looks across
 * the files and compares the fields chosen under `user`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import { parse as parseSource } from '@babel/parser';
import { type DocumentNode, parse, print, visit } from 'graphql';

// The documents are parsed when the app is built. What goes on the wire is printed from the
// built trees, so each must print exactly as its written text does.
const src = join(__dirname, '..');
/**
 * Paths come relative to `src`, with "\" on Windows; `api\push.operations.ts` becomes
 * `api/push.operations.ts`, the form expected below.
 */
const files = (readdirSync(src, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.operations.ts'))
  .map((f) => f.split(sep).join('/'))
  .sort();

it('finds the documents of every area', () => {
  expect(files).toEqual(expect.arrayContaining(['stores/stores.operations.ts', 'api/push.operations.ts']));
});

/** The gql texts of a source file by the name they are exported under. */
function writtenDocuments(file: string): [string, string][] {
  const source = readFileSync(join(src, file), 'utf8');
  const ast = parseSource(source, { sourceType: 'module', plugins: ['typescript'] });
  const found: [string, string][] = [];
  for (const node of ast.program.body) {
    // `export { x }` has a null declaration, which the next check passes over.
    const decl = node.type === 'ExportNamedDeclaration' ? node.declaration : node;
    if (decl?.type !== 'VariableDeclaration') continue;
    for (const d of decl.declarations) {
      const init = d.init;
      if (
        d.id.type === 'Identifier' &&
        init?.type === 'TaggedTemplateExpression' &&
        init.tag.type === 'Identifier' &&
        init.tag.name === 'gql'
      ) {
        // An interpolated `${...}` would be lost when the pieces are joined below, so none is
        // allowed.
        expect(init.quasi.expressions).toHaveLength(0);
        found.push([d.id.name, init.quasi.quasis.map((q) => q.value.cooked ?? '').join('')]);
      }
    }
  }
  return found;
}

describe.each(files)('the documents of %s', (file) => {
  const written = writtenDocuments(file);

  it('are written there', () => {
    expect(written.length).toBeGreaterThan(0);
  });

  it.each(written)('%s comes built and prints as written', (name, text) => {
    const built = (require(join(src, file)) as Record<string, DocumentNode>)[name];
    expect(built?.kind).toBe('Document');
    // Printing both sides evens out indentation and line breaks, so only the content of the
    // document is compared.
    expect(print(built!)).toBe(print(parse(text)));
  });

  it('carry no gql call into the build', () => {
    const { transformFileSync } = require('@babel/core') as typeof import('@babel/core');
    // Compiled anew under the production environment, because jest's own transform runs under
    // another one; `cwd` is the app folder, two levels up, where Babel looks for its
    // configuration.
    const out =
      transformFileSync(join(src, file), { cwd: join(__dirname, '..', '..'), envName: 'production' })?.code ?? '';
    expect(out).not.toMatch(/\bgql\s*\(|gql`/);
    expect(out).toMatch(/kind"?:\s*"Document"/);
  });
});

describe('the answered user', () => {
  it('is selected the same way by every answer that carries it', () => {
    const selections: string[] = [];
    for (const file of files) {
      const docs = Object.values(require(join(src, file)) as Record<string, unknown>).filter(
        (d): d is DocumentNode => (d as DocumentNode | undefined)?.kind === 'Document',
      );
      for (const doc of docs) {
        visit(doc, {
          Field(node) {
            if (node.name.value === 'user' && node.selectionSet) selections.push(print(node.selectionSet));
          },
        });
      }
    }
    // One selection would trivially equal itself, so several must be found before the comparison
    // means anything.
    expect(selections.length).toBeGreaterThanOrEqual(3);
    // Equal texts collapse into one entry of the set; the order of the fields counts too, since
    // printed text is compared.
    expect(new Set(selections)).toEqual(new Set([selections[0]]));
  });
});
