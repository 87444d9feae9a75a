/**
 * The database worker: SQLite compiled to WebAssembly on the OPFS
 * "SyncAccessHandle pool" storage, which needs no cross-origin isolation.
 * Only SQL runs here; the store, the rules and the error classes stay on the
 * page. One worker holds one connection.
 */
import newSave from 'virtual:new-save-image';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  type OpenReply,
  type OpenRequest,
  PAGE_SIZE,
  type WireError,
  type WorkerReply,
  type WorkerRequest,
} from './browser_protocol';
import { unpackImage } from './new_save_image';
import type { SqlRow, SqlValue } from './sql_driver';

/**
 * The SQLite module, fetched and compiled from the worker's first line on,
 * while the library's code (loaded on its own, below) arrives and starts; a
 * plain fetch and compile where the server does not label it as WebAssembly.
 */
const compiledModule = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(() =>
  fetch(wasmUrl, { credentials: 'same-origin' })
    .then((response) => response.arrayBuffer())
    .then((bytes) => WebAssembly.compile(bytes)),
);
compiledModule.catch(() => {});

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;
type Stmt = ReturnType<Db['prepare']>;

/** One lock for the whole storage pool: the pool's files can be open in one page only. */
const LOCK_NAME = 'kalmora-database';

/**
 * Run right after opening, before the first table exists. Chosen by
 * measuring the save transaction (bench/browser/sqlite_tx.bench.ts):
 * - 64 KiB pages: the storage pays per write call, so a 300 KB saved game
 *   takes a few calls where 4 KiB pages need sixteen times as many.
 * - WAL: a commit appends the changed pages once, where a rollback journal
 *   writes them twice and syncs more often (about half the time). WAL needs
 *   shared memory, which this storage offers only to one exclusive
 *   connection; the Web Lock makes sure there is only one anyway.
 * - synchronous NORMAL: in WAL mode a commit survives the tab or the browser
 *   being killed, since its pages are in the file; only a power cut or system
 *   crash can lose the last few commits (never corrupt the file). FULL would
 *   add a flush to every commit, about 4 ms.
 * - A checkpoint every 200 pages (12.5 MiB) keeps the WAL small on a phone
 *   without slowing commits; the default of 1000 pages would let it grow to 64 MiB.
 */
const DEFAULT_PRAGMAS: readonly string[] = [
  `PRAGMA page_size = ${PAGE_SIZE}`,
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = NORMAL',
  'PRAGMA wal_autocheckpoint = 200',
  'PRAGMA journal_size_limit = 16777216',
  'PRAGMA temp_store = MEMORY',
];

const STATEMENT_CACHE_LIMIT = 200;

/**
 * The storage pool's files: the database, its WAL and a rollback journal
 * after a crash, with room to spare for the other files that tests and
 * benchmarks open. Each new file costs several milliseconds, so an open
 * waits only for three free ones, and the pool grows to its full size a
 * moment after the open has answered.
 */
const POOL_CAPACITY = 8;
const POOL_FREE_TO_OPEN = 3;
const POOL_TOP_UP_DELAY_MS = 2000;

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  name: string;
}
const scope = self as unknown as WorkerScope;

async function instantiate(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  return WebAssembly.instantiate(await compiledModule, imports);
}

