import { openBrowserDatabase } from '../../src/data/sql/browser_driver';
import { SAVE_TABLES, timeSaveTransaction } from '../sqlite_tx_workload';
import { type Figure, figure } from '../stats';

export default async function run(): Promise<Figure[]> {
  const db = await openBrowserDatabase({ filename: 'bench-tx.db', fresh: true });
  try {
    await db.exec(SAVE_TABLES);
    const { medianMs } = await timeSaveTransaction(db);
    return [figure('sqlite.tx.browser', medianMs, 'ms')];
  } finally {
    await db.close();
  }
}
