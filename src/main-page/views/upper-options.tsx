/*
 * Draws the area above the page from a single UpperOptionController that all the pieces share. A
 * hidden bar renders nothing, a download takes the whole bar, playing audio leaves it empty, and
 * otherwise a top row stands over the search panel. Taps and typing go to that controller or to
 * the main page controller behind it, and what shows next is read back from their getters on the
 * following render. The search text belongs to the controller; the input element is only brought
 * into line with it after each render.
 */
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useTranslations } from '../../i18n/views';
import type { MushafController } from '../../mushaf';
import { argbToCss, withOpacity } from '../../base';
import { useVeltoThemes } from '../../ui';
import { SearchHistoryChip } from '../../ui';
import { VeltoSlidingSegmentedControl } from '../../ui';
import { MaterialIcon, assetUrl } from '../../ui';
import { useNotifier } from '../../ui';
import { useViewContext } from '../../ui';
import { VeltoDialogUI } from '../../ui';
import type { MainPageController } from '../main-page-controller';
import { SearchResultsPanel, type SearchFieldHandle } from './search-results-panel';
import { SearchTypes } from '../search-types';
import { UpperOptionController, type UpperBarContext } from '../upper-option-controller';
import { useOwned } from '../use-owned';
import { useVoiceSearchContext } from './voice-search-context';
import type { MainPageViews } from './main-page-views';

/**
 * The keys are the positions used by TYPE_OF_SEGMENT, so the two must stay in step: 0 is text in
 * both and 1 is root in both.
 */
const SEGMENTS: ReadonlyMap<number, string> = new Map([
  [0, 'searchByText'],
  [1, 'searchByRoot'],
]);
/**
 * Read by segment number when the reader switches; a number outside the list gives undefined, and
 * the caller then falls back to text.
 */
const TYPE_OF_SEGMENT = [SearchTypes.text, SearchTypes.root] as const;

export interface UpperOptionsProps {
  mainPageController: MainPageController;
  /** The reading tab's mushaf controller when the bar first shows. */
  mushafController: MushafController;
  views: Pick<MainPageViews, 'ClockView' | 'DownloadProgress'>;
}

/** The reading tab's upper bar: default options or the open search. Its controller lives as long as it shows. */
export function UpperOptions({ mainPageController, mushafController, views }: UpperOptionsProps) {
  const { DownloadProgress } = views;
  // The controller is built from the props through a factory, and the children get this same
  // instance, so the header, the row and the panel agree on one search state.
  const c = useNotifier(useOwned(() => new UpperOptionController(mainPageController, mushafController)));
  const v = useVeltoThemes();
  const m = mainPageController;
  // Leaves only after the hooks above have run, because React needs the same hooks in the same
  // order on every render, hidden or not.
  if (!c.isShowUpperOptions()) return null;
  // A download is tested before audio, so its progress shows even during playback. The search
  // panel keeps the same place in the fragment whichever row stands above it, so opening a search
  // swaps the row without remounting the input, which would lose its focus. A download or playback
  // does unmount the panel.
  return (
    <div className="velto-upper-options" style={{ backgroundColor: argbToCss(v.backgroundColor) }}>
      {c.isShowDownloadProgress() ? (
        <DownloadProgress selectionsController={m.selections} downloads={m.playerDownloads} notifyParent={() => c.notifyListeners()} />
      ) : c.isAudioBeingPlayed() ? null : (
        <>
          {m.searchActive ? <SearchHeader controller={c} /> : <DefaultOptionsRow controller={c} ClockView={views.ClockView} />}
          <SearchPanel controller={c} />
        </>
      )}
    </div>
  );
}

/**
 * The children are bare icons, so the label is the only name a screen reader gets for the button.
 */
