import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GameRepository } from '../src/data/game_repository';
import { openNodeDatabase } from '../src/data/sql/node_driver';
import type { SqlConnection } from '../src/data/sql/sql_driver';
import { testContent } from '../src/data/store_test_content';
import { figure, report } from './stats';
import { timeExecute } from './store_workload';

const dir = mkdtempSync(join(tmpdir(), 'kalmora-bench-'));
try {
  let connection: SqlConnection | null = null;
  const repository = await GameRepository.open(testContent(), async (schema) => {
    connection = await openNodeDatabase(join(dir, 'kalmora.db'), { schema });
    return connection;
  });
  const ms = await timeExecute(repository);
  await (connection as unknown as SqlConnection).close();
  report(figure('store.execute.node', ms, 'ms'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
