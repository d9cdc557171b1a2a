// What other rooms may use of mushaf/; everything else here is its own.
export { BookMarkController } from './book-mark-controller';
export { LongPressRecognizer, pressHandlers } from './long-press';
export type { MushafController } from './mushaf-controller';
export { MushafIndexController } from './mushaf-index-controller';
export { fittedPageHeight, portraitPageFrame } from './page-layout';
