import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { type DocumentNode, Kind, print } from 'graphql';

// The app's GraphQL documents, taken from the app itself: every DocumentNode exported by an
// `*.operations.ts` file under app/src. The files are found when the tests run, so they are
// imported by path; a new operations file is picked up without a change here.

export const APP_SRC = fileURLToPath(new URL('../../app/src/', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

export const appSourceFiles = sourceFiles(APP_SRC);
const operationFiles = appSourceFiles.filter((f) => f.endsWith('.operations.ts'));

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === Kind.DOCUMENT;

/** Each document under its export name, with the file it comes from. */
export const appDocuments = new Map<string, { file: string; document: DocumentNode }>();
for (const file of operationFiles) {
  const exports = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  for (const [name, value] of Object.entries(exports)) {
    if (!isDocument(value)) continue;
    if (appDocuments.has(name)) throw new Error(`two app documents are called ${name}`);
    appDocuments.set(name, { file: relative(APP_SRC, file), document: value });
  }
}

/** The files under app/src, other than tests and operations files, that write a document. */
export const documentsOutsideOperations = appSourceFiles.filter(
  (f) => !f.endsWith('.operations.ts') && !/\.test\.tsx?$/.test(f) && /\bgql\s*`/.test(readFileSync(f, 'utf8')),
);

/** The document's text, printed from the app's parsed document. */
export function appDocument(name: string): string {
  const found = appDocuments.get(name);
  if (!found) throw new Error(`the app has no document called ${name}`);
  return print(found.document);
}
