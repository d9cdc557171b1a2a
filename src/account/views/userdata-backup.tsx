/*
 * Offers a backup and a restore, each behind a confirmation. Pressing a button only records which
 * action is being asked about; confirming closes the dialog and starts that action on
 * `UserdataBackupActions`. The action's status notifier then redraws the screen with a progress
 * row and both buttons disabled. This screen doesn't draw the outcome itself and doesn't wait for
 * it.
 */
import { ProgressBar } from '../../ui';
import { useMemo, useState } from 'react';
import { MaterialIcon } from '../../ui';
import type { SyncService } from '../sync-service';
import { useTranslations } from '../../i18n/views';
import type { MainPageController } from '../../main-page';
import { PlainScreen } from '../../ui';
import type { SelectionsController } from '../../state';
import { useNotifier } from '../../ui';
import { UserdataBackupActions } from '../userdata-backup-controller';
import '../account.css';

export interface UserdataBackupProps {
  selections: SelectionsController;
  mainPageController: MainPageController;
  syncService: SyncService;
}

/**
 * Names the question on screen, with null for no dialog. A single value means the two questions
 * can't be open together.
 */
type Asking = 'backup' | 'restore' | null;

/** The backup-and-restore screen. */
export function UserdataBackup({ selections, mainPageController, syncService }: UserdataBackupProps) {
  const t = useTranslations();
  // The same object has to survive redraws because it carries the running status. Building it on
  // every render would drop the progress of an action under way; it is replaced only when one of
  // its three inputs changes.
  const actions = useMemo(
    () => new UserdataBackupActions(selections, mainPageController, syncService),
    [selections, mainPageController, syncService],
  );
  const status = useNotifier(actions.status);
  const [asking, setAsking] = useState<Asking>(null);
  // This is the state at the last redraw, so it can be out of date when the user confirms.
  // `backup()` checks again and fails at once if an automatic backup has started in between.
  const busy = actions.backupRestoreInProgress();
  // Clears the question before starting, so the progress row isn't covered by the dialog. The
  // restore takes a text lookup for its translated messages, while the backup needs none. With no
  // question open, nothing runs.
  const confirm = () => {
    const what = asking;
    setAsking(null);
    if (what === 'backup') void actions.backup();
    else if (what === 'restore') void actions.restore({ text: (k) => t.text(k) });
  };
  return (
    <PlainScreen titleKey="backupAndRestoreTitle">
      <div className="velto-account-box velto-backup-box">
        <BackupAction icon="cloud_upload" text={t.text('backupButtonText')} disabled={busy} onClick={() => setAsking('backup')} />
        {status.isBackupInProgress && <Progress text={t.text('backupInProgressMessage')} />}
        <BackupAction icon="restore" text={t.text('restoreNMergeButtonText')} disabled={busy} onClick={() => setAsking('restore')} />
        {status.isRestoreInProgress && <Progress text={t.text('restoreInProgressMessage')} />}
      </div>
      {asking && (
        <div className="velto-confirm-scrim">
          <div role="alertdialog" aria-modal="true" aria-label={t.text('dataBackupRestoreDialogTitle')} className="velto-confirm">
            <h2>{t.text('dataBackupRestoreDialogTitle')}</h2>
            <p>{t.text(asking === 'backup' ? 'dataBackupDialogMsg' : 'dataRestoreMergeDialogMsg')}</p>
            <div className="velto-confirm-actions">
              <button type="button" className="velto-button velto-button-flat" onClick={() => setAsking(null)}>
                {t.text('cancelString')}
              </button>
              <button type="button" className="velto-button" onClick={confirm}>
                {t.text('confirmText')}
              </button>
            </div>
          </div>
        </div>
      )}
    </PlainScreen>
  );
}

function BackupAction({ icon, text, disabled, onClick }: { icon: string; text: string; disabled: boolean; onClick: () => void }) {
  return (
    <button type="button" className="velto-button velto-backup-action" disabled={disabled} onClick={onClick}>
      <MaterialIcon name={icon} size={24} />
      {text}
    </button>
  );
}

/**
 * The bar gets null as its value because no amount of finished work is known here. The status role
 * lets screen readers announce the text when the row appears.
 */
function Progress({ text }: { text: string }) {
  return (
    <div className="velto-backup-progress" role="status">
      <ProgressBar className="velto-backup-bar" value={null} label={text} color="currentColor" />
      <span>{text}</span>
    </div>
  );
}
