import Database from 'better-sqlite3';
import { withSchema } from './schema';
import { SerialDatabase, type StatementRunner } from './serial_database';
import {
  type SchemaSteps,
  type SqlConnection,
  SqlError,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_driver';

/**
 * Run right after opening, the same settings as the browser driver (see
 * browser_worker.ts), so tests and benchmarks see the same file layout and
 * the same durability: a commit survives the process being killed.
 */
const OPEN_PRAGMAS = [
  'page_size = 65536',
  'journal_mode = WAL',
  'synchronous = NORMAL',
  'wal_autocheckpoint = 200',
  'journal_size_limit = 16777216',
  'temp_store = MEMORY',
];

/** Prepared statements are kept by their text; the store uses a few dozen. */
const STATEMENT_CACHE_LIMIT = 200;

export interface NodeDatabaseOptions {
  /** When given, the file is brought to this schema before the database is returned. */
  schema?: SchemaSteps;
}

/** Opens (or creates) the SQLite file at `path` with better-sqlite3. */
export async function openNodeDatabase(path: string, options: NodeDatabaseOptions = {}): Promise<SqlConnection> {
  let native: Database.Database;
  try {
    native = new Database(path);
    for (const pragma of OPEN_PRAGMAS) native.pragma(pragma);
  } catch (error) {
    throw toSqlError(error);
  }
  return withSchema(new SerialDatabase(new NodeRunner(native)), options.schema);
}

class NodeRunner implements StatementRunner {
  readonly #statements = new Map<string, Database.Statement>();

  readonly #native: Database.Database;

  constructor(native: Database.Database) {
    this.#native = native;
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      const statement = this.#prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return [];
      }
      return statement.all(...bind(params)) as SqlRow[];
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async get(sql: string, params: readonly SqlValue[]): Promise<SqlRow | null> {
    try {
      const statement = this.#prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return null;
      }
      return (statement.get(...bind(params)) as SqlRow | undefined) ?? null;
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    try {
      return { changes: this.#prepare(sql).run(...bind(params)).changes };
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async exec(sql: string): Promise<void> {
    try {
      this.#native.exec(sql);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async close(): Promise<void> {
    this.#statements.clear();
    try {
      this.#native.close();
    } catch (error) {
      throw toSqlError(error);
    }
  }

  #prepare(sql: string): Database.Statement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.#native.prepare(sql);
      if (this.#statements.size >= STATEMENT_CACHE_LIMIT) this.#statements.clear();
      this.#statements.set(sql, statement);
    }
    return statement;
  }
}

/**
 * better-sqlite3 binds every JS number as REAL, so 5 would be stored as 5.0
 * (and as the text "5.0" in a TEXT column). Integers go in as BigInt, which
 * it binds as INTEGER, the way the browser driver stores them.
 */
function bind(params: readonly SqlValue[]): unknown[] {
  const out = new Array<unknown>(params.length);
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    out[i] = typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
  }
  return out;
}

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return new SqlError(error.message, typeof code === 'string' && code.startsWith('SQLITE_') ? code : null);
  }
  return new SqlError(String(error));
}
