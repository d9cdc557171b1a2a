import type { ComponentType, ReactNode } from 'react';
import type { Argb } from '../../base';
import type { MushafController } from '../../mushaf';
import type { SelectionsController } from '../../state';
import type { ViewContext } from '../../ui';
import type { MainPageController, QuickActionContext } from '../main-page-controller';
import type { TabProps } from './main-tabs';

/** The player's download line as the main page places it. */
export interface DownloadProgressSlotProps {
  selectionsController: SelectionsController;
  downloads: MainPageController['playerDownloads'];
  notifyParent: () => void;
  surface?: Argb;
}

/** The annotation dialogs over a view's overlays; the shell's fetch their code on the first open. */
export type AnnotationDialogsOn = (view: ViewContext) => NonNullable<QuickActionContext['annotationDialogs']>;

/** The other rooms' views the main page lays out; the shell hands in the real ones. */
export interface MainPageViews {
  readonly MushafReadingTab: ComponentType<{ mainPageController: MainPageController; layers: (mushafController: MushafController) => ReactNode }>;
  readonly OverlayInfoLayer: ComponentType<{ mainPageController: MainPageController; mushafController: MushafController }>;
  readonly RecitationControls: ComponentType<{ inLowerOptions: boolean; mainPageController: MainPageController }>;
  readonly ClockView: ComponentType;
  readonly DownloadProgress: ComponentType<DownloadProgressSlotProps>;
  /** The index, bookmarks and More tabs. */
  readonly OtherTab: ComponentType<TabProps>;
  readonly annotationDialogs: AnnotationDialogsOn;
}
