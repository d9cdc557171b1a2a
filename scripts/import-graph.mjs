// The shape of the import graph of src/: circles, layer breaks, long files, the size of the
// central state's public face. A measure for now; --check makes circles and breaks fail.
//   node scripts/import-graph.mjs [--check] [--json] [--root DIR]
//     --check     exit 1 when production code has a circle (types counted), a layer break or an
//                 import past another room's face
//     --json      print the figures as JSON instead of text
//     --root DIR  the source folder to read (default: src)
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const USAGE = 'usage: node scripts/import-graph.mjs [--check] [--json] [--root DIR]   (--check exits 1 on any circle, layer break or import past a face)';
const LONG_FILE_LINES = 600;
const FACADE = { file: 'state/selections-controller.ts', className: 'SelectionsController' };

// Files that only tests, benchmarks and fakes use; they are listed apart and never decide the verdict.
export const TEST_SIDE = /\.test\.tsx?$|test-support|test-fixtures|test-setup|fixture|(^|[/-])bench([/.-]|$)|(^|\/)fake-/;

/**
 * The layer table of the written design, one row per layer. `rooms` are the folders under src/
 * (the views row's `*` stands for any subsystem with a views folder). `mayImport` names layers or rooms. `typeOnly`
 * lets `import type` of the named types cross upward. `peersThroughIndex`: a room of the row may
 * use another room of the same row, through that room's index only.
 */
export const LAYERS = [
  { layer: 'base', rooms: ['base'], mayImport: [] },
  { layer: 'platform', rooms: ['platform'], mayImport: ['base'] },
  { layer: 'data', rooms: ['data', 'i18n'], mayImport: ['base', 'platform'] },
  {
    layer: 'state',
    rooms: ['state'],
    mayImport: ['base', 'platform', 'data', 'i18n'],
    typeOnly: [{ room: 'recitation', names: ['PlayQueue'] }],
  },
  {
    layer: 'services',
    rooms: ['recitation', 'downloads', 'account', 'content', 'hifz', 'planner', 'sharing'],
    mayImport: ['base', 'platform', 'data', 'i18n', 'state'],
    peersThroughIndex: true,
  },
  { layer: 'controllers', rooms: ['mushaf', 'main-page'], mayImport: ['base', 'platform', 'data', 'i18n', 'state', 'services'] },
  // "The controller or owner they draw": the controllers, the state's owners and the view's own room.
  // A view is handed its facilities; it may name a facility's interface, never an implementation.
  {
    layer: 'views',
    rooms: ['ui', '*/views'],
    mayImport: ['own room', 'controllers', 'state', 'base', 'i18n', 'ui'],
    typeOnlyInterfaces: ['platform'],
  },
  { layer: 'shell', rooms: ['shell', 'main.tsx'], mayImport: ['*'] },
];

const rowOf = new Map(LAYERS.map((row) => [row.layer, row]));

/** The layer pairs the table forbids, wholly or in part: the rules a break can fall under. */
function forbiddenPairs() {
  let n = 0;
  for (const from of LAYERS) {
    if (from.mayImport.includes('*')) continue;
    for (const to of LAYERS) {
      if (to === from) n += from.rooms.length > 1 || from.rooms.some((r) => r.includes('*')) ? 1 : 0;
      else if (!from.mayImport.includes(to.layer)) n++;
    }
  }
  return n;
}
const layerOfRoom = new Map(LAYERS.flatMap((row) => row.rooms.filter((r) => !r.includes('*')).map((r) => [r, row.layer])));

/** Room (first folder under src/, or the top file) and layer of a file given relative to src/. */
export function placeOf(file) {
  const parts = file.split('/');
  const room = parts.length > 1 ? parts[0] : file;
  const roomLayer = layerOfRoom.get(room) ?? null;
  // Until views have folders of their own, a component file outside the shell counts as a view.
  const isView = room === 'ui' || parts.slice(1, -1).includes('views') || (file.endsWith('.tsx') && roomLayer !== 'shell');
  return { room, layer: isView ? 'views' : roomLayer };
}

function listSources(root) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) out.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(root);
  return out.sort();
}

// A layer break left on purpose is waived where it is written, with its reason, in the form the
// eslint rule reads; the graph lists the waivers so none hides.
const WAIVER = /eslint-disable-next-line velto\/layers\b/;
const waivedAt = (text, node) => (ts.getLeadingCommentRanges(text, node.getFullStart()) ?? []).some((c) => WAIVER.test(text.slice(c.pos, c.end)));

