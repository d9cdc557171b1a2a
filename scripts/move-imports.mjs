// Moves modules to new rooms and rewrites every relative import of them, in any tree: a branch
// made before a move can run it after merging and its old paths are mended.
//   node scripts/move-imports.mjs [--dry] [--views]
//     --views   also move every component of a room into that room's views/ folder
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Under --dry the counts are still taken, but no folder is made, no file moved and no text
 * written.
 */
const dry = process.argv.includes('--dry');

// Paths relative to src/; a folder ends with '/'. A file's tests beside it move with it.
export const MOVES = [
  ['shell/change-notifier.ts', 'base/change-notifier.ts'],
  ['shell/debug-log.ts', 'base/debug-log.ts'],
  ['shell/theme/argb.ts', 'base/argb.ts'],
  ['shell/app-config.ts', 'base/app-config.ts'],
  ['shell/reference/app-constants.ts', 'base/app-constants.ts'],
  ['ui/dialog-results.ts', 'base/dialog-results.ts'],
  ['shell/theme/color-scheme.ts', 'base/theme/color-scheme.ts'],
  ['shell/theme/contrast.ts', 'base/theme/contrast.ts'],
  ['shell/theme/fonts.ts', 'base/theme/fonts.ts'],
  ['shell/theme/text-style.ts', 'base/theme/text-style.ts'],
  ['shell/theme/velto-image-icons.ts', 'base/theme/velto-image-icons.ts'],
  ['shell/theme/velto-themes.ts', 'base/theme/velto-themes.ts'],
  ['shell/theme/velto-styles.ts', 'base/theme/velto-styles.ts'],
  ['shell/content-labels.ts', 'base/content-labels.ts'],
  ['shell/theme/theme-provider.tsx', 'ui/theme/theme-provider.tsx'],
  ['shell/theme/theme-css.ts', 'ui/theme/theme-css.ts'],
  ['shell/theme/font-faces.tsx', 'ui/theme/font-faces.tsx'],
  ['shell/navigator-context.tsx', 'ui/navigation/navigator-context.tsx'],
  ['shell/plain-screen.tsx', 'ui/navigation/plain-screen.tsx'],
  ['shell/navigator.ts', 'state/navigation/navigator.ts'],
  ['shell/screen-scope.ts', 'state/navigation/screen-scope.ts'],
  ['shell/shared-pref-service.ts', 'state/shared-pref-service.ts'],
  ['shell/shared-pref-service/', 'state/shared-pref-service/'],
  ['content/content-types.ts', 'i18n/content-types.ts'],
  ['shell/web.ts', 'data/web.ts'],
  ['shell/analytics/velto-analytics.ts', 'platform/analytics/velto-analytics.ts'],
  ['shell/web-view/outside-link.ts', 'ui/outside-link.ts'],
  ['ui/toast/velto-toast.ts', 'platform/toast/velto-toast.ts'],
  ['ui/toast/toast-queue.ts', 'platform/toast/toast-queue.ts'],
  ['shell/web-view/web-views.tsx', 'ui/web-views.tsx'],
  ['data/asset-manager/browser-platform.ts', 'shell/browser-asset-platform.ts'],
  ['recitation/velto-download-manager.ts', 'downloads/velto-download-manager.ts'],
  ['recitation/download-source.ts', 'downloads/download-source.ts'],
  ['recitation/download-statuses.ts', 'downloads/download-statuses.ts'],
  ['recitation/notifiable-download-queue-item.ts', 'downloads/notifiable-download-queue-item.ts'],
  ['recitation/recitation-download-queue-item.ts', 'downloads/recitation-download-queue-item.ts'],
  ['recitation/download-content-controller.ts', 'downloads/download-content-controller.ts'],
  ['recitation/download-content.tsx', 'downloads/download-content.tsx'],
  ['recitation/download-content.css', 'downloads/download-content.css'],
  ['recitation/download-surah-content-controller.ts', 'downloads/download-surah-content-controller.ts'],
  ['recitation/download-item-state.ts', 'downloads/download-item-state.ts'],
  ['recitation/download-item-widgets.tsx', 'downloads/download-item-widgets.tsx'],
  ['recitation/download-list-items.ts', 'downloads/download-list-items.ts'],
  ['recitation/download-test-support.ts', 'downloads/download-test-support.ts'],
  ['recitation/test-support.ts', 'downloads/test-support.ts'],
  ['recitation/velto-download-progress-controller.ts', 'downloads/velto-download-progress-controller.ts'],
  ['recitation/velto-download-progress.tsx', 'downloads/velto-download-progress.tsx'],
  ['recitation/velto-download-progress.css', 'downloads/velto-download-progress.css'],
  ['recitation/download-files.test.ts', 'downloads/download-files.test.ts'],
  ['recitation/download-lists.test.ts', 'downloads/download-lists.test.ts'],
  ['recitation/download-records.test.ts', 'downloads/download-records.test.ts'],
  ['recitation/surah-downloads.test.ts', 'downloads/surah-downloads.test.ts'],
  ['account/api-paths.ts', 'data/api-paths.ts'],
  ['sharing/share-text-content-variant.ts', 'data/share-text-content-variant.ts'],
  ['hifz/arabic-text-helper.ts', 'data/text/arabic-text-helper.ts'],
  ['hifz/recitation-context-types.ts', 'data/recitation-context-types.ts'],
  ['hifz/test-info.ts', 'state/test-info.ts'],
  ['content/deferred-annotation-dialogs.ts', 'content/views/deferred-annotation-dialogs.ts'],
  ['recitation/audio-play-types.ts', 'base/audio-play-types.ts'],
  ['recitation/recitation-mode-group.ts', 'base/recitation-mode-group.ts'],
  ['recitation/repeat-counts.ts', 'ui/recitation/repeat-counts.ts'],
  ['mushaf/views/mushaf-navigation.ts', 'mushaf/mushaf-navigation.ts'],
];

