/**
 * The save transaction under other connection settings, to keep the choice
 * in browser_worker.ts honest: compare these with `sqlite.tx.browser`.
 */
import { openBrowserDatabase } from '../../src/data/sql/browser_driver';
import { SAVE_TABLES, timeSaveTransaction } from '../sqlite_tx_workload';
import { type Figure, figure } from '../stats';

/**
 * The order matters to SQLite: a database already in WAL mode can't change its page size, and
 * exclusive locking set before the first WAL access keeps the WAL index in heap memory instead of
 * shared memory.
 */
const WAL = ['PRAGMA page_size = 65536', 'PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL'];

/**
 * Each key becomes the name of a printed figure. With 64 KB pages, an autocheckpoint of 200 pages
 * lets the log reach about 12.5 MB before a commit triggers a checkpoint.
 */
const SETTINGS: Record<string, string[]> = {
  // SQLite's own defaults.
  'sqlite.tx.browser.page4k_delete_full': [
    'PRAGMA page_size = 4096',
    'PRAGMA journal_mode = DELETE',
    'PRAGMA synchronous = FULL',
  ],
  'sqlite.tx.browser.page64k_delete_full': [
    'PRAGMA page_size = 65536',
    'PRAGMA journal_mode = DELETE',
    'PRAGMA synchronous = FULL',
  ],
  'sqlite.tx.browser.page64k_wal_full': [...WAL, 'PRAGMA synchronous = FULL', 'PRAGMA wal_autocheckpoint = 200'],
};

export default async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [name, pragmas] of Object.entries(SETTINGS)) {
    // All settings use the same file name, so each database is closed before the next one opens.
    const db = await openBrowserDatabase({ filename: 'bench-settings.db', fresh: true, pragmas });
    try {
      await db.exec(SAVE_TABLES);
      // 30 timed runs follow the workload's 5 default warm-up runs, so 35 transactions per
      // setting.
      const { medianMs } = await timeSaveTransaction(db, 30);
      figures.push(figure(name, medianMs, 'ms'));
    } finally {
      await db.close();
    }
  }
  return figures;
}
