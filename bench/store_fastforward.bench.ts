import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GameRepository } from '../src/data/game_repository';
import { openNodeDatabase } from '../src/data/sql/node_driver';
import type { SqlConnection } from '../src/data/sql/sql_driver';
import { GameContent } from '../src/domain/content';
import { figure, report } from './stats';
import { timeFastForward } from './store_workload';

// The content as the app ships it.
const content = GameContent.decode(
  readFileSync(new URL('../public/assets/content/game.json', import.meta.url), 'utf8'),
);
const dir = mkdtempSync(join(tmpdir(), 'kalmora-bench-'));
try {
  let connection: SqlConnection | null = null;
  const repository = await GameRepository.open(content, async (schema) => {
    connection = await openNodeDatabase(join(dir, 'kalmora.db'), { schema });
    return connection;
  });
  const seconds = await timeFastForward(repository);
  await (connection as unknown as SqlConnection).close();
  report(figure('store.fastforward7.node', seconds, 's'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
