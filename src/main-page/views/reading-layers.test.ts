/*
 * Checks the layout rules of the reading tab as plain tables: which layers show for a given
 * controller state, how much room the bars leave the page, and where toasts and the quick popup
 * go. Only the first group needs a controller, built on fake state; the others pass numbers
 * straight to pure functions. Most of the geometry uses a stack 844 px high, and the expected
 * figures can be worked out by hand from the bar boxes.
 */
import { describe, expect, it } from 'vitest';
import { MushafViewMode } from '../../mushaf/mushaf-types';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { MainPageController, OverlayContentType } from '../main-page-controller';
import { barRoom, pageBetweenBars, pageKeepsStill, pageSpace, quickPopupPlace, readingLayers, STYLED_BAR_HEIGHTS } from './reading-layers';

/**
 * Builds a new controller for each case on the fake selections. The `as never` casts let bare
 * stubs stand in for full collaborators: one answers only that no download runs, the other is
 * empty, so a case that calls a method on it fails.
 */
async function controller() {
  const { selections } = await fakeState();
  return new MainPageController(selections, { isDownloadRunning: () => false } as never, {} as never);
}

/**
 * What a case switches on. An option left out counts as off, and `noBarOnTap` is worded in the
 * negative so that an empty setup means the audio controls setting is on.
 */
type Setup = { noBarOnTap?: boolean; menu?: boolean; playing?: boolean; keepLive?: boolean; window?: boolean; search?: boolean; withContent?: boolean };
/**
 * The filter matters for the empty string: splitting it gives one empty name, which would never
 * equal an empty list of layers.
 */
const on = (names: string) => names.split(' ').filter(Boolean);

describe('readingLayers', () => {
  // `shown` lists the names in the order in which `readingLayers` returns its fields, since the
  // comparison is between arrays and a different order fails.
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
    // Options a case leaves out are still written as their off value, so the result does not rest
    // on the controller's defaults. Only the view mode is left alone unless asked for.
    m.showMenu = setup.menu ?? false;
    // Index 0 stands for a recitation in progress and -1 for none.
    m.selections.setCurrentPlayIndex(setup.playing ? 0 : -1);
    m.keepLiveAudioControls = setup.keepLive ?? false;
    m.overlayContentType = setup.window ? OverlayContentType.ayah : OverlayContentType.none;
    m.searchActive = setup.search ?? false;
    m.selections.sharedPrefService.setShowAudioControls(!setup.noBarOnTap);
    if (setup.withContent) m.selections.setLastViewMode(MushafViewMode.pageWithContent);
    const layers = readingLayers(m);
    // Keeps just the names of the layers that are true, so a failure prints the layers that differ
    // and an unexpected extra layer fails too.
    expect(Object.entries(layers).filter(([, v]) => v).map(([k]) => k)).toEqual(on(shown));
  });
});

