/**
 * What every SQL driver must do, written once and run on each: Vitest runs it
 * on the Node driver, and the end-to-end test page runs it in Chromium on the
 * browser driver. It depends on no test runner, so it can be bundled into a page.
 */
import { NewerSchemaError, readUserVersion, scriptedSchema } from './schema';
import { type SchemaSteps, type SqlConnection, SqlError, type SqlExecutor, type SqlValue } from './sql_driver';

/**
 * Cases reach a driver through this interface alone, so another platform only has to supply its
 * own harness. Cleanup is not part of it: a case closes the connections it was given, and whoever
 * built the harness disposes of the file.
 */
export interface DriverHarness {
  /**
   * Opens this case's database file. Every call opens the same file, which
   * is empty at a case's first call; a case closes a connection before it
   * opens the next.
   */
  open(schema?: SchemaSteps): Promise<SqlConnection>;
  /** A second connection to the open file, where the platform allows one. */
  openSecond?: () => Promise<SqlConnection>;
}

/**
 * A case passes when `run` resolves and fails when it rejects, whatever the error, so a runner
 * needs no further protocol.
 */
export interface ContractCase {
  name: string;
  /**
   * The runner must check this flag before calling `run`. A flagged case calls `openSecond`
   * without testing for it, so it has to be skipped where the harness has none.
   */
  needsSecondConnection?: boolean;
  run(harness: DriverHarness): Promise<void>;
}

export class ContractFailure extends Error {
  /**
   * Makes `String(error)` begin with the class name instead of plain "Error", which tells a missed
   * expectation from a driver's own error in a report.
   */
  override name = 'ContractFailure';
}

/**
 * The declared return type `never` lets TypeScript narrow after a guard: once `if (!(e instanceof
 * SqlError)) fail(...)` has passed, `e` counts as an SqlError.
 */
function fail(message: string): never {
  throw new ContractFailure(message);
}

/**
 * Only a string passed directly is shortened, so the 300,000-character value prints as `<text of
 * 300000 chars>`. A long string inside a row or array is still printed in full.
 */
function show(value: unknown): string {
  return typeof value === 'string' && value.length > 80 ? `<text of ${value.length} chars>` : JSON.stringify(value);
}

/**
 * Compares JSON text, not structure. Column order therefore counts: `{ a, b }` differs from `{ b,
 * a }`. null and undefined differ at the top level, but NaN would equal null and -0 would equal 0,
 * so values where that matters need a direct comparison. A bigint makes `JSON.stringify` throw,
 * which fails the case too.
 */
export function assertEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/** Waits for `promise` to fail and gives its error; fails the case when it succeeds. */
export async function rejection(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Must stay outside the `try`: thrown inside it, this failure would be caught above and returned
  // as if it were the error the caller was waiting for.
  return fail(`${what}: expected a failure, but it succeeded`);
}

/**
 * Adds the class check to `rejection`, so callers can read `code` and `message` directly. A raw
 * platform error that a driver lets through fails here.
 */
async function sqlRejection(promise: Promise<unknown>, what: string): Promise<SqlError> {
  const error = await rejection(promise, what);
  if (!(error instanceof SqlError)) fail(`${what}: expected an SqlError, got ${String(error)}`);
  return error;
}

/**
 * Waits on a timer rather than on a resolved promise, so promise callbacks that are already queued
 * run before it continues, even with 0 ms.
 */
const tick = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The table name goes into the SQL text because SQLite cannot bind identifiers, so pass only fixed
 * names. Given a transaction's `tx`, it counts that transaction's own uncommitted rows as well.
 */
async function count(db: SqlExecutor, table: string): Promise<number> {
  const row = await db.get(`SELECT count(*) AS n FROM ${table}`);
  return row?.n as number;
}

/**
 * Sorted by name so that results compare against a fixed list. SQLite's internal tables would be
 * listed too, for example `sqlite_sequence` once a case uses AUTOINCREMENT.
 */
async function tableNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => row.name as string);
}

