import { BrowserConnectivity } from '../platform/connectivity/browser';
import { OpfsFileStore } from '../platform/files/browser';
import { createBrowserHttpClient } from '../platform/http/browser';
import { DecodedImageCache } from '../platform/image-cache/browser';
import { FetchAssetReader } from '../platform/sqlite/browser';
import type { Toaster } from '../platform/toast';
import type { AppConfig } from '../base';
import { VeltoToast } from '../platform/toast/velto-toast';
import type { AssetManagerPlatform } from '../data';
import { AssetPaths } from '../data';

/** The page's one toast look; start-up installs it before any audio is asked for. */
export const veltoToaster: Toaster = {
  show: (message, options) => VeltoToast.showShort(message, { showWarning: options?.warning ?? false }),
};

/** The browser's facilities for the asset manager; also hands the path holders theirs. */
export function createBrowserAssetPlatform(config: AppConfig): AssetManagerPlatform {
  const files = new OpfsFileStore();
  AssetPaths.configure({ files, connectivity: new BrowserConnectivity(), config });
  return {
    files,
    http: createBrowserHttpClient(),
    toaster: veltoToaster,
    assets: new FetchAssetReader(),
    images: new DecodedImageCache(),
  };
}