/** The one override the library's start takes that matters here: who makes the WebAssembly instance. */
type InitWithOverrides = (overrides: {
  instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3>;

/** SQLite starts as soon as the worker runs, beside the open's wait for the lock. */
async function startSqlite(): Promise<Sqlite3> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return new Promise((resolve, reject) => {
    (init as unknown as InitWithOverrides)({
      instantiateWasm(imports, receive) {
        instantiate(imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}
const sqliteStarting = startSqlite();
// Looked at by the open, which reports the failure.
sqliteStarting.catch(() => {});

let sqlite3: Sqlite3 | null = null;
let pool: Pool | null = null;
/** The pool's files beyond those the open needed, added a moment after it answered. */
let poolTopUp: Promise<unknown> | null = null;
let topUpTimer: ReturnType<typeof setTimeout> | null = null;
let db: Db | null = null;
let releaseLock: (() => void) | null = null;
const statements = new Map<string, Stmt>();

class WireFailure extends Error {
  constructor(readonly wire: WireError) {
    super(wire.message);
  }
}

/** Waits up to `waitMs` for the lock; a page that is reloading lets go of it a moment later. */
function acquireLock(waitMs: number): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), waitMs);
    navigator.locks
      .request(LOCK_NAME, { signal: abort.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        if (error instanceof DOMException && error.name === 'AbortError') resolve(null);
        else reject(error);
      });
  });
}

async function open(request: OpenRequest): Promise<OpenReply> {
  if (db !== null) throw new Error('this worker already holds a database');
  releaseLock = await acquireLock(request.lockWaitMs);
  if (releaseLock === null) {
    throw new WireFailure({
      kind: 'in-use',
      message: 'Kalmora ist bereits in einem anderen Tab geöffnet. Bitte schließe den anderen Tab.',
      code: null,
    });
  }
  let growing: Promise<unknown>;
  let installing: Promise<Pool>;
  try {
    sqlite3 ??= await sqliteStarting;
  } catch (error) {
    // The library's code or its WebAssembly did not load: as when the worker itself does not start.
    throw new WireFailure({
      kind: 'sql',
      message: `Die Datenbank konnte nicht gestartet werden: ${errorMessage(error)}`,
      code: null,
    });
  }
  try {
    // A new pool gets one file at once and the others side by side below.
    installing = sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 1 });
    installing.catch(() => {});
  } catch (error) {
    throw storageFailure(error);
  }
  // While the storage answers, the image of a new file is built (see
  // buildNewFile). It is dropped when the file turns out to exist; SQLite's
  // first statements, which take longest, have run by then either way.
  let image: { bytes: Uint8Array } | { failure: unknown } | null = null;
  if (request.schema !== null && request.pragmas === null) {
    try {
      // The file the build made for this schema, else one made here.
      image = { bytes: unpackImage(newSave, request.schema) ?? (await buildNewFile(sqlite3, request.schema)) };
    } catch (failure) {
      image = { failure };
    }
  }
  try {
    pool = await installing;
    // Free files for this database, its WAL and a journal, whatever other files the pool holds.
    growing = growPool(pool, pool.getFileCount() + POOL_FREE_TO_OPEN);
    growing.catch(() => {});
  } catch (error) {
    throw storageFailure(error);
  }
  if (request.fresh) {
    for (const suffix of ['', '-wal', '-journal']) pool.unlink(request.filename + suffix);
  }
  let imported = false;
  if (image !== null && isNewFile(pool, request.filename)) {
    if ('failure' in image) throw image.failure;
    try {
      pool.importDb(request.filename, image.bytes);
      imported = true;
    } catch (error) {
      throw new WireFailure({ kind: 'sql', message: errorMessage(error), code: null });
    }
  }
  // The WAL and a journal need their files before the database opens. A
  // pool that finds no room for more still tries a stored game with the
  // files it holds (its WAL needs a free one), so that the game can be read
  // and copied; a write that then needs a file fails on its own.
  let noRoom: { error: unknown } | null = null;
  try {
    await growing;
  } catch (error) {
    noRoom = { error };
  }
  if (noRoom !== null && (imported || isNewFile(pool, request.filename))) throw storageFailure(noRoom.error);
  let opened: Db | null = null;
  let version: number;
  try {
    opened = new pool.OpfsSAHPoolDb(request.filename);
    // The pool stores an image in rollback mode, and the switch to WAL
    // rewrites only the header at the start of the first page (all else on
    // the page stays as it is): journalling that one write in memory costs
    // a journal file of its own, which a half-done write cannot need.
    if (imported) opened.exec('PRAGMA journal_mode = MEMORY');
    for (const pragma of request.pragmas ?? DEFAULT_PRAGMAS) opened.exec(pragma);
    version = request.schema === null ? readVersion(opened) : createIfNew(opened, request.schema);
  } catch (error) {
    const wire = sqlFailure(error, opened);
    opened?.close();
    // Without room for its files, a file that does not open or a failure of the storage is told as
    // that; any other failure keeps its own text.
    if (noRoom !== null && (opened === null || wire.kind === 'storage')) throw storageFailure(noRoom.error);
    throw new WireFailure(wire);
  }
  db = opened;
  // The spare files come a moment later, after the page's first reads.
  const grown = pool;
  poolTopUp = new Promise<void>((resolve) => {
    topUpTimer = setTimeout(() => {
      topUpTimer = null;
      resolve();
    }, POOL_TOP_UP_DELAY_MS);
  }).then(() =>
    growPool(grown, POOL_CAPACITY).catch(() => {
      // A pool that cannot grow still holds this database; a later file that
      // finds no room fails on its own open.
    }),
  );
  return { version };
}

function storageFailure(error: unknown): WireFailure {
  return new WireFailure({
    kind: 'storage',
    message: `Der Browser stellt keinen Speicher für Spielstände bereit: ${errorMessage(error)}`,
    code: null,
  });
}

/** Adds the files the pool lacks to hold `capacity`, each on its own, so that their creation overlaps. */
function growPool(current: Pool, capacity: number): Promise<unknown> {
  const missing = Math.max(0, capacity - current.getCapacity());
  return Promise.all(Array.from({ length: missing }, () => current.addCapacity(1)));
}

