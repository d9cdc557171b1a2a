// What other rooms may use of main-page/; everything else here is its own.
export { MainPageController } from './main-page-controller';
export type { MainPageOutside } from './main-page-controller';
export type { MainPageDialogs } from './main-page-controller/core';
export { sharingCode } from './main-page-controller/quick-actions';
export type { QuickActionContext } from './main-page-controller/quick-actions';
export { useLayerBackEntry } from './use-layer-back-entry';
export { useOwned } from './use-owned';
