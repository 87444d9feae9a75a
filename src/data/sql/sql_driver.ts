/**
 * The one small SQL interface the save store talks to. Two drivers implement
 * it: SQLite compiled to WebAssembly in a worker (browser) and better-sqlite3
 * (Node, for tests and benchmarks). Parameters are always bound positionally
 * with `?`; no value is ever spliced into SQL text.
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
}

/** Statements that can run inside or outside a transaction. */
export interface SqlExecutor {
  /** Every row of a query. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The first row of a query, or null. */
  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | null>;
  /** One statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Several statements without parameters (schema scripts). */
  exec(sql: string): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `body` between BEGIN IMMEDIATE and COMMIT. When the body throws, the
   * whole transaction is rolled back and the body's error is rethrown as it
   * was. Transactions do not nest; callers order them (the store's queue).
   * Statements on the database itself (not on `tx`) wait until the running
   * transaction has ended, so they see only committed data; inside a body,
   * such a statement would wait for its own transaction forever: use `tx`.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** How a database file is brought to the program's schema version. */
export interface SchemaSteps {
  version: number;
  /** Builds a new, empty database at `version`. */
  create(tx: SqlExecutor): Promise<void>;
  /**
   * The create step as one SQL script, when that is all it does (`create`
   * then runs exactly this script; `scriptedSchema` builds such steps). A
   * driver may run it in the same call that opens the file, instead of one
   * round trip per statement.
   */
  createScript?: string;
  /** Brings a database from `oldVersion` (at least 1) to `version`. */
  upgrade(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

/** An error that the database layer raised, with SQLite's result code when known. */
export class SqlError extends Error {
  override name = 'SqlError';
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/** A database as a driver opens it. Only tests and benchmarks close one; the app keeps it open. */
export interface SqlConnection extends SqlDatabase {
  /** Waits for running work, then closes the file. Every later call fails. */
  close(): Promise<void>;
}
