// The live recitation test as a new user meets it on page 604: the drawer entry, the connection
// toasts, words uncovered by the fake service's texts, the microphone, restart and stop buttons, the
// service's refusals, a silent service, a refused microphone and a service that is down.
import { expect, test, type Page } from '@playwright/test';
import { FakeSpeechServer } from '../support/app';
import { everythingStored, openDrawer, startAs, topRoute } from '../support/first-start';
import { PHONE, withSelections } from '../support/mushaf';
import { SPEECH_SERVER_PORT } from './speech-ports';

test.use({ viewport: PHONE });

/**
 * Shared by all tests of the file. The reset before each one clears the way for counts such as one
 * token request, which are absolute within a test.
 */
const fake = new FakeSpeechServer();
test.beforeAll(() => fake.start(SPEECH_SERVER_PORT));
test.afterAll(() => fake.stop());
test.beforeEach(() => fake.reset());

type Entry = { surahNo: number; ayahNo: number; wordNo: number; shadeType?: string };
type Word = { s: number; a: number; w: number; t: string };

/**
 * The expression is passed as source text and evaluated in the page with v as the app's object, so
 * it cannot use variables of this file. Promises are awaited, and the result must be serialisable;
 * T is a cast that nothing checks.
 */
const state = <T,>(page: Page, read: string): Promise<T> => page.evaluate(`(async (v) => (${read}))(window.__velto)`) as Promise<T>;
const testInfo = (page: Page) => state<Record<string, unknown>>(page, '({ ...v.selections.currentTestInfo })');
const hidden = (page: Page) => state<Entry[]>(page, 'v.selections.allAnnotationInfoInPage.map((e) => ({ ...e }))');
/**
 * Counts the words of a surah still covered. Entries with ayahNo or wordNo 0 are left out, and
 * noShade marks an uncovered word. The result is also 0 when the list has no entry for the surah.
 */
const covered = async (page: Page, surah: number) =>
  (await hidden(page)).filter((e) => e.surahNo === surah && e.ayahNo > 0 && e.wordNo > 0 && e.shadeType !== 'noShade').length;

/** The unvowelled words of 112:1 to 114:6 in order, as the app's own database has them. */
function pageWords(page: Page): Promise<Word[]> {
  // The context is asked for end first: 114:6, then 112:1. Its verse and word maps are told apart
  // by the fields of their first value, and each verse's word ids run from startWordId to
  // endWordId inclusive.
  return state<Word[]>(
    page,
    `(async () => {
      const ctx = await v.assetManager.getQuranRecitationContext(6, 114, 1, 112);
      const maps = [...ctx.values()];
      const verses = maps.find((m) => [...m.values()][0]?.chapterNo !== undefined);
      const words = maps.find((m) => [...m.values()][0]?.wordWoVowel !== undefined);
      const out = [];
      for (const a of verses.values())
        for (let id = a.startWordId; id <= a.endWordId; id++) out.push({ s: a.chapterNo, a: a.verseNo, w: words.get(id).wordNo, t: words.get(id).wordWoVowel });
      return out;
    })()`,
  );
}

/** Cumulative texts, one word more each, as the service sends them. */
const cumulative = (words: Word[]) => words.map((_, i) => words.slice(0, i + 1).map((w) => w.t).join(' '));

/** Every toast text in order, and every microphone stream the page opened. */
async function watch(page: Page, options: { refuseMicrophone?: boolean } = {}) {
  // Runs again on every load, so both lists are empty after a reload. It must be registered before
  // the app is opened, or the first toasts and streams would be missed.
  await page.addInitScript((refuse) => {
    const w = window as unknown as { __toasts: string[]; __streams: MediaStream[] };
    w.__toasts = [];
    w.__streams = [];
    // Unlike a set, the list keeps repeated texts and their order, which the order check on the
    // connection toasts relies on.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('velto-toast')) w.__toasts.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
    const md = navigator.mediaDevices;
    // Bound to its object, because the browser's method throws when called without it.
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      // Refusing before the real call means no stream is ever opened, and NotAllowedError is what
      // a browser reports when the user declines.
      if (refuse) throw new DOMException('refused', 'NotAllowedError');
      const s = await original(c);
      w.__streams.push(s);
      return s;
    };
    // The permission query has to agree with the refusal, whichever of the two the app asks first.
    // Queries for other permissions go to the browser.
    if (refuse) {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d) =>
        d.name === ('microphone' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
    }
  }, options.refuseMicrophone ?? false);
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
/**
 * A stopped track turns to ended, so 0 means that everything opened since the last load was
 * stopped, or that nothing was opened.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  );

const mic = (page: Page) => topRoute(page).getByRole('button', { name: 'Microphone' });

/** From the drawer with nothing selected, on page 604, through the instruction dialog. */
async function startFromDrawer(page: Page) {
  await openDrawer(page);
  await page.locator('.velto-drawer').getByText('Recitation recognition').click();
  await page.locator('.velto-test-dialog').getByRole('button', { name: 'Start' }).click();
}

