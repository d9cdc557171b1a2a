// The key of an ayah in the content database's search table, shared by the pack tool that writes
// it and the search that reads it.

/** Surahs in order, so a range of surahs is a range of keys. */
export function ayahSearchKey(surahNo: number, ayahNo: number): number {
  return surahNo * 1000 + ayahNo;
}
