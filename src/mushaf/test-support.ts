// A mushaf controller over a real central state with memory preferences and a content-free database.
import { vi } from 'vitest';
import type { PageHeaderRow } from '../data/content-records';
import { FakeClock } from '../platform/clock/node';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../platform/credentials/node';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { SharedPrefService } from '../state/shared-pref-service';
import { SelectionsController } from '../state/selections-controller';
import { fakeSelectionsDatabase } from '../state/test-support';
import { MushafController, type MushafMainPage, type MushafViewContext } from './mushaf-controller';
import type { Size } from './mushaf-types';
import { browserTestViews } from '../hifz/views/test-panels';
import { PlayQueue } from '../recitation/recitation-player/play-queue';

/**
 * Both fields are plain and writable, so a test can unmount the view or change its size while a
 * controller call is still pending.
 */
export interface TestContext extends MushafViewContext {
  mounted: boolean;
  boxSize: Size | null;
}

/**
 * The default box applies only when the argument is left out: an explicit null stays null, box()
 * then returns null and screenWidth falls back to 390.
 */
export function testContext(box: Size | null = { width: 1080, height: 2000 }): TestContext {
  return {
    mounted: true,
    boxSize: box,
    // Reads the field on each call, so a later change of boxSize is seen here; screenWidth was
    // computed once and keeps its first value.
    box() {
      return this.boxSize;
    },
    screenWidth: box?.width ?? 390,
    text: (key) => `[${key}]`,
  };
}

/** Every page has the given left and right margins (line-image pixels). */
export async function makeMushaf({ lPad = 60, rPad = 40, setup = (_p: SharedPrefService) => {} } = {}) {
  const clock = new FakeClock();
  const prefs = new SharedPrefService(
    new MemoryPrefsBackend(),
    createMemoryCredentialStore(new MemoryCredentialVault()),
    clock,
  );
  // The preferences must be built before setup writes to them, and setup runs before the
  // controllers are constructed over them.
  await prefs.buildInstance();
  setup(prefs);
  const selections = new SelectionsController(fakeSelectionsDatabase(), prefs, new PlayQueue());
  // The top and bottom table has 15 entries for each of 610 pages, 9150 in all.
  selections.tables.fill({
    allLinePaddingLR: Array.from({ length: 610 }, () => ({ lPad, rPad })),
    allLinePaddingTB: Array.from({ length: 610 * 15 }, () => ({ tPad: 10, bPad: 10, mid: 87 })),
  });
  const cacheAllLineImagesInPage = vi.fn((_page: number) => Promise.resolve());
  const main: MushafMainPage = { selections, assetManager: { cacheAllLineImagesInPage } };
  const controller = new MushafController(main, browserTestViews);
  // This spy still calls the real method, while the toast spy below replaces it and only records.
  const fetches = vi.spyOn(selections, 'fetchPageParams');
  const toasts = vi.spyOn(selections, 'showToast').mockImplementation(() => {});
  return { controller, selections, prefs, main, cacheAllLineImagesInPage, fetches, toasts, clock };
}

/** Lets every pending promise chain run. */
export const settle = async () => {
  // Twenty microtask turns drain chained awaits, then one real zero-delay timeout lets a macrotask
  // pass; the FakeClock does not move.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * Returns the object, not the number, so the caller reads the live count.
 */
export function countNotifications(controller: MushafController) {
  const seen = { count: 0 };
  controller.addListener(() => seen.count++);
  return seen;
}

/** A header row for every page: surah 2 with its 286 ayahs, juz 1, the open book at 3 and 5. */
export function samplePageHeaders(): PageHeaderRow[] {
  return Array.from({ length: 604 }, (_, i) => ({
    pageNo: i + 1,
    juzNo: 1,
    startSurahNo: 2,
    startSurahAyahCount: 286,
    najmNo: 1,
    juzLeftPage: 3,
    juzRightPage: 5,
    shadeRight: 0,
  }));
}
