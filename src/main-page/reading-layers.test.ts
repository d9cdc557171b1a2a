import { describe, expect, it } from 'vitest';
import { MushafViewMode } from '../mushaf/mushaf-types';
import { fakeState } from '../state/selections-controller/test-fixtures';
import { MainPageController, OverlayContentType } from './main-page-controller';
import { readingLayers } from './reading-layers';

async function controller() {
  const { selections } = await fakeState();
  return new MainPageController(selections, { isDownloadRunning: () => false } as never, {} as never);
}

type Setup = { noBarOnTap?: boolean; menu?: boolean; playing?: boolean; keepLive?: boolean; window?: boolean; search?: boolean; withContent?: boolean };
const on = (names: string) => names.split(' ').filter(Boolean);

describe('readingLayers', () => {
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
    m.selections.currentPlayIndex = setup.playing ? 0 : -1;
    m.keepLiveAudioControls = setup.keepLive ?? false;
    m.overlayContentType = setup.window ? OverlayContentType.ayah : OverlayContentType.none;
    m.searchActive = setup.search ?? false;
    m.selections.sharedPrefService.setShowAudioControls(!setup.noBarOnTap);
    if (setup.withContent) m.selections.lastViewMode = MushafViewMode.pageWithContent;
    const layers = readingLayers(m);
    expect(Object.entries(layers).filter(([, v]) => v).map(([k]) => k)).toEqual(on(shown));
  });
});
