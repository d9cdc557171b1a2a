/** One pinned position: the first entry of the selection when the pin was set. */
export interface PinnedPosition {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
}

export const PIN_SLOTS = 3;

const INT = /^-?\d+$/;

function parseSlot(slot: string): PinnedPosition | null {
  const f = slot.split(':');
  if (f.length !== 4 || !f.every((x) => INT.test(x))) return null;
  const [pageNo, surahNo, ayahNo, wordNo] = f.map(Number);
  return { pageNo, surahNo, ayahNo, wordNo };
}

/** "pinnedAyah": three slots joined by ";", each empty or "page:surah:ayah:word". Unreadable slots read as empty. */
export function parsePinnedAyah(text: string): (PinnedPosition | null)[] {
  const slots = text.split(';');
  return Array.from({ length: PIN_SLOTS }, (_, i) => (slots[i] ? parseSlot(slots[i]) : null));
}

/** A surah title (ayah below 0) is written as ayah 1. */
export function formatPinnedSlot(p: PinnedPosition | null): string {
  if (!p) return '';
  return [p.pageNo, p.surahNo, p.ayahNo < 0 ? 1 : p.ayahNo, p.wordNo].join(':');
}

export function formatPinnedAyah(slots: readonly (PinnedPosition | null)[]): string {
  return Array.from({ length: PIN_SLOTS }, (_, i) => formatPinnedSlot(slots[i] ?? null)).join(';');
}

/** True when every slot of the text is empty or well formed and there are at most three. */
export function isValidPinnedAyah(text: string): boolean {
  const slots = text.split(';');
  return slots.length <= PIN_SLOTS && slots.every((s) => s === '' || parseSlot(s) !== null);
}

/** Local slots win; an empty local slot takes the restored slot of the same position when there is one. */
export function mergePinnedAyah(local: string, restored: string): string {
  const mine = local.split(';');
  const theirs = restored.split(';');
  const out: string[] = [];
  for (let i = 0; i < Math.max(mine.length, PIN_SLOTS); i++) {
    const m = mine[i] ?? '';
    out.push(m === '' && i < theirs.length ? theirs[i] : m);
  }
  return out.join(';');
}

export interface AutoPageChangeSetting {
  enabled: boolean;
  intervalMs: number;
}

export const AUTO_PAGE_CHANGE_MIN_MS = 60_000;
export const AUTO_PAGE_CHANGE_MAX_MS = 1_200_000;
export const AUTO_PAGE_CHANGE_STEP_MS = 30_000;

/** "autoPageChange": "true" or "false", ":", the interval in ms. An unreadable interval reads as 60000. */
export function parseAutoPageChange(text: string): AutoPageChangeSetting {
  const [flag = '', interval = ''] = text.split(':');
  const ms = INT.test(interval) ? Number(interval) : AUTO_PAGE_CHANGE_MIN_MS;
  return { enabled: flag.toLowerCase() === 'true', intervalMs: ms };
}

export function formatAutoPageChange(s: AutoPageChangeSetting): string {
  return `${s.enabled ? 'true' : 'false'}:${Math.trunc(s.intervalMs)}`;
}

export function isValidAutoPageChange(text: string): boolean {
  const f = text.split(':');
  if (f.length !== 2 || (f[0] !== 'true' && f[0] !== 'false') || !INT.test(f[1])) return false;
  const ms = Number(f[1]);
  return ms >= AUTO_PAGE_CHANGE_MIN_MS && ms <= AUTO_PAGE_CHANGE_MAX_MS;
}

/** The last recitation range and repeats ("reciOptionString"). */
export interface RecitationOptionValues {
  reciterIndex: number;
  startPage: number;
  endPage: number;
  startSurah: number;
  startAyah: number;
  endSurah: number;
  endAyah: number;
  ayahRepeat: number;
  rangeRepeat: number;
}

export const DEFAULT_RECITATION_OPTIONS: Readonly<RecitationOptionValues> = {
  reciterIndex: 0,
  startPage: 1,
  endPage: 1,
  startSurah: 1,
  startAyah: 1,
  endSurah: 1,
  endAyah: 1,
  ayahRepeat: 0,
  rangeRepeat: 0,
};

/** Ten integers joined by "-"; the second is always 1. An unreadable text reads as the default. */
export function parseRecitationOptions(text: string): RecitationOptionValues {
  const f = text.split('-');
  if (f.length !== 10 || !f.every((x) => /^\d+$/.test(x))) return { ...DEFAULT_RECITATION_OPTIONS };
  const n = f.map(Number);
  return {
    reciterIndex: n[0],
    startPage: n[2],
    endPage: n[3],
    startSurah: n[4],
    startAyah: n[5],
    endSurah: n[6],
    endAyah: n[7],
    ayahRepeat: n[8],
    rangeRepeat: n[9],
  };
}

export function formatRecitationOptions(o: RecitationOptionValues): string {
  return [
    o.reciterIndex,
    1,
    o.startPage,
    o.endPage,
    o.startSurah,
    o.startAyah,
    o.endSurah,
    o.endAyah,
    o.ayahRepeat,
    o.rangeRepeat,
  ].join('-');
}

export function isValidRecitationOptions(text: string): boolean {
  const f = text.split('-');
  return f.length === 10 && f.every((x) => /^\d{1,6}$/.test(x));
}
