/*
 * Exercises the version checks of openSchema on a real SQLite file. Each test gets a new file at
 * version 0, opened without steps, so the test itself makes the openSchema call. Reading
 * user_version afterwards shows what the file holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDatabase } from './node_driver';
import { NewerSchemaError, openSchema, readUserVersion } from './schema';
import type { SchemaSteps, SqlConnection } from './sql_driver';

let dir: string;
let db: SqlConnection;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kalmora-schema-'));
  db = await openNodeDatabase(join(dir, 'kalmora.db'));
});

afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const steps = (version: number): SchemaSteps => ({
  version,
  create: async (tx) => tx.exec('CREATE TABLE t (x)'),
  upgrade: async () => {},
});

describe('openSchema', () => {
  // The version is written into the PRAGMA statement, so anything but a plain integer is refused first.
  it.each([0, -1, 1.5, Number.NaN, 2 ** 31])(
    'refuses the program version %s before touching the file',
    async (version) => {
      // checkSchemaVersion throws before the transaction begins; 2 ** 31 is one above the limit of
      // 2147483647.
      await expect(openSchema(db, steps(version))).rejects.toBeInstanceOf(RangeError);
      expect(await readUserVersion(db)).toBe(0);
    },
  );

  it('refuses a file with a negative version as unknown', async () => {
    await db.exec('PRAGMA user_version = -4');
    // Turns the rejection into a value, so its class and text can both be checked; a call that
    // succeeded would give undefined and fail the next line.
    const error = await openSchema(db, steps(2)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewerSchemaError);
    // String() gives the bare message because NewerSchemaError overrides toString.
    expect(String(error)).toBe(
      'Die Datenbank hat eine unbekannte Schemaversion (-4). Kalmora öffnet sie nicht, damit deine Spielstände erhalten bleiben.',
    );
    expect(await readUserVersion(db)).toBe(-4);
  });

  it('accepts the largest version SQLite can store', async () => {
    await openSchema(db, steps(2 ** 31 - 1));
    expect(await readUserVersion(db)).toBe(2 ** 31 - 1);
  });
});
