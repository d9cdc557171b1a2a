// What other rooms may use of recitation/; everything else here is its own.
export { RecitationPlayer } from './recitation-player';
export type { PlayerContext } from './recitation-player';
export { PlayQueue } from './recitation-player/play-queue';
export type { PlayRange } from './recitation-player/play-queue';
