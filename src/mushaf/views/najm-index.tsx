/*
 * Shows the quarter records as a right-to-left list and turns a tap on a row into a jump to that
 * row's ayah. The rows share one callback, which hands the surah and ayah to the controller
 * together with the index context; a rejected jump ends in a log line and a toast.
 */
import { useState } from 'react';
import { useVeltoThemes } from '../../ui';
import type { MushafIndexController } from '../mushaf-index-controller';
import { useTranslations } from '../../i18n/views';
import { debugLog } from '../../base';
import { useIndexContext } from './use-index-context';
import { NajmItemWidget } from './najm-item-widget';

/** The quarter list, right to left in every interface language. */
export function NajmIndex({ controller }: { controller: MushafIndexController }) {
  // The state initializer reads the records on mount, so a later render with another controller
  // keeps the first list.
  const [records] = useState(() => controller.getNajmRecords());
  const veltoThemes = useVeltoThemes();
  const context = useIndexContext();
  const t = useTranslations();
  const open = (surah: number, ayah: number) => {
    controller.goToAyahInSurah(surah, ayah, context).catch((e: unknown) => {
      debugLog('Quarter jump failed: ', e instanceof Error ? e.message : String(e));
      controller.selectionsController.showToast(t.text('actionFailed'), true);
    });
  };
  return (
    <ul className="velto-najm-index" dir="rtl">
      {records.map((r) => (
        <NajmItemWidget key={r.najmNo} record={r} veltoThemes={veltoThemes} onTap={open} />
      ))}
    </ul>
  );
}
