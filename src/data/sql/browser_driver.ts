/**
 * The browser driver: SQLite runs in a dedicated worker (`browser_worker.ts`)
 * on the origin-private file system; this side sends it statements and turns
 * its answers back into values and `SqlError`s.
 */
import type { OpenReply, OpenRequest, WireError, WorkerReply, WorkerRequest } from './browser_protocol';
import { checkSchemaVersion, withSchema } from './schema';
import { SerialDatabase, type StatementRunner } from './serial_database';
import {
  type SchemaSteps,
  type SqlConnection,
  SqlError,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_driver';

/** Another tab (or window) of the app already owns the database. */
export class DatabaseInUseError extends SqlError {
  override name = 'DatabaseInUseError';
  override toString(): string {
    return this.message;
  }
}

/** The browser's storage failed under the database: none offered, full, or a write refused. */
export class StorageFailureError extends SqlError {
  override name = 'StorageFailureError';
  override toString(): string {
    return this.message;
  }
}

export interface BrowserDatabaseOptions {
  /** When given, the file is brought to this schema before the database is returned. */
  schema?: SchemaSteps;
  /** The file in the storage pool; the app's games live in `kalmora.db`. */
  filename?: string;
  /** Starts from an empty file: for tests and benchmarks only. */
  fresh?: boolean;
  /**
   * How long to wait for another page to let go of the database. A reload
   * hands it over within moments, a page closed while it was writing (a
   * fast-forward) on a slow phone within a few seconds; a second open tab
   * never does.
   */
  lockWaitMs?: number;
  /** Replaces the connection settings: only for benchmarks comparing them. */
  pragmas?: readonly string[];
}

export const DATABASE_FILE = 'kalmora.db';
const DEFAULT_LOCK_WAIT_MS = 5000;

type RequestBody =
  | Omit<Extract<WorkerRequest, { op: 'all' | 'get' | 'run' }>, 'id'>
  | Omit<Extract<WorkerRequest, { op: 'exec' }>, 'id'>
  | Omit<Extract<WorkerRequest, { op: 'close' }>, 'id'>;

let persistenceAsked = false;
let openInThisPage = false;

/** Asks the browser not to evict the games under storage pressure. The answer changes nothing here. */
function askForPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => {});
}

function toError(wire: WireError): SqlError {
  switch (wire.kind) {
    case 'in-use':
      return new DatabaseInUseError(wire.message);
    case 'storage':
      return new StorageFailureError(wire.message, wire.code);
    default:
      return new SqlError(wire.message, wire.code);
  }
}

class WorkerChannel {
  #nextId = 1;
  readonly #pending = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();
  #broken: SqlError | null = null;

  readonly #worker: Worker;
  readonly #onEnd: () => void;

  constructor(worker: Worker, onEnd: () => void) {
    this.#worker = worker;
    this.#onEnd = onEnd;
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (pending === undefined) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(toError(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.#fail(new SqlError(`Die Datenbank konnte nicht gestartet werden: ${event.message || 'unbekannter Fehler'}`));
    };
    worker.onmessageerror = () => this.#fail(new SqlError('the database worker sent an unreadable answer'));
  }

  /** The answer to the request that the worker was started with. */
  expect(id: number): Promise<unknown> {
    if (this.#broken !== null) return Promise.reject(this.#broken);
    this.#nextId = Math.max(this.#nextId, id + 1);
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
    });
  }

  call(body: RequestBody): Promise<unknown> {
    if (this.#broken !== null) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.#worker.terminate();
    this.#fail(new SqlError('the database is closed'));
    this.#onEnd();
  }

  #fail(error: SqlError): void {
    this.#broken ??= error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}

class BrowserRunner implements StatementRunner {
  readonly #channel: WorkerChannel;
  constructor(channel: WorkerChannel) {
    this.#channel = channel;
  }

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#channel.call({ op: 'all', sql, params }) as Promise<SqlRow[]>;
  }

  get(sql: string, params: readonly SqlValue[]): Promise<SqlRow | null> {
    return this.#channel.call({ op: 'get', sql, params }) as Promise<SqlRow | null>;
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.#channel.call({ op: 'run', sql, params }) as Promise<SqlRunResult>;
  }

  async exec(sql: string): Promise<void> {
    await this.#channel.call({ op: 'exec', sql });
  }

  async close(): Promise<void> {
    try {
      await this.#channel.call({ op: 'close' });
    } finally {
      this.#channel.terminate();
    }
  }
}

/** The open that the worker is started with for these options; the worker's name is its JSON text. */
export function openRequest(options: BrowserDatabaseOptions = {}): OpenRequest {
  const steps = options.schema;
  return {
    id: 0,
    op: 'open',
    filename: `/${options.filename ?? DATABASE_FILE}`,
    fresh: options.fresh ?? false,
    lockWaitMs: options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS,
    pragmas: options.pragmas ?? null,
    schema:
      steps?.createScript === undefined
        ? null
        : { version: checkSchemaVersion(steps.version), script: steps.createScript },
  };
}

/**
 * A database worker that the app's page started in its first lines, before
 * this code had loaded (build/early_database.ts writes that script), with
 * what it answered meanwhile.
 */
interface EarlyWorker {
  worker: Worker;
  name: string;
  messages: MessageEvent[];
  errors: ErrorEvent[];
}

/** Where the page's first lines leave the worker they started. */
export const EARLY_WORKER_KEY = '__kalmoraEarlyDatabase';

/**
 * The worker the page started early, when it was started for this very
 * open; one started for another is ended, so that it lets go of the
 * database before the new one asks.
 */
function takeEarlyWorker(name: string): EarlyWorker | null {
  const scope = globalThis as Record<string, unknown>;
  const early = scope[EARLY_WORKER_KEY] as EarlyWorker | undefined;
  if (early === undefined) return null;
  delete scope[EARLY_WORKER_KEY];
  if (early.name === name) return early;
  early.worker.terminate();
  return null;
}

/**
 * Starts the database worker and opens `kalmora.db` (or `options.filename`).
 * Fails with `DatabaseInUseError` when another tab holds the database, and
 * never opens a second connection beside it. With `options.schema`, a new
 * file is created in the same call to the worker that opens it.
 */
export async function openBrowserDatabase(options: BrowserDatabaseOptions = {}): Promise<SqlConnection> {
  // A second open from this same page would wait for the page's own lock and
  // then blame "another tab"; the program opens the database once, so this is a fault.
  if (openInThisPage) throw new SqlError('the database is already open in this page');
  const request = openRequest(options);
  const steps = options.schema;
  const schema = request.schema;
  openInThisPage = true;
  askForPersistence();
  const name = JSON.stringify(request);
  const early = takeEarlyWorker(name);
  const worker = early?.worker ?? new Worker(new URL('./browser_worker.ts', import.meta.url), { type: 'module', name });
  const channel = new WorkerChannel(worker, () => {
    openInThisPage = false;
  });
  const reply = channel.expect(request.id);
  // What the early worker said before this code listened.
  for (const event of early?.errors ?? []) worker.onerror?.(event);
  for (const event of early?.messages ?? []) worker.onmessage?.(event);
  let opened: OpenReply;
  try {
    opened = (await reply) as OpenReply;
  } catch (error) {
    channel.terminate();
    throw error;
  }
  const database = new SerialDatabase(new BrowserRunner(channel));
  // Created (or already current) in the worker: no second pass over the schema.
  if (schema !== null && opened.version === schema.version) return database;
  return withSchema(database, steps);
}
