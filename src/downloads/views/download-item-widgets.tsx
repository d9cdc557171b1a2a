/*
 * Draws the rows of the download lists: a reciter row, which doubles as the all-surah row, and a
 * surah row. Each row owns a state object that watches the queue; the row redraws on its
 * notifications and asks it for a fresh model every time. The model's trailing part decides which
 * control is shown, and presses go back to the state object. Deletion passes through a
 * confirmation dialog first. Progress notices can come often, so the parts they do not change are
 * memoised and given stable handlers.
 */
import { memo, useCallback, useEffect } from 'react';
import { useTranslations } from '../../i18n/views';
import type { Translations } from '../../i18n';
import { useOwned } from '../../main-page';
import { useVeltoNavigator } from '../../ui';
import { argbToCss } from '../../base';
import { legibleOn, MIN_GRAPHIC_CONTRAST } from '../../base';
import { useVeltoThemes } from '../../ui';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import type { OverlayHost } from '../../ui';
import { useUiServices } from '../../ui';
import {
  RecitationDownloadItemState,
  ReciterDownloadItemState,
  SURAH_COUNT,
  type RowQueueReads,
} from '../download-item-state';
import type { DownloadActionCall, RecitationListItem, ReciterListItem } from '../download-list-items';
import { ProgressBar, ProgressCircle as Circle } from '../../ui';
import './download-content.css';

/**
 * Colours are written with alpha first. The batch bars repeat both of them, without alpha, in
 * their data-colour attributes, so a change here has to be made there as well.
 */
const BATCH_COLOUR = 0xff2b7cff;
const WAITING_COLOUR = 0xff8dbbff;

/** "cancelString" closes; "confirmText" answers true. */
async function confirmDeletion(overlays: OverlayHost, t: Translations, messageKey: string): Promise<boolean> {
  // The promise settles with whatever value is handed to close, so the caller can simply wait for
  // the answer.
  const answer = await overlays.open<boolean>({
    kind: 'dialog',
    label: t.text('deleteRecitationConfirmationTitle'),
    render: (close) => (
      <div className="velto-download-confirm" dir={t.isRtl ? 'rtl' : 'ltr'}>
        <h2>{t.text('deleteRecitationConfirmationTitle')}</h2>
        <p>{t.text(messageKey)}</p>
        <div className="velto-download-confirm-actions">
          <button type="button" className="velto-button velto-button-flat" onClick={() => close(false)}>
            {t.text('cancelString')}
          </button>
          <button type="button" className="velto-button" onClick={() => close(true)}>
            {t.text('confirmText')}
          </button>
        </div>
      </div>
    ),
  });
  // Only an explicit true deletes; a dialog that ends with any other result counts as a no.
  return answer === true;
}

/**
 * A null progress is passed on as it is, for a download that has started but has no fraction to
 * show yet.
 */
function ProgressCircle({ progress, label }: { progress: number | null; label: string }) {
  const v = useVeltoThemes();
  return <Circle className="velto-dl-circle" value={progress} size={20} stroke={4} color={argbToCss(v.deepColor)} track={argbToCss(v.trackColor)} label={label} />;
}

/** Kept as drawn while its row redraws for a progress notice (its handler is the row's own). */
const IconButton = memo(function IconButton({ icon, label, onClick, variant }: { icon: string; label: string; onClick: () => void; variant?: 'outlined' | 'round' }) {
  // memo compares props by identity, so it helps only while onClick stays the same function. The
  // rows therefore build their handlers with useCallback; an inline arrow would redraw the icon at
  // each progress notice.
  const v = useVeltoThemes();
  return (
    <button type="button" className="velto-dl-icon-button" aria-label={label} onClick={onClick}>
      {/* The dark theme's deep colour is near black: lifted until the icon shows on the page. */}
      <MaterialIcon name={icon} size={24} variant={variant} color={legibleOn(v.deepColor, v.backgroundColor, MIN_GRAPHIC_CONTRAST)} />
    </button>
  );
});

