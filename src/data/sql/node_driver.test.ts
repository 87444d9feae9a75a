/*
 * Runs the shared driver contract against openNodeDatabase, on a file in a fresh temporary
 * directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineDriverContract } from './driver_contract';
import { openNodeDatabase } from './node_driver';
import type { SqlConnection } from './sql_driver';

defineDriverContract('node', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalmora-sql-'));
  const path = join(dir, 'kalmora.db');
  const opened: SqlConnection[] = [];
  const track = (db: SqlConnection) => {
    opened.push(db);
    return db;
  };
  return {
    open: async (schema) => track(await openNodeDatabase(path, schema ? { schema } : {})),
    openSecond: async () => track(await openNodeDatabase(path)),
    async dispose() {
      // A connection the test already closed does no harm here: a second close returns the first
      // one's promise. Closing comes before the directory is deleted.
      for (const db of opened) await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
});
