/*
 * Draws a plain screen titled by the key hifztest and ignores its props.
 */
import { PlainScreen } from '../shell/plain-screen';
import type { AssetManager } from '../data/asset-manager';

/** The speech-matching test screen. */
export function SpeechToTextTestScreen(_props: { assetManager: AssetManager }) {
  return <PlainScreen titleKey="hifztest" />;
}
