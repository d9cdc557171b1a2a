// Writes each room's index.ts from what other rooms use of it and points their imports at it.
// Re-runnable after a merge: the faces are rebuilt from the imports as they stand.
//   node scripts/public-faces.mjs [--dry]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { buildGraph, faceBreak, faceOf } from './import-graph.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const dry = process.argv.includes('--dry');
const TEST_SIDE = /\.test\.tsx?$|test-support|test-fixtures|test-setup|fixture|(^|[/-])bench([/.-]|$)|(^|\/)fake-/;
// The platform's facilities keep their own interface files; the shell is the top and has no face.
const FACELESS = new Set(['platform', 'shell', 'main.tsx']);

const roomOf = (file) => (file.includes('/') ? file.split('/')[0] : file);

const { files } = buildGraph(SRC);
const known = new Set(files);
const resolve = (fromFile, spec) => {
  const base = join(dirname(fromFile), spec).split(sep).join('/');
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((c) => known.has(c)) ?? null;
};

// What each face already gives, name → file, so imports through it are counted again on a rerun.
const given = new Map();
for (const file of files) {
  if (!/(^|\/)index\.ts$/.test(file) || file.startsWith('platform/')) continue;
  const text = readFileSync(join(SRC, file), 'utf8');
  const names = new Map();
  for (const m of text.matchAll(/export (?:type )?\{ ([^}]*) \} from '([^']+)'|export \* as (\w+) from '([^']+)'/g)) {
    const target = resolve(file, m[2] ?? m[4]);
    if (!target) continue;
    for (const n of m[1] ? m[1].split(',').map((x) => x.trim()) : [m[3]]) names.set(n, { target, star: !m[1] });
  }
  given.set(file, names);
}

/** The edge of one import clause as the graph's judges see it. */
function grantEdge(clause) {
  const named = clause.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : [];
  const typeOnly = clause.isTypeOnly || (!clause.name && named.length > 0 && named.every((e) => e.isTypeOnly));
  return { typeOnly, dynamic: false, names: new Set(named.map((e) => (e.propertyName ?? e.name).text)) };
}

/** room → target file → { values:Set, types:Set } */
const faces = new Map();
const edits = new Map();
for (const file of files) {
  if (TEST_SIDE.test(file)) continue;
  const from = roomOf(file);
  const text = readFileSync(join(SRC, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const changes = [];
  for (const st of source.statements) {
    const isImport = ts.isImportDeclaration(st);
    const isExport = ts.isExportDeclaration(st) && st.moduleSpecifier;
    if (!isImport && !isExport) continue;
    const spec = st.moduleSpecifier.text;
    if (!spec.startsWith('.')) continue;
    const target = resolve(file, spec);
    if (!target) continue;
    const toRoom = roomOf(target);
    const faceFile = faceOf(target);
    const to = faceFile.replace(/\/index\.ts$/, '');
    if (toRoom === from || FACELESS.has(toRoom)) continue;
    // An upward type the layer table grants names its own file: through the face it would close a circle.
    if (target !== faceFile && isImport && st.importClause && !faceBreak(file, target, grantEdge(st.importClause))) continue;
    const face = faces.get(to) ?? new Map();
    faces.set(to, face);
    const through = target === faceFile ? given.get(faceFile) : null;
    const entryOf = (file) => {
      const e = face.get(file) ?? { values: new Set(), types: new Set(), star: new Set() };
      face.set(file, e);
      return e;
    };
    const add = (name, typeOnly) => {
      const origin = through ? through.get(name) : { target, star: false };
      if (!origin) throw new Error(`${file}: ${faceFile} gives no ${name}`);
      const entry = entryOf(origin.target);
      (origin.star ? entry.star : typeOnly ? entry.types : entry.values).add(name);
    };
    const entry = through ? null : entryOf(target);
    if (isImport) {
      const clause = st.importClause;
      if (!clause) throw new Error(`${file}: a bare import of ${spec} cannot go through a face`);
      if (clause.name) throw new Error(`${file}: a default import of ${spec}`);
      const nb = clause.namedBindings;
      if (nb && ts.isNamespaceImport(nb)) {
        if (!entry) throw new Error(`${file}: import * from the face ${faceFile}`);
        entry.star.add(nb.name.text);
        changes.push({ start: nb.getStart(source), end: nb.getEnd(), text: `{ ${nb.name.text} }` });
      }
      else if (nb) for (const e of nb.elements) add((e.propertyName ?? e.name).text, clause.isTypeOnly || e.isTypeOnly);
    } else {
      if (!st.exportClause) throw new Error(`${file}: export * from ${spec}`);
      for (const e of st.exportClause.elements) add((e.propertyName ?? e.name).text, st.isTypeOnly || e.isTypeOnly);
    }
    if (through) continue;
    let rel = relative(dirname(join(SRC, file)), join(SRC, to)).split(sep).join('/');
    if (!rel.startsWith('.')) rel = `./${rel}`;
    changes.push({ start: st.moduleSpecifier.getStart(source), end: st.moduleSpecifier.getEnd(), text: `'${rel}'` });
  }
  if (changes.length) edits.set(file, { text, changes });
}

// A name is exported as a value when any user takes it as one.
const clash = [];
for (const [room, face] of faces) {
  const seen = new Map();
  const lines = [];
  for (const target of [...face.keys()].sort()) {
    const { values, types, star } = face.get(target);
    for (const v of values) types.delete(v);
    let rel = `./${relative(room, target).split(sep).join('/').replace(/\.tsx?$/, '')}`;
    if (rel.endsWith('/index')) rel = rel.slice(0, -'/index'.length);
    // A name re-exported by a second file is the same thing: the face gives it once.
    for (const set of [values, types, star]) {
      for (const n of [...set]) {
        if (seen.has(n) && seen.get(n) !== target) {
          clash.push(`${room}: ${n} in ${seen.get(n)} and ${target}`);
          set.delete(n);
        } else seen.set(n, target);
      }
    }
    for (const s of star) lines.push(`export * as ${s} from '${rel}';`);
    if (values.size) lines.push(`export { ${[...values].sort().join(', ')} } from '${rel}';`);
    if (types.size) lines.push(`export type { ${[...types].sort().join(', ')} } from '${rel}';`);
  }
  const head = `// What other rooms may use of ${room}/; everything else here is its own.\n`;
  if (!dry) writeFileSync(join(SRC, room, 'index.ts'), `${head}${lines.join('\n')}\n`);
}
if (clash.length) console.warn(`given once, though two files of the room export it:\n  ${clash.join('\n  ')}`);
if (!dry) {
  for (const [file, { text, changes }] of edits) {
    let out = text;
    for (const c of changes.sort((a, b) => b.start - a.start)) out = out.slice(0, c.start) + c.text + out.slice(c.end);
    writeFileSync(join(SRC, file), out);
  }
}
console.log(`${faces.size} faces; imports pointed at them in ${edits.size} files`);
if (!existsSync(SRC)) process.exitCode = 1;
