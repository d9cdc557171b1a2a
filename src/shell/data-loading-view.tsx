import { PlainScreen } from './plain-screen';
import type { AssetManager } from '../data/asset-manager';
import type { SelectionsController } from '../state/selections-controller';

export interface DataLoadingViewProps {
  selections: SelectionsController;
  assetManager: AssetManager;
}

/** Shown while the content data is not prepared; the preparation itself arrives with the asset subsystem. */
export function DataLoadingView(_props: DataLoadingViewProps) {
  return <PlainScreen titleKey="preparingData" />;
}
