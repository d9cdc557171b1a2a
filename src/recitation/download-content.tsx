/*
 * Two screens share one props type, read nothing from it and render a PlainScreen under their own
 * title key, so neither the selections nor the asset manager affects what is drawn.
 */
import { PlainScreen } from '../shell/plain-screen';
import type { AssetManager } from '../data/asset-manager';
import type { SelectionsController } from '../state/selections-controller';

export interface DownloadScreenProps {
  selections: SelectionsController;
  assetManager: AssetManager;
}

/** The reciter download list. */
export function DownloadContent(_props: DownloadScreenProps) {
  return <PlainScreen titleKey="downloadScreenTitle" />;
}

/** The per-reciter surah download list. */
export function DownloadSurahContent(_props: DownloadScreenProps) {
  return <PlainScreen titleKey="downloadRecitationOfAReciterTitle" />;
}