/** Neither the database nor a journal of it is in the pool. */
function isNewFile(current: Pool, filename: string): boolean {
  const names = new Set(current.getFileNames());
  return !['', '-wal', '-journal'].some((suffix) => names.has(filename + suffix));
}

/**
 * The image of a new file at the schema's version, built in memory. The
 * storage pays for every write call, and a new file's empty tables are a
 * page each (64 KiB): creating them in the file costs two write calls per
 * page in the WAL, where the pool takes the whole image in one. The file
 * appears only once the whole image is written, so a failed script leaves
 * no file behind, as a failed create transaction would.
 */
async function buildNewFile(library: Sqlite3, schema: { version: number; script: string }): Promise<Uint8Array> {
  const memory = new library.oo1.DB(':memory:');
  try {
    // In slices, so that the storage pool's steps, each waiting for the
    // browser, go on between them.
    memory.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
    await nextTask();
    memory.exec('BEGIN');
    memory.exec(schema.script);
    await nextTask();
    // The page checked the version (an integer in SQLite's range) before sending it.
    memory.exec(`PRAGMA user_version = ${schema.version}`);
    memory.exec('COMMIT');
    return library.capi.sqlite3_js_db_export(memory.pointer!);
  } catch (error) {
    throw new WireFailure(sqlFailure(error, memory));
  } finally {
    memory.close();
  }
}

/** Lets the tasks waiting for this thread run, the storage's answers among them. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function readVersion(opened: Db): number {
  return Number(opened.selectValue('PRAGMA user_version'));
}

/**
 * Creates a new file's schema in one transaction with its version, so that
 * a failed script leaves the file empty. A file that already has a version
 * is left as it is: the page brings it up to date (or refuses it) itself.
 */
function createIfNew(opened: Db, schema: { version: number; script: string }): number {
  opened.exec('BEGIN IMMEDIATE');
  try {
    const found = readVersion(opened);
    if (found !== 0) {
      opened.exec('ROLLBACK');
      return found;
    }
    opened.exec(schema.script);
    // The page checked the version (an integer in SQLite's range) before sending it.
    opened.exec(`PRAGMA user_version = ${schema.version}`);
    opened.exec('COMMIT');
    return schema.version;
  } catch (error) {
    // Read before the rollback clears the connection's error.
    const wire = sqlFailure(error, opened);
    try {
      opened.exec('ROLLBACK');
    } catch {
      // SQLite has rolled back by itself.
    }
    throw new WireFailure(wire);
  }
}

async function close(): Promise<void> {
  // The pool's new files must be in it before its handles are given back;
  // files not yet begun are left for the next open.
  if (topUpTimer !== null) {
    clearTimeout(topUpTimer);
    topUpTimer = null;
    poolTopUp = null;
  }
  await poolTopUp;
  poolTopUp = null;
  for (const statement of statements.values()) statement.finalize();
  statements.clear();
  db?.close();
  db = null;
  // Gives the storage handles back before the lock, so the next owner can take them at once.
  pool?.pauseVfs();
  pool = null;
  releaseLock?.();
  releaseLock = null;
}

function database(): Db {
  if (db === null) throw new Error('the database is not open');
  return db;
}

function prepare(sql: string): Stmt {
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = database().prepare(sql);
    if (statements.size >= STATEMENT_CACHE_LIMIT) {
      for (const old of statements.values()) old.finalize();
      statements.clear();
    }
    statements.set(sql, statement);
  }
  return statement;
}

const utf8 = new TextEncoder();

/**
 * Binds through the C API rather than the wrapper's `bind`: the wrapper
 * encodes text with `TextEncoder.encode` and copies it again into WASM
 * memory, which costs about 1.7 ms for a 300 KB saved game; `encodeInto`
 * writes straight into WASM memory in a third of that.
 */
function bind(statement: Stmt, params: readonly SqlValue[]): void {
  const expected = statement.parameterCount;
  if (params.length < expected) throw new Error('Too few parameter values were provided');
  if (params.length > expected) throw new Error('Too many parameter values were provided');
  const { capi, wasm } = sqlite3!;
  const pointer = statement.pointer!;
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    let rc: number;
    if (value === null) {
      rc = capi.sqlite3_bind_null(pointer, i + 1);
    } else if (typeof value === 'string') {
      // UTF-8 needs at most three bytes per UTF-16 unit.
      const capacity = value.length * 3 + 1;
      const text = wasm.alloc(capacity);
      const { written } = utf8.encodeInto(value, wasm.heap8u().subarray(Number(text), Number(text) + capacity));
      // SQLite frees the text when the binding is cleared, and also when binding fails.
      rc = capi.sqlite3_bind_text(pointer, i + 1, text, written, capi.SQLITE_WASM_DEALLOC);
    } else if (Number.isSafeInteger(value)) {
      rc = capi.sqlite3_bind_int64(pointer, i + 1, BigInt(value));
    } else {
      rc = capi.sqlite3_bind_double(pointer, i + 1, value);
    }
    if (rc !== 0) throw new sqlite3!.SQLite3Error(rc);
  }
}

