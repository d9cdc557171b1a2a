/*
 * Renders the backup-and-restore screen as a PlainScreen given just a title key, while the props
 * type fixes what a caller has to hand over.
 */
import { PlainScreen } from '../shell/plain-screen';
import type { AssetManager } from '../data/asset-manager';
import type { MainPageController } from '../main-page/main-page-controller';
import type { SelectionsController } from '../state/selections-controller';

export interface UserdataBackupProps {
  selections: SelectionsController;
  mainPageController: MainPageController;
  assetManager: AssetManager;
}

/** The backup-and-restore screen. */
export function UserdataBackup(_props: UserdataBackupProps) {
  return <PlainScreen titleKey="backupAndRestoreTitle" />;
}
