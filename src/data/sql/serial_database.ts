import {
  type SqlConnection,
  SqlError,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_driver';

/** The statements of one open connection, as a driver provides them, with no ordering of its own. */
export interface StatementRunner extends SqlExecutor {
  close(): Promise<void>;
}

const NO_PARAMS: readonly SqlValue[] = [];
const ignore = (): void => {};

/**
 * Refuses values SQLite would store as something else: NaN silently becomes
 * NULL, and objects or booleans have no stored form at all. Runs before a
 * statement is handed to the driver, so a refused value changes nothing.
 */
export function checkParams(params: readonly SqlValue[]): readonly SqlValue[] {
  for (let i = 0; i < params.length; i++) {
    const value: unknown = params[i];
    if (value === null || typeof value === 'string') continue;
    if (typeof value === 'number' && Number.isFinite(value)) continue;
    throw new SqlError(
      `parameter ${i + 1} is ${typeof value === 'number' ? String(value) : typeof value}; only text, finite numbers and null can be stored`,
    );
  }
  return params;
}

/**
 * One connection shared by the whole program. Statements outside a
 * transaction wait while a transaction runs, so a read issued meanwhile sees
 * only committed data and never lands inside someone else's transaction.
 * Transactions run one after the other in the order they were asked for.
 */
export class SerialDatabase implements SqlConnection {
  #tail: Promise<unknown> = Promise.resolve();
  #closing: Promise<void> | null = null;

  readonly #runner: StatementRunner;

  constructor(runner: StatementRunner) {
    this.#runner = runner;
  }

  all(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<SqlRow[]> {
    return this.#next(() => this.#runner.all(sql, checkParams(params)));
  }

  get(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<SqlRow | null> {
    return this.#next(() => this.#runner.get(sql, checkParams(params)));
  }

  run(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<SqlRunResult> {
    return this.#next(() => this.#runner.run(sql, checkParams(params)));
  }

  exec(sql: string): Promise<void> {
    return this.#next(() => this.#runner.exec(sql));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#next(async () => {
      await this.#runner.exec('BEGIN IMMEDIATE');
      const tx = new TransactionExecutor(this.#runner);
      let result: T;
      try {
        result = await body(tx);
      } catch (error) {
        tx.end();
        await this.#rollback();
        throw error;
      }
      tx.end();
      try {
        await this.#runner.exec('COMMIT');
      } catch (error) {
        // A failed COMMIT (a full disk, say) may leave the transaction open.
        await this.#rollback();
        throw error;
      }
      return result;
    });
  }

  close(): Promise<void> {
    if (this.#closing === null) {
      const closing = this.#tail.then(() => this.#runner.close());
      this.#closing = closing;
      this.#tail = closing.then(ignore, ignore);
    }
    return this.#closing;
  }

  #next<T>(action: () => Promise<T>): Promise<T> {
    if (this.#closing !== null) return Promise.reject(new SqlError('the database is closed'));
    const result = this.#tail.then(action);
    this.#tail = result.then(ignore, ignore);
    return result;
  }

  async #rollback(): Promise<void> {
    try {
      await this.#runner.exec('ROLLBACK');
    } catch {
      // SQLite has already rolled back by itself (some errors do that); the
      // caller gets the error that ended the transaction, not this one.
    }
  }
}

/** The statements of one running transaction; refused once it has ended, so none runs outside it. */
class TransactionExecutor implements SqlExecutor {
  #open = true;

  readonly #runner: StatementRunner;

  constructor(runner: StatementRunner) {
    this.#runner = runner;
  }

  end(): void {
    this.#open = false;
  }

  async all(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<SqlRow[]> {
    this.#check();
    return this.#runner.all(sql, checkParams(params));
  }

  async get(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<SqlRow | null> {
    this.#check();
    return this.#runner.get(sql, checkParams(params));
  }

  async run(sql: string, params: readonly SqlValue[] = NO_PARAMS): Promise<SqlRunResult> {
    this.#check();
    return this.#runner.run(sql, checkParams(params));
  }

  async exec(sql: string): Promise<void> {
    this.#check();
    return this.#runner.exec(sql);
  }

  #check(): void {
    if (!this.#open) throw new SqlError('the transaction has already ended');
  }
}
