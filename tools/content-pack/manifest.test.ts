/*
 * Checks that the pack's input list is closed over app imports: it scans the listed tool files for
 * imports from src and requires each target to be listed too.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inputFiles } from './manifest';

describe('inputFiles', () => {
  it('covers every app module the tool code imports, so a change there rebuilds the pack', () => {
    const inputs = inputFiles();
    const toolCode = inputs.filter((f) => f.includes('/tools/content-pack/'));
    const appImports = new Set<string>();
    for (const file of toolCode) {
      for (const [, spec] of readFileSync(file, 'utf8').matchAll(/from '((?:\.\.\/)+src\/[^']+)'/g)) {
        appImports.add(`${resolve(dirname(file), spec)}.ts`);
      }
    }
    // An empty set would let the loop below pass without checking anything.
    expect(appImports.size).toBeGreaterThan(0);
    for (const f of appImports) expect(inputs, f).toContain(f);
  });
});
