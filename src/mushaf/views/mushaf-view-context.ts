import { useContext, useMemo, type RefObject } from 'react';
import { useTranslations } from '../../i18n/views';
import { useMountedRef } from '../../ui';
import { useScreenWidth, useUiServices, useViewContext } from '../../ui';
import type { MushafViewContext } from '../mushaf-controller';
import { MushafNavigationContext } from './mushaf-navigation';

/** The context a mushaf view hands its controller: mounted while the view is, measured from `box`. */
export function useMushafViewContext(box: RefObject<HTMLElement | null>): MushafViewContext {
  const t = useTranslations();
  const screenWidth = useScreenWidth();
  const mounted = useMountedRef();
  const { overlays } = useUiServices();
  const annotationDialogs = useAnnotationDialogs();
  return useMemo<MushafViewContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      box() {
        const el = box.current;
        return el ? { width: el.clientWidth, height: el.clientHeight } : null;
      },
      screenWidth,
      text: (key) => t.text(key),
      overlays,
      annotationDialogs,
    }),
    [box, screenWidth, t, mounted, overlays, annotationDialogs],
  );
}

/** The dialogs the shell handed in, made again only when what they draw with changes. */
function useAnnotationDialogs(): MushafViewContext['annotationDialogs'] {
  const make = useContext(MushafNavigationContext)?.annotationDialogs;
  const context = useViewContext();
  const { overlays, translations, veltoThemes } = context;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => make?.(context), [make, overlays, translations, veltoThemes]);
}
