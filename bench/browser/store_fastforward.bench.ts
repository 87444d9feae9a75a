// The content as the app ships it.
import shippedText from '../../public/assets/content/game.json?raw';
import { GameRepository } from '../../src/data/game_repository';
import { openBrowserDatabase } from '../../src/data/sql/browser_driver';
import type { SqlConnection } from '../../src/data/sql/sql_driver';
import { GameContent } from '../../src/domain/content';
import { type Figure, figure } from '../stats';
import { timeFastForward } from '../store_workload';

export default async function run(): Promise<Figure[]> {
  // Kept outside the callback because the connection is created while the repository opens, and
  // this function has to close it afterwards.
  let connection: SqlConnection | null = null;
  const repository = await GameRepository.open(GameContent.decode(shippedText), async (schema) => {
    connection = await openBrowserDatabase({ filename: 'bench-fastforward.db', fresh: true, schema });
    return connection;
  });
  try {
    return [figure('store.fastforward7.browser', await timeFastForward(repository), 's')];
  } finally {
    // TypeScript doesn't follow the assignment made inside the callback and still takes the
    // variable for null here, hence the cast through unknown.
    await (connection as unknown as SqlConnection).close();
  }
}