/**
 * With 2.0 MB done of 5.0 MB the English text reads "2.0 MB From 5.0 MB".
 */
const bytesText = (t: Translations, b: { done: string; total: string }) => `${b.done} ${t.text('from')} ${b.total}`;

const SizeGroup = memo(function SizeGroup({ sizeText }: { sizeText: string }) {
  // Without a size text nothing is drawn, the card icon included, so a row with nothing stored
  // shows no size group.
  if (sizeText === '') return null;
  return (
    <span className="velto-dl-size">
      <MaterialIcon name="sd_card" size={14} />
      {sizeText}
    </span>
  );
});

export interface ReciterDownloadItemWidgetProps {
  listItem: ReciterListItem;
  /**
   * True for the row above a surah list: the title becomes the all-surah label, the person icon
   * goes, and the text is no longer a button that opens the list.
   */
  isAllSurahItem: boolean;
  downloadManager: RowQueueReads;
  /**
   * Receives this row's actions. A row of the reciter list also hands it on to the surah screen,
   * so that actions taken there can reach the reciter list.
   */
  listener: DownloadActionCall;
}

/** A reciter row of the reciter list, or the all-surah row at the top of a surah list. */
export function ReciterDownloadItemWidget({ listItem, isAllSurahItem, downloadManager, listener }: ReciterDownloadItemWidgetProps) {
  const row = useNotifier(useOwned(() => new ReciterDownloadItemState(listItem, isAllSurahItem, downloadManager, listener)));
  const t = useTranslations();
  const v = useVeltoThemes();
  const { overlays } = useUiServices();
  const nav = useVeltoNavigator();
  // start runs after the first commit, and the function it returns is the effect's cleanup, so the
  // row stops with its component.
  useEffect(() => row.start(), [row]);
  // Taken anew on every render: the notification only says that something changed, and the figures
  // are read here.
  const m = row.model();
  const item = row.listItem;
  const title = isAllSurahItem ? t.text('labelOfDownloadAllSurahOfAReciter') : t.text(item.name);
  // confirmDelete runs only after a yes. The dialog texts come from the translations, so a change
  // of language has to produce a new handler.
  const askDelete = useCallback(() => {
    void confirmDeletion(overlays, t, 'deleteBulkRecitationConfirmationMessage').then((yes) => yes && row.confirmDelete());
  }, [overlays, t, row]);
  // Kept stable for the memoised icon buttons, which would otherwise redraw with the row.
  const cancel = useCallback(() => row.cancel(), [row]);
  const download = useCallback(() => row.onDownloadPressed(), [row]);
  const open = () => {
    // The all-surah row already stands on the screen this would open. The two keys of the object
    // are the ones the surah screen's controller takes as its argument.
    if (!isAllSurahItem) void nav.push('/download-surah-content', { reciterListItem: item, notifyReciterList: listener });
  };
  // Three kinds are drawn: running, download and downloaded; for another kind the trailing area
  // stays empty. While running, the byte line is left out if there are no bytes, and a null
  // progress shows the preparing text in place of the circle. Compare with null and not by
  // truthiness, since a progress of 0 must still draw the circle.
  const tr = m.trailing;
  // The batch block appears only when the model carries one. A null fraction gives the lighter
  // waiting bar without a value, and 0 already counts as progress. Without a current surah, two
  // no-break spaces keep the right-hand text from being empty. The tests find rows through the
  // data attributes, so these are more than decoration.
  return (
    <div className="velto-dl-row" data-reciter={item.reciterId} data-all-surah={isAllSurahItem ? '1' : undefined} style={{ color: argbToCss(v.textColor) }}>
      <div className="velto-dl-tile">
        {!isAllSurahItem && <MaterialIcon name="person" size={24} className="velto-dl-leading" />}
        {isAllSurahItem ? (
          <div className="velto-dl-text">
            <div className="velto-dl-title">{title}</div>
            <ReciterSubtitle t={t} count={m.downloadedCount} sizeText={m.sizeText} />
          </div>
        ) : (
          <button type="button" className="velto-dl-text velto-dl-open" onClick={open}>
            <span className="velto-dl-title">{title}</span>
            <ReciterSubtitle t={t} count={m.downloadedCount} sizeText={m.sizeText} />
          </button>
        )}
        <div className="velto-dl-trailing">
          {tr.kind === 'running' && (
            <div className="velto-dl-running">
              {tr.bytes && <div className="velto-dl-bytes">{bytesText(t, tr.bytes)}</div>}
              <div className="velto-dl-controls">
                <IconButton icon="highlight_off" label={t.text('cancelString')} onClick={cancel} />
                {tr.progress !== null ? <ProgressCircle progress={tr.progress} label={title} /> : <span className="velto-dl-preparing">{t.text('preparing')}</span>}
              </div>
            </div>
          )}
          {tr.kind === 'download' && <IconButton icon="download" label={t.text('labelOfDownloadAllSurahOfAReciter')} onClick={download} />}
          {tr.kind === 'downloaded' && (
            <div className="velto-dl-controls">
              {tr.downloadRest && <IconButton icon="downloading" label={t.text('labelOfDownloadAllSurahOfAReciter')} onClick={download} />}
              <IconButton icon="cancel" variant="round" label={t.text('deleteRecitationConfirmationTitle')} onClick={askDelete} />
            </div>
          )}
        </div>
      </div>
      {m.batch && (
        <div className="velto-dl-batch">
          <div className="velto-dl-batch-line">
            <span>{`${t.text('alreadyDownloaded')} ${t.text(`num${m.batch.done}`)} ${t.text('from')} ${t.text(`num${m.batch.total}`)}`}</span>
            <span>{m.batch.surahNo !== null ? `${t.text(`num${m.batch.surahNo}`)}. ${t.text(`nameSurah${m.batch.surahNo}`)}` : '\u00a0\u00a0'}</span>
          </div>
          {m.batch.fraction !== null ? (
            <ProgressBar className="velto-dl-bar" value={m.batch.fraction} label={t.text('alreadyDownloaded')} color={argbToCss(BATCH_COLOUR)} data-colour="2B7CFF" />
          ) : (
            <ProgressBar className="velto-dl-bar velto-dl-bar-waiting" value={null} label={t.text('preparing')} color={argbToCss(WAITING_COLOUR)} data-colour="8DBBFF" />
          )}
        </div>
      )}
      <hr className="velto-divider" />
    </div>
  );
}

