/*
 * Checks the import graph script from outside: small source trees are written to temporary
 * folders, the script runs on them as a child process, and its JSON, text and exit status are
 * compared. One planted tree, measured once while the suite is collected, serves the tests on
 * circles, layers, faces and the facade. The last test runs the script again on that tree and on a
 * second one with nothing to count. The roots are kept in a shared list and deleted at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const script = join(__dirname, 'import-graph.mjs');
const made: string[] = [];

/**
 * Keys are paths below src/. The src folder is returned for --root, but its parent goes into made,
 * since that is what has to be deleted.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  made.push(root);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, 'src', file)), { recursive: true });
    writeFileSync(join(root, 'src', file), text);
  }
  return join(root, 'src');
}

/**
 * spawnSync puts a non-zero exit in status and does not throw, so a test can expect a failing
 * --check. With --json, output that is not JSON throws here.
 */
function run(src: string, ...flags: string[]) {
  const r = spawnSync(process.execPath, [script, '--root', src, ...flags], { encoding: 'utf8' });
  return { status: r.status, stdout: r.stdout, json: flags.includes('--json') ? JSON.parse(r.stdout) : null };
}

afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

// Two circles: the mushaf pair by value, the state and the player only through a type import.
const planted = {
  'base/notifier.ts': 'export class Notifier {\n  listeners = 0;\n  addListener(): void {}\n  private drop(): void {}\n}\n',
  'platform/clock.ts': 'export const now = (): number => 0;\n',
  'platform/player-type.ts': "export type { Player } from '../recitation/player';\n",
  'platform/clock.test.ts': "import { SelectionsController } from '../state/selections-controller';\nexport const s = SelectionsController;\n",
  'state/selections-controller.ts': [
    "import { Notifier } from '../base/notifier';",
    "import { now } from '../platform/clock';",
    "import type { Player } from '../recitation/player';",
    "import type { PlayQueue } from '../recitation/queue';",
    'export class SelectionsController extends Notifier {',
    '  page = 1;',
    '  readonly size = 2;',
    '  private secret = 3;',
    '  queue: PlayQueue = [];',
    '  constructor(readonly store: string) {',
    '    super();',
    '  }',
    '  get at(): number {',
    '    return now() + this.secret;',
    '  }',
    '  play(p: Player): Player {',
    '    return p;',
    '  }',
    '  static make(): SelectionsController {',
    "    return new SelectionsController('');",
    '  }',
    '}',
    '',
  ].join('\n'),
  'recitation/queue.ts': 'export type PlayQueue = number[];\n',
  'recitation/player.ts': "import { SelectionsController } from '../state/selections-controller';\nexport class Player {\n  constructor(readonly s: SelectionsController) {}\n}\n",
  'data/store.ts': "import { Player } from '../recitation/player';\nexport const made = Player;\n",
  // A view may name a facility's interface, not take a value from the platform.
  'platform/timer/index.ts': 'export interface Timer {\n  at(): number;\n}\n',
  'ui/face.tsx': "import type { Timer } from '../platform/timer';\nimport { now } from '../platform/clock';\nexport const face = (t: Timer): number => t.at() + now();\n",
  'mushaf/a.ts': "import { b } from './b';\nexport const a = (): number => b();\n",
  'mushaf/b.ts': "import { a } from './a.ts';\nexport const b = (): number => a();\n",
};

describe('import graph', () => {
  const src = tree(planted);
  // Runs in the describe body, so the tests below share one report and a throw here fails the
  // collection of the suite.
  const { json, status } = run(src, '--json');

  it('finds the circles, a type-only one only when types count', () => {
    // The player imports the controller by value, but the way back is an import type, so that pair
    // drops out of valueCircles. The mushaf pair closes only if './b' and './a.ts' both resolve.
    expect(json.circles).toEqual([
      ['mushaf/a.ts', 'mushaf/b.ts'],
      ['recitation/player.ts', 'state/selections-controller.ts'],
    ]);
    expect(json.valueCircles).toEqual([['mushaf/a.ts', 'mushaf/b.ts']]);
  });

  it('names each import that breaks a layer, letting the allowed type through', () => {
    // Type-only is not enough to pass: the controller's types PlayQueue and Player both come from
    // recitation, and only the import of Player is listed.
    expect(json.layerBreaks.map((b: { from: string; to: string; typeOnly: boolean }) => `${b.from} → ${b.to}${b.typeOnly ? ' (type)' : ''}`)).toEqual([
      'data/store.ts → recitation/player.ts',
      'platform/player-type.ts → recitation/player.ts (type)',
      'state/selections-controller.ts → recitation/player.ts (type)',
      'ui/face.tsx → platform/clock.ts',
    ]);
    // Twelve files are planted and platform/clock.test.ts is the test, leaving 11. Its import of
    // the state layer is the fifth break, seen only in the total with tests.
    expect(json.files).toBe(11);
    expect(json.testSideFiles).toBe(1);
    expect(json.layerBreaksWithTests).toBe(5);
  });

  it('names each import past another room’s index, letting the granted upward type name its file', () => {
    expect(json.faceBreaks.map((b: { from: string; to: string }) => `${b.from} → ${b.to}`)).toEqual([
      'data/store.ts → recitation/player.ts',
      'platform/player-type.ts → recitation/player.ts',
      'recitation/player.ts → state/selections-controller.ts',
      'state/selections-controller.ts → base/notifier.ts',
      'state/selections-controller.ts → recitation/player.ts',
    ]);
  });

  it('counts the facade’s public fields and methods, its base class’s apart', () => {
    // The fields page, size, queue and the constructor's store, with the getter at, make five;
    // page and queue are the mutable two. The private secret and drop and the static make add
    // nothing.
    expect(json.facade).toEqual({ fields: 5, mutableFields: 2, accessors: 1, methods: 1, inheritedFields: 1, inheritedMethods: 1, merged: 0 });
  });

  it('exits 0 as a measure and 1 under --check while anything is found', () => {
    expect(status).toBe(0);
    expect(run(src, '--check').status).toBe(1);
    // base/index.ts must not export late.ts: late, clock and the index would then form a circle
    // and --check would exit 1.
    const clean = tree({
      'base/notifier.ts': 'export const n = 1;\n',
      'base/index.ts': "export { n } from './notifier';\n",
      'platform/clock.ts': "import { n } from '../base';\nexport const c = n;\n",
      // A break left on purpose, waived where it is written: listed, not counted.
      'base/late.ts': "// eslint-disable-next-line velto/layers -- planted\nimport { c } from '../platform/clock';\nexport const l = c;\n",
    });
    const r = run(clean, '--check');
    expect(r.status).toBe(0);
    expect(r.stdout.trim()).toBe('import graph of src/: 0 circles, 0 layer breaks, 0 imports past a face (1 waived where written)');
    expect(run(clean).stdout).toMatch(/types counted: 0 circles, 0 files[\s\S]*Layer breaks: 0 imports[\s\S]*waived where they are written: 1\n {4}base\/late.ts → platform\/clock.ts[\s\S]*past another room's face: 0/);
  }, 120_000); // three runs of the script, each building a program: slow on a busy machine
});
