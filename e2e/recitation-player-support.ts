// What the word-voice checks reach through the app's test handle.
export type Entry = Record<string, unknown>;

/**
 * A hand-written view of the handle that nothing compares with the app's classes: a member renamed
 * there still compiles here and fails only when a check runs.
 */
export type Velto = {
  recitationPlayer: {
    audioPlayer: { element: HTMLAudioElement };
    saveContext(c: { mounted: boolean }): void;
    playSelectedPortions(
      cb: (a: boolean, b: boolean, c: boolean) => void,
      repAyah: number,
      repRange: number,
    ): Promise<void>;
    pauseAudio(): Promise<void>;
    resumePlayingAudio(): Promise<void>;
    stopAudio(): Promise<void>;
    resetCurrentPlayIndex(): void;
    setPlaybackSpeed(speed: number): void;
    isPaused(): boolean;
    isPlaying(): boolean;
  };
  selections: {
    selectedWordInfo: Entry[];
    currentPlayIndex: number;
    forceWordReciter: boolean;
    isUserSelection: boolean;
    resetPlayingIndexV2(): void;
    databaseService: { getAllWordInfoForPage(p: number, second: boolean): Promise<Entry[]> };
  };
  appState: {
    /**
     * The factory's type returns never, so a caller can only pass one that throws: the value under
     * the key must already exist.
     */
    navigator: { current: { scope: { read(key: string, make: () => never): { notifyListeners(): void } } } };
  };
};
