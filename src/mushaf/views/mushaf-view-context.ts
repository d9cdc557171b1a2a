import { useMemo, type RefObject } from 'react';
// eslint-disable-next-line velto/layers -- the annotation dialogs come through the content room's loader until the shell hands them in as a port
import { useAnnotationDialogs } from '../../content/views';
import { useTranslations } from '../../i18n/views';
import { useMountedRef } from '../../ui';
import { useScreenWidth, useUiServices } from '../../ui';
import type { MushafViewContext } from '../mushaf-controller';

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
