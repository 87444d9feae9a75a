/**
 * Test support for the save store: a small, valid content catalogue and
 * stores on real SQLite files in a temporary directory.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONTACT_IDS, FEDERAL_STATES, GameContent, JOB_IDS } from '../domain/content';
import type { SimulationEngine } from '../domain/simulation/simulation_engine';
import { GameRepository } from './game_repository';
import { openNodeDatabase } from './sql/node_driver';
import type { SqlConnection, SqlRow } from './sql/sql_driver';

const DEGREE_IDS = ['informatics', 'business', 'law', 'medicine', 'education'];
const HOME_IDS = ['dorm_basic', 'dorm_plus', 'shared_flat', 'studio', 'family_home', 'flat'];
const ITEM_IDS = ['bed', 'desk', 'lamp', 'stove', 'fridge', 'mattress', 'pot', 'laptop', 'chair'];

/** A content catalogue that passes validation, small enough to read in a test. */
export function testContent(): GameContent {
  return GameContent.fromJson({
    degrees: DEGREE_IDS.map((id) => ({
      id,
      name: `Studium ${id}`,
      description: 'Ein Studiengang.',
      hours: [2, 2, 2, 2, 2],
      modules: ['M0', 'M1', 'M2', 'M3', 'M4'],
    })),
    homes: HOME_IDS.map((id, i) => ({
      id,
      name: `Wohnung ${id}`,
      type: 'Heim',
      rent: 30000 + i * 5000,
      utilities: 3000,
      energy: 2000,
      deposit: 60000,
      commute: 20,
    })),
    items: ITEM_IDS.map((id) => ({ id, name: id, price: 5000, comfort: 1, study: 1, slot: 'Lernen' })),
    jobs: JOB_IDS.map((id, i) => ({
      id,
      name: `Job ${id}`,
      task: 'Arbeiten.',
      hourlyNet: 1200,
      acceptanceChance: 50,
      ...(i >= 5 ? { degreeId: DEGREE_IDS[i - 5] } : {}),
    })),
    characters: CONTACT_IDS.map((id) => ({ id, name: id, role: 'Kontakt', color: 0xff336699 })),
    events: ['arrears', 'lamp_break'].map((id) => ({
      id,
      title: `Ereignis ${id}`,
      text: 'Etwas passiert.',
      insight: 'Gelernt.',
      options: [{ label: 'Ja' }, { label: 'Nein' }],
    })),
    regions: [...FEDERAL_STATES],
  });
}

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