// Rooms whose components are not yet in a views/ folder of their own; the shell, ui and platform keep theirs.
const VIEWS_APART = process.argv.includes('--views');
/**
 * Compared with top-level folder names only, so a folder named ui inside another room is still
 * walked.
 */
const VIEWLESS_ROOMS = new Set(['shell', 'ui', 'platform']);

/** A component outside a views/ folder moves into its room's, with a stylesheet of the same name. */
function viewMoves(srcRoot) {
  const out = [];
  const walk = (dir) => {
    for (const e of readdirSync(join(srcRoot, dir), { withFileTypes: true })) {
      const p = dir ? `${dir}/${e.name}` : e.name;
      if (e.isDirectory()) {
        // Not entering views/ at any depth keeps components already there from being moved again
        // on a rerun.
        if (e.name !== 'views' && !(dir === '' && VIEWLESS_ROOMS.has(e.name))) walk(p);
        continue;
      }
      // A file directly in src/ has no room to move into. Tests are passed over because fileMoves
      // adds them beside their component.
      if (!dir || !/\.tsx$/.test(e.name) || /\.test\.tsx$/.test(e.name)) continue;
      const [room, ...rest] = p.split('/');
      out.push([p, `${room}/views/${rest.join('/')}`]);
      const css = p.replace(/\.tsx$/, '.css');
      if (existsSync(join(srcRoot, css))) out.push([css, `${room}/views/${rest.join('/').replace(/\.tsx$/, '.css')}`]);
    }
  };
  walk('');
  return out;
}
// Has to come before doMoves and rewrite, which both read MOVES: the files and the imports of them
// must follow the same list.
if (VIEWS_APART) MOVES.push(...viewMoves(join(ROOT, 'src')));

const SIBLING_SUFFIXES = ['.test.ts', '.test.tsx'];
const stemOf = (p) => p.replace(/\.(tsx?|mjs|js)$/, '');

/** Old → new for every single file, tests beside included. */
function fileMoves(srcRoot) {
  const out = new Map();
  for (const [from, to] of MOVES) {
    // A folder entry is expanded from what is on disk, so once the old folder is gone it gives
    // nothing. The prefix is swapped and the rest of the path kept.
    if (from.endsWith('/')) {
      const walk = (dir) => {
        if (!existsSync(join(srcRoot, dir))) return;
        for (const e of readdirSync(join(srcRoot, dir), { withFileTypes: true })) {
          const p = `${dir}${e.name}`;
          if (e.isDirectory()) walk(`${p}/`);
          else out.set(p, to + p.slice(from.length));
        }
      };
      walk(from);
      continue;
    }
    out.set(from, to);
    // Test names are added without looking whether they exist; doMoves skips the missing ones.
    for (const s of SIBLING_SUFFIXES) out.set(stemOf(from) + s, stemOf(to) + s);
  }
  return out;
}

/** Maps an old src-relative path to its new one (folder moves by prefix). */
function mapped(path) {
  for (const [from, to] of MOVES) {
    if (from.endsWith('/') ? path.startsWith(from) : path === from || stemOf(path) === stemOf(from) || SIBLING_SUFFIXES.some((s) => path === stemOf(from) + s)) {
      if (from.endsWith('/')) return to + path.slice(from.length);
      if (path === from) return to;
      const s = SIBLING_SUFFIXES.find((x) => path === stemOf(from) + x);
      return s ? stemOf(to) + s : to;
    }
  }
  return null;
}
/**
 * The way back, from a file's present path to its old one: base/argb.ts gives shell/theme/argb.ts.
 * rewrite needs it because a moved file's relative imports were written from the old folder.
 */
