/*
 * Holds one copy of a queue entry and decides, for each new copy, whether to keep it and tell the
 * listeners. The decision compares the new copy with the held one, so the order of the calls
 * matters. Listeners get no argument and read `item` themselves.
 */
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { DownloadProcessStatus, downloadProcessStatusText } from './download-statuses';
import type { RecitationDownloadQueueItem } from './recitation-download-queue-item';

/** Carries copies of the entry being worked on to the download views. */
export class NotifiableDownloadQueueItem extends ChangeNotifier {
  item: RecitationDownloadQueueItem | null = null;

  /** Stores the copy and tells the listeners when the caller's wanted state says so. */
  setItem(copy: RecitationDownloadQueueItem, { notifyIfStatusIs = DownloadProcessStatus.inQueue }: { notifyIfStatusIs?: DownloadProcessStatus } = {}): void {
    const held = this.item;
    const wanted = notifyIfStatusIs;
    const any = wanted === DownloadProcessStatus.any;
    let tell: boolean;
    if (!held) {
      // For the very first copy `any` is no wildcard: it is kept, but told only if its status
      // equals the wanted one.
      tell = copy.downloadStatus === wanted;
      this.item = copy;
    } else if (!held.downloadItem.isSameAs(copy.downloadItem)) {
      tell = copy.downloadStatus === wanted || any;
      this.item = copy;
    } else if (copy.lastAction === DownloadProcessStatus.downloaded) {
      // Completion is told after progress or with `any`; otherwise the held copy stays.
      tell = any || held.lastAction === DownloadProcessStatus.progressed;
      if (tell) this.item = copy;
    } else if (copy.lastAction === DownloadProcessStatus.progressed) {
      debugLog('PROGRESS notifyIfStatusIs: ', downloadProcessStatusText(wanted));
      tell = true;
      this.item = copy;
    } else {
      debugLog('Status Not Same: ', downloadProcessStatusText(copy.downloadStatus), ' != ', downloadProcessStatusText(held.downloadStatus));
      // `any` is the wildcard: whatever the held state.
      tell = copy.downloadStatus !== held.downloadStatus && (held.downloadStatus === wanted || any);
      if (tell) this.item = copy;
    }
    if (tell) this.notifyMyListeners();
  }

  notifyMyListeners(): void {
    debugLog('Should notify to listener of item with key: ', this.item?.getKey() ?? '');
    this.notifyListeners();
  }
}