/** Every module specifier of a file, with whether it brings in types only and the names it takes. */
export function importsOf(text, fileName) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const namesOf = (elements) => elements.map((e) => (e.propertyName ?? e.name).text);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      let typeOnly = false;
      let names = [];
      if (clause) {
        const named = clause.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : null;
        typeOnly = clause.isTypeOnly || (!clause.name && named !== null && named.length > 0 && named.every((e) => e.isTypeOnly));
        if (named) names = namesOf(named);
        if (clause.name) names.push('default');
        if (clause.namedBindings && ts.isNamespaceImport(clause.namedBindings)) names.push('*');
      }
      found.push({ spec: node.moduleSpecifier.text, typeOnly, names, waived: waivedAt(text, node) });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : null;
      const typeOnly = node.isTypeOnly || (named !== null && named.length > 0 && named.every((e) => e.isTypeOnly));
      found.push({ spec: node.moduleSpecifier.text, typeOnly, names: named ? namesOf(named) : ['*'] });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ spec: node.argument.literal.text, typeOnly: true, names: node.qualifier ? [ts.isIdentifier(node.qualifier) ? node.qualifier.text : node.qualifier.getText(source)] : ['*'] });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      found.push({ spec: node.arguments[0].text, typeOnly: false, names: ['*'], dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function resolveRelative(fromFile, spec, known) {
  if (!spec.startsWith('.')) return null;
  const base = join(dirname(fromFile), spec.replace(/\?.*$/, '')).split(sep).join('/');
  const stem = base.replace(/\.(m?js|jsx)$/, '');
  const candidates = [base, `${stem}.ts`, `${stem}.tsx`, `${stem}.d.ts`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((c) => known.has(c)) ?? null;
}

/** The graph: for each file, the files it imports, each edge type-only when every import along it is. */
export function buildGraph(root) {
  const files = listSources(root);
  const known = new Set(files);
  const edges = new Map(files.map((f) => [f, new Map()]));
  const lines = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    lines.set(file, text.split('\n').length - (text.endsWith('\n') ? 1 : 0));
    for (const imp of importsOf(text, file)) {
      const target = resolveRelative(file, imp.spec, known);
      if (!target || target === file) continue;
      const edge = edges.get(file).get(target) ?? { typeOnly: true, dynamic: true, waived: true, names: new Set() };
      edge.typeOnly &&= imp.typeOnly;
      edge.dynamic &&= imp.dynamic === true;
      edge.waived &&= imp.waived === true;
      for (const n of imp.names) edge.names.add(n);
      edges.get(file).set(target, edge);
    }
  }
  return { files, edges, lines };
}

/** Strongly connected components of more than one file (Tarjan, without recursion). */
export function circles(files, edges, { valuesOnly }) {
  const next = (f) => [...edges.get(f)].filter(([to, e]) => files.has(to) && !(valuesOnly && e.typeOnly)).map(([to]) => to);
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const found = [];
  let counter = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work = [{ node: start, succ: next(start), i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      if (top.i < top.succ.length) {
        const to = top.succ[top.i++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, succ: next(to), i: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(top.node)));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const component = [];
        let f;
        do {
          f = stack.pop();
          onStack.delete(f);
          component.push(f);
        } while (f !== top.node);
        if (component.length > 1) found.push(component.sort());
      }
    }
  }
  return found.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** Why an import from `from` to `to` breaks the layer table, or null when the table allows it. */
export function layerBreak(from, to, edge) {
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a.layer || !b.layer) return null;
  if (a.room === b.room && a.layer === b.layer) return null;
  const row = rowOf.get(a.layer);
  const allows = (name) => row.mayImport.includes(name);
  if (allows('*') || allows(b.layer) || allows(b.room)) return null;
  if (a.room === b.room && allows('own room')) return null;
  if (row.peersThroughIndex && a.layer === b.layer) {
    return /\/index\.tsx?$/.test(to) && to.split('/').length === 2 ? null : `${a.layer} → another service past its index`;
  }
  if (edge.typeOnly && (row.typeOnlyInterfaces ?? []).includes(b.room) && /^[^/]+\/[^/]+\/index\.ts$/.test(to)) return null;
  if (edge.typeOnly) {
    const grant = (row.typeOnly ?? []).find((g) => g.room === b.room);
    if (grant && [...edge.names].every((n) => grant.names.includes(n))) return null;
  }
  return a.layer === b.layer ? `${a.layer} → ${b.layer} of another room` : `${a.layer} → ${b.layer}`;
}

// Rooms without a face: the platform's facilities are reached file by file, the shell is the top.
const FACELESS = new Set(['platform', 'shell', 'main.tsx']);
const BROWSER_IMPLEMENTATION = /^platform\/[^/]+\/browser(\/|\.tsx?$)/;

/**
 * Why an import reaches past another room's face (its index.ts), or null. A lazy import() may name
 * the module a chunk starts from, and an upward type the table grants names its own file, since
 * through the face it would close a circle.
 */
export function faceBreak(from, to, edge) {
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a.layer || !b.layer) return null;
  if (BROWSER_IMPLEMENTATION.test(to) && a.layer !== 'shell' && a.room !== 'platform') return 'only the start-up chooses a browser implementation';
  const face = faceOf(to);
  if (a.room === b.room || FACELESS.has(b.room) || to === face || edge.dynamic) return null;
  const grant = (rowOf.get(a.layer).typeOnly ?? []).find((g) => g.room === b.room);
  if (edge.typeOnly && grant && [...edge.names].every((n) => grant.names.includes(n))) return null;
  return `past ${face}`;
}

