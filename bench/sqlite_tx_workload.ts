/**
 * The save store's heaviest write, as one benchmark both drivers run: one
 * transaction that stores a game's ~300 KB document twice (the game and its
 * backup) and a few small rows, the way a command is saved.
 */
import type { SqlDatabase } from '../src/data/sql/sql_driver';
import { median } from './stats';

export const SAVE_TABLES = `
CREATE TABLE games (id TEXT PRIMARY KEY, active INTEGER NOT NULL, revision INTEGER NOT NULL,
  state_json TEXT NOT NULL, updated_at TEXT NOT NULL, slot INTEGER UNIQUE, label TEXT);
CREATE TABLE backups (game_id TEXT PRIMARY KEY, state_json TEXT NOT NULL);
CREATE TABLE commands (game_id TEXT NOT NULL, command_id TEXT NOT NULL, revision INTEGER NOT NULL,
  PRIMARY KEY (game_id, command_id));
CREATE TABLE ledger_entries (game_id TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, id));
CREATE TABLE minigame_sessions (game_id TEXT PRIMARY KEY, data TEXT);
`;

const DOCUMENT_CHARS = 300_000;

/** A JSON-like document of about 300 KB that differs from run to run, as successive game states do. */
function documentText(run: number): string {
  const entry = `{"id":"ledger_${run}_#","title":"Einkauf · Supermarkt","amount":-1250,"day":${run % 182}},`;
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < DOCUMENT_CHARS; i++) {
    const part = entry.replace('#', String(i));
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, DOCUMENT_CHARS);
}

export interface TxTiming {
  medianMs: number;
  runs: number;
}

/** Runs the save transaction `warmup + runs` times on a database with `SAVE_TABLES`; the median of the timed runs. */
export async function timeSaveTransaction(db: SqlDatabase, runs = 40, warmup = 5): Promise<TxTiming> {
  const times: number[] = [];
  for (let run = 0; run < warmup + runs; run++) {
    const state = documentText(run);
    const previous = documentText(run + 1_000);
    const started = performance.now();
    await db.transaction(async (tx) => {
      await tx.run(
        'INSERT OR REPLACE INTO games (id, active, revision, state_json, updated_at, slot, label) VALUES (?, 1, ?, ?, ?, 1, ?)',
        ['g1', run + 1, state, new Date().toISOString(), 'Mein Semester'],
      );
      await tx.run('INSERT OR REPLACE INTO backups (game_id, state_json) VALUES (?, ?)', ['g1', previous]);
      await tx.run('INSERT INTO commands (game_id, command_id, revision) VALUES (?, ?, ?)', [
        'g1',
        `c_${run}`,
        run + 1,
      ]);
      await tx.run('INSERT OR IGNORE INTO ledger_entries (game_id, id, data) VALUES (?, ?, ?)', [
        'g1',
        `e_${run}`,
        '{"id":"e","amount":-450}',
      ]);
      await tx.run('INSERT OR REPLACE INTO minigame_sessions (game_id, data) VALUES (?, ?)', ['g1', null]);
    });
    if (run >= warmup) times.push(performance.now() - started);
  }
  return { medianMs: median(times), runs };
}