const unmapped = (path) => {
  for (const [from, to] of MOVES) {
    if (to.endsWith('/') ? path.startsWith(to) : path === to) return to.endsWith('/') ? from + path.slice(to.length) : from;
    const s = SIBLING_SUFFIXES.find((x) => path === stemOf(to) + x);
    if (s) return stemOf(from) + s;
  }
  return null;
};

/**
 * Throws when git exits non-zero, so a failed move ends the script before any import is rewritten.
 */
function git(...args) {
  return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
}

function doMoves() {
  const src = join(ROOT, 'src');
  let n = 0;
  for (const [from, to] of fileMoves(src)) {
    // A source that is gone or a target already there is skipped, so a second run moves nothing
    // twice and overwrites nothing.
    if (!existsSync(join(src, from)) || existsSync(join(src, to))) continue;
    n++;
    if (dry) continue;
    // git mv does not create the target's missing parent folders.
    mkdirSync(dirname(join(src, to)), { recursive: true });
    git('mv', `src/${from}`, `src/${to}`);
  }
  return n;
}

function listCode(dir, out = []) {
  // A missing folder adds nothing, so e2e, scripts or tools may be absent from the tree.
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.') || e.name === 'dist' || e.name === 'test-results') continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) listCode(p, out);
    else if (/\.(tsx?|mjs|js)$/.test(e.name)) out.push(p);
  }
  return out;
}

const CANDIDATE_ENDINGS = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];
/**
 * The isFile test matters for an import of a folder: the bare path exists but is a directory, so
 * the search goes on to its index.ts.
 */
const existing = (abs) => CANDIDATE_ENDINGS.map((e) => abs + e).find((p) => existsSync(p) && statSync(p).isFile()) ?? null;
const stripJs = (spec) => spec.replace(/\.(m?js|jsx)$/, '');

function rewrite() {
  const src = join(ROOT, 'src');
  const toSrc = (abs) => relative(src, abs).split(sep).join('/');
  // Listed after doMoves, so moved files are found at their new paths. From the root itself only
  // the files directly in it are taken.
  const files = [...listCode(src), ...listCode(join(ROOT, 'e2e')), ...listCode(join(ROOT, 'scripts')), ...listCode(join(ROOT, 'tools')),
    ...readdirSync(ROOT).filter((f) => /\.(ts|mjs|js)$/.test(f)).map((f) => join(ROOT, f))];
  let changed = 0;
  // Captures the lead, the quote and a path starting with ./ or ../, so package imports never
  // match. vi.mock and vi.importActual are included because their paths must follow the module as
  // well.
  const pattern = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*|\bvi\.importActual\(\s*)(['"])(\.{1,2}\/[^'"]*)\2/g;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const inSrc = !relative(src, file).startsWith('..');
    const oldSelf = inSrc ? unmapped(toSrc(file)) : null;
    const next = text.replace(pattern, (all, lead, q, spec) => {
      // The bare stem is tried first, as a .js import may stand for a .ts file; the path as
      // written comes second, for real .mjs files. An import that already resolves is left alone,
      // which makes reruns harmless.
      const here = existing(join(dirname(file), stripJs(spec))) ?? existing(join(dirname(file), spec));
      if (here) return all;
      // Resolve as the file saw it before it moved, then follow the target's own move.
      const bases = [dirname(file)];
      // If base/theme/contrast.ts still says './argb', its present folder leads nowhere; from the
      // old shell/theme the target is shell/theme/argb, which maps to base/argb.ts and is written
      // as '../argb'.
      if (oldSelf) bases.push(dirname(join(src, oldSelf)));
      for (const base of bases) {
        const target = toSrc(join(base, stripJs(spec)));
        // A target without a move of its own is kept if it exists, for the case where only the
        // importing file moved.
        const ext = ['.ts', '.tsx', ''].map((e) => mapped(target + e) ?? (existing(join(src, target + e)) ? target + e : null)).find(Boolean);
        // Nothing is pointed at a file that is not on disk; the next base is tried, and after the
        // last one the import stays as it was.
        if (!ext || !existing(join(src, ext))) continue;
        let rel = relative(dirname(file), join(src, ext)).split(sep).join('/').replace(/\.(tsx?)$/, '');
        // relative() gives a bare name for a file in the same folder or below, which would be read
        // as a package without the leading ./.
        if (!rel.startsWith('.')) rel = `./${rel}`;
        return `${lead}${q}${rel}${q}`;
      }
      return all;
    });
    if (next !== text) {
      changed++;
      if (!dry) writeFileSync(file, next);
    }
  }
  return changed;
}

/**
 * The moves come first because rewrite resolves imports against the files in their new places.
 */
const moved = doMoves();
const rewritten = rewrite();
console.log(`${dry ? 'would move' : 'moved'} ${moved} files, ${dry ? 'would rewrite' : 'rewrote'} imports in ${rewritten}`);