const ReciterSubtitle = memo(function ReciterSubtitle({ t, count, sizeText }: { t: Translations; count: number; sizeText: string }) {
  // Numbers go through translation keys, so the digits follow the language: a count of 30 looks up
  // num30 and gives " 30 From 114 Surah" in English. The leading space belongs to the text and the
  // tests expect it.
  return (
    <span className="velto-dl-subtitle">
      <span className="velto-dl-count">{` ${t.text(`num${count}`)} ${t.text('from')} ${t.text(`num${SURAH_COUNT}`)} ${t.text('surahString3')}`}</span>
      <SizeGroup sizeText={sizeText} />
    </span>
  );
});

/** A surah row's name and stored state: a progress notice leaves them as drawn. */
const SurahRowText = memo(function SurahRowText({ t, name, downloaded, sizeText }: { t: Translations; name: string; downloaded: boolean; sizeText: string }) {
  // Both the check mark and the wording follow the one downloaded flag, so they cannot disagree.
  // The props are plain values apart from the translations, which lets memo skip this part while
  // only the progress moves.
  return (
    <div className="velto-dl-text">
      <div className="velto-dl-title">{name}</div>
      <span className="velto-dl-subtitle">
        <span className="velto-dl-status">
          {downloaded && <MaterialIcon name="check" size={14} />}
          {t.text(downloaded ? 'alreadyDownloaded' : 'notDownloaded')}
        </span>
        <SizeGroup sizeText={sizeText} />
      </span>
    </div>
  );
});

