/** Test support for the save store: stores on real SQLite files in a temporary directory. */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { GameContent } from '../domain/content';
import type { SimulationEngine } from '../domain/simulation/simulation_engine';
import { GameRepository } from './game_repository';
import { openNodeDatabase } from './sql/node_driver';
import type { SqlConnection, SqlRow } from './sql/sql_driver';
import { testContent } from './store_content.fixtures';

export { testContent };

/** A temporary directory for database files, removed by the returned function. */
export function tempDirectory(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'kalmora-store-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface TestStore {
  repository: GameRepository;
  connection: SqlConnection;
  close: () => Promise<void>;
}

/** A store on the SQLite file `file`, with the test content unless another is given. */
export async function openTestStore(
  file: string,
  options: { content?: GameContent; engine?: SimulationEngine } = {},
): Promise<TestStore> {
  let connection: SqlConnection | null = null;
  const repository = await GameRepository.open(
    options.content ?? testContent(),
    async (schema) => {
      connection = await openNodeDatabase(file, { schema });
      return connection;
    },
    { engine: options.engine },
  );
  const opened = connection as unknown as SqlConnection;
  return { repository, connection: opened, close: () => opened.close() };
}

/** Every row of every table of the save database, for before/after comparisons. */
export async function dumpTables(db: SqlConnection): Promise<Record<string, SqlRow[]>> {
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const out: Record<string, SqlRow[]> = {};
  for (const { name } of tables) {
    // Table names come from the file itself, not from outside input.
    out[String(name)] = await db.all(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
  }
  return out;
}
