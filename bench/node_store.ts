import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GameRepository } from '../src/data/game_repository';
import { openNodeDatabase } from '../src/data/sql/node_driver';
import type { SqlConnection } from '../src/data/sql/sql_driver';
import { GameContent } from '../src/domain/content';

/**
 * Runs `body` on a save store over a fresh database file with the content as
 * the app ships it, then closes and removes the file.
 */
export async function withNodeStore<T>(body: (repository: GameRepository) => Promise<T>): Promise<T> {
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
    try {
      return await body(repository);
    } finally {
      await (connection as SqlConnection | null)?.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
