/**
 * The interface text table, one map per language. Each language's map comes in a chunk of its own:
 * start-up loads the reader's language before the first screen, and a change of language loads the
 * new one before it is shown.
 */
type LanguageTable = Readonly<Record<string, string>>;

const tables: Record<string, LanguageTable> = {};
export const localizedValues: Readonly<Record<string, LanguageTable>> = tables;

const loaders: Readonly<Record<string, () => Promise<LanguageTable>>> = {
  en: () => import('./localized-values-en').then((m) => m.localizedValuesEn),
  ar: () => import('./localized-values-ar').then((m) => m.localizedValuesAr),
  bn: () => import('./localized-values-bn').then((m) => m.localizedValuesBn),
  ur: () => import('./localized-values-ur').then((m) => m.localizedValuesUr),
};
const loading = new Map<string, Promise<void>>();

/** True once `code`'s texts can be looked up (a code without a table of its own has nothing to wait for). */
export function hasLanguageTable(code: string): boolean {
  return code in tables || !(code in loaders);
}

/** Puts a table in place at once, for pages that bundle every language. */
export function registerLanguageTable(code: string, table: LanguageTable): void {
  tables[code] = table;
}

/** Loads `code`'s texts; a failed fetch (offline before the chunk was kept) is tried again on the next call. */
export function loadLanguageTable(code: string): Promise<void> {
  if (hasLanguageTable(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code]().then(
      (table) => registerLanguageTable(code, table),
      (e: unknown) => {
        loading.delete(code);
        throw e;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}
