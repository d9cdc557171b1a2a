/*
 * Checks three decisions about the reading tab: which layers show, how much room the page keeps
 * between the bars, and where the quick popup stands. The layer cases set flags on a real
 * MainPageController, while the two placement functions take plain pixel values. Those use a stack
 * 844 px high and bars that leave the page from 96 to 660.
 */
import { describe, expect, it } from 'vitest';
import { MushafViewMode } from '../mushaf/mushaf-types';
import { fakeState } from '../state/selections-controller/test-fixtures';
import { MainPageController, OverlayContentType } from './main-page-controller';
import { pageBetweenBars, quickPopupPlace, readingLayers } from './reading-layers';

/**
 * Called once per case, since every case changes the controller's flags and settings.
 */
async function controller() {
  const { selections } = await fakeState();
  return new MainPageController(selections, { isDownloadRunning: () => false } as never, {} as never);
}

type Setup = { noBarOnTap?: boolean; menu?: boolean; playing?: boolean; keepLive?: boolean; window?: boolean; search?: boolean; withContent?: boolean };
/**
 * The filter is needed for the empty case: splitting '' gives one empty string, which has to
 * become an empty list.
 */
const on = (names: string) => names.split(' ').filter(Boolean);

describe('readingLayers', () => {
  // `shown` lists names in the key order of the object `readingLayers` returns, because the
  // comparison depends on order. A window opened during recitation is expected to give way: the
  // audio controls make `contentWindow` false.
  const cases: { name: string; setup: Setup; shown: string }[] = [
    { name: 'no menu: the mushaf alone', setup: {}, shown: '' },
    { name: 'the menu: popup, lower options with the bar, upper bar', setup: { menu: true }, shown: 'quickPopup lowerOptions upperBar recitationControlsInLowerOptions' },
    { name: 'the menu, "showAudioControls" off: no bar in the lower options', setup: { menu: true, noBarOnTap: true }, shown: 'quickPopup lowerOptions upperBar' },
    { name: 'a recitation plays: controls only, no bars', setup: { menu: true, playing: true }, shown: 'quickPopup recitationControls' },
    { name: 'controls kept live: no popup, no bars', setup: { menu: true, keepLive: true }, shown: 'recitationControls' },
    { name: 'a window opens while playing: held back', setup: { playing: true, window: true }, shown: 'recitationControls' },
    { name: 'a window without recitation', setup: { menu: true, window: true }, shown: 'quickPopup contentWindow' },
    { name: 'the search is open: no lower options', setup: { menu: true, search: true }, shown: 'quickPopup upperBar' },
    { name: 'text mushaf with its menus suppressed', setup: { menu: true, withContent: true }, shown: 'quickPopup' },
  ];
  it.each(cases)('$name', async ({ setup, shown }) => {
    const m = await controller();
    m.showMenu = setup.menu ?? false;
    // Index 0 counts as playing, because the first item has that index; −1 means nothing plays.
    m.selections.currentPlayIndex = setup.playing ? 0 : -1;
    m.keepLiveAudioControls = setup.keepLive ?? false;
    m.overlayContentType = setup.window ? OverlayContentType.ayah : OverlayContentType.none;
    m.searchActive = setup.search ?? false;
    // The setup flag is the reverse of the stored setting, so leaving it out turns the audio
    // controls on.
    m.selections.sharedPrefService.setShowAudioControls(!setup.noBarOnTap);
    // Set only where a case asks for it; elsewhere the fixture's own view mode stays.
    if (setup.withContent) m.selections.lastViewMode = MushafViewMode.pageWithContent;
    const layers = readingLayers(m);
    expect(Object.entries(layers).filter(([, v]) => v).map(([k]) => k)).toEqual(on(shown));
  });
});

describe('pageBetweenBars', () => {
  const H = 844;
  const upper = { edge: 'top', top: 0, height: 96 } as const;
  // The lower options: the microphone's row (74), the recitation bar and the bottom bar under it.
  const lower = { edge: 'bottom', top: H - 184, height: 184, clearTop: 74, clearSide: 74 } as const;
  // A 56 px bar floating 12 px above the foot has its top at 776. The gap beneath counts as
  // covered, so it takes 844 − 776 = 68 px.
  const floating = { edge: 'bottom', top: H - 12 - 56, height: 56 } as const;
  // With both menus, the lower bar starts at 660 and its top 74 px are see-through, leaving 110
  // solid. The page gives up max(184, 110 + 68) = 184, and the toast sits at 110 + 8 = 118.
  // Without the microphone row there is no strip to use, so the page gives up 110 + 68 = 178 and
  // `clearSide` is ignored.
  it.each([
    ['no bars: the toast takes the spare height at the foot', [], 120, { top: 0, bottom: 68, toast: { bottom: 8, sideRoom: 0 } }],
    ['no bars and no spare height: the page keeps it all', [], 0, { top: 0, bottom: 0, toast: { bottom: 8, sideRoom: 0 } }],
    ['no bars, a little spare height: the page gives up no more', [], 30, { top: 0, bottom: 30, toast: { bottom: 8, sideRoom: 0 } }],
    ['the menus: the page between them, the toast in the microphone row beside its button', [upper, lower], 0, { top: 96, bottom: 184, toast: { bottom: 118, sideRoom: 74 } }],
    ['the recitation bar alone: the page ends a toast above it', [floating], 120, { top: 0, bottom: 136, toast: { bottom: 76, sideRoom: 0 } }],
    ['no microphone: the page gives up a strip for the toast', [upper, { ...lower, top: H - 110, height: 110, clearTop: 0 }], 0, { top: 96, bottom: 178, toast: { bottom: 118, sideRoom: 0 } }],
  ] as const)('%s', (_name, bars, spare, space) => {
    expect(pageBetweenBars(H, bars, spare)).toEqual(space);
  });
});

describe('quickPopupPlace', () => {
  // The same space the menus leave above: 96 from the top, and 844 − 184 = 660.
  const page = { top: 96, bottom: 660 };
  // A 140 px card centred in 844 covers 352 to 492. It fits above a selection that starts at 244
  // or lower down the page, and below one that ends at 512 or higher up. The selection from 480 to
  // 510 overlaps the card and has its middle at 495, past 422, so the card goes up; the one from
  // 200 to 480 has no room above but ends before 512, so it goes down.
  it.each([
    ['nothing selected: centred', null, 'middle'],
    ['a selection clear of the centre: centred', { top: 120, bottom: 150 }, 'middle'],
    ['a selection under the centred card, low on the page: the card goes up', { top: 480, bottom: 510 }, 'top'],
    ['a selection under the centred card, high on the page: the card goes down', { top: 360, bottom: 390 }, 'bottom'],
    ['tall, from high on the page: the card goes below it', { top: 200, bottom: 480 }, 'bottom'],
    ['an ayah over the whole page: no place is clear, the card stays centred', { top: 100, bottom: 650 }, 'middle'],
  ] as const)('%s', (_name, selection, place) => {
    expect(quickPopupPlace(844, 140, selection, page)).toBe(place);
  });
});
