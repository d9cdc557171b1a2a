import { debugLog } from '../../base';

/** The five kinds a preference value can have; the kind is stored with the value so 1 and 1.0 stay apart. */
export type PrefValue =
  | { kind: 'text'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'real'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'textList'; value: readonly string[] };

export type PrefKind = PrefValue['kind'];
export type PrefValueOf<K extends PrefKind> = Extract<PrefValue, { kind: K }>['value'];

/** Where the preferences rest between runs. */
export interface PrefsBackend {
  /** Every stored entry; entries that cannot be read are left out. */
  loadAll(): Promise<Map<string, PrefValue>>;
  /** Stores one entry, or removes it when `value` is null. */
  write(key: string, value: PrefValue | null): Promise<void>;
}

/** Text form of one entry at rest. */
export function encodePrefValue(v: PrefValue): string {
  if (v.kind === 'real' && !Number.isFinite(v.value)) return JSON.stringify({ k: 'real', v: String(v.value) });
  return JSON.stringify({ k: v.kind, v: v.value });
}

/** Reads one stored entry; null for anything malformed (hand-edited or left by another version). */
export function decodePrefValue(text: string): PrefValue | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const { k, v } = raw as { k?: unknown; v?: unknown };
  switch (k) {
    case 'text':
      return typeof v === 'string' ? { kind: 'text', value: v } : null;
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { kind: 'int', value: v } : null;
    case 'real':
      if (typeof v === 'number') return { kind: 'real', value: v };
      if (v === 'NaN' || v === 'Infinity' || v === '-Infinity') return { kind: 'real', value: Number(v) };
      return null;
    case 'bool':
      return typeof v === 'boolean' ? { kind: 'bool', value: v } : null;
    case 'textList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? { kind: 'textList', value: [...v] } : null;
    default:
      return null;
  }
}

/**
 * The opened store: every value in memory, answered at once; each write changes the copy first and
 * then goes to the backend without the caller having to wait.
 */
export class KeyValuePrefs {
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PrefsBackend,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static async open(backend: PrefsBackend): Promise<KeyValuePrefs> {
    return new KeyValuePrefs(backend, await backend.loadAll());
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  /** The value when it is stored with this kind; undefined when absent or of another kind. */
  getOfKind<K extends PrefKind>(key: string, kind: K): PrefValueOf<K> | undefined {
    const v = this.values.get(key);
    if (!v || v.kind !== kind) return undefined;
    const value: unknown = v.value;
    return value as PrefValueOf<K> | undefined;
  }

  getString(key: string): string | undefined {
    return this.getOfKind(key, 'text');
  }

  getInt(key: string): number | undefined {
    return this.getOfKind(key, 'int');
  }

  getReal(key: string): number | undefined {
    return this.getOfKind(key, 'real');
  }

  getBool(key: string): boolean | undefined {
    return this.getOfKind(key, 'bool');
  }

  getStringList(key: string): readonly string[] | undefined {
    return this.getOfKind(key, 'textList');
  }

  set(key: string, value: PrefValue): Promise<void> {
    if (value.kind === 'int' && !Number.isSafeInteger(value.value)) {
      throw new RangeError(`Preference ${key} needs an integer`);
    }
    const stored: PrefValue = value.kind === 'textList' ? { kind: 'textList', value: [...value.value] } : value;
    this.values.set(key, stored);
    return this.enqueue(key, stored);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { kind: 'text', value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, { kind: 'int', value });
  }

  setReal(key: string, value: number): Promise<void> {
    return this.set(key, { kind: 'real', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { kind: 'bool', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { kind: 'textList', value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(key, null);
  }

  /** Resolves once every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this.chain;
  }

  // Writes reach the backend in the order they were made, so a later value never loses to an earlier one.
  // The caller's promise rejects when its write fails (nothing may be reported saved that was not);
  // the queue goes on.
  private enqueue(key: string, value: PrefValue | null): Promise<void> {
    const next = this.chain.then(() => this.backend.write(key, value));
    this.chain = next.catch((e: unknown) => {
      debugLog('Preference write failed for key ', key, ': ', e instanceof Error ? e.message : String(e));
    });
    return next;
  }
}