describe('pageBetweenBars', () => {
  const H = 844;
  // `as const` keeps `edge` a literal type, as `BarBox` requires, and the boxes read-only.
  const upper = { edge: 'top', top: 0, height: 96 } as const;
  // The lower options: the microphone's row (74), the recitation bar and the bottom bar under it.
  const lower = { edge: 'bottom', top: H - 184, height: 184, clearTop: 74, clearSide: 74 } as const;
  // A 56 px bar held 12 px off the foot. The gap counts as taken: its top is 68 px above the foot,
  // so the page ends at 68 + 68 = 136 and the toast sits at 68 + 8 = 76.
  const floating = { edge: 'bottom', top: H - 12 - 56, height: 56 } as const;
  // Columns: name, bars, spare height, expected space. For the menus the lower bar reaches 184 px
  // up, of which 74 are see-through, so 110 are solid. The toast goes at 110 + 8 = 118, and as the
  // 74 px strip holds the 68 px toast room, the page ends at 184. Without the strip the page ends
  // at 110 + 68 = 178.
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

describe('the still page', () => {
  // With both parts the lower options are 74 + 48 + 62 = 184 high, while the recitation bar on its
  // own needs 130 + 68 = 198, so the larger figure wins. Cutting that bar to 68 needs only 136,
  // which lets the lower options decide.
  const both = { mic: true, recitation: true };
  it.each([
    ['the menus with the microphone: the playing recitation bar and its toast strip reach higher', STYLED_BAR_HEIGHTS, both, { top: 92, bottom: 198 }],
    ['a short recitation bar: the lower options, the toast in the microphone row', { ...STYLED_BAR_HEIGHTS, ownRecitation: 68 }, both, { top: 92, bottom: 184 }],
    ['no microphone: the lower options give up a toast strip', { ...STYLED_BAR_HEIGHTS, ownRecitation: 68 }, { mic: false, recitation: true }, { top: 92, bottom: 178 }],
    ['the bottom bar alone: the recitation bar with its toast strip is higher', { ...STYLED_BAR_HEIGHTS, ownRecitation: 68 }, { mic: false, recitation: false }, { top: 92, bottom: 136 }],
  ] as const)('room: %s', (_name, heights, parts, room) => {
    expect(barRoom(844, heights, parts)).toEqual(room);
  });

  // The room of the first case above, 290 px in all, reused as the fixed room for both tables
  // below.
  const room = { top: 92, bottom: 198 };
  // Upright screens are judged by page width and the others by height. A tablet on its side has
  // 820 - 290 = 530 px free, under 70% of 820, which is 574. On a screen 200 px high nothing is
  // left, and the answer is no before any share is worked out.
  it.each([
    ['a phone: the page keeps 87% of its width', 390, 844, room, true],
    ['a tablet upright', 820, 1180, room, true],
    ['a smaller tablet upright', 768, 1024, room, true],
    ['a small phone: 61% is too small', 375, 667, room, false],
    ['a tablet on its side', 1180, 820, room, false],
    ['a phone on its side', 844, 390, room, false],
    ['bars taller than the screen', 390, 200, room, false],
  ] as const)('keeps still: %s', (_name, width, height, r, still) => {
    expect(pageKeepsStill(width, height, r)).toBe(still);
  });

  const upper = { edge: 'top', top: 0, height: 92 } as const;
  const lower = { edge: 'bottom', top: 844 - 184, height: 184, clearTop: 74, clearSide: 74 } as const;
  // `still` is the kept room, or null for a page at full size. With null the page takes its space
  // as if no bar showed, min(68, 120) = 68 at the foot, while the toast and `open` still follow
  // the bars shown. With a room, the larger of room and bars counts on each edge, so a 120 px
  // upper bar beats the 92 kept.
  it.each([
    ['still, no bars: the room kept, the toast at the foot', [], room, { top: 92, bottom: 198, toast: { bottom: 8, sideRoom: 0 }, open: { top: 92, bottom: 198 } }],
    ['still, the menus: the same room, the toast in the microphone row', [upper, lower], room, { top: 92, bottom: 198, toast: { bottom: 118, sideRoom: 74 }, open: { top: 92, bottom: 198 } }],
    ['still, a bar taller than its room still pushes the page', [{ ...upper, height: 120 }, lower], room, { top: 120, bottom: 198, toast: { bottom: 118, sideRoom: 74 }, open: { top: 120, bottom: 198 } }],
    ['not still, the menus: the page keeps its full size, the toast and the popup between the bars', [upper, lower], null, { top: 0, bottom: 68, toast: { bottom: 118, sideRoom: 74 }, open: { top: 92, bottom: 184 } }],
    ['not still, no bars: all of it open', [], null, { top: 0, bottom: 68, toast: { bottom: 8, sideRoom: 0 }, open: { top: 0, bottom: 68 } }],
  ] as const)('space: %s', (_name, bars, still, space) => {
    expect(pageSpace(844, bars, 120, still)).toEqual(space);
  });
});

describe('quickPopupPlace', () => {
  // Both values are measured from the top of the stack, unlike the `bottom` of a page space, which
  // is a distance from the foot.
  const page = { top: 96, bottom: 660 };
  // The 140 px card centred in 844 covers 352 to 492, and only a selection crossing that band
  // moves it. The top place needs a selection starting at 96 + 8 + 140 = 244 or lower down, the
  // bottom place one ending by 660 - 8 - 140 = 512. The selection from 480 to 510 would allow
  // both, and its centre at 495, below 422, makes it the top.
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
