import { useMemo } from 'react';
import { useMountedRef, useUiServices } from '../../ui';
import { useTranslations } from '../../i18n/views';
import type { VeltoNavigationActionValue } from '../../base';
import type { VoiceSearch, VoiceSearchContext } from '../main-page-controller';

/** The dialog's code; few readers search by voice, so it comes with the first search. */
const voiceSearchDialogCode = () => import('./voice-search-dialog');

/**
 * Where the voice search opens its dialog: the overlays of the calling view, while it is shown. A
 * fetch that fails opens nothing and says so; the next search fetches again.
 */
export function useVoiceSearchContext(): VoiceSearchContext {
  const { overlays, platform } = useUiServices();
  const t = useTranslations();
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showVoiceSearchDialog: async (voice: VoiceSearch) => {
        let Dialog: Awaited<ReturnType<typeof voiceSearchDialogCode>>['VoiceSearchDialog'];
        try {
          Dialog = (await voiceSearchDialogCode()).VoiceSearchDialog;
        } catch {
          platform.toasts.showShort(t.text('actionFailed'), { showWarning: true });
          return undefined;
        }
        return overlays.open<VeltoNavigationActionValue>({
          kind: 'dialog',
          label: t.text('voiceSearch'),
          render: (close) => <Dialog voice={voice} close={close} />,
        });
      },
    }),
    [overlays, platform, t, mounted],
  );
}