function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: React.ReactNode }) {
  return (
    <button type="button" className="velto-upper-button" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

function DefaultOptionsRow({ controller: c, ClockView }: { controller: UpperOptionController; ClockView: MainPageViews['ClockView'] }) {
  const t = useTranslations();
  const v = useVeltoThemes();
  const context = useViewContext();
  const m = c.mainPageController;
  // The menu picture is used as a mask over a plain background and needs a CSS colour; the
  // MaterialIcon elements take the theme's number unconverted.
  const iconColor = argbToCss(v.textColor);
  const dark = c.isDarkMode();
  // Picks the filled or the outlined icon, so the button shows whether the content view is on, as
  // the dark mode button does with its own flag.
  const content = m.isShowContentMushaf();
  return (
    <div className="velto-upper-default">
      <div className="velto-upper-clock">
        <ClockView />
      </div>
      <div className="velto-upper-group velto-upper-first">
        <IconButton label={t.text('menuString')} onTap={() => m.openDrawer()}>
          <span className="velto-tinted" style={{ width: 22, height: 22, backgroundColor: iconColor, maskImage: `url("${assetUrl('assets/images/icon_list.png')}")` }} />
        </IconButton>
        <IconButton label={t.text('darkMode')} onTap={() => c.toggleDarkTheme()}>
          <MaterialIcon name="dark_mode" variant={dark ? 'round' : 'outlined'} size={24} color={v.textColor} />
        </IconButton>
        {c.isShowEraser() && (
          <IconButton label={t.text('clearSelection')} onTap={() => c.clearSelectionOnMushaf()}>
            <MaterialIcon name="ink_eraser" size={22} color={v.textColor} />
          </IconButton>
        )}
      </div>
      <div className="velto-upper-group velto-upper-second">
        <IconButton label={t.text('contentMushafView')} onTap={() => c.handleContentMushaf()}>
          <MaterialIcon name="chrome_reader_mode" variant={content ? 'round' : 'outlined'} size={24} color={v.textColor} />
        </IconButton>
        {!c.isAudioBeingPlayed() && (
          <IconButton
            label={t.text('reciString')}
            onTap={() =>
              void c.handleTapOnAudioListenIcon({
                mounted: true,
                // The controller supplies the surah when it decides to ask for a mode. The
                // dialog's promise is dropped here, so the controller's handler does not wait for
                // the reader's choice.
                openRecitationModes: (surah) => void VeltoDialogUI.getRecitationModesModalDialog(context, m, surah, v),
              })
            }
          >
            <MaterialIcon name="headphones" size={24} color={v.textColor} />
          </IconButton>
        )}
      </div>
    </div>
  );
}

/**
 * Translates between search types and segment numbers both ways: root shows as 1 and any other
 * type as 0, while a tap on segment 1 looks up root and hands it to the controller.
 */
function SearchHeader({ controller: c }: { controller: UpperOptionController }) {
  return (
    <div className="velto-search-header">
      <VeltoSlidingSegmentedControl
        selections={c.getSelectionControllerInstance()}
        segments={SEGMENTS}
        selectedValue={c.searchType === SearchTypes.root ? 1 : 0}
        onValueChanged={(i) => void c.handleSearchTypeChange(TYPE_OF_SEGMENT[i] ?? SearchTypes.text)}
      />
    </div>
  );
}

/** The field, the history and the results. */
function SearchPanel({ controller: c }: { controller: UpperOptionController }) {
  const t = useTranslations();
  const v = useVeltoThemes();
  // The input is uncontrolled: defaultValue counts only when it mounts, and later changes from the
  // controller reach it through this ref.
  const input = useRef<HTMLInputElement>(null);
  const voiceContext = useVoiceSearchContext();
  const m = c.mainPageController;
  // Both functions read the ref when called, so a handle kept from an earlier render still answers
  // for the current input, and with no input mounted they report no focus and do nothing.
  const field: SearchFieldHandle = {
    hasFocus: () => input.current !== null && input.current.ownerDocument.activeElement === input.current,
    release: () => input.current?.blur(),
  };
  // The focus is a getter so the controller learns the state at the moment it asks, not the one at
  // render time.
  const context: UpperBarContext = { mounted: true, get hasInputFocus() { return field.hasFocus(); }, releaseFocus: field.release };
  // After a voice search the field shows the words heard; the input follows the controller's text.
  useLayoutEffect(() => {
    // The effect has no dependency list, so this runs after every render and before the paint.
    // Work in it that caused a new render each time would loop.
    c.prepareToShowSearchResults();
    const el = input.current;
    // Writes only on a difference, so typed text the controller already holds is left alone. With
    // "abc" heard and an empty field, "abc" is written; setting the value from code does not fire
    // onChange, so it is not reported back as typing.
    if (el && el.value !== c.searchTextController.text) el.value = c.searchTextController.text;
  });
  // No form surrounds the field, so Enter has to be turned into a submit by hand.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') void c.onSearchStringSubmitted();
  };
  // One button serves both states: this flag sets its icon and label together, while the tap goes
  // to the same handler.
  const enabled = c.isSearchFieldEnabled();
  // A tap on the field fires pointerdown and then focus, so prepareToSearch can run twice in a row
  // and has to bear it; keyboard focus brings only the second. History keys join index and text so
  // that equal entries stay distinct.
  return (
    <>
      <div className="velto-search-field" style={{ color: argbToCss(v.secondaryTextColor) }}>
        <button type="button" className="velto-search-prefix" aria-label={t.text(enabled ? 'cancelString' : 'search')} onClick={() => c.handleTapOnPrefix(context)}>
          <MaterialIcon name={enabled ? 'cancel' : 'search'} size={22} color={v.secondaryTextColor} />
        </button>
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label={t.text('search')}
          defaultValue={c.searchTextController.text}
          onPointerDown={() => c.prepareToSearch()}
          onFocus={() => c.prepareToSearch()}
          onChange={(e) => void c.onSearchStringChange(e.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className="velto-search-mic" aria-label={t.text('voiceSearch')} onClick={() => void c.startVoiceSearch(voiceContext)}>
          <MaterialIcon name="mic" size={22} color={v.secondaryTextColor} />
        </button>
      </div>
      {c.isBuildSearchHistoryWidget() && (
        <div className="velto-search-history">
          {c.getSearchHistory().map((text, i) => (
            <SearchHistoryChip
              key={`${i}:${text}`}
              text={text}
              onTap={() => void c.handleTapOnASearchString(text)}
              onRemove={() => c.clearAHistory(i)}
              backgroundColor={v.backgroundColor}
              borderColor={v.borderColor}
              textColor={v.textColor}
              accentColor={v.accentColor}
              iconColor={v.textColor}
              borderRadius={16}
              padding={{ horizontal: 10, vertical: 4 }}
              gap={6}
            />
          ))}
        </div>
      )}
      {c.isShowSearchResults() && (m.searchActive || m.showVoiceSearchResults) && <SearchResultsPanel controller={c} field={field} />}
      <div className="velto-upper-foot" style={{ borderColor: argbToCss(withOpacity(0xffab8f54, 0.2)) }} />
    </>
  );
}
