/*
 * Times the shared save transaction on the Node driver, using a database file in its own temporary
 * directory, and reports the median. The directory is removed even when a step throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openNodeDatabase } from '../src/data/sql/node_driver';
import { SAVE_TABLES, timeSaveTransaction } from './sqlite_tx_workload';
import { figure, report } from './stats';

const dir = mkdtempSync(join(tmpdir(), 'kalmora-bench-'));
try {
  const db = await openNodeDatabase(join(dir, 'bench.db'));
  await db.exec(SAVE_TABLES);
  const { medianMs } = await timeSaveTransaction(db);
  await db.close();
  report(figure('sqlite.tx.node', medianMs, 'ms'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
