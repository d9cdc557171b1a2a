// What other rooms may use of mushaf/views/; everything else here is its own.
export { BookMarkScreen } from './book-mark-lister';
export { ClockView } from './clock-view';
export { MushafIndex } from './mushaf-index';
export { MushafReadingTab } from './reading-tab';