/**
 * The order matters: watch registers its init script before startAs loads the app, and the page
 * can be saved only once the app is there.
 */
async function newUserOn604(page: Page, options: { refuseMicrophone?: boolean } = {}) {
  await watch(page, options);
  await startAs(page);
  await withSelections(page, 's.saveLastViewedPage(604)');
}

const CONNECTING = 'Connecting to server. Please wait.';
const CONNECTED = 'Service successfully connected. Please start reciting.';

test('the drawer entry tests 604 to 604: connected, words uncovered in order, reload and restart on one token, the microphone ends it', async ({ page }) => {
  test.setTimeout(180_000);
  await newUserOn604(page);
  const words = await pageWords(page);
  const s112 = words.filter((w) => w.s === 112);
  // The script holds surah 112 alone, so that 113 can serve as the part that must stay covered.
  fake.script = cumulative(s112);
  fake.bytesPerText = 3_200;
  await startFromDrawer(page);
  // Order and other toasts are ignored here, so the order is compared separately below.
  await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining([CONNECTING, CONNECTED]));
  const seen = await toasts(page);
  expect(seen.indexOf(CONNECTING)).toBeLessThan(seen.indexOf(CONNECTED));
  expect(await testInfo(page)).toMatchObject({ testName: 'SpeechRecog', pageS: 604, pageE: 604 });
  expect(fake.tokenRequests).toHaveLength(1);
  await expect(mic(page)).toContainText('mic');
  // Needed beside the line before, since mic_off contains mic and would satisfy it as well.
  await expect(mic(page)).not.toContainText('mic_off');
  // The fake answers only as audio comes: the texts uncover surah 112, the rest stays covered.
  await expect.poll(() => covered(page, 112), { timeout: 30_000 }).toBe(0);
  // Shows that the zero for 112 came from its texts and not from the whole page being uncovered.
  expect(await covered(page, 113)).toBeGreaterThan(0);
  expect(fake.connections[0].bytes).toBeGreaterThan(0);
  expect(fake.connections[0].os).toBe('Android');
  // The token rests sealed: neither in local storage nor in any IndexedDB store, the preferences' among them.
  const token = fake.connections[0].userToken!;
  const stored = await everythingStored(page);
  // Without this, the check for the token would pass on an empty or incomplete dump.
  expect(stored).toContain('{"k":"text"'); // the preferences were read
  expect(stored).not.toContain(token);

  // The microphone ends the test and closes the socket; nothing records.
  await mic(page).click();
  // The click returns before the test is torn down, and the fake learns of the closed socket later
  // still, so these three are polled.
  await expect.poll(() => testInfo(page)).toEqual({});
  await expect.poll(() => fake.openConnections).toBe(0);
  await expect.poll(() => liveTracks(page)).toBe(0);

  // After a reload the stored token serves a second test.
  await page.reload();
  await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 60_000 });
  fake.script = cumulative(words.filter((w) => w.s === 113));
  await startFromDrawer(page);
  await expect.poll(() => fake.openConnections).toBe(1);
  // The fake has not been reset since the first start, so a count still at one means the second
  // test asked for no new token.
  expect(fake.tokenRequests).toHaveLength(1);
  expect(fake.preflights.length).toBeGreaterThanOrEqual(1);
  // A start at 113 uncovers 112 with it.
  await expect.poll(() => covered(page, 113), { timeout: 30_000 }).toBe(0);
  // The script for this start has no words of 112, yet none of them may remain covered.
  expect((await hidden(page)).some((e) => e.surahNo === 112 && e.shadeType !== 'noShade' && e.wordNo > 0)).toBe(false);

  // Restart covers the words again on a new socket.
  const before = fake.connections.length;
  // With no texts left to send, the words that Restart covers stay covered long enough to be seen.
  fake.script = [];
  await topRoute(page).getByRole('button', { name: 'Restart listening' }).click();
  // The connections list keeps closed ones, so a restart adds one to it, while the open count
  // below must come back to 1.
  await expect.poll(() => fake.connections.length).toBe(before + 1);
  await expect.poll(() => covered(page, 113)).toBeGreaterThan(0);
  await expect.poll(() => fake.openConnections).toBe(1);

  // Stop closes the socket.
  await topRoute(page).getByRole('button', { name: 'Stop' }).click();
  await expect.poll(() => fake.openConnections).toBe(0);
  await expect.poll(() => liveTracks(page)).toBe(0);
  expect(await testInfo(page)).toEqual({});
});