export interface RecitationDownloadItemWidgetProps {
  listItem: RecitationListItem;
  /**
   * The row gets only the queue reads its state needs, not the whole manager type.
   */
  downloadManager: RowQueueReads;
  listener: DownloadActionCall;
}

/** One surah of a reciter: its stored state and the control of its queue state. */
export function RecitationDownloadItemWidget({ listItem, downloadManager, listener }: RecitationDownloadItemWidgetProps) {
  // The state object is the one place where the row's item, the queue and the listener meet; the
  // component draws its model and forwards presses.
  const row = useNotifier(useOwned(() => new RecitationDownloadItemState(listItem, downloadManager, listener)));
  const t = useTranslations();
  const v = useVeltoThemes();
  const { overlays } = useUiServices();
  // Registering changes the list's item, so it waits for the first frame.
  useEffect(() => row.start(), [row]);
  const m = row.model();
  const item = row.listItem;
  // Five kinds are drawn below: delete, queued, started, running and download. The kind is also
  // written to data-state, where a confirmed removal can be seen as the change from delete to
  // download.
  const tr = m.trailing;
  // For surah 5 this joins the text of num5, a full stop and the translated name. It also labels
  // the progress circle and the download button, so a screen reader can tell the rows apart.
  const name = `${t.text(`num${item.surahNo}`)}. ${t.text(item.name)}`;
  // Same path as the reciter row's deletion, but with the message for a single recitation instead
  // of the bulk one.
  const askDelete = useCallback(() => {
    void confirmDeletion(overlays, t, 'deleteRecitationConfirmationMessage').then((yes) => yes && row.confirmDelete());
  }, [overlays, t, row]);
  const cancel = useCallback(() => row.cancelDownload(), [row]);
  const download = useCallback(() => row.download(), [row]);
  // A download can be cancelled in three of the kinds, and they differ in what stands beside the
  // cancel button: the preparing text while queued, a circle without a value once started, and a
  // circle with its value, plus bytes if known, while running.
  return (
    <div className="velto-dl-row" data-surah={item.surahNo} data-state={tr.kind} style={{ color: argbToCss(v.textColor) }}>
      <div className="velto-dl-tile">
        <SurahRowText t={t} name={name} downloaded={m.downloaded} sizeText={m.sizeText} />
        <div className="velto-dl-trailing">
          {tr.kind === 'delete' && <IconButton icon="delete" label={t.text('deleteRecitationConfirmationTitle')} onClick={askDelete} />}
          {tr.kind === 'queued' && (
            <div className="velto-dl-controls">
              <IconButton icon="highlight_off" label={t.text('cancelString')} onClick={cancel} />
              <span className="velto-dl-preparing">{t.text('preparing')}</span>
            </div>
          )}
          {tr.kind === 'started' && (
            <div className="velto-dl-controls">
              <IconButton icon="highlight_off" label={t.text('cancelString')} onClick={cancel} />
              <ProgressCircle progress={null} label={name} />
            </div>
          )}
          {tr.kind === 'running' && (
            <div className="velto-dl-running">
              {tr.bytes && <div className="velto-dl-bytes">{bytesText(t, tr.bytes)}</div>}
              <div className="velto-dl-controls">
                <IconButton icon="highlight_off" label={t.text('cancelString')} onClick={cancel} />
                <ProgressCircle progress={tr.progress} label={name} />
              </div>
            </div>
          )}
          {tr.kind === 'download' && <IconButton icon="download" label={name} onClick={download} />}
        </div>
      </div>
      <hr className="velto-divider" />
    </div>
  );
}
