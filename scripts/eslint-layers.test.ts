/*
 * Runs the layer rule through the real ESLint on a small src tree written to a temporary folder.
 * Each planted file carries its expected answer in a comment, and the single test compares that
 * answer with the messages ESLint returns for the file. The tree must be on disk before linting,
 * because the rule resolves imports by looking for real files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import layersPlugin from './eslint-layers.mjs';

const root = mkdtempSync(join(tmpdir(), 'eslint-layers-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keys are paths under src, whose first folders are rooms of the real layer table, so a change to
 * that table can change the answers here. Entries without an answer comment exist only as import
 * targets.
 */
const files: Record<string, string> = {
  'state/index.ts': "export { page } from './page';\n",
  'state/page.ts': 'export const page = 1;\n',
  'main-page/controller.ts': 'export const open = 1;\n',
  'platform/clock/index.ts': 'export interface Clock {\n  now(): number;\n}\n',
  'platform/clock/browser.ts': 'export const browserClock = { now: (): number => 0 };\n',
  'recitation/play-queue.ts': 'export class PlayQueue {}\n',
  'recitation/index.ts': "export { PlayQueue } from './play-queue';\n",
  // One import of each kind; the comment after it says what the rule must answer.
  'state/wrong.ts': "import { open } from '../main-page/controller'; // layer\nexport const w = open;\n",
  'state/granted.ts': "import type { PlayQueue } from '../recitation/play-queue'; // allowed\nexport type Q = PlayQueue;\n",
  'state/taken.ts': "import { PlayQueue } from '../recitation/play-queue'; // layer\nexport const q = new PlayQueue();\n",
  'main-page/inside.ts': "import { page } from '../state/page'; // face\nexport const i = page;\n",
  'main-page/through.ts': "import { page } from '../state'; // allowed\nexport const t = page;\n",
  'main-page/lazy.ts': "export const l = () => import('../state/page'); // allowed\n",
  'ui/face.tsx': "import type { Clock } from '../platform/clock'; // allowed\nexport const f = (c: Clock): number => c.now();\n",
  'ui/impl.tsx': "import { browserClock } from '../platform/clock/browser'; // layer\nexport const b = browserClock.now();\n",
  'state/page.test.ts': "import { open } from '../main-page/controller'; // allowed\nexport const x = open;\n",
};
for (const [file, text] of Object.entries(files)) {
  mkdirSync(dirname(join(root, 'src', file)), { recursive: true });
  writeFileSync(join(root, 'src', file), text);
}

describe('layer rule', () => {
  it('answers each planted import as its comment says', async () => {
    // overrideConfigFile set to true stops ESLint from looking for a config file, so just this one
    // rule runs. With cwd at the temporary root, the file patterns apply to the planted tree.
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [
        { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser }, plugins: { velto: layersPlugin }, rules: { 'velto/layers': 'error' } },
      ],
    });
    const results = await eslint.lintFiles(['src/**/*.{ts,tsx}']);
    // Cuts the root and the separator after it from each absolute path, leaving keys such as
    // 'state/wrong.ts' that match those of files.
    const said = new Map(results.map((r) => [r.filePath.slice(join(root, 'src').length + 1), r.messages]));
    for (const [file, text] of Object.entries(files)) {
      const want = /\/\/ (layer|face|allowed)/.exec(text)?.[1];
      if (!want) continue;
      // The whole message list is compared, so a parse error fails an allowed file too. For the
      // others exactly one message must come back: state/wrong.ts breaks both the layer and the
      // face rule, yet only 'layer' may be reported.
      const messages = said.get(file) ?? [];
      if (want === 'allowed') expect(messages, file).toEqual([]);
      else expect(messages.map((m) => m.messageId), file).toEqual([want]);
    }
  }, 60_000);
});
