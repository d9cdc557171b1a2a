// @vitest-environment happy-dom
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Translations } from '../../i18n/translations';
import { routedScreen } from '../../ui/test-support';
import { fakeServerPerFile, makeAccountFixture } from '../test-support';
import { UserdataBackup } from './userdata-backup';
import { BACKUP_COMPLETED, BACKUP_FAILED } from '../userdata-backup-controller';

const { server, made } = fakeServerPerFile(cleanup);

/**
 * The fixture's own sync service and selections go into the screen, so a test can change the sync
 * status or make a backup behind the screen's back and see how it reacts.
 */
async function open(lang: string) {
  const f = (made.current = await makeAccountFixture(server));
  // A stand-alone stub with the one method these tests observe; the cast to `never` lets it pass
  // as the full controller.
  const main = { notifyListeners: vi.fn() };
  // The tiny test database has no page geometry; the reload itself is the central state's.
  const fetchPage = vi.spyOn(f.selections, 'fetchPageParams').mockResolvedValue(undefined as never);
  const screen = routedScreen('/user-profile', lang, <UserdataBackup selections={f.selections} mainPageController={main as never} syncService={f.sync} />);
  const view = render(screen.tree);
  const t = new Translations(lang);
  // The label serves as a pattern, so the button is found even if its icon adds to the name. Texts
  // looked up this way must not contain characters with a special meaning in a pattern.
  const button = (key: string) => within(view.container).getByRole('button', { name: new RegExp(t.text(key).replace(/[&]/g, '\\$&')) }) as HTMLButtonElement;
  const confirm = () => fireEvent.click(within(view.container).getByRole('button', { name: t.text('confirmText') }));
  return { view, t, main, fetchPage, button, confirm, fx: f };
}

describe.each(['en', 'ar'])('UserdataBackup in %s', (lang) => {
  it('a confirmed backup shows its progress, disables both buttons and ends with "Backup completed"; a 500 with the failure text', async () => {
    const { view, t, button, confirm, fx } = await open(lang);
    fireEvent.click(button('backupButtonText'));
    // Both actions share one dialog, so its message is what shows that the backup was asked for.
    expect(within(view.container).getByRole('alertdialog').textContent).toContain(t.text('dataBackupDialogMsg'));
    confirm();
    // Read without waiting: the progress flag must be set during the click itself, before the
    // backup first waits for anything.
    expect(view.container.querySelector('.velto-backup-progress')?.textContent).toContain(t.text('backupInProgressMessage'));
    expect([button('backupButtonText').disabled, button('restoreNMergeButtonText').disabled]).toEqual([true, true]);
    // The backup messages are constants, not translated texts, so the same ones are expected in
    // both languages.
    await waitFor(() => expect(fx.toaster.shown.map((s) => s.message)).toEqual([BACKUP_COMPLETED]));
    expect(view.container.querySelector('.velto-backup-progress')).toBeNull();
    expect(button('backupButtonText').disabled).toBe(false);
    expect(server.uploads).toHaveLength(1);

    server.switches.fail500 = true;
    fireEvent.click(button('backupButtonText'));
    confirm();
    // The toaster keeps earlier messages, so the list holds the success of the first run followed
    // by the failure of the second.
    await waitFor(() => expect(fx.toaster.shown.map((s) => s.message)).toEqual([BACKUP_COMPLETED, BACKUP_FAILED]));
  });

  it('a backup confirmed while an automatic one runs fails at once without a request', async () => {
    const { button, confirm, fx } = await open(lang);
    fireEvent.click(button('backupButtonText'));
    // The dialog is already open at this point, so disabled buttons can't prevent the backup. The
    // refusal has to come from the action itself.
    fx.sync.status.set({ isSyncRunning: true }); // the automatic backup started after the screen was drawn
    confirm();
    await waitFor(() => expect(fx.toaster.shown.map((s) => s.message)).toEqual([BACKUP_FAILED]));
    // An empty request list proves that the backup was turned down before it contacted the server.
    expect(server.seen).toEqual([]);
  });

  it('a restore with no backup on the server says so and reloads nothing; a sound one reloads the page and notifies', async () => {
    const { t, button, confirm, main, fetchPage, fx } = await open(lang);
    fireEvent.click(button('restoreNMergeButtonText'));
    confirm();
    await waitFor(() => expect(fx.toaster.shown).toEqual([{ message: t.text('noBackupUserdata'), warning: true }]));
    // With nothing restored, neither the page reload nor the notification to the main page may
    // happen.
    expect([fetchPage.mock.calls.length, main.notifyListeners.mock.calls.length]).toEqual([0, 0]);

    await fx.db.insertPageBookMark(4, 1);
    // Puts a backup on the server through the service directly, without the screen. The restore
    // below depends on it, so its success is checked here.
    expect(await fx.sync.backupNow()).toBe(true);
    fireEvent.click(button('restoreNMergeButtonText'));
    confirm();
    // The two checks after this one don't wait, so the reload and the message must also have
    // happened by the time this wait ends.
    await waitFor(() => expect(main.notifyListeners).toHaveBeenCalledTimes(1));
    expect(fetchPage).toHaveBeenCalledWith(fx.selections.currentPageNo);
    expect(fx.toaster.shown.at(-1)).toEqual({ message: t.text('restoredUserdataSuccessfully'), warning: false });
  });
});