// The stored words and the recited ones differ in spelling here, so matching by equal text alone
// could not uncover the whole page.
test('page 8 recited in standard spelling (آتينا, يا قوم) uncovers every word of the page', async ({ page }) => {
  test.setTimeout(180_000);
  await watch(page);
  await startAs(page);
  await withSelections(page, 's.saveLastViewedPage(8)');
  // 2:49 to 2:57, as a speech service writes them: standard spelling, a vocative as two words.
  const said = await state<string[]>(
    page,
    `(async () => {
      const rows = await v.selections.databaseService.getWordsInQuranContext(1e6, 0);
      return rows.filter((r) => r.surahNo === 2 && r.ayahNo >= 49 && r.ayahNo <= 57).flatMap((r) => r.wordImlaee.split(' '));
    })()`,
  );
  // Guards the input: if the database text lacked these spellings, the test would pass without
  // trying the case it is for.
  expect(said).toEqual(expect.arrayContaining(['آتينا', 'يا', 'قوم']));
  // The opposite guard: neither the spelling with a separate hamza nor the joined vocative may be
  // among the recited words.
  expect(said.join(' ')).not.toMatch(/ءا|ياقوم/);
  fake.script = said.map((_, i) => said.slice(0, i + 1).join(' '));
  fake.bytesPerText = 3_200;
  await startFromDrawer(page);
  await expect.poll(() => testInfo(page)).toMatchObject({ testName: 'SpeechRecog', pageS: 8 });
  const onPage8 = async () => (await hidden(page)).filter((e) => e.surahNo === 2 && e.ayahNo >= 49 && e.ayahNo <= 57 && e.wordNo > 0);
  // Waits until the page's words are listed. Otherwise the later count of covered words could be 0
  // simply because the list was still empty.
  await expect.poll(async () => (await onPage8()).length).toBeGreaterThanOrEqual(120);
  // ياقوم (2:54, word 5) uncovered by "يا" then "قوم", and in the end every word of the page.
  await expect.poll(async () => (await onPage8()).some((e) => e.ayahNo === 54 && e.wordNo === 5 && e.shadeType === 'noShade'), { timeout: 60_000 }).toBe(true);
  // The texts come one by one with the audio, one for each word of the page, hence the long
  // timeout.
  await expect.poll(async () => (await onPage8()).filter((e) => e.shadeType !== 'noShade').length, { timeout: 90_000 }).toBe(0);
  // Checked again at the end, so that the zero above cannot come from entries having been dropped
  // from the list.
  expect((await onPage8()).length).toBeGreaterThanOrEqual(120);
  // The pattern catches toasts such as "Connection Issue::" and "Server disconnected due to
  // silence.", which would mean the run was disturbed even if the words came out right.
  expect((await toasts(page)).filter((t) => /issue|silence|busy/i.test(t))).toEqual([]);
  await topRoute(page).getByRole('button', { name: 'Stop' }).click();
  await expect.poll(() => testInfo(page)).toEqual({});
});