function readRow(statement: Stmt): SqlRow {
  const row = statement.get({}) as Record<string, unknown>;
  for (const key in row) {
    // Integers beyond 2^53 come back as BigInt; the interface has numbers only.
    if (typeof row[key] === 'bigint') row[key] = Number(row[key]);
  }
  return row as SqlRow;
}

function query(sql: string, params: readonly SqlValue[], first: boolean): SqlRow[] | SqlRow | null {
  const current = database();
  let statement: Stmt | undefined;
  try {
    statement = prepare(sql);
    bind(statement, params);
    if (first) return statement.step() ? readRow(statement) : null;
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(readRow(statement));
    return rows;
  } catch (error) {
    throw new WireFailure(sqlFailure(error, current));
  } finally {
    // reset() would throw the step's error again, over the one already reported.
    statement?.resetNoThrow(true);
  }
}

function run(sql: string, params: readonly SqlValue[]): { changes: number } {
  const current = database();
  const capi = sqlite3!.capi;
  let statement: Stmt | undefined;
  try {
    statement = prepare(sql);
    bind(statement, params);
    const before = capi.sqlite3_total_changes(current.pointer!);
    while (statement.step()) {
      // Rows of a statement run for its effect are dropped.
    }
    // sqlite3_changes keeps the count of the last INSERT/UPDATE/DELETE, so a
    // statement that changed nothing must not report an earlier one's count.
    const changed = capi.sqlite3_total_changes(current.pointer!) !== before;
    return { changes: changed ? capi.sqlite3_changes(current.pointer!) : 0 };
  } catch (error) {
    throw new WireFailure(sqlFailure(error, current));
  } finally {
    // reset() would throw the step's error again, over the one already reported.
    statement?.resetNoThrow(true);
  }
}

function execScript(sql: string): void {
  const current = database();
  try {
    current.exec(sql);
  } catch (error) {
    throw new WireFailure(sqlFailure(error, current));
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * SQLite's primary result codes for a storage that failed under it: an I/O
 * error (a read or write the browser refused), a full disk, and a file that
 * could not be opened (the pool had no free file for a journal).
 */
const STORAGE_RESULT_CODES: ReadonlySet<number> = new Set([10, 13, 14]);

/**
 * SQLite's own message and extended code, read before anything else can
 * overwrite them. A failure of the storage itself (a refused read or write,
 * a full disk, no file to open) is told in German: the player can do
 * something about it.
 */
function sqlFailure(error: unknown, current: Db | null): WireError {
  if (error instanceof WireFailure) return error.wire;
  if (sqlite3 !== null && error instanceof sqlite3.SQLite3Error && current?.pointer) {
    const capi = sqlite3.capi;
    const code = capi.sqlite3_extended_errcode(current.pointer);
    // The connection's error state is SQLite's only when it matches the
    // error thrown; the wrapper's own argument errors carry a generic code.
    if (code !== 0 && (code & 0xff) === (error.resultCode & 0xff)) {
      const message = capi.sqlite3_errmsg(current.pointer);
      const name = capi.sqlite3_js_rc_str(code) ?? null;
      if (STORAGE_RESULT_CODES.has(code & 0xff)) {
        return {
          kind: 'storage',
          message: `Der Speicher des Browsers hat einen Fehler gemeldet (${message}). Das Spiel bleibt beim zuletzt gespeicherten Stand. Ist der Gerätespeicher voll, gib Platz frei und versuche es noch einmal.`,
          code: name,
        };
      }
      return { kind: 'sql', message, code: name };
    }
  }
  return { kind: 'sql', message: errorMessage(error), code: null };
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request);
    case 'all':
      return query(request.sql, request.params, false);
    case 'get':
      return query(request.sql, request.params, true);
    case 'run':
      return run(request.sql, request.params);
    case 'exec':
      return execScript(request.sql);
    case 'close':
      return close();
  }
}

function answer(request: WorkerRequest): void {
  handle(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value: value ?? null }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof WireFailure ? error.wire : { kind: 'sql', message: errorMessage(error), code: null },
      }),
  );
}

scope.onmessage = (event) => answer(event.data);
// The open that the page started this worker with.
answer(JSON.parse(scope.name) as OpenRequest);
