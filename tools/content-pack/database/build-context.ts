// What every table builder reads: the sources, the numbered text, which units the pack keeps,
// and the page layouts the geometry comes from.
import type Database from 'better-sqlite3';
import type { PageRange, Sources } from '../sources';
import type { PageLayout } from '../layout/types';
import type { Corpus } from './corpus';
import { tableDef } from './schema';

export const DEFAULT_PAGES = 604;
export const SECOND_PAGES = 610;
export const LINES = 15;

export interface BuildContext {
  sources: Sources;
  corpus: Corpus;
  /** Surahs whose keyed rows the pack holds (all 114 for the whole pack). */
  surahs: Set<number>;
  /** Pages whose geometry rows the pack holds, per layout. */
  defaultPages: Set<number>;
  secondPages: Set<number>;
  /** Every layout page that was given, by page number (positional tables use them all). */
  defaultLayout: Map<number, PageLayout>;
  secondLayout: Map<number, PageLayout>;
  /** Ayah ranges of every page, index pageNo − 1. */
  defaultRanges: PageRange[];
  secondRanges: PageRange[];
  /** Page of each ayah, by global ayah id − 1. */
  ayahPage: number[];
  ayahPageN: number[];
}

export class RowWriter {
  private readonly statements = new Map<string, Database.Statement>();
  rows = 0;

  constructor(private readonly db: Database.Database) {}

  write(table: string, row: unknown[]): void {
    let st = this.statements.get(table);
    if (!st) {
      const def = tableDef(table);
      if (row.length !== def.columns.length) {
        throw new Error(`row of ${table} has ${row.length} values for ${def.columns.length} columns`);
      }
      st = this.db.prepare(`INSERT INTO "${table}" VALUES (${def.columns.map(() => '?').join(', ')})`);
      this.statements.set(table, st);
    }
    st.run(row);
    this.rows++;
  }
}

/** Page number of every ayah, from page ranges that break only between ayahs. */
export function ayahPages(ranges: PageRange[], corpus: Corpus): number[] {
  const out = new Array<number>(corpus.ayahs.length).fill(0);
  for (const r of ranges) {
    const first = corpus.ayah(r.first[0], r.first[1]).ayahId;
    const last = corpus.ayah(r.last[0], r.last[1]).ayahId;
    for (let id = first; id <= last; id++) out[id - 1] = r.pageNo;
  }
  const missing = out.indexOf(0);
  if (missing >= 0) throw new Error(`page ranges leave ayah id ${missing + 1} without a page`);
  return out;
}
