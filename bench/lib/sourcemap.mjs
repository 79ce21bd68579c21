// Which package each byte of a bundle came from, read from its source map (version 3).
import { Buffer } from 'node:buffer';

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The segments of one line of `mappings`: [generated column, source index or -1]. */
function* segments(line, state) {
  let i = 0;
  while (i < line.length) {
    const fields = [];
    while (i < line.length && line[i] !== ',') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = B64.get(line[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++;
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [state.column, fields.length > 1 ? state.source : -1];
  }
}

/** Bytes of generated code per original source file. */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const bytes = new Map();
  const state = { column: 0, source: 0 };
  mappingLines.forEach((encoded, n) => {
    state.column = 0;
    const text = lines[n] ?? '';
    const segs = [...segments(encoded, state)];
    segs.forEach(([column, source], k) => {
      if (source < 0) return;
      const end = k + 1 < segs.length ? segs[k + 1][0] : text.length;
      const slice = text.slice(column, end);
      const name = map.sources[source];
      bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(slice));
    });
  });
  return bytes;
}

/** The package a source path belongs to ("react-native-web", "@apollo/client"), or "(app)". */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('__prelude__') || source.startsWith('\0') ? '(bundler)' : '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes per package, largest first. */
export function bytesByPackage(code, map) {
  const out = new Map();
  for (const [source, n] of bytesBySource(code, map)) {
    const pkg = packageOf(source);
    out.set(pkg, (out.get(pkg) ?? 0) + n);
  }
  return [...out].sort((a, b) => b[1] - a[1]);
}

/** A lookup from a generated position (0-based line and column) to its original source. */
export function sourceLookup(map) {
  const state = { column: 0, source: 0 };
  const lines = map.mappings.split(';').map((encoded) => {
    state.column = 0;
    return [...segments(encoded, state)];
  });
  return (line, column) => {
    const segs = lines[line];
    if (!segs || segs.length === 0) return null;
    let lo = 0;
    let hi = segs.length - 1;
    if (segs[0][0] > column) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segs[mid][0] <= column) lo = mid;
      else hi = mid - 1;
    }
    const source = segs[lo][1];
    return source < 0 ? null : map.sources[source];
  };
}