/** The index a room's file is reached through: its views/ folder has a face of its own. */
export function faceOf(file) {
  const [room, second] = file.split('/');
  return second === 'views' ? `${room}/views/index.ts` : `${room}/index.ts`;
}

function findBreaks(files, edges, judge) {
  const found = [];
  for (const from of files) {
    for (const [to, edge] of edges.get(from)) {
      if (!files.has(to)) continue;
      const rule = judge(from, to, edge);
      if (rule) found.push({ from, to, typeOnly: edge.typeOnly, rule, waived: edge.waived });
    }
  }
  return found;
}
const layerBreaks = (files, edges) => findBreaks(files, edges, layerBreak);
const faceBreaks = (files, edges) => findBreaks(files, edges, faceBreak);

/** Public instance fields and methods of the facade class, its base classes' included. */
export function facadeFace(root, file = FACADE.file, className = FACADE.className) {
  const path = join(root, file);
  const program = ts.createProgram([path], {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const source = program.getSourceFile(path);
  if (!source) return null;
  const checker = program.getTypeChecker();
  const decl = source.statements.find((s) => ts.isClassDeclaration(s) && s.name?.text === className);
  if (!decl) return null;
  const classType = checker.getDeclaredTypeOfSymbol(checker.getSymbolAtLocation(decl.name));
  const face = { fields: 0, mutableFields: 0, accessors: 0, methods: 0, inheritedFields: 0, inheritedMethods: 0, merged: 0 };
  for (const prop of checker.getPropertiesOfType(classType)) {
    const d = prop.valueDeclaration ?? prop.declarations?.[0];
    if (!d) continue;
    const flags = ts.getCombinedModifierFlags(d);
    if (flags & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected) || prop.name.startsWith('#') || prop.name.startsWith('__#')) continue;
    // A constructor's parameter property belongs to the constructor's class.
    const owner = ts.isParameter(d) ? d.parent.parent : d.parent;
    const isMethod = ts.isMethodDeclaration(d) || ts.isMethodSignature(d);
    if (owner !== decl && !ts.isClassLike(owner)) face.merged++;
    else if (owner !== decl) {
      if (isMethod) face.inheritedMethods++;
      else face.inheritedFields++;
      continue;
    }
    if (isMethod) face.methods++;
    else if (ts.isGetAccessorDeclaration(d) || ts.isSetAccessorDeclaration(d)) {
      face.fields++;
      face.accessors++;
      if (prop.declarations.some((x) => ts.isSetAccessorDeclaration(x))) face.mutableFields++;
    } else {
      face.fields++;
      if (!(flags & ts.ModifierFlags.Readonly)) face.mutableFields++;
    }
  }
  return face;
}

export function measure(root) {
  const { files, edges, lines } = buildGraph(root);
  const production = new Set(files.filter((f) => !TEST_SIDE.test(f)));
  const everything = new Set(files);
  const longFiles = [...production].filter((f) => lines.get(f) > LONG_FILE_LINES).map((f) => ({ file: f, lines: lines.get(f) }));
  const testSideUsed = [];
  for (const from of production) for (const to of edges.get(from).keys()) if (!production.has(to)) testSideUsed.push({ from, to });
  return {
    files: production.size,
    testSideFiles: files.length - production.size,
    unplaced: [...production].filter((f) => !placeOf(f).layer),
    circles: circles(production, edges, { valuesOnly: false }),
    valueCircles: circles(production, edges, { valuesOnly: true }),
    circlesWithTests: circles(everything, edges, { valuesOnly: false }),
    valueCirclesWithTests: circles(everything, edges, { valuesOnly: true }),
    layerBreaks: layerBreaks(production, edges).filter((b) => !b.waived),
    waivedBreaks: [...layerBreaks(production, edges), ...faceBreaks(production, edges)].filter((b) => b.waived),
    layerBreaksWithTests: layerBreaks(everything, edges).length,
    faceBreaks: faceBreaks(production, edges).filter((b) => !b.waived),
    longFiles: longFiles.sort((a, b) => b.lines - a.lines),
    testSideUsed,
    facade: facadeFace(root),
  };
}

const fileCount = (list) => list.reduce((n, c) => n + c.length, 0);

function printText(m, rootName) {
  const out = [];
  const circleList = (title, list) => {
    out.push(`${title}: ${list.length} circles, ${fileCount(list)} files`);
    list.forEach((c, i) => out.push(`  ${i + 1}. (${c.length} files) ${c.join(', ')}`));
  };
  out.push(`Import graph of ${rootName}/: ${m.files} production files, ${m.testSideFiles} test-side files (tests, fixtures, benchmarks, fakes)`);
  if (m.unplaced.length) out.push(`  not in any layer: ${m.unplaced.join(', ')}`);
  if (m.testSideUsed.length) out.push(`  production files importing test-side files: ${m.testSideUsed.map((e) => `${e.from} → ${e.to}`).join(', ')}`);
  out.push('', '(a) Circles');
  circleList('types counted', m.circles);
  circleList('value imports only', m.valueCircles);
  out.push(
    `with test-side files: ${m.circlesWithTests.length} circles / ${fileCount(m.circlesWithTests)} files types counted, ` +
      `${m.valueCirclesWithTests.length} / ${fileCount(m.valueCirclesWithTests)} value imports only`,
  );
  const byRule = new Map();
  for (const b of m.layerBreaks) byRule.set(b.rule, [...(byRule.get(b.rule) ?? []), b]);
  const typeOnly = m.layerBreaks.filter((b) => b.typeOnly).length;
  out.push('', `(b) Layer breaks: ${m.layerBreaks.length} imports (${typeOnly} type-only) under ${byRule.size} of the table's ${forbiddenPairs()} forbidden layer pairs; with test-side files ${m.layerBreaksWithTests}`);
  for (const [rule, list] of [...byRule].sort((x, y) => y[1].length - x[1].length)) {
    out.push(`  ${rule}: ${list.length}`);
    for (const b of list) out.push(`    ${b.from} → ${b.to}${b.typeOnly ? '  (type)' : ''}`);
  }
  out.push(`  waived where they are written: ${m.waivedBreaks.length}`);
  for (const b of m.waivedBreaks) out.push(`    ${b.from} → ${b.to}  (${b.rule})`);
  const past = new Map();
  for (const b of m.faceBreaks) past.set(b.rule, (past.get(b.rule) ?? 0) + 1);
  out.push('', `(b2) Imports past another room's face: ${m.faceBreaks.length}${past.size ? ` (${[...past].map(([r, n]) => `${n} ${r}`).join(', ')})` : ''}`);
  for (const b of m.faceBreaks.slice(0, 40)) out.push(`    ${b.from} → ${b.to}  ${b.rule}`);
  if (m.faceBreaks.length > 40) out.push(`    … and ${m.faceBreaks.length - 40} more (--json lists them all)`);
  out.push('', `(c) Files over ${LONG_FILE_LINES} lines outside tests: ${m.longFiles.length}`);
  for (const f of m.longFiles) out.push(`  ${String(f.lines).padStart(5)}  ${f.file}`);
  out.push('', `(d) ${FACADE.className}'s public face`);
  if (!m.facade) out.push(`  no ${FACADE.className} in ${FACADE.file}`);
  else {
    const f = m.facade;
    out.push(`  its own: ${f.fields} fields (${f.mutableFields} writable; ${f.accessors} are accessors), ${f.methods} methods`);
    out.push(`  inherited from base classes: ${f.inheritedFields} fields, ${f.inheritedMethods} methods`);
    if (f.merged) out.push(`  merged in from other declarations (counted above): ${f.merged}`);
  }
  console.log(out.join('\n'));
}

function main(argv) {
  const args = new Set(argv.filter((a) => a.startsWith('--')));
  const rootAt = argv.indexOf('--root');
  const unknown = [...args].filter((a) => !['--check', '--json', '--root', '--help'].includes(a));
  if (args.has('--help') || unknown.length || (rootAt >= 0 && !argv[rootAt + 1])) {
    console.log(USAGE);
    return args.has('--help') ? 0 : 2;
  }
  const root = resolve(rootAt >= 0 ? argv[rootAt + 1] : 'src');
  const m = measure(root);
  const found = m.circles.length + m.layerBreaks.length + m.faceBreaks.length;
  if (args.has('--json')) console.log(JSON.stringify(m, null, 2));
  else if (args.has('--check') && !found) {
    console.log(`import graph of ${basename(root)}/: 0 circles, 0 layer breaks, 0 imports past a face (${m.waivedBreaks.length} waived where written)`);
  }
  else printText(m, basename(root));
  if (!args.has('--check')) return 0;
  return found ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
