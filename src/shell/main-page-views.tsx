// The main page's layout with the other rooms' views in it.
import type { ComponentType } from 'react';
import { deferredAnnotationDialogs } from '../content/views';
import { VeltoDownloadProgress } from '../downloads/views';
import { browserTestViews } from '../hifz/views';
import { drawerCode, quickContentCode } from '../main-page/views';
import { useActionContext } from '../main-page/views';
import type { MainPageViews } from '../main-page/views';
import { ClockView } from '../mushaf/views';
import { MushafReadingTab } from '../mushaf/views';
import { lazyView } from '../ui';

// The index, bookmarks and More tabs come in a chunk of their own, fetched when the page is idle.
const OtherTab = lazyView(() => import('./other-tabs'), (m) => m.OtherTab);
export const otherTabsCode = OtherTab.preload;

const OverlayInfoLayer = lazyView(() => import('../content/views/overlay-info-view'), (m) => m.OverlayInfoLayer, 'layer');
// The player's bar and its pickers come with the first play, or when the page is idle.
const RecitationControls = lazyView(() => import('../recitation/views/recitation-controls'), (m) => m.RecitationControls, 'layer');

/** The reading page's own later layers, first in line when the page is idle: the popup a tap opens first. */
export const readingLayersCode: readonly (() => Promise<unknown>)[] = [quickContentCode, OverlayInfoLayer.preload, RecitationControls.preload, drawerCode];

type Props<K extends keyof MainPageViews> = MainPageViews[K] extends ComponentType<infer P> ? P : never;

export const mainPageViews: MainPageViews = {
  MushafReadingTab: (props: Props<'MushafReadingTab'>) => <MushafReadingTab {...props} testViews={browserTestViews} annotationDialogs={deferredAnnotationDialogs} />,
  OverlayInfoLayer: (props: Props<'OverlayInfoLayer'>) => <OverlayInfoLayer {...props} DownloadProgress={VeltoDownloadProgress} useActionContext={useActionContext} />,
  RecitationControls: (props: Props<'RecitationControls'>) => <RecitationControls {...props} DownloadProgress={VeltoDownloadProgress} />,
  ClockView,
  DownloadProgress: VeltoDownloadProgress,
  OtherTab,
  annotationDialogs: deferredAnnotationDialogs,
};
