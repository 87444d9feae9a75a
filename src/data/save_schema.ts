/**
 * The save store's schema, kept apart from the store (game_repository.ts,
 * which re-exports it) so that the program's entry can hand it to the
 * database worker with the open, before the store's code has loaded: a new
 * file is then created in the same call that opens it.
 */
import { scriptedSchema } from './sql/schema';
import type { SchemaSteps } from './sql/sql_driver';

const GAMES_V2 = `CREATE TABLE games (
  id TEXT PRIMARY KEY,
  active INTEGER NOT NULL,
  revision INTEGER NOT NULL,
  state_json TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  slot INTEGER UNIQUE,
  label TEXT
)`;

/** The seven tables after `games`, the same in versions 1 and 2. */
const SIDE_TABLES = [
  'CREATE TABLE backups (game_id TEXT PRIMARY KEY, state_json TEXT NOT NULL)',
  `CREATE TABLE commands (
  game_id TEXT NOT NULL,
  command_id TEXT NOT NULL,
  revision INTEGER NOT NULL,
  PRIMARY KEY (game_id, command_id)
)`,
  'CREATE TABLE ledger_entries (game_id TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, id))',
  'CREATE TABLE invoices (game_id TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, id))',
  'CREATE TABLE event_occurrences (game_id TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, id))',
  'CREATE TABLE day_summaries (game_id TEXT NOT NULL, day INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, day))',
  'CREATE TABLE minigame_sessions (game_id TEXT PRIMARY KEY, data TEXT)',
];

/** The schema of the save database: version 2, created fresh or upgraded from version 1. */
export const SAVE_SCHEMA: SchemaSteps = scriptedSchema({
  version: 2,
  createScript: [GAMES_V2, ...SIDE_TABLES].join(';\n'),
  // Version 1 lacks only the slot and label of `games`. The old table is kept
  // as a copy, and every existing game gets a slot: the open one first.
  async upgrade(tx) {
    await tx.exec('CREATE TABLE migration_v1_games AS SELECT * FROM games');
    await tx.exec('ALTER TABLE games ADD COLUMN slot INTEGER');
    await tx.exec('ALTER TABLE games ADD COLUMN label TEXT');
    const rows = await tx.all('SELECT id FROM games ORDER BY active DESC, updated_at DESC');
    for (let i = 0; i < rows.length; i++) {
      await tx.run('UPDATE games SET slot = ?, label = ? WHERE id = ?', [
        i + 1,
        i === 0 ? 'Mein Semester' : 'Bisheriger Durchlauf',
        rows[i].id,
      ]);
    }
    await tx.exec('CREATE UNIQUE INDEX game_slot ON games(slot)');
  },
});