/** Schema steps that record what ran, for the open/upgrade cases. */
function recordingSteps(
  version: number,
  log: string[],
  options: { create?: (tx: SqlExecutor) => Promise<void>; upgrade?: (tx: SqlExecutor) => Promise<void> } = {},
): SchemaSteps {
  return {
    version,
    async create(tx) {
      // Logged before any work, so a step that fails and is rolled back still leaves its entry.
      // The failing-step case relies on this when it expects "create 1" twice.
      log.push(`create ${version}`);
      await tx.exec('CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
      // Runs after `notes` exists, so an option can insert into the table before it throws.
      await options.create?.(tx);
    },
    async upgrade(tx, oldVersion, newVersion) {
      log.push(`upgrade ${oldVersion}->${newVersion}`);
      await options.upgrade?.(tx);
    },
  };
}

/**
 * Ends without a semicolon; a caller that appends statements has to add one first.
 */
const NOTES_SCRIPT =
  'CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL);\nCREATE INDEX notes_body ON notes(body)';

/** Scripted steps (a create script a driver may run with its open) whose upgrade adds a column per version. */
function scriptedSteps(version: number, log: string[], createScript = NOTES_SCRIPT): SchemaSteps {
  // Creation is a plain script and writes nothing to `log`, so the log holds upgrades only. Cases
  // prove the creation by looking at tables and version instead.
  return scriptedSchema({
    version,
    createScript,
    async upgrade(tx, oldVersion, newVersion) {
      log.push(`upgrade ${oldVersion}->${newVersion}`);
      // Adds the same column on each call, however many versions the call spans. A second upgrade
      // of one file would fail on the duplicate column, so a case can upgrade a file this way only
      // once.
      await tx.exec('ALTER TABLE notes ADD COLUMN slot INTEGER');
    },
  });
}

/**
 * Closes the connection even when `body` throws, which keeps the harness rule that one connection
 * is closed before the next is opened. `open` stands outside the `try`: if it rejects, there is no
 * connection to close.
 */
async function withOpen<T>(
  harness: DriverHarness,
  schema: SchemaSteps | undefined,
  body: (db: SqlConnection) => Promise<T>,
): Promise<T> {
  const db = await harness.open(schema);
  try {
    return await body(db);
  } finally {
    await db.close();
  }
}

/**
 * Each pair is a value and the name SQLite's `typeof` must give for it. The whole numbers must be
 * bound as integers although JavaScript has one number type, and the safe-integer limits show a
 * driver that cuts to 32 bits. The text with a NUL shows one that stops at the first zero
 * character, and the 300,000 characters do not fit in one 64 KiB page.
 */
const ROUND_TRIP_VALUES: ReadonlyArray<[SqlValue, string]> = [
  [0, 'integer'],
  [-1, 'integer'],
  [42, 'integer'],
  [Number.MAX_SAFE_INTEGER, 'integer'],
  [Number.MIN_SAFE_INTEGER, 'integer'],
  [0.1, 'real'],
  [-2.5, 'real'],
  [1e300, 'real'],
  ['', 'text'],
  ['Grüße · „Miete“ – 12,50 € … −3', 'text'],
  ['😀 emoji and \u0000 a NUL inside', 'text'],
  ['x'.repeat(300_000), 'text'],
  [null, 'null'],
];

/**
 * Each case starts on an empty file and shares nothing with the others, so they can run in any
 * order. `name` doubles as the test title.
 */
export const DRIVER_CONTRACT: readonly ContractCase[] = [
  {
    name: 'binds positional parameters and reads rows back',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, note TEXT)');
        // The quote and semicolons in the note would break or extend the statement if the driver
        // pasted values into the SQL. 'b' goes in before 'a' so that the expected order comes from
        // ORDER BY, not from insertion.
        await db.run('INSERT INTO t (id, n, note) VALUES (?, ?, ?)', ['b', 2, "it's; DROP TABLE t; --"]);
        await db.run('INSERT INTO t (id, n, note) VALUES (?, ?, ?)', ['a', 1, null]);
        assertEqual(
          await db.all('SELECT id, n, note FROM t ORDER BY id'),
          [
            { id: 'a', n: 1, note: null },
            { id: 'b', n: 2, note: "it's; DROP TABLE t; --" },
          ],
          'all rows',
        );
        assertEqual(await db.get('SELECT n FROM t WHERE id = ?', ['b']), { n: 2 }, 'get by parameter');
        // A missing row must be null; undefined would fail, because it has no JSON text to match
        // "null".
        assertEqual(await db.get('SELECT n FROM t WHERE id = ?', ['zzz']), null, 'get without a row');
        assertEqual(await db.all('SELECT n FROM t WHERE n > ?', [5]), [], 'all without rows');
        assertEqual(await db.get('SELECT ? AS a, ? AS b', [1, 'x']), { a: 1, b: 'x' }, 'parameters in order');
      });
    },
  },
  {
    name: 'stores text, numbers and null exactly as given',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        // `x` has no declared type, so SQLite keeps each value's storage class as bound and
        // `typeof(x)` shows what the driver really sent. `s` is TEXT and converts numbers. The
        // list fills ids 0 to 12, which leaves 100 free for the last insert.
        await db.exec('CREATE TABLE v (i INTEGER PRIMARY KEY, x, s TEXT)');
        for (const [i, [value]] of ROUND_TRIP_VALUES.entries()) {
          await db.run('INSERT INTO v (i, x, s) VALUES (?, ?, ?)', [i, value, value]);
        }
        const rows = await db.all('SELECT i, x, typeof(x) AS t FROM v ORDER BY i');
        for (const [i, [value, type]] of ROUND_TRIP_VALUES.entries()) {
          if (rows[i].x !== value) fail(`value ${show(value)} came back as ${show(rows[i].x)}`);
          assertEqual(rows[i].t, type, `stored type of ${show(value)}`);
        }
        // An integer in a TEXT column is its plain decimal text, not "5.0".
        await db.run('INSERT INTO v (i, s) VALUES (?, ?)', [100, 5]);
        assertEqual(await db.get('SELECT s FROM v WHERE i = 100'), { s: '5' }, 'integer in a TEXT column');
      });
    },
  },
  {
    name: 'refuses values that have no stored form, writing nothing',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE t (x)');
        // The cast below gets these past the type checker, so the driver has to refuse them at run
        // time. SQLite itself would turn NaN into NULL, losing the value silently.
        const bad: unknown[] = [true, undefined, Number.NaN, Number.POSITIVE_INFINITY, { a: 1 }, [1], 10n];
        for (const value of bad) {
          // The refusal must arrive as a rejected promise. A driver that threw synchronously would
          // throw while this argument is evaluated, before `sqlRejection` could catch it.
          await sqlRejection(db.run('INSERT INTO t (x) VALUES (?)', [value as SqlValue]), `binding ${String(value)}`);
        }
        assertEqual(await count(db, 't'), 0, 'rows after refused values');
      });
    },
  },
  {
    name: 'refuses a statement given too few or too many parameters',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE t (a, b)');
        // SQLite treats an unbound parameter as NULL, so without a check by the driver this would
        // store the row (1, NULL).
        await sqlRejection(db.run('INSERT INTO t (a, b) VALUES (?, ?)', [1]), 'too few parameters');
        await sqlRejection(db.run('INSERT INTO t (a, b) VALUES (?, ?)', [1, 2, 3]), 'too many parameters');
        assertEqual(await count(db, 't'), 0, 'rows after refused statements');
      });
    },
  },
  {
    name: 'run reports the rows it changed',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        // The TEXT key turns the inserted 1, 2 and 3 into '1', '2' and '3', which is why the later
        // inserts of '1' conflict.
        await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER); INSERT INTO t VALUES (1, 1), (2, 2), (3, 3);');
        assertEqual(await db.run('UPDATE t SET n = n + 10 WHERE n >= ?', [2]), { changes: 2 }, 'update');
        assertEqual(
          await db.run('INSERT OR IGNORE INTO t (id, n) VALUES (?, ?)', ['1', 9]),
          { changes: 0 },
          'ignored insert',
        );
        // REPLACE deletes the old row and inserts the new one, but SQLite counts only the insert,
        // so the result is 1 and not 2.
        assertEqual(
          await db.run('INSERT OR REPLACE INTO t (id, n) VALUES (?, ?)', ['1', 9]),
          { changes: 1 },
          'replace',
        );
        assertEqual(await db.run('DELETE FROM t WHERE n > ?', [100]), { changes: 0 }, 'delete of nothing');
        assertEqual(await db.run('DELETE FROM t'), { changes: 3 }, 'delete of all');
      });
    },
  },
  {
    name: 'reports failures as SqlError with SQLite’s code and message',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec("CREATE TABLE t (id TEXT PRIMARY KEY, name TEXT NOT NULL); INSERT INTO t VALUES ('a', 'A');");
        // All five calls start while this array is built, before the first is awaited, so each
        // failure must reach its own call. The codes are SQLite's extended ones, such as
        // SQLITE_CONSTRAINT_PRIMARYKEY rather than SQLITE_CONSTRAINT, and messages must match
        // exactly, without a prefix.
        const cases: ReadonlyArray<[string, Promise<unknown>, string, string]> = [
          [
            'duplicate key',
            db.run('INSERT INTO t VALUES (?, ?)', ['a', 'B']),
            'SQLITE_CONSTRAINT_PRIMARYKEY',
            'UNIQUE constraint failed: t.id',
          ],
          [
            'missing value',
            db.run('INSERT INTO t VALUES (?, ?)', ['b', null]),
            'SQLITE_CONSTRAINT_NOTNULL',
            'NOT NULL constraint failed: t.name',
          ],
          ['syntax', db.all('SELEC 1'), 'SQLITE_ERROR', 'near "SELEC": syntax error'],
          ['unknown table', db.get('SELECT * FROM missing'), 'SQLITE_ERROR', 'no such table: missing'],
          ['script', db.exec('CREATE TABLE u (x); CREATE TABLE u (x);'), 'SQLITE_ERROR', 'table u already exists'],
        ];
        for (const [what, promise, code, message] of cases) {
          const error = await sqlRejection(promise, what);
          assertEqual(error.code, code, `${what}: code`);
          assertEqual(error.message, message, `${what}: message`);
        }
        // Looks at `t` only: whether the failed script leaves its first table `u` behind is not
        // fixed by this case.
        assertEqual(await db.all('SELECT id, name FROM t'), [{ id: 'a', name: 'A' }], 'table after the failures');
      });
    },
  },
  {
    name: 'exec runs a script of several statements',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE a (x); CREATE TABLE b (y); INSERT INTO a VALUES (1); INSERT INTO b VALUES (2);');
        assertEqual(await tableNames(db), ['a', 'b'], 'tables');
        assertEqual(await db.get('SELECT (SELECT x FROM a) + (SELECT y FROM b) AS s'), { s: 3 }, 'rows');
      });
    },
  },
  {
    name: 'a transaction commits its writes and gives the body’s result',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY)');
        const result = await db.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', ['a']);
          await tx.run('INSERT INTO t VALUES (?)', ['b']);
          // Counts through `tx`. A read through `db` would wait for this transaction to end, while
          // the transaction waited for the read.
          return { inside: await count(tx, 't') };
        });
        assertEqual(result, { inside: 2 }, 'body result');
        assertEqual(await count(db, 't'), 2, 'rows after commit');
      });
    },
  },
  {
    name: 'a throwing body rolls everything back and rethrows its own error',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec("CREATE TABLE t (id TEXT PRIMARY KEY); INSERT INTO t VALUES ('kept');");
        // An Error, a string and a plain object: a driver may not assume that what is thrown is an
        // Error. Each round inserts 'lost' again, so a missed rollback would also show as a
        // duplicate key in the next round.
        for (const thrown of [new RangeError('Nein.'), 'plain text', { reason: 42 }]) {
          const caught = await rejection(
            db.transaction(async (tx) => {
              await tx.run('INSERT INTO t VALUES (?)', ['lost']);
              await tx.run('UPDATE t SET id = ? WHERE id = ?', ['changed', 'kept']);
              await tx.exec('CREATE TABLE extra (x)');
              throw thrown;
            }),
            'throwing body',
          );
          // Compared by identity, so a wrapped or copied error fails.
          if (caught !== thrown) fail(`the body's error came back as ${String(caught)}`);
        }
        assertEqual(await db.all('SELECT id FROM t'), [{ id: 'kept' }], 'rows after rollback');
        assertEqual(await tableNames(db), ['t'], 'tables after rollback');
        // The connection is usable again: the next transaction commits.
        await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', ['next']));
        assertEqual(await count(db, 't'), 2, 'rows after the next transaction');
      });
    },
  },
  {
    name: 'a failing statement in the body rolls back the earlier writes',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec("CREATE TABLE t (id TEXT PRIMARY KEY); INSERT INTO t VALUES ('a');");
        const error = await sqlRejection(
          db.transaction(async (tx) => {
            // This insert succeeds, so its absence afterwards proves a rollback and not merely
            // that the second statement failed.
            await tx.run('INSERT INTO t VALUES (?)', ['b']);
            await tx.run('INSERT INTO t VALUES (?)', ['a']);
          }),
          'duplicate inside a transaction',
        );
        assertEqual(error.code, 'SQLITE_CONSTRAINT_PRIMARYKEY', 'code');
        assertEqual(await db.all('SELECT id FROM t'), [{ id: 'a' }], 'rows after rollback');
      });
    },
  },
  {
    name: 'a transaction’s executor is refused once the transaction has ended',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE t (id TEXT)');
        let kept: SqlExecutor | null = null;
        await db.transaction(async (tx) => {
          kept = tx;
        });
        // The cast is needed because TypeScript does not follow the assignment made inside the
        // callback and still takes `kept` for null. If the driver let the call through, the row
        // would be written outside any transaction.
        await sqlRejection(
          (kept as unknown as SqlExecutor).run('INSERT INTO t VALUES (?)', ['late']),
          'late statement',
        );
        assertEqual(await count(db, 't'), 0, 'rows after the late statement');
      });
    },
  },
  {
    name: 'reads outside a transaction wait for it and see only committed data',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE t (id TEXT)');
        // Two promises resolved by hand fix the order: the body calls `written` after its insert,
        // then stops at `held` until the test calls `release`. The read thus surely starts while
        // an uncommitted row exists.
        let release = () => {};
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        let written = () => {};
        const wrote = new Promise<void>((resolve) => {
          written = resolve;
        });
        const failed = new Error('abgebrochen');
        const transaction = db.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', ['uncommitted']);
          written();
          await held;
          throw failed;
        });
        await wrote;
        let readDone = false;
        const read = db.get('SELECT count(*) AS n FROM t').then((row) => {
          readDone = true;
          return row;
        });
        // `release` must run even if the check fails. Otherwise the body would stay at `held`, and
        // the `close` in `withOpen`, which waits for running work, would never finish.
        try {
          await tick(20);
          assertEqual(readDone, false, 'read finished while the transaction ran');
        } finally {
          release();
        }
        if ((await rejection(transaction, 'transaction')) !== failed) fail('the transaction failed with another error');
        // The body threw, so its insert was rolled back; a count of 1 would mean the read had seen
        // uncommitted data.
        assertEqual(await read, { n: 0 }, 'rows the waiting read saw');
      });
    },
  },
  {
    name: 'transactions run one after another, never interleaved',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE t (n INTEGER)');
        // The pause between count and insert gives overlapping transactions room to show
        // themselves: run together, all three would count 0. Run in turn, each sees the rows of
        // those before it, giving 0, 1, 2 in call order.
        const step = (tx: SqlExecutor) =>
          (async () => {
            const before = await count(tx, 't');
            await tick(5);
            await tx.run('INSERT INTO t VALUES (?)', [before]);
            return before;
          })();
        const seen = await Promise.all([db.transaction(step), db.transaction(step), db.transaction(step)]);
        assertEqual(seen, [0, 1, 2], 'rows each transaction saw');
      });
    },
  },
  {
    name: 'transactions begin IMMEDIATE, taking the write lock before the first write',
    needsSecondConnection: true,
    async run(harness) {
      const db = await harness.open();
      try {
        await db.exec('CREATE TABLE t (id TEXT)');
        const other = await harness.openSecond!();
        try {
          // Without a timeout the second writer fails at once. With one it would wait for a lock
          // that cannot be freed meanwhile, since the transaction body is awaiting this very
          // failure.
          await other.exec('PRAGMA busy_timeout = 0');
          await db.transaction(async (tx) => {
            // Only a read has happened so far. After a plain deferred BEGIN the other connection
            // could still take the write lock, so the busy error proves that the lock was taken at
            // the start.
            await tx.get('SELECT count(*) AS n FROM t');
            const error = await sqlRejection(other.exec('BEGIN IMMEDIATE'), 'second writer during the transaction');
            assertEqual(error.code, 'SQLITE_BUSY', 'second writer code');
          });
          // Succeeds only if the commit has freed the lock, and if the refused BEGIN has not left
          // `other` inside a transaction.
          await other.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', ['other']));
        } finally {
          await other.close();
        }
        assertEqual(await count(db, 't'), 1, 'rows after both');
      } finally {
        await db.close();
      }
    },
  },
  {
    name: 'data survives closing and reopening the file',
    async run(harness) {
      await withOpen(harness, undefined, async (db) => {
        await db.exec('CREATE TABLE t (id TEXT, body TEXT)');
        await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', ['a', 'x'.repeat(200_000)]));
      });
      await withOpen(harness, undefined, async (db) => {
        const row = await db.get('SELECT id, length(body) AS len FROM t');
        assertEqual(row, { id: 'a', len: 200_000 }, 'row after reopening');
      });
    },
  },
  {
    name: 'close waits for running work and refuses later calls',
    async run(harness) {
      const db = await harness.open();
      await db.exec('CREATE TABLE t (id TEXT)');
      // Deliberately not awaited: `close` is called while the body is still in its 10 ms pause,
      // before its insert.
      const pending = db.transaction(async (tx) => {
        await tick(10);
        await tx.run('INSERT INTO t VALUES (?)', ['a']);
      });
      const closed = db.close();
      await pending;
      await closed;
      await sqlRejection(db.get('SELECT 1'), 'statement after close');
      // Reopening shows that the pending insert was committed, not dropped, when the connection
      // closed.
      await withOpen(harness, undefined, async (again) => assertEqual(await count(again, 't'), 1, 'rows after close'));
    },
  },
  {
    name: 'a new file gets the create step, its version and 64 KiB pages',
    async run(harness) {
      const log: string[] = [];
      await withOpen(harness, recordingSteps(2, log), async (db) => {
        assertEqual(log, ['create 2'], 'steps run');
        assertEqual(await readUserVersion(db), 2, 'user_version');
        assertEqual(await tableNames(db), ['notes'], 'tables');
        // 65536 is SQLite's largest page size. It has to be set before the database gets its first
        // content, so a driver that ran the create step first would fail here.
        assertEqual(await db.get('PRAGMA page_size'), { page_size: 65536 }, 'page size');
      });
    },
  },
  {
    name: 'an older file gets the upgrade step and keeps its data',
    async run(harness) {
      const log: string[] = [];
      await withOpen(harness, recordingSteps(1, log), (db) =>
        db.run('INSERT INTO notes VALUES (?, ?)', ['n1', 'alt']).then(() => {}),
      );
      const v3 = recordingSteps(3, log, {
        upgrade: (tx) => tx.exec('ALTER TABLE notes ADD COLUMN slot INTEGER'),
      });
      await withOpen(harness, v3, async (db) => {
        assertEqual(await readUserVersion(db), 3, 'user_version after upgrade');
        assertEqual(await db.all('SELECT id, body, slot FROM notes'), [{ id: 'n1', body: 'alt', slot: null }], 'rows');
      });
      // Opening at the current version must run no step. A repeated upgrade would fail on the
      // duplicate column, and the log below would show it.
      await withOpen(harness, v3, async () => {});
      assertEqual(log, ['create 1', 'upgrade 1->3'], 'steps run');
    },
  },
  {
    name: 'a failing create or upgrade step leaves the file as it was',
    async run(harness) {
      const log: string[] = [];
      const broken = new Error('Schritt fehlgeschlagen');
      const failingCreate = recordingSteps(1, log, {
        create: async (tx) => {
          await tx.run('INSERT INTO notes VALUES (?, ?)', ['x', 'y']);
          throw broken;
        },
      });
      // The failed open hands back no connection, so the driver itself must have closed the file
      // for the following opens to work.
      if ((await rejection(harness.open(failingCreate), 'failing create')) !== broken) fail('create: another error');
      // Opening without a schema runs no steps, so the file can be inspected as the failure left
      // it.
      await withOpen(harness, undefined, async (db) => {
        assertEqual(await readUserVersion(db), 0, 'user_version after failed create');
        assertEqual(await tableNames(db), [], 'tables after failed create');
      });
      // The file is still at version 0 and counts as new, so the create step runs again; this is
      // the second "create 1" in the log.
      await withOpen(harness, recordingSteps(1, log), async () => {});
      const failingUpgrade = recordingSteps(2, log, {
        upgrade: async (tx) => {
          await tx.exec('ALTER TABLE notes ADD COLUMN slot INTEGER');
          throw broken;
        },
      });
      if ((await rejection(harness.open(failingUpgrade), 'failing upgrade')) !== broken) fail('upgrade: another error');
      await withOpen(harness, undefined, async (db) => {
        assertEqual(await readUserVersion(db), 1, 'user_version after failed upgrade');
        assertEqual(
          await db.all("SELECT name FROM pragma_table_info('notes')"),
          [{ name: 'id' }, { name: 'body' }],
          'columns',
        );
      });
      assertEqual(log, ['create 1', 'create 1', 'upgrade 1->2'], 'steps run');
    },
  },
  {
    name: 'a scripted create makes a new file at its version with the usual settings, once',
    async run(harness) {
      const log: string[] = [];
      await withOpen(harness, scriptedSteps(2, log), async (db) => {
        assertEqual(await readUserVersion(db), 2, 'user_version');
        assertEqual(await tableNames(db), ['notes'], 'tables');
        // The `sql IS NOT NULL` filter leaves out the index SQLite makes by itself for the TEXT
        // primary key, which has no SQL text.
        assertEqual(
          await db.all("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL"),
          [{ name: 'notes_body' }],
          'indexes',
        );
        assertEqual(await db.get('PRAGMA page_size'), { page_size: 65536 }, 'page size');
        assertEqual(await db.get('PRAGMA journal_mode'), { journal_mode: 'wal' }, 'journal mode');
        await db.transaction((tx) => tx.run('INSERT INTO notes VALUES (?, ?)', ['n1', 'erste']));
      });
      // A second open finds the file current: nothing is created or upgraded again.
      await withOpen(harness, scriptedSteps(2, log), async (db) => {
        assertEqual(await db.all('SELECT id, body FROM notes'), [{ id: 'n1', body: 'erste' }], 'rows after reopening');
      });
      await withOpen(harness, scriptedSteps(3, log), async (db) => {
        assertEqual(await readUserVersion(db), 3, 'user_version after upgrade');
        assertEqual(await db.all('SELECT id, slot FROM notes'), [{ id: 'n1', slot: null }], 'rows after upgrade');
      });
      assertEqual(log, ['upgrade 2->3'], 'steps run');
    },
  },
  {
    name: 'a failing create script leaves no schema behind and the file free',
    async run(harness) {
      const log: string[] = [];
      // The table and index statements succeed before the last one fails, so an empty table list
      // afterwards shows that they were undone.
      const broken = scriptedSteps(1, log, `${NOTES_SCRIPT};\nINSERT INTO missing VALUES (1)`);
      const error = await sqlRejection(harness.open(broken), 'failing create script');
      if (!error.message.includes('no such table: missing')) fail(`message: ${error.message}`);
      await withOpen(harness, undefined, async (db) => {
        assertEqual(await readUserVersion(db), 0, 'user_version after failed create');
        assertEqual(await tableNames(db), [], 'tables after failed create');
      });
      // An empty file that exists already gets the script too.
      await withOpen(harness, scriptedSteps(1, log), async (db) => {
        assertEqual(await readUserVersion(db), 1, 'user_version');
        assertEqual(await tableNames(db), ['notes'], 'tables');
      });
      assertEqual(log, [], 'steps run');
    },
  },
  {
    name: 'a file from a newer version is refused and left untouched',
    async run(harness) {
      const log: string[] = [];
      await withOpen(harness, recordingSteps(3, log), (db) =>
        db.run('INSERT INTO notes VALUES (?, ?)', ['n', 'neu']).then(() => {}),
      );
      const error = await rejection(harness.open(recordingSteps(2, log)), 'opening a newer file');
      if (!(error instanceof NewerSchemaError)) fail(`expected NewerSchemaError, got ${String(error)}`);
      // `String(error)` is compared, not `error.message`, so a class name in front of the text
      // would fail as well.
      assertEqual(
        String(error),
        'Die Datenbank wurde mit einer neueren Version von Kalmora gespeichert (Schemaversion 3, diese Version kennt nur 2). Bitte aktualisiere Kalmora, um deine Spielstände zu öffnen.',
        'message',
      );
      await withOpen(harness, undefined, async (db) => {
        assertEqual(await readUserVersion(db), 3, 'user_version after refusal');
        assertEqual(await db.all('SELECT id, body FROM notes'), [{ id: 'n', body: 'neu' }], 'rows after refusal');
      });
      // Repeated with scripted steps because a driver may run a create script as part of its open,
      // and the version check must hold there too.
      const scripted = await rejection(harness.open(scriptedSteps(2, log)), 'opening a newer file, scripted');
      if (!(scripted instanceof NewerSchemaError)) fail(`scripted: expected NewerSchemaError, got ${String(scripted)}`);
      await withOpen(harness, undefined, async (db) => {
        assertEqual(await readUserVersion(db), 3, 'user_version after the scripted refusal');
      });
      // Neither refused open ran a step; the single entry comes from creating the file at version
      // 3.
      assertEqual(log, ['create 3'], 'steps run');
    },
  },
];
