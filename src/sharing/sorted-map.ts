/** A map keyed by number that stays in ascending key order, also for keys added later. */
export class SortedMap<V> extends Map<number, V> {
  override set(key: number, value: V): this {
    let last: number | undefined;
    for (const k of super.keys()) last = k;
    if (super.has(key) || last === undefined || key > last) return super.set(key, value);
    const entries = [...super.entries(), [key, value] as [number, V]].sort((a, b) => a[0] - b[0]);
    super.clear();
    for (const [k, v] of entries) super.set(k, v);
    return this;
  }
}

export function sortedCopy<V>(m: Map<number, V>): SortedMap<V> {
  const out = new SortedMap<V>();
  for (const [k, v] of m) out.set(k, v);
  return out;
}