test('a repeated word gets the contrast shade', async ({ page }) => {
  test.setTimeout(120_000);
  await newUserOn604(page);
  const words = (await pageWords(page)).filter((w) => w.s === 112);
  // Words 1 to 8, then 5 and 6 again. The ninth text is the first that ends in a word already
  // said.
  const said = [...words.slice(0, 8), ...words.slice(4, 6)];
  fake.script = cumulative(said);
  fake.bytesPerText = 3_200;
  await startFromDrawer(page);
  await expect.poll(async () => (await hidden(page)).filter((e) => e.shadeType === 'shadeContrast').length, { timeout: 30_000 }).toBeGreaterThan(0);
});

test.describe('the service refuses', () => {
  for (const [mode, shown] of [
    ['close4000', "Connection Issue:: Ca'nt Authenticate User Token!"],
    ['close4002', 'Sorry, too many users are using the service currently. Please try again later.'],
  ] as const) {
    // The toast is awaited first; the end of the test and of the recording may follow it, so both
    // are polled.
    test(`${mode}: "${shown}", the test ends and nothing records`, async ({ page }) => {
      test.setTimeout(120_000);
      await newUserOn604(page);
      fake.mode = mode;
      await startFromDrawer(page);
      await expect.poll(() => toasts(page), { timeout: 20_000 }).toContain(shown);
      await expect.poll(() => testInfo(page)).toEqual({});
      await expect.poll(() => liveTracks(page)).toBe(0);
      expect(fake.openConnections).toBe(0);
    });
  }

  test('15 s without a text: "Server disconnected due to silence."', async ({ page }) => {
    test.setTimeout(120_000);
    await newUserOn604(page);
    fake.mode = 'silent';
    await startFromDrawer(page);
    // Waiting for the connected toast separates a silent service from one that was never reached.
    await expect.poll(() => toasts(page)).toContain(CONNECTED);
    const t0 = Date.now();
    await expect.poll(() => toasts(page), { timeout: 30_000 }).toContain('Server disconnected due to silence.');
    // The 15 s themselves are timed in the unit tests; here the poll that saw the first toast may
    // have come seconds late, so only "not at once" is checked.
    expect(Date.now() - t0).toBeGreaterThan(10_000);
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect.poll(() => fake.openConnections).toBe(0);
  });
});

test('a refused microphone says so; no track, no socket at the fake', async ({ page }) => {
  test.setTimeout(120_000);
  await newUserOn604(page, { refuseMicrophone: true });
  await startFromDrawer(page);
  await expect.poll(() => toasts(page), { timeout: 20_000 }).toContain('Permission Issue:: Mic Permission is not granted!');
  await expect.poll(() => testInfo(page)).toEqual({});
  // The refusal is thrown before the real getUserMedia is called, so there was no track to stop.
  // The connections list would show even a socket that had opened and closed again.
  expect(await liveTracks(page)).toBe(0);
  expect(fake.connections).toHaveLength(0);
  await expect(mic(page)).toHaveCount(0);
});

test('the service down: a message, no track, no socket', async ({ page }) => {
  test.setTimeout(120_000);
  await newUserOn604(page);
  // Stopped only after the app has loaded and page 604 is saved, so the failure falls on the start
  // of the test.
  await fake.stop();
  try {
    await startFromDrawer(page);
    await expect.poll(() => toasts(page), { timeout: 20_000 }).toContain('No Internet available!');
    await expect.poll(() => testInfo(page)).toEqual({});
    expect(await liveTracks(page)).toBe(0);
  } finally {
    // Runs even when an expectation fails, because the following tests and the closing hook use
    // the same fake.
    await fake.start(SPEECH_SERVER_PORT);
  }
  expect(fake.connections).toHaveLength(0);
});

test('back from the test page stops the microphone, the socket and the test, whose map is cleared', async ({ page }) => {
  test.setTimeout(120_000);
  await newUserOn604(page);
  fake.mode = 'silent';
  await startFromDrawer(page);
  await expect.poll(() => toasts(page)).toContain(CONNECTED);
  // One live track must be seen first; otherwise the 0 after going back could mean that the
  // microphone had not opened yet.
  await expect.poll(() => liveTracks(page)).toBe(1);
  await page.goBack();
  await expect.poll(() => liveTracks(page)).toBe(0);
  await expect.poll(() => fake.openConnections).toBe(0);
  expect(await testInfo(page)).toEqual({});
});
