// What the word-voice checks reach through the app's test handle.
import { test, type Page } from '@playwright/test';
import { AUDIO_CONTROL_PORT } from './recitation-player-ports';

export type Entry = Record<string, unknown>;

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
    readonly selectedWordInfo: readonly Entry[];
    setSelectedWordInfo(entries: readonly Entry[]): void;
    currentPlayIndex: number;
    forceWordReciter: boolean;
    isUserSelection: boolean;
    resetPlayingIndexV2(): void;
    isPlayingEntry(entry: object): boolean;
    setForceWordReciter(on: boolean): void;
    setIsUserSelection(on: boolean): void;
    databaseService: { getAllWordInfoForPage(p: number, second: boolean): Promise<Entry[]> };
  };
  appState: {
    navigator: { current: { scope: { read(key: string, make: () => never): { notifyListeners(): void } } } };
  };
};

type Playing = {
  __velto: {
    recitationPlayer: { audioPlayer: { element: HTMLAudioElement } };
    selections: { selectedWordInfo: { surahNo: number; ayahNo: number }[]; currentPlayIndex: number; isPlayingEntry(entry: object): boolean };
  };
};

/** The playing entry as "surah:ayah", or "" when none. */
export const playing = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as Playing).__velto.selections;
    const e = s.selectedWordInfo[s.currentPlayIndex];
    return e && s.isPlayingEntry(e) ? `${e.surahNo}:${e.ayahNo}` : '';
  });

/** The media element plays and has moved past its start. */
export const sounding = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as Playing).__velto.recitationPlayer.audioPlayer.element;
    return !el.paused && el.currentTime > 0;
  });

type WithMainPage = { __velto: { appState: { navigator: { current: { scope: { read(key: string, make: () => never): unknown } } } } } };

/** Runs `body` as an async function of the main page controller on top, `m`. */
export const mainPage = (page: Page, body: string) =>
  page.evaluate(
    (b) =>
      new Function('m', `return (async () => { ${b} })()`)(
        (window as unknown as WithMainPage).__velto.appState.navigator.current.scope.read('MainPageController', () => {
          throw new Error('no main page');
        }),
      ) as Promise<unknown>,
    body,
  );

/** One host's requests, in order. */
export type HostLog = { method: string; path: string; status: number }[];

/** A request to the hosts' control port ("/reset", "/slow?ms=N", "/missing?file=F", ...); answers the request logs. */
export const audioHostControl = (path: string): Promise<HostLog[]> =>
  fetch(`http://127.0.0.1:${AUDIO_CONTROL_PORT}${path}`).then((r) => r.json() as Promise<HostLog[]>);

/** The whole-surah files the hosts were asked for. */
export const surahGets = async () =>
  (await audioHostControl('/log')).flatMap((l) => l.filter((r) => r.method === 'GET' && /\/\d{3}\.mp3$/.test(r.path)).map((r) => r.path));

/** Each check of the file starts and ends with the hosts up, fast and serving every fixture. */
export function resetAudioHostsAroundEach(): void {
  test.beforeEach(() => audioHostControl('/reset'));
  test.afterEach(() => audioHostControl('/reset'));
}
