import { type SchemaSteps, type SqlConnection, type SqlDatabase, SqlError } from './sql_driver';

/** SQLite keeps `user_version` as a signed 32-bit integer. */
const MAX_USER_VERSION = 0x7fffffff;

/**
 * The file was written by a newer build (or holds a version this build cannot
 * read). Opening it would risk the player's games, so the program stops and
 * says why; the text is shown to the player as it stands.
 */
export class NewerSchemaError extends SqlError {
  override name = 'NewerSchemaError';
  constructor(
    readonly found: number,
    readonly supported: number,
  ) {
    super(
      found < 0
        ? `Die Datenbank hat eine unbekannte Schemaversion (${found}). Kalmora öffnet sie nicht, damit deine Spielstände erhalten bleiben.`
        : `Die Datenbank wurde mit einer neueren Version von Kalmora gespeichert (Schemaversion ${found}, diese Version kennt nur ${supported}). Bitte aktualisiere Kalmora, um deine Spielstände zu öffnen.`,
    );
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * Brings an open database to `steps.version`: the create step on a new file
 * (version 0), the upgrade step on an older one. The step and the new
 * `user_version` commit together, so a failed step leaves the file as it was
 * and the next start tries again. A file at a higher version is refused
 * before anything is written.
 */
export async function openSchema(db: SqlDatabase, steps: SchemaSteps): Promise<void> {
  const target = checkSchemaVersion(steps.version);
  await db.transaction(async (tx) => {
    const current = await readUserVersion(tx);
    if (current === target) return;
    if (current > target || current < 0) throw new NewerSchemaError(current, target);
    if (current === 0) await steps.create(tx);
    else await steps.upgrade(tx, current, target);
    await tx.exec(`PRAGMA user_version = ${target}`);
  });
}

/**
 * The schema version as it may be written into `PRAGMA user_version`: that
 * statement takes no bound parameters, so the number is checked before it is
 * written into the text.
 */
export function checkSchemaVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 1 || version > MAX_USER_VERSION) {
    throw new RangeError(`schema version must be an integer from 1 to ${MAX_USER_VERSION}, got ${version}`);
  }
  return version;
}

/** Schema steps whose create step is one SQL script, which a driver may run in the same call as its open. */
export function scriptedSchema(fields: {
  version: number;
  createScript: string;
  upgrade: SchemaSteps['upgrade'];
}): SchemaSteps {
  const { version, createScript, upgrade } = fields;
  return {
    version,
    createScript,
    create: (tx) => tx.exec(createScript),
    upgrade,
  };
}

/**
 * A freshly opened connection, brought to `steps` when given. A connection
 * whose schema cannot be opened is closed again, so a failed start leaves no
 * handle (or, in the browser, no lock) behind.
 */
export async function withSchema(db: SqlConnection, steps: SchemaSteps | undefined): Promise<SqlConnection> {
  if (!steps) return db;
  try {
    await openSchema(db, steps);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** The schema version stored in the file; 0 for a new file. */
export async function readUserVersion(db: Pick<SqlDatabase, 'get'>): Promise<number> {
  const row = await db.get('PRAGMA user_version');
  const value = row?.user_version;
  if (typeof value !== 'number') throw new SqlError(`PRAGMA user_version gave ${String(value)}`);
  return value;
}
