// Central states for the tests: over memory preferences, with the small content pack or a fake database.
import { afterEach } from 'vitest';
import { smallPackService, type ServiceFixture } from '../../data/database-service/content-test-fixtures';
import { FakeClock } from '../../platform/clock/node';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../../platform/credentials/node';
import { encodePrefValue, type PrefValue } from '../../platform/prefs';
import { MemoryPrefsBackend } from '../../platform/prefs/node';
import { SharedPrefService } from '../shared-pref-service';
import { SelectionsController, type SelectionsPlatform } from '../selections-controller';
import { fakeSelectionsDatabase } from '../test-support';
import type { SelectionsDatabase } from './database';

/**
 * Maps a preference key to its tagged value, so a test states what was on disk before the service
 * opened.
 */
export type StoredPrefs = Record<string, PrefValue>;

/**
 * A whole number and a fraction are both plain numbers here, so the `kind` tag alone tells `int`
 * from `real`.
 */
export const int = (value: number): PrefValue => ({ kind: 'int', value });
export const bool = (value: boolean): PrefValue => ({ kind: 'bool', value });
export const text = (value: string): PrefValue => ({ kind: 'text', value });
export const real = (value: number): PrefValue => ({ kind: 'real', value });

/**
 * The rows are encoded straight into the backend's raw map before `buildInstance` is awaited, so
 * the service starts over them as over an earlier run's data. The backend is returned too, for
 * tests that check what was or was not written.
 */
export async function openPrefs(stored: StoredPrefs = {}): Promise<{ prefs: SharedPrefService; backend: MemoryPrefsBackend }> {
  const backend = new MemoryPrefsBackend();
  for (const [k, v] of Object.entries(stored)) backend.raw.set(k, encodePrefValue(v));
  const prefs = new SharedPrefService(backend, createMemoryCredentialStore(new MemoryCredentialVault()), new FakeClock());
  await prefs.buildInstance();
  return { prefs, backend };
}

/** A central state over a fake database; preferences are open, nothing is loaded. */
export async function fakeState(stored: StoredPrefs = {}, db: Partial<SelectionsDatabase> = {}, platform: SelectionsPlatform = {}) {
  const { prefs, backend } = await openPrefs(stored);
  const database = fakeSelectionsDatabase(db);
  return { selections: new SelectionsController(database, prefs, platform), prefs, backend, database };
}

/**
 * Shared by the tests of a module: `packState` pushes, and the hook pops until the list is empty,
 * after failed tests as well.
 */
const fixtures: ServiceFixture[] = [];
afterEach(() => {
  while (fixtures.length) fixtures.pop()!.cleanup();
});

/** A central state over the small content pack with its tables loaded. */
export async function packState(stored: StoredPrefs = {}) {
  const fixture = await smallPackService();
  // Registered before the next awaits, so the pack is cleaned up even when opening the preferences
  // or loading the tables throws.
  fixtures.push(fixture);
  const { prefs, backend } = await openPrefs(stored);
  const selections = new SelectionsController(fixture.service, prefs);
  await selections.loadServices(false);
  return { selections, prefs, backend, service: fixture.service };
}
