import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';

/** The process's one audio player. Playback arrives with the recitation subsystem. */
export class RecitationPlayer {
  constructor(
    readonly assetManager: unknown,
    readonly selections: SelectionsController,
  ) {}

  /** Background playback with its media notification; the page's media session needs no set-up yet. */
  static initBackgroundAudio(): Promise<void> {
    debugLog('Background audio ready');
    return Promise.resolve();
  }
}
