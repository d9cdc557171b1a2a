import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useVeltoNavigator } from '../../ui';
import { useUiServices } from '../../ui';
import { mushafLineOverlays } from './line-overlays/line-overlays-view';
import { MushafController, type AnalyticsLog, type MushafMainPage } from '../mushaf-controller';
import { MushafNavigationContext, type AnnotationDialogsOn, type MushafServices } from './mushaf-navigation';
import { MushafView } from './mushaf-view';

export interface MushafReadingTabProps {
  mainPageController: MushafMainPage;
  analytics?: AnalyticsLog | null;
  /** What the main page lays over the mushaf; it needs the tab's own mushaf controller. */
  layers?: (mushafController: MushafController) => ReactNode;
  /** The hifz test panels the controller opens. */
  testViews: ConstructorParameters<typeof MushafController>[1];
  annotationDialogs: AnnotationDialogsOn;
}

/** The reading tab: a mushaf controller of its own for as long as the tab is in the view tree. */
export function MushafReadingTab({ mainPageController, analytics = null, layers, testViews, annotationDialogs }: MushafReadingTabProps) {
  const nav = useVeltoNavigator();
  const { platform } = useUiServices();
  const [controller] = useState(() => new MushafController(mainPageController, testViews, analytics));
  useEffect(() => () => controller.dispose(), [controller]);
  const overlays = useMemo(() => mushafLineOverlays(controller), [controller]);
  const services = useMemo<MushafServices>(
    () => ({ openNamedScreen: (name) => void nav.push(name), timers: platform.timers, frames: platform.frames, annotationDialogs }),
    [nav, platform, annotationDialogs],
  );
  return (
    <MushafNavigationContext.Provider value={services}>
      <MushafView mushafController={controller} startPage={controller.getLastViewedPage()} lineOverlays={overlays} />
      {layers?.(controller)}
    </MushafNavigationContext.Provider>
  );
}
