/*
 * Draws the two download screens, the list of reciters and the list of one reciter's surahs. Both
 * turn their props into the same small set of services, give it to a controller and redraw on that
 * controller's notifications. The controller is opened in an effect with a text lookup, and the
 * rows report their actions to listeners it supplies. The surah screen is reached with an argument
 * from the reciter row and shows its body only after loading has finished without a refusal.
 */
import { useEffect } from 'react';
import { useTranslations } from '../../i18n/views';
import { useOwned } from '../../main-page';
import type { Toaster } from '../../platform/toast';
import { PlainScreen } from '../../ui';
import type { SelectionsController } from '../../state';
import { useNotifier } from '../../ui';
import { WindowedList } from '../../ui';
import { DownloadContentController, type DownloadAssets, type DownloadListServices, type DownloadTables } from '../download-content-controller';
import { RecitationDownloadItemWidget, ReciterDownloadItemWidget } from './download-item-widgets';
import { DownloadSurahContentController, type DownloadSurahArguments } from '../download-surah-content-controller';
import type { VeltoDownloadManager } from '../velto-download-manager';

export interface DownloadScreenProps {
  /**
   * Only the two status reads are asked for, so a plain object with these members can take the
   * place of the full controller.
   */
  selections: Pick<SelectionsController, 'getRecitationDownloadStatus'> & {
    readonly databaseService: Pick<SelectionsController['databaseService'], 'getRecitationDownloadStatusBySurah'>;
  };
  assetManager: DownloadAssets;
  veltoDownloadManager: VeltoDownloadManager;
  toaster: Toaster;
}

/**
 * The reads are wrapped in arrows so that each method is called on its own object and keeps its
 * receiver. The per-surah read comes from the database service, the overall one from the
 * selections.
 */
function listServices({ selections, assetManager, veltoDownloadManager, toaster }: DownloadScreenProps): DownloadListServices {
  const tables: DownloadTables = {
    getRecitationDownloadStatus: () => selections.getRecitationDownloadStatus(),
    getRecitationDownloadStatusBySurah: (id) => selections.databaseService.getRecitationDownloadStatusBySurah(id),
  };
  return { tables, manager: veltoDownloadManager, assets: assetManager, toaster };
}

/** The reciter download list: one row per downloadable reciter, in index order. */
export function DownloadContent(props: DownloadScreenProps) {
  const c = useNotifier(useOwned(() => new DownloadContentController(listServices(props))));
  const t = useTranslations();
  // What open returns becomes the effect's cleanup. A new translations object closes and reopens
  // the controller, so the texts it looks up follow the language.
  useEffect(() => c.open((k) => t.text(k)), [c, t]);
  const manager = c.manager;
  // A Map yields its values in insertion order, so the rows stand in the order in which the
  // controller filled it.
  const items = [...c.reciterListItems.values()];
  return (
    <PlainScreen titleKey="downloadScreenTitle">
      {items.length > 0 && (
        <div className="velto-dl-list" dir={t.isRtl ? 'rtl' : 'ltr'} data-load={c.loadState}>
          {items.map((item) => (
            <ReciterDownloadItemWidget key={item.reciterId} listItem={item} isAllSurahItem={false} downloadManager={manager} listener={c.listItemListener} />
          ))}
        </div>
      )}
    </PlainScreen>
  );
}

/**
 * An estimate handed to the windowed list. The overscan of 256 below amounts to 256 / 64 = 4 rows
 * of this height.
 */
const ROW_HEIGHT = 64;
// A few rows beyond each edge: enough for a fling, few enough for a quick first paint.
const OVERSCAN = 256;

/** One reciter's 114 surahs under its all-surah row; surah rows are made as they scroll into view. */
export function DownloadSurahContent(props: DownloadScreenProps & { argument: unknown }) {
  // The cast exists for the compiler only. Whatever the route delivered, undefined included,
  // reaches the controller, and its refused flag then keeps the body from being drawn.
  const c = useNotifier(useOwned(() => new DownloadSurahContentController(listServices(props), props.argument as DownloadSurahArguments | undefined)));
  const t = useTranslations();
  useEffect(() => c.open((k) => t.text(k)), [c, t]);
  const manager = c.manager;
  // Rows are addressed by position in this array but keyed by surah number, so a row's identity
  // does not depend on its index.
  const items = c.recitationListItems;
  return (
    <PlainScreen titleKey="downloadScreenTitle">
      {!c.refused && c.loadState === 'done' && (
        <div className="velto-dl-surah-page" dir={t.isRtl ? 'rtl' : 'ltr'}>
          <div className="velto-dl-reciter-name">{t.text(c.reciterInfo.name)}</div>
          <ReciterDownloadItemWidget listItem={c.reciterInfo} isAllSurahItem downloadManager={manager} listener={c.allSurahListItemListener} />
          <WindowedList
            className="velto-dl-surahs"
            count={items.length}
            rowKey={(i) => String(items[i].surahNo)}
            estimateHeight={() => ROW_HEIGHT}
            overscan={OVERSCAN}
            renderRow={(i) => <RecitationDownloadItemWidget listItem={items[i]} downloadManager={manager} listener={c.listItemListener} />}
          />
        </div>
      )}
    </PlainScreen>
  );
}
