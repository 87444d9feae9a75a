/*
 * Runs the shared driver contract, and further tests of durability, locking and full storage,
 * against the SQL driver inside a real browser page. Each test sends functions into the page with
 * `page.evaluate`, where `window.kalmoraTest` opens databases, and gets back plain values to
 * compare on the Node side. The first two suites share one browser and mostly one page, so their
 * tests keep apart by using their own database file names. The last suite launches its own
 * browser, because it rewrites the database worker's script on its way to the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRIVER_CONTRACT } from '../src/data/sql/driver_contract_cases';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, TEST_PAGE } from './harness';

let browser: PhoneBrowser;
let page: Page;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
  page = await browser.open(TEST_PAGE);
});

afterAll(async () => {
  // `afterAll` also runs when `beforeAll` failed, and `browser` is then still undefined. The
  // optional call keeps the launch error from being followed by a second one.
  await browser?.close();
});

describe('browser driver contract', () => {
  it('the page bundles the same cases as the Node run', async () => {
    // Only the names cross from the page to Node. `toEqual` compares their order too, so an added,
    // missing or moved case fails here.
    const names = await page.evaluate(() => window.kalmoraTest.contractCases().map((c) => c.name));
    expect(names).toEqual(DRIVER_CONTRACT.map((c) => c.name));
  });

  // This loop runs while the tests are being collected, before `beforeAll` has opened the page.
  // The list therefore comes from the import, and each test only passes a name into the page.
  for (const contractCase of DRIVER_CONTRACT) {
    // The browser has one connection per storage pool; the second-connection case is the Node driver's.
    it.skipIf(!!contractCase.needsSecondConnection)(contractCase.name, async () => {
      const outcome = await page.evaluate((name) => window.kalmoraTest.runContractCase(name), contractCase.name);
      // The message is checked before `ok`, so a failing case reports its own text instead of just
      // `false`.
      expect(outcome.message ?? '').toBe('');
      expect(outcome.ok).toBe(true);
    });
  }
});

describe('browser driver in the page', () => {
  it('opens with the measured settings: 64 KiB pages, WAL, synchronous NORMAL', async () => {
    const settings = await page.evaluate(async () => {
      const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'settings.db', fresh: true });
      try {
        await db.exec('CREATE TABLE t (x)');
        const read = async (name: string) => Object.values((await db.get(`PRAGMA ${name}`)) ?? {})[0];
        return {
          pageSize: await read('page_size'),
          journal: await read('journal_mode'),
          synchronous: await read('synchronous'),
          locking: await read('locking_mode'),
        };
      } finally {
        await db.close();
      }
    });
    // 65536 is 64 × 1024 bytes, and SQLite reports `synchronous` NORMAL as the number 1.
    expect(settings).toEqual({ pageSize: 65536, journal: 'wal', synchronous: 1, locking: 'exclusive' });
  });

  it('keeps committed data across a reload, and nothing of a transaction that threw', async () => {
    const written = await page.evaluate(async () => {
      const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'reload.db', fresh: true });
      await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
      // In UTF-8 an "ä" takes two bytes, so this body is 600,000 bytes and cannot fit in fewer
      // than ten 64 KiB pages. The commit has to bring back all of them after the reload.
      await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', ['kept', 'ä'.repeat(300_000)]));
      // The failed transaction both adds a row and changes a committed one, so undoing it must
      // remove "lost" and also restore the body of "kept". The catch turns the rejection into a
      // plain string that `evaluate` can return.
      const message = await db
        .transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?, ?)', ['lost', 'x']);
          await tx.run('UPDATE t SET body = ? WHERE id = ?', ['changed', 'kept']);
          throw new Error('Abbruch');
        })
        .catch((error: Error) => error.message);
      return message;
    });
    expect(written).toBe('Abbruch');
    // No close: the reload takes the page (and its worker) away as a closed tab would.
    await page.reload();
    // The reload removed every global of the old page. The next step may only run once the new
    // page's script has set `kalmoraTest` again.
    await page.waitForFunction(() => window.kalmoraTest !== undefined);
    const rows = await page.evaluate(async () => {
      const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'reload.db' });
      try {
        // SQLite's `length` counts characters in text, not bytes, hence 300,000 and not 600,000.
        // The first three characters show that the text itself survived, without sending the whole
        // body to Node.
        return await db.all('SELECT id, length(body) AS len, substr(body, 1, 3) AS head FROM t ORDER BY id');
      } finally {
        await db.close();
      }
    });
    expect(rows).toEqual([{ id: 'kept', len: 300_000, head: 'äää' }]);
  });

  it('keeps a committed transaction when the tab crashes right after it', async () => {
    // The crash gets a tab of its own, since the shared `page` is still needed by the tests that
    // follow.
    const doomed = await browser.open(TEST_PAGE);
    await doomed.evaluate(async () => {
      const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'crash.db', fresh: true });
      await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?, ?)', ['a', 'x'.repeat(300_000)]);
        await tx.run('INSERT INTO t VALUES (?, ?)', ['b', 'y']);
      });
    });
    // Kills the renderer the way the system kills a tab: no unload, no close.
    const cdp = await browser.context.newCDPSession(doomed);
    // The listener is attached before the command is sent, otherwise the crash event could pass
    // before anyone waits for it.
    const crashed = new Promise((resolve) => doomed.once('crash', resolve));
    // The command itself never answers: the page it would answer from is gone.
    cdp.send('Page.crash').catch(() => {});
    await crashed;
    await doomed.close();
    const after = await browser.open(TEST_PAGE);
    try {
      const rows = await after.evaluate(async () => {
        const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'crash.db' });
        try {
          return await db.all('SELECT id, length(body) AS len FROM t ORDER BY id');
        } finally {
          await db.close();
        }
      });
      // Both rows were written in one transaction, so finding only one of them would mean that the
      // commit was torn apart.
      expect(rows).toEqual([
        { id: 'a', len: 300_000 },
        { id: 'b', len: 1 },
      ]);
    } finally {
      await after.close();
    }
  });

  it('refuses a second tab with a German message and leaves the first one working', async () => {
    await page.evaluate(async () => {
      const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'tabs.db', fresh: true });
      await db.exec('CREATE TABLE t (n INTEGER)');
      // A connection cannot be returned through `evaluate`, which only carries serialisable
      // values. Keeping it on `window` holds the database open while the second tab tries, and
      // lets the later step use the same connection.
      (window as unknown as { heldDb: unknown }).heldDb = db;
    });
    const second = await browser.open(TEST_PAGE);
    try {
      // Both outcomes become strings, so an unexpected success shows as "opened". `String(error)`
      // has to give the German text alone: the default form would put the error's name in front a
      // second time.
      const refusal = await second.evaluate(() =>
        window.kalmoraTest.openBrowserDatabase({ filename: 'tabs.db', lockWaitMs: 300 }).then(
          () => 'opened',
          (error: Error) => `${error.name}: ${String(error)}`,
        ),
      );
      expect(refusal).toBe(
        'DatabaseInUseError: Kalmora ist bereits in einem anderen Tab geöffnet. Bitte schließe den anderen Tab.',
      );
    } finally {
      await second.close();
    }
    // The table was created empty, so a count of 1 proves that the first tab's connection could
    // still write after the refusal.
    const count = await page.evaluate(async () => {
      const db = (window as unknown as { heldDb: import('../src/data/sql/sql_driver').SqlConnection }).heldDb;
      await db.run('INSERT INTO t VALUES (?)', [1]);
      const row = await db.get('SELECT count(*) AS n FROM t');
      await db.close();
      return row;
    });
    expect(count).toEqual({ n: 1 });
  });

  it('refuses a second open in the same page at once, and opens again after close', async () => {
    const outcome = await page.evaluate(async () => {
      const first = await window.kalmoraTest.openBrowserDatabase({ filename: 'twice.db', fresh: true });
      // The clock is read inside the page and around the second open only, so the trip between
      // Node and the browser does not count towards the 500 ms limit.
      const started = performance.now();
      const second = await window.kalmoraTest.openBrowserDatabase({ filename: 'twice.db' }).then(
        () => 'opened',
        (error: Error) => error.message,
      );
      const waitedMs = performance.now() - started;
      await first.close();
      // If `close` left the file claimed, this open would reject and fail the whole evaluation.
      const again = await window.kalmoraTest.openBrowserDatabase({ filename: 'twice.db' });
      await again.close();
      return { second, quick: waitedMs < 500 };
    });
    expect(outcome).toEqual({ second: 'the database is already open in this page', quick: true });
  });
});

describe('browser driver on a storage that runs full', () => {
  // A full storage refuses every write that would make a file larger. Each
  // database worker starts full or not as this switch stands when its script
  // loads; the test switches it later in the worker itself.
  let fullFromStart = false;
  // The returned source goes in front of the worker's own script, so `write` is replaced before
  // the worker can call it. A write is refused only if it ends past the current size: in a file of
  // 4096 bytes, 4096 bytes at offset 0 pass, while the same bytes at offset 4096 would end at 8192
  // and throw.
  const prelude = (full: boolean) => `
self.storageFull = ${full};
const write = FileSystemSyncAccessHandle.prototype.write;
FileSystemSyncAccessHandle.prototype.write = function (buffer, options) {
  if (self.storageFull && (options?.at ?? 0) + buffer.byteLength > this.getSize()) {
    throw new DOMException('The quota is exceeded.', 'QuotaExceededError');
  }
  return write.call(this, buffer, options);
};
`;
  let full: PhoneBrowser;

  beforeAll(async () => {
    full = await launchPhoneBrowser(baseUrl());
    // The route belongs to the context and so covers every tab of it. `fullFromStart` is read when
    // the worker script is requested, so a test has to set it before opening its tab.
    await full.context.route(/browser_worker-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: prelude(fullFromStart) + (await response.text()) });
    });
  });

  afterAll(async () => {
    await full?.close();
  });

  const storageFull = async (target: Page, value: boolean) => {
    const workers = target.workers();
    // The switch is set in the first worker of the list, which is surely the database's worker
    // only while there is exactly one.
    expect(workers.length).toBe(1);
    await workers[0].evaluate((on) => {
      (self as unknown as { storageFull: boolean }).storageFull = on;
    }, value);
  };

  type HeldWindow = { fullDb: import('../src/data/sql/sql_driver').SqlConnection };

  it('tells a refused write in German, keeps what was stored, and writes again once there is room', async () => {
    const tab = await full.open(TEST_PAGE);
    try {
      await tab.evaluate(async () => {
        const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'full.db', fresh: true });
        await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
        await db.run('INSERT INTO t VALUES (?, ?)', ['kept', 'x']);
        (window as unknown as HeldWindow).fullDb = db;
      });
      await storageFull(tab, true);
      // 300,000 bytes need at least five 64 KiB pages, so this insert cannot be stored without new
      // space.
      const refusal = await tab.evaluate(() =>
        (window as unknown as HeldWindow).fullDb
          .transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', ['lost', 'y'.repeat(300_000)]))
          .then(
            () => 'stored',
            (error: Error) => `${error.name}|${String(error)}`,
          ),
      );
      // The bar separates the error's name from its German text. The part in brackets may be any
      // reason, as long as there is one.
      expect(refusal).toMatch(
        /^StorageFailureError\|Der Speicher des Browsers hat einen Fehler gemeldet \(.+\)\. Das Spiel bleibt beim zuletzt gespeicherten Stand\. Ist der Gerätespeicher voll, gib Platz frei und versuche es noch einmal\.$/,
      );
      // The same connection is used again without reopening, so a refused write must not leave it
      // stuck in a failed transaction.
      await storageFull(tab, false);
      const rows = await tab.evaluate(async () => {
        const db = (window as unknown as HeldWindow).fullDb;
        await db.run('INSERT INTO t VALUES (?, ?)', ['later', 'z']);
        const all = await db.all('SELECT id FROM t ORDER BY id');
        await db.close();
        return all;
      });
      expect(rows).toEqual([{ id: 'kept' }, { id: 'later' }]);
    } finally {
      await tab.close();
    }
  });

  it('opens a stored database for reading when the storage has no room for the files an open adds', async () => {
    const tab = await full.open(TEST_PAGE);
    try {
      // Closed at once, before the storage's spare files are added a moment after the open.
      await tab.evaluate(async () => {
        const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'stored.db', fresh: true });
        await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY)');
        await db.run('INSERT INTO t VALUES (?)', ['kept']);
        await db.close();
      });
    } finally {
      await tab.close();
    }
    // Set before the tab opens, because this time the open itself has to cope with a full storage.
    fullFromStart = true;
    const again = await full.open(TEST_PAGE);
    try {
      const outcome = await again.evaluate(async () => {
        const db = await window.kalmoraTest.openBrowserDatabase({ filename: 'stored.db' });
        try {
          const rows = await db.all('SELECT id FROM t');
          // The refused write is turned into its error name, so the rows already read are still
          // returned along with it.
          const write = await db.run('INSERT INTO t VALUES (?)', ['lost']).then(
            () => 'stored',
            (error: Error) => error.name,
          );
          return { rows, write };
        } finally {
          await db.close();
        }
      });
      expect(outcome).toEqual({ rows: [{ id: 'kept' }], write: 'StorageFailureError' });
    } finally {
      // Reset even when the test fails, or every tab opened later in this browser would start with
      // a full storage.
      fullFromStart = false;
      await again.close();
    }
  });
});
