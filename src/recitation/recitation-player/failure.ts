// Why a request could not be played, and the one text the reader is shown for it.
import { NoAudioFolderError } from '../../data';
import { AudioLoadError } from '../../platform/audio';
import { HttpError } from '../../platform/http';
import { FeatureOffError } from '../../base';

export type PlayFailure =
  /** The asset manager has already shown the offline toast. */
  | 'offline'
  | 'downloadFailed'
  | 'transferBroken'
  | 'hostsOff'
  | 'noFolder'
  | 'undecodable'
  /** Words of several ayahs without the word voice forced. */
  | 'severalAyahs'
  /** The download was cancelled on the progress line: the request ends without a word. */
  | 'cancelled'
  /** The reciter has no ayah times for the surah, so no ayah could be followed. */
  | 'noTimings'
  /** Only surah titles were selected: there is no ayah to recite. */
  | 'nothingToPlay';

export function failureOf(e: unknown): PlayFailure | null {
  if (e instanceof FeatureOffError) return 'hostsOff';
  if (e instanceof NoAudioFolderError) return 'noFolder';
  if (e instanceof AudioLoadError) return 'undecodable';
  if (e instanceof HttpError) return e.kind === 'status' ? 'downloadFailed' : 'transferBroken';
  return null;
}

/** The text key of the toast, or `null` when one has been shown already. */
export function failureTextKey(f: PlayFailure): string | null {
  switch (f) {
    case 'offline':
    case 'cancelled':
    case 'nothingToPlay':
      return null;
    case 'transferBroken':
      return 'noInternet';
    case 'hostsOff':
      return 'audioNotConfigured';
    case 'severalAyahs':
      return 'selectDiffReciter';
    case 'noTimings':
      return 'noAyahTimings';
    case 'downloadFailed':
    case 'noFolder':
    case 'undecodable':
      return 'downloadError';
  }
}
