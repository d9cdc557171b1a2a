// The layer table as an eslint rule: the same judges as scripts/import-graph.mjs, one import at a
// time, so an editor marks a wrong import where it is written. Circles need the whole graph: the
// graph script's --check finds them.
import { existsSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { faceBreak, layerBreak, TEST_SIDE } from './import-graph.mjs';

/**
 * Tried in order, and only a regular file counts. For '../state' the bare path is a folder and is
 * passed over, state.ts and state.tsx are tried next, and then state/index.ts is found.
 */
const ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Takes the last 'src' in the path, so /src/app/src/ui/a.ts gives /src/app/src. A path without one
 * gives null, which switches the rule off for that file.
 */
function srcRootOf(file) {
  const parts = file.split(sep);
  const at = parts.lastIndexOf('src');
  return at < 0 ? null : parts.slice(0, at + 1).join(sep);
}

/**
 * Drops a ?query first and a .js, .mjs or .jsx ending second, so './a.js?url' can find a.ts. The
 * result is relative to src with forward slashes, the form placeOf splits; a missing target or one
 * outside src gives null and goes unjudged.
 */
function resolveIn(srcRoot, fromFile, spec) {
  const base = join(dirname(fromFile), spec.replace(/\?.*$/, '').replace(/\.(m?js|jsx)$/, ''));
  const hit = ENDINGS.map((e) => base + e).find((p) => existsSync(p) && statSync(p).isFile());
  if (!hit) return null;
  const rel = relative(srcRoot, hit).split(sep).join('/');
  return rel.startsWith('..') ? null : rel;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'An import follows the layer table and reaches another room only through its index.ts' },
    schema: [],
    messages: {
      layer: '{{from}} may not import {{to}} ({{rule}}); see the layer table of the design',
      face: '{{from}} imports {{to}} {{rule}}',
    },
  },
  create(context) {
    const file = context.filename;
    const srcRoot = srcRootOf(file);
    if (!srcRoot) return {};
    const from = relative(srcRoot, file).split(sep).join('/');
    if (TEST_SIDE.test(from)) return {};
    // Judges one import and reports at most one problem: a layer break returns before the face is
    // looked at. Package imports, unresolved paths and a file importing itself are passed over.
    const check = (node, source, edge) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = resolveIn(srcRoot, file, source.value);
      if (!to || to === from) return;
      const rule = layerBreak(from, to, edge);
      if (rule) return context.report({ node: source, messageId: 'layer', data: { from, to, rule } });
      const past = faceBreak(from, to, edge);
      if (past) context.report({ node: source, messageId: 'face', data: { from, to, rule: past } });
    };
    // Collects the names as the other module exports them, not the local aliases: `import {
    // PlayQueue as Q }` gives 'PlayQueue', which is what the table's type grants are compared
    // with. Names written as strings have value instead of name.
    const specNames = (specifiers) =>
      specifiers.map((s) => (s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : s.type === 'ExportSpecifier' ? (s.local.name ?? s.local.value) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*'));
    // The length test matters because every() is true for an empty list: without it, a bare
    // `import './x'` would count as type-only.
    const allTypes = (kind, specifiers, kindOf) => kind === 'type' || (specifiers.length > 0 && specifiers.every((s) => kindOf(s) === 'type'));
    return {
      ImportDeclaration(node) {
        const typeOnly = allTypes(node.importKind, node.specifiers, (s) => s.importKind);
        check(node, node.source, { typeOnly, dynamic: false, names: new Set(specNames(node.specifiers)) });
      },
      ExportNamedDeclaration(node) {
        if (!node.source) return;
        const typeOnly = allTypes(node.exportKind, node.specifiers, (s) => s.exportKind);
        check(node, node.source, { typeOnly, dynamic: false, names: new Set(specNames(node.specifiers)) });
      },
      ExportAllDeclaration(node) {
        check(node, node.source, { typeOnly: node.exportKind === 'type', dynamic: false, names: new Set(['*']) });
      },
      // Only a literal path can be resolved. The dynamic mark lets a lazy import pass the face
      // check, though the layer check still applies.
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source, { typeOnly: false, dynamic: true, names: new Set(['*']) });
      },
      // Accepts the path either wrapped in a literal type or given directly as the argument. A
      // dotted qualifier has no name of its own, so it counts as '*', which the PlayQueue grant
      // does not cover.
      TSImportType(node) {
        const lit = node.argument?.literal ?? node.argument;
        const name = node.qualifier?.name;
        if (lit?.type === 'Literal') check(node, lit, { typeOnly: true, dynamic: false, names: new Set([name ?? '*']) });
      },
    };
  },
};

/**
 * The prefix comes from the key the config registers this plugin under. It has to be velto for the
 * waiver comments that import-graph.mjs looks for to match.
 */
export default { rules: { layers } };
