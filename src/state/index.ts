// What other rooms may use of state/; everything else here is its own.
export { MUSHAF_VIEW_MODES, MushafViewMode, viewModeIndex } from './mushaf-view-mode';
export { ROOT_ROUTE, VeltoNavigator } from './navigation/navigator';
export type { RouteEntry } from './navigation/navigator';
export type { Disposable } from './navigation/screen-scope';
export { SelectionState } from './selection-state';
export { SelectionsController, isEmptyMap } from './selections-controller';
export type { EntryPlaceName, LineText, PageBox, PageHeaderRow, SelectionEntry, SelectionsDatabase, WordRect } from './selections-controller';
export { SHARED_DATA_NAME } from './selections-controller/backup-archive';
export * as colours from './selections-controller/colours';
export { getTajweedTagColor, juzFirstPage } from './selections-controller/page-geometry';
export { WORD_VOICE_RECITER } from './selections-controller/playing-marks';
export { num } from './selections-controller/selection-model';
export { PAGE_CACHE_SIZE } from './selections-controller/types';
export type { AyahHighlightBox, ContentMushafPage, ContentMushafRow, HijbInfo, PageParams, PointerShadeBox, Size } from './selections-controller/types';
export { SharedPrefService } from './shared-pref-service';
export { AUTO_PAGE_CHANGE_MAX_MS, AUTO_PAGE_CHANGE_MIN_MS, AUTO_PAGE_CHANGE_STEP_MS, PIN_SLOTS, formatAutoPageChange, formatPinnedSlot, formatRecitationOptions, parseAutoPageChange, parsePinnedAyah, parseRecitationOptions } from './shared-pref-service/composite-values';
export { TestModes, TestTypes, isTestInfoEmpty, testTypeIndex } from './test-info';
export type { TestInfo } from './test-info';
