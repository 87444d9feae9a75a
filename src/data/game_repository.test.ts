// The shipped content asset, read as text like the start-up load reads it.

import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import shippedText from '../../public/assets/content/game.json?raw';
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import { PayInvoice, SetRoutine, TransferSavings } from '../domain/commands/game_command';
import { GameContent } from '../domain/content';
import { DocumentTypeError, DomainError, FormatError, StateError } from '../domain/errors';
import { encodeJson, MAX_JSON_DEPTH, type MutableJsonObject, parseJson } from '../domain/json';
import { GameState } from '../domain/model/game_state';
import { checkPlayable, MAX_IMPORTED_RAISED_NUMBER } from '../domain/model/playability';
import { nextCommand } from '../domain/simulation/semester.fixtures';
import { SimulationEngine } from '../domain/simulation/simulation_engine';
import {
  type GameRepository,
  MAX_IMPORT_BYTES,
  NoActiveGameError,
  RevisionConflict,
  RevisionConflictError,
  utf8Length,
} from './game_repository';
import type { SqlConnection } from './sql/sql_driver';
import { dumpTables, openTestStore, type TestStore, tempDirectory, testContent } from './store.fixtures';

/**
 * reopen() hands this one object to the store and to the engine, so the repository's checks and
 * the rules that run the commands look up the same definitions.
 */
const content = testContent();
/** The content as the app ships it, for the runs with the real rules. */
const shipped = GameContent.decode(shippedText);

/** The real rules, except that opening a game keeps the setup document as it is. */
class PlainOpeningEngine extends SimulationEngine {
  /**
   * Commands still run through the inherited apply(); only the opening is left out. The tests can
   * therefore compare a stored game with game(id).encode() and count on known starting amounts,
   * such as 250000 in cash.
   */
  override create(initial: GameState): GameState {
    return initial;
  }
}

/**
 * The bill starts unpaid, with `remaining` equal to `amount`. Later tests do their sums from 5000:
 * paying 2000 leaves 3000, paying 1000 leaves 4000.
 */
const RENT = {
  id: 'rent_2026_10',
  title: 'Miete Oktober',
  category: 'housing',
  amount: 5000,
  remaining: 5000,
  dueDay: 3,
  paymentPlan: false,
};
const PHONE = { ...RENT, id: 'phone_2026_10', title: 'Handy', category: 'contracts', amount: 1500, remaining: 1500 };
/**
 * The booking that goes with an unpaid bill: no money moves yet, so the cash and savings deltas
 * are 0, while the payable and the expense rise by the full amount. Tests tell these entries from
 * later bookings by the `issue_` prefix.
 */
const ISSUE = (id: string, amount: number) => ({
  id: `issue_${id}`,
  title: 'Rechnung',
  category: 'housing',
  day: 0,
  cashDelta: 0,
  savingsDelta: 0,
  depositDelta: 0,
  payableDelta: amount,
  income: 0,
  expense: amount,
});

/** A small game with two open bills and their bookings. */
function game(id: string, options: { name?: string; patch?: MutableJsonObject } = {}): GameState {
  // The patch is spread last, so a test can also replace the bills or the ledger with it. The name
  // matters beyond the game itself, because a new slot is labelled with it: games made without a
  // name appear as "Mara".
  return GameState.initial(id, { name: options.name ?? 'Mara' }).change({
    invoices: [RENT, PHONE],
    ledger: [ISSUE(RENT.id, RENT.amount), ISSUE(PHONE.id, PHONE.amount)],
    ...options.patch,
  });
}

/**
 * Every test gets its own directory, and with it its own database file. The other three variables
 * belong together: `repo` and `db` are views into `store`, which is why reopen() sets them as a
 * group.
 */
let dir: { path: string; remove: () => void };
let store: TestStore;
let repo: GameRepository;
let db: SqlConnection;

/**
 * A second call on the same file gives a repository that has to read everything from disk, which
 * is how tests show that something was really stored. If opening fails, the await throws before
 * any assignment, and the three variables keep their earlier values.
 */
async function reopen(file = 'kalmora.db'): Promise<void> {
  store = await openTestStore(join(dir.path, file), {
    content,
    engine: new PlainOpeningEngine(content, new BenefitEngine()),
  });
  repo = store.repository;
  db = store.connection;
}

beforeEach(async () => {
  dir = tempDirectory();
  await reopen();
});

// The store is closed before its directory goes, since the database file lies inside it. Whatever
// `store` holds at the end of a test is closed here, so a test that closes the store itself has to
// leave an open one behind.
afterEach(async () => {
  await store.close();
  dir.remove();
});

/**
 * Takes the first value of each row, so the query should select a single column; further columns
 * would be dropped silently.
 */
async function column(sql: string, params: (string | number)[] = []): Promise<unknown[]> {
  return (await db.all(sql, params)).map((row) => Object.values(row)[0]);
}

/**
 * Gives undefined, not an error, when no game has this id.
 */
async function storedRevision(id: string): Promise<unknown> {
  return (await db.get('SELECT revision FROM games WHERE id = ?', [id]))?.revision;
}

describe('schema', () => {
  it('creates the eight tables of version 2 on a new file', async () => {
    // The schema table lists entries in the order they were created, so this fixes the order of
    // creation as well as the names.
    const tables = await column("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables).toEqual([
      'games',
      'backups',
      'commands',
      'ledger_entries',
      'invoices',
      'event_occurrences',
      'day_summaries',
      'minigame_sessions',
    ]);
    expect((await db.get('PRAGMA user_version'))?.user_version).toBe(2);
    const games = await db.all('PRAGMA table_info(games)');
    // Each entry is name, type, not-null flag and position in the primary key. `id` shows 0 for
    // not-null because SQLite does not imply NOT NULL for a TEXT primary key. `slot` and `label`
    // are nullable too.
    expect(games.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'TEXT', 0, 1],
      ['active', 'INTEGER', 1, 0],
      ['revision', 'INTEGER', 1, 0],
      ['state_json', 'TEXT', 1, 0],
      ['updated_at', 'TEXT', 1, 0],
      ['slot', 'INTEGER', 0, 0],
      ['label', 'TEXT', 0, 0],
    ]);
  });

  // The older layout is spelled out as plain SQL, so the upgrade tests do not lean on the schema
  // code they check. Its games table has no `slot` and no `label`; the upgrade has to fill in
  // both.
  const V1 = [
    'CREATE TABLE games (id TEXT PRIMARY KEY, active INTEGER NOT NULL, revision INTEGER NOT NULL, state_json TEXT NOT NULL, updated_at TEXT NOT NULL)',
    'CREATE TABLE backups (game_id TEXT PRIMARY KEY, state_json TEXT NOT NULL)',
    'CREATE TABLE commands (game_id TEXT NOT NULL, command_id TEXT NOT NULL, revision INTEGER NOT NULL, PRIMARY KEY (game_id, command_id))',
    'CREATE TABLE ledger_entries (game_id TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, id))',
    'CREATE TABLE invoices (game_id TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, id))',
    'CREATE TABLE event_occurrences (game_id TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, id))',
    'CREATE TABLE day_summaries (game_id TEXT NOT NULL, day INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (game_id, day))',
    'CREATE TABLE minigame_sessions (game_id TEXT PRIMARY KEY, data TEXT)',
  ];

  // Builds the file with the SQLite library directly, past the store, because opening it through
  // the store would upgrade it at once. The `extra` statements run after the regular tables and
  // let a test add something that gets in the upgrade's way.
  function writeVersion1(file: string, games: [string, number, string][], extra: string[] = []): void {
    const native = new Database(file);
    for (const sql of [...V1, ...extra]) native.exec(sql);
    const insert = native.prepare(
      'INSERT INTO games (id, active, revision, state_json, updated_at) VALUES (?, ?, 0, ?, ?)',
    );
    for (const [id, active, updatedAt] of games) insert.run(id, active, game(id).encode(), updatedAt);
    // The version number kept in the database file is what marks it as version 1; without this
    // line a new file reports 0.
    native.pragma('user_version = 1');
    native.close();
  }

  // "open" was saved before "old" (09:00 against 10:00), yet it gets slot 1 because it is the
  // active game. The rest follow from newest to oldest. All four are kept, although creating or
  // importing stops at three games.
  it('upgrades a version-1 file: the open game first, a copy of the old table, the slot index', async () => {
    const file = join(dir.path, 'v1.db');
    writeVersion1(file, [
      ['old', 0, '2026-01-01T10:00:00.000Z'],
      ['open', 1, '2026-01-01T09:00:00.000Z'],
      ['older', 0, '2025-12-01T10:00:00.000Z'],
      ['oldest', 0, '2025-11-01T10:00:00.000Z'],
    ]);
    // Closes the store that beforeEach opened, since reopen() overwrites the variable and nothing
    // could close that connection afterwards.
    await store.close();
    await reopen('v1.db');
    expect(await db.all('SELECT id, slot, label FROM games ORDER BY slot')).toEqual([
      { id: 'open', slot: 1, label: 'Mein Semester' },
      { id: 'old', slot: 2, label: 'Bisheriger Durchlauf' },
      { id: 'older', slot: 3, label: 'Bisheriger Durchlauf' },
      { id: 'oldest', slot: 4, label: 'Bisheriger Durchlauf' },
    ]);
    // The copy keeps the rows in the order they were written, not in slot order, and has only the
    // five old columns. It is the old table as it stood before slots were given out.
    expect(await column('SELECT id FROM migration_v1_games ORDER BY rowid')).toEqual([
      'old',
      'open',
      'older',
      'oldest',
    ]);
    const copyColumns = await db.all('PRAGMA table_info(migration_v1_games)');
    expect(copyColumns.map((c) => c.name)).toEqual(['id', 'active', 'revision', 'state_json', 'updated_at']);
    // The unique index makes the database itself refuse two games in one slot. Rows with a NULL
    // slot do not collide, as SQLite treats NULLs as distinct in a unique index.
    expect(await column("SELECT sql FROM sqlite_master WHERE name = 'game_slot'")).toEqual([
      'CREATE UNIQUE INDEX game_slot ON games(slot)',
    ]);
    expect((await db.get('PRAGMA user_version'))?.user_version).toBe(2);
    expect((await repo.loadActive())?.id).toBe('open');
    const slots = await repo.listSlots();
    expect(slots.map((s) => [s.slot, s.label, s.state?.id])).toEqual([
      [1, 'Mein Semester', 'open'],
      [2, 'Bisheriger Durchlauf', 'old'],
      [3, 'Bisheriger Durchlauf', 'older'],
      [4, 'Bisheriger Durchlauf', 'oldest'],
    ]);
  });

  it('leaves a version-1 file untouched when its upgrade fails', async () => {
    const file = join(dir.path, 'v1.db');
    // A leftover copy table makes the first upgrade step fail.
    writeVersion1(file, [['open', 1, '2026-01-01T09:00:00.000Z']], ['CREATE TABLE migration_v1_games (x TEXT)']);
    await store.close();
    // SQLite's message names the table that is in the way, so the pattern makes sure the upgrade
    // failed at the leftover table and not for some other reason.
    await expect(reopen('v1.db')).rejects.toThrow(/migration_v1_games/);
    // The failed reopen() left `store` pointing at the closed one. Opening the first file again
    // gives afterEach an open store to close.
    store = await openTestStore(join(dir.path, 'kalmora.db'), { content });
    const native = new Database(file, { readonly: true });
    // The file is read past the store, because opening it there would start the upgrade again.
    // Version 1 and the five old columns together show that no part of the failed upgrade
    // remained.
    expect(native.pragma('user_version', { simple: true })).toBe(1);
    const columns = (native.prepare('PRAGMA table_info(games)').all() as { name: string }[]).map((c) => c.name);
    expect(columns).toEqual(['id', 'active', 'revision', 'state_json', 'updated_at']);
    native.close();
  });
});

describe('execute', () => {
  // Runs after the outer beforeEach, so each test here starts with "g1" open at revision 0 in a
  // fresh database.
  beforeEach(async () => {
    await repo.create(game('g1'));
  });

  it('applies a command once, backs up the state before it and records its id', async () => {
    const before = await repo.loadActive();
    const next = await repo.execute('g1', 'g1_0_0', 0, new TransferSavings(1000));
    // The transfer moves 1000 from cash to savings: 250000 becomes 249000 and 50000 becomes 51000.
    // The total stays the same, and the revision goes up by one for the command.
    expect([next.revision, next.cash, next.savings]).toEqual([1, 249000, 51000]);
    expect(await storedRevision('g1')).toBe(1);
    expect(await column('SELECT state_json FROM backups WHERE game_id = ?', ['g1'])).toEqual([before?.encode()]);
    expect(await db.all('SELECT game_id, command_id, revision FROM commands')).toEqual([
      { game_id: 'g1', command_id: 'g1_0_0', revision: 1 },
    ]);
    expect((await repo.loadActive())?.encode()).toBe(next.encode());
  });

  it('backs up the stored state in its encoded form, also when the stored text is written otherwise', async () => {
    const canonical = (await repo.loadActive())!.encode();
    // An older writer's text: the same document with spaces.
    await db.run("UPDATE games SET state_json = ? WHERE id = 'g1'", [JSON.stringify(JSON.parse(canonical), null, 1)]);
    // The backup is the decoded state encoded again, not a copy of the stored text, so the extra
    // white space is gone. After the second command there is still one row for the game: each
    // backup replaces the one before.
    await repo.execute('g1', 'c1', 0, new TransferSavings(1000));
    expect(await column('SELECT state_json FROM backups')).toEqual([canonical]);
    const second = (await repo.loadActive())!.encode();
    await repo.execute('g1', 'c2', 1, new TransferSavings(1000));
    expect(await column('SELECT state_json FROM backups')).toEqual([second]);
  });

  it('answers a command id seen before with the stored state, writing nothing, whatever revision is sent', async () => {
    const first = await repo.execute('g1', 'c1', 0, new TransferSavings(1000));
    const dump = await dumpTables(db);
    // The game is at revision 1 by now, so the revision 0 sent here is outdated. It is still
    // answered, which means the command id has to be looked up before the revision is compared. A
    // caller that never got the first answer can simply send the same command again.
    const again = await repo.execute('g1', 'c1', 0, new TransferSavings(1000));
    expect(again.encode()).toBe(first.encode());
    expect(await dumpTables(db)).toEqual(dump);
  });

  // After the first command "g1" is open at revision 1. The first two cases miss that number from
  // either side; the third sends the right number for a game that is not the open one. All three
  // end in the same conflict.
  it.each([
    ['an outdated revision', 'g1', 0],
    ['a revision ahead', 'g1', 5],
    ['another game', 'g2', 1],
  ])('raises the revision conflict for %s and writes nothing', async (_case, gameId, revision) => {
    await repo.execute('g1', 'c1', 0, new TransferSavings(1000));
    const dump = await dumpTables(db);
    const failure = repo.execute(gameId, 'c2', revision, new TransferSavings(1000));
    // toBe compares identity, so callers may test for the one shared error object as well as for
    // its class. The promise is kept in a variable because it is examined twice; calling execute
    // again would queue a second command.
    await expect(failure).rejects.toBe(RevisionConflict);
    await expect(failure).rejects.toBeInstanceOf(RevisionConflictError);
    // String() must give the bare text, without the "Error: " prefix that a plain Error puts in
    // front, so the value can be shown to the player as it is.
    expect(String(RevisionConflict)).toBe('Der Spielstand wurde geändert. Bitte erneut laden.');
    expect(await dumpTables(db)).toEqual(dump);
  });

  it('leaves the database as it was when the engine refuses', async () => {
    await repo.execute('g1', 'c1', 0, new TransferSavings(1000));
    const dump = await dumpTables(db);
    // Only 249000 is left in cash, so the engine throws on 99,000,000. The equal dump also means
    // that "c2" was not recorded as done, so the id is still free for another command.
    await expect(repo.execute('g1', 'c2', 1, new TransferSavings(99_000_000))).rejects.toThrow(DomainError);
    expect(await dumpTables(db)).toEqual(dump);
  });

  it('refuses without an open game', async () => {
    await repo.archive();
    const failure = repo.execute('g1', 'c1', 0, new TransferSavings(1000));
    await expect(failure).rejects.toBeInstanceOf(NoActiveGameError);
    await expect(failure).rejects.toThrow('Es gibt keinen aktiven Spielstand.');
  });

  it('fails with the reader error when the stored game cannot be read', async () => {
    // The row is changed behind the repository's back after it has stored this game itself.
    // execute has to notice that and read the new text, instead of going on with a state it may
    // still hold.
    await db.run('UPDATE games SET state_json = \'{"schemaVersion": 9}\'');
    await expect(repo.execute('g1', 'c1', 0, new TransferSavings(1000))).rejects.toThrow(
      'Dieser Spielstand benötigt eine andere App-/Inhaltsversion.',
    );
  });

  it('writes side rows incrementally: changed invoices again, new ledger entries once', async () => {
    const rows = async (table: string) =>
      Object.fromEntries((await db.all(`SELECT id, data FROM ${table} ORDER BY id`)).map((r) => [r.id, r.data]));
    expect(Object.keys(await rows('invoices'))).toEqual([PHONE.id, RENT.id]);
    // Marks show which rows a later save writes again.
    await db.run("UPDATE invoices SET data = 'mark'");
    await db.run("UPDATE ledger_entries SET data = 'mark'");
    // Paying 2000 of 5000 changes only the rent bill, whose row is written anew with 3000
    // remaining. The phone bill did not change and keeps its mark.
    const paid = await repo.execute('g1', 'c1', 0, new PayInvoice(RENT.id, 2000));
    const invoices = await rows('invoices');
    expect(invoices[PHONE.id]).toBe('mark');
    expect(parseJson(String(invoices[RENT.id]))).toEqual({ ...RENT, remaining: 3000 });
    const ledger = await rows('ledger_entries');
    // The fixture's two bookings start with `issue_`, so what is left are the entries this payment
    // added. Old ledger rows keep their mark: entries are added, and those already stored are not
    // written again.
    const newEntries = paid.ledger.filter((e) => !e.id.startsWith('issue_'));
    expect(newEntries.length).toBeGreaterThan(0);
    for (const entry of newEntries) expect(ledger[entry.id]).toBe(encodeJson(entry.toJson()));
    expect(ledger[`issue_${RENT.id}`]).toBe('mark');
    await repo.execute('g1', 'c2', 1, new TransferSavings(100));
    // A transfer touches no bill, so the rent row must be exactly the text that the payment before
    // it wrote.
    expect((await rows('invoices'))[RENT.id]).toBe(invoices[RENT.id]);
  });

  it('keeps one minigame row with NULL data while no minigame runs', async () => {
    await repo.execute('g1', 'c1', 0, new SetRoutine(false, 2000));
    // The row is there with NULL data and not absent, so a reader can expect one row for this game
    // whether or not a minigame runs.
    expect(await db.all('SELECT game_id, data FROM minigame_sessions')).toEqual([{ game_id: 'g1', data: null }]);
  });

  it('writes the pending event and the summaries beyond those already stored', async () => {
    await repo.archive();
    const summary = (day: number) => ({ day, cash: 1, notes: [] });
    const text = game('g2', {
      patch: { summaries: [summary(0), summary(1)], pending: { occurrenceId: 'ev_1', definitionId: 'arrears' } },
    }).encode();
    // An import writes the same kinds of side rows as a command does. The summaries are stored one
    // row per day, and the pending event is stored under its occurrence id with the whole event as
    // data.
    await repo.importSave(text);
    expect(await db.all('SELECT day, data FROM day_summaries WHERE game_id = ? ORDER BY day', ['g2'])).toEqual([
      { day: 0, data: encodeJson(summary(0)) },
      { day: 1, data: encodeJson(summary(1)) },
    ]);
    expect(await db.all('SELECT id, data FROM event_occurrences')).toEqual([
      { id: 'ev_1', data: '{"occurrenceId":"ev_1","definitionId":"arrears"}' },
    ]);
  });

  it('runs the next queued operation after one fails', async () => {
    const failing = repo.execute('g1', 'c1', 7, new TransferSavings(1000));
    // Queued before the first call has failed. It can use revision 0 because the refused command
    // writes nothing, and it would never finish if a rejection blocked the queue.
    const next = repo.execute('g1', 'c2', 0, new TransferSavings(1000));
    await expect(failing).rejects.toBe(RevisionConflict);
    expect((await next).revision).toBe(1);
  });

  it('runs queued operations strictly in call order', async () => {
    // The three calls are made without waiting in between. Each sends the revision that the one
    // before it produces (0, 1, 2), so any other order would end in a revision conflict.
    const results = await Promise.all([
      repo.execute('g1', 'c1', 0, new TransferSavings(1000)),
      repo.execute('g1', 'c2', 1, new TransferSavings(1000)),
      repo.execute('g1', 'c3', 2, new TransferSavings(1000)),
    ]);
    expect(results.map((s) => s.revision)).toEqual([1, 2, 3]);
    expect(await column('SELECT command_id FROM commands ORDER BY revision')).toEqual(['c1', 'c2', 'c3']);
  });
});

describe('slots', () => {
  it('keeps slot and label when a stored game is saved again; a new game takes the lowest free slot', async () => {
    await repo.create(game('a', { name: 'Anna' }));
    await repo.create(game('b', { name: 'Ben' }));
    await repo.create(game('c', { name: 'Cem' }));
    // The new name belongs to the game, not to the place. After "b" is deleted, "d" takes the free
    // slot 2 under its own label "Dana", while saving "c" leaves that game in slot 3 with its
    // label.
    await repo.renameSlot('b', 'Zweiter Versuch');
    await repo.deleteSlot('b');
    await repo.selectSlot('c');
    await repo.execute('c', 'c_0_0', 0, new TransferSavings(100));
    await repo.create(game('d', { name: 'Dana' }));
    expect(await db.all('SELECT id, active, slot, label FROM games ORDER BY slot')).toEqual([
      { id: 'a', active: 0, slot: 1, label: 'Anna' },
      { id: 'd', active: 1, slot: 2, label: 'Dana' },
      { id: 'c', active: 0, slot: 3, label: 'Cem' },
    ]);
  });

  it('refuses a fourth game, changing nothing, not even which game is open', async () => {
    for (const id of ['a', 'b', 'c']) await repo.create(game(id));
    // Opens a game other than the last one created, so that the dump would differ if a refused
    // create or import had already closed the open game.
    await repo.selectSlot('b');
    const dump = await dumpTables(db);
    const refusal = 'Alle drei Plätze sind belegt. Lösche zuerst bewusst einen Spielstand.';
    await expect(repo.create(game('d'))).rejects.toThrow(refusal);
    await expect(repo.importSave(game('e').encode())).rejects.toThrow(refusal);
    expect(await dumpTables(db)).toEqual(dump);
  });

  it('refuses a new game whose id is stored', async () => {
    await repo.create(game('a'));
    await expect(repo.create(game('a'))).rejects.toThrow('Diese Spielstand-ID existiert bereits.');
  });

  it('lists the games by slot, "Semester" for a missing label, and an unreadable game as deletable', async () => {
    for (const id of ['a', 'b', 'c']) await repo.create(game(id, { name: `Name ${id}` }));
    await db.run("UPDATE games SET label = NULL WHERE id = 'a'");
    // Text that cannot be parsed must not make the whole list fail. The entry comes without a
    // state but with an error, and still carries id, slot and label, which is enough to show it
    // and delete it.
    await db.run("UPDATE games SET state_json = 'kaputt' WHERE id = 'b'");
    const slots = await repo.listSlots();
    expect(slots.map((s) => [s.slot, s.label, s.id, s.state?.id ?? null, s.error !== null])).toEqual([
      [1, 'Semester', 'a', 'a', false],
      [2, 'Name b', 'b', null, true],
      [3, 'Name c', 'c', 'c', false],
    ]);
    await repo.deleteSlot(slots[1].id);
    expect((await repo.listSlots()).map((s) => s.id)).toEqual(['a', 'c']);
  });

  // White space at the ends is cut off before the name is stored, and 30 characters is the longest
  // name that still passes.
  it.each([
    ['  Sommer  ', 'Sommer'],
    ['x'.repeat(30), 'x'.repeat(30)],
  ])('renames a slot to the trimmed name %j', async (name, stored) => {
    await repo.create(game('a'));
    await repo.renameSlot('a', name);
    expect((await repo.listSlots())[0].label).toBe(stored);
  });

  // Five spaces count as an empty name, because the length is checked after trimming; 31 is one
  // over the limit. After a refusal the label is still the player name it was created with.
  it.each(['', '     ', 'x'.repeat(31)])('refuses to rename a slot to %j', async (name) => {
    await repo.create(game('a'));
    await expect(repo.renameSlot('a', name)).rejects.toThrow('Wähle einen Namen mit 1 bis 30 Zeichen.');
    expect((await repo.listSlots())[0].label).toBe('Mara');
  });

  it('opens a stored game and closes the others', async () => {
    await repo.create(game('a'));
    await repo.create(game('b'));
    const updated = await column('SELECT updated_at FROM games ORDER BY id');
    const opened = await repo.selectSlot('a');
    expect(opened.id).toBe('a');
    expect(await db.all('SELECT id, active FROM games ORDER BY id')).toEqual([
      { id: 'a', active: 1 },
      { id: 'b', active: 0 },
    ]);
    // Opening a game does not count as saving it. The time stamps have to stay, because the
    // archived game is chosen by the latest save, and merely looking into a game would otherwise
    // change that choice.
    expect(await column('SELECT updated_at FROM games ORDER BY id')).toEqual(updated);
    expect((await repo.loadArchived())?.id).toBe('b');
  });

  it.each([
    ['a missing game', 'zzz', 'Dieser Spielstand existiert nicht.'],
    ['a game that fails its checks', 'a', 'Der Spielstand enthält ungültige Werte.'],
  ])('keeps the open game when selecting %s fails', async (_case, id, message) => {
    await repo.create(game('a'));
    await repo.create(game('b'));
    // The text stays valid JSON, but its cash is out of range, so the failure comes from the
    // game's checks and not from parsing. "b" must still be open afterwards: the switch happens
    // completely or not at all.
    await db.run("UPDATE games SET state_json = ? WHERE id = 'a'", [
      game('a').encode().replace('"cash":250000', '"cash":-1'),
    ]);
    await expect(repo.selectSlot(id)).rejects.toThrow(message);
    expect((await repo.loadActive())?.id).toBe('b');
  });

  it('deletes a game with everything recorded for it and opens no other', async () => {
    await repo.create(game('a'));
    await repo.create(game('b'));
    await repo.execute('b', 'b1', 0, new PayInvoice(RENT.id, 100));
    await repo.deleteSlot('b');
    for (const table of ['commands', 'ledger_entries', 'invoices', 'minigame_sessions', 'backups']) {
      expect(await column(`SELECT COUNT(*) FROM ${table} WHERE game_id = 'b'`)).toEqual([0]);
    }
    // Both games hold bills with the same ids, as these are unique only within a game. Deleting by
    // bill id alone would take the rows of "a" as well.
    expect(await column("SELECT COUNT(*) FROM invoices WHERE game_id = 'a'")).toEqual([2]);
    expect(await column('SELECT id FROM games')).toEqual(['a']);
    expect(await repo.loadActive()).toBeNull();
    // An id that is not stored is no error; the call changes nothing. The next game then gets slot
    // 2, which the deletion of "b" had freed.
    await repo.deleteSlot('nobody');
    await repo.create(game('c'));
    expect(await column("SELECT slot FROM games WHERE id = 'c'")).toEqual([2]);
  });

  it('archives the open game in its slot', async () => {
    await repo.create(game('a'));
    await repo.execute('a', 'a1', 0, new TransferSavings(100));
    const before = await db.get("SELECT slot, label, updated_at FROM games WHERE id = 'a'");
    await repo.archive();
    expect(await repo.loadActive()).toBeNull();
    // Archiving clears the active flag and leaves slot, label and save time alone. The backup row
    // stays as well, though recoverBackup gives null as long as no game is open.
    expect(await db.get("SELECT slot, label, updated_at FROM games WHERE id = 'a'")).toEqual(before);
    expect((await repo.loadArchived())?.revision).toBe(1);
    expect((await repo.listSlots()).map((s) => s.id)).toEqual(['a']);
    expect(await column('SELECT COUNT(*) FROM backups')).toEqual([1]);
  });

  it('reads the archived game and the slots aside: the next command reads the open game without decoding it again', async () => {
    await repo.create(game('a'));
    await repo.create(game('b'));
    expect((await repo.loadActive())?.id).toBe('b');
    expect((await repo.listSlots()).map((s) => s.id)).toEqual(['a', 'b']);
    expect((await repo.loadArchived())?.id).toBe('a');
    // The spy lets the real method run and only counts its calls. No call during the command means
    // that the state of "b" was still held in memory, and that reading "a" and the slot list did
    // not push it out. The finally block removes the spy even when an expectation fails.
    const decoded = vi.spyOn(GameState, 'fromJson');
    try {
      expect((await repo.execute('b', 'b1', 0, new TransferSavings(100))).revision).toBe(1);
      expect(decoded).not.toHaveBeenCalled();
    } finally {
      decoded.mockRestore();
    }
  });

  // The three times also differ in form: microseconds, milliseconds and no fraction at all. Each
  // has to be understood as a moment that later saves must come after.
  it.each([['2099-06-01T12:00:00.000000Z'], ['2100-06-01T12:00:00.000Z'], ['2101-06-01T12:00:00Z']])(
    'keeps the order of saves after the device clock was put back past %s',
    async (stored) => {
      await repo.create(game('a'));
      // Saved while the clock ran years ahead, and then put right.
      await db.run("UPDATE games SET updated_at = ? WHERE id = 'a'", [stored]);
      // A new repository knows nothing of earlier saves, so it has to take the latest time from
      // the file. With the plain device time "b" and "c" would sort before "a", whose stamp lies
      // decades ahead, and "a" would be given as the archived game.
      await reopen();
      await repo.create(game('b'));
      await repo.create(game('c'));
      expect((await repo.loadArchived())?.id).toBe('b');
      expect(await column('SELECT id FROM games ORDER BY updated_at DESC')).toEqual(['c', 'b', 'a']);
    },
  );

  it('gives the most recently saved closed game as the archived one', async () => {
    await repo.create(game('a'));
    await repo.create(game('b'));
    await repo.create(game('c'));
    await repo.selectSlot('a');
    // This save makes "a" newer than "c", which was created last. Opening "b" then closes "a"
    // without a new stamp, so of the two closed games "a" is the latest.
    await repo.execute('a', 'a1', 0, new TransferSavings(100));
    await repo.selectSlot('b');
    expect((await repo.loadArchived())?.id).toBe('a');
  });
});

describe('import', () => {
  it('stores an imported game as the open game in the lowest free slot, labelled with its player', async () => {
    await repo.create(game('a'));
    const imported = await repo.importSave(game('b', { name: 'Iris' }).encode());
    expect(imported.id).toBe('b');
    expect(await db.all('SELECT id, active, slot, label FROM games ORDER BY slot')).toEqual([
      { id: 'a', active: 0, slot: 1, label: 'Mara' },
      { id: 'b', active: 1, slot: 2, label: 'Iris' },
    ]);
    expect(await column("SELECT COUNT(*) FROM invoices WHERE game_id = 'b'")).toEqual([2]);
  });

  it('gives a copy of a stored game a new "import_" id: the current time in microseconds', async () => {
    await repo.create(game('a'));
    const before = Date.now() * 1000;
    const copy = await repo.importSave((await repo.loadActive())!.encode());
    // The id is in microseconds but the clock counts milliseconds, so the upper bound adds 1000 to
    // cover the whole last millisecond. slice(7) cuts off "import_" to leave the number.
    const after = Date.now() * 1000 + 1000;
    expect(copy.id).toMatch(/^import_\d+$/);
    expect(Number(copy.id.slice(7))).toBeGreaterThanOrEqual(before);
    expect(Number(copy.id.slice(7))).toBeLessThan(after);
    // Apart from the id, the copy is the same document, including its revision. It becomes the
    // open game, and the one it was copied from stays stored and is closed.
    expect(copy.encode()).toBe(game('a').change({ id: copy.id }).encode());
    expect(await db.all('SELECT id, active FROM games ORDER BY slot')).toEqual([
      { id: 'a', active: 0 },
      { id: copy.id, active: 1 },
    ]);
  });

  describe('with a clock that stands still', () => {
    // Far ahead of the real clock, so that no id of this run was handed out yet.
    const now = 4_000_000_000_000;
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('never hands out the same import id twice', async () => {
      await repo.create(game('a'));
      // With the clock fixed, the time alone would give both imports the same id, so the second
      // has to move on to another number. The milliseconds times 1000 are 4 × 10^15, still below
      // the largest safe integer, so the comparison is exact.
      vi.spyOn(Date, 'now').mockReturnValue(now);
      const text = game('a').encode();
      const first = await repo.importSave(text);
      const second = await repo.importSave(text);
      expect(Number(first.id.slice(7))).toBeGreaterThanOrEqual(now * 1000);
      expect(second.id).not.toBe(first.id);
      expect(await column('SELECT COUNT(*) FROM games')).toEqual([3]);
    });

    it('checks a new import id again and skips one that is taken', async () => {
      // Another standstill, after every id the previous test handed out.
      const now = 4_000_000_100_000;
      const taken = [`import_${now * 1000}`, `import_${now * 1000 + 1}`];
      // Both games are stored under the ids that the fixed clock would give next. The import
      // brings a stored id, so it needs a new one: the first number is taken, the next is taken,
      // and the third is free.
      for (const id of taken) await repo.create(game(id));
      vi.spyOn(Date, 'now').mockReturnValue(now);
      const copy = await repo.importSave(game(taken[0]).encode());
      expect(copy.id).toBe(`import_${now * 1000 + 2}`);
    });
  });

  // The text must not be longer than `bytes` already, as repeat() throws on a negative count.
  function padded(text: string, bytes: number): string {
    // Spaces after the document are JSON white space: one byte each.
    return text + ' '.repeat(bytes - utf8Length(text));
  }

  it('passes a text of exactly the byte limit and refuses one byte more', async () => {
    const text = game('a').encode();
    expect((await repo.importSave(padded(text, MAX_IMPORT_BYTES))).id).toBe('a');
    // With "a" gone, the next import would again fit in and keep its id, so the size is the only
    // reason left for a refusal.
    await repo.deleteSlot('a');
    await expect(repo.importSave(padded(text, MAX_IMPORT_BYTES + 1))).rejects.toThrow(
      new FormatError('Die Importdatei ist zu groß.'),
    );
  });

  it('counts UTF-8 bytes, not characters', async () => {
    // A note of "ä" (two bytes each): far fewer characters than the limit.
    const base = game('a').encode();
    // Room for one note, after taking off its two quotation marks. Half as many "ä" as there are
    // bytes left just fit; one more adds two bytes and goes over the limit by one or two,
    // depending on whether the room is odd or even.
    const room = MAX_IMPORT_BYTES - utf8Length(base) - utf8Length('""');
    const fits = game('a', { patch: { notes: ['ä'.repeat(Math.floor(room / 2))] } }).encode();
    const over = game('a', { patch: { notes: ['ä'.repeat(Math.floor(room / 2) + 1)] } }).encode();
    // Makes sure the test can tell the two ways of counting apart: in characters this text is only
    // a little over half the limit, so a check on `length` would let the longer one pass too.
    expect(fits.length).toBeLessThan(MAX_IMPORT_BYTES * 0.6);
    expect(utf8Length(over)).toBeGreaterThan(MAX_IMPORT_BYTES);
    expect((await repo.importSave(fits)).id).toBe('a');
    await repo.deleteSlot('a');
    await expect(repo.importSave(over)).rejects.toThrow('Die Importdatei ist zu groß.');
  });

  it.each([['plain text', 'abc', '\u00e4\u00f6\u00fc\u00df', '\ud83d\ude00', 'x\ud800y', '\udc00', '\u07ff\u0800']])(
    'measures UTF-8 as the platform encoder does (%s)',
    (...texts) => {
      // The samples sit where the byte count changes: U+07FF takes two bytes and U+0800 three, a
      // surrogate pair takes four for its two code units, and a lone surrogate counts three
      // because the encoder replaces it with U+FFFD.
      for (const text of texts) expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
    },
  );

  // The patch replaces whole top-level keys, so one value is wrong and the rest of the game stays
  // valid. Each refusal can then be put down to that value.
  const broken = (patch: MutableJsonObject) => encodeJson({ ...game('x').toJson(), ...patch });
  const without = (key: string) => {
    const doc = game('x').toJson();
    delete doc[key];
    return encodeJson(doc);
  };

  // Each row holds the case, the text, the error class and the message. A null message means that
  // only the class is checked. Most faults in a value come out as a format error, but an unknown
  // degree or home is a state error.
  it.each([
    ['text that is not JSON', '', SyntaxError, null],
    ['a JSON list', '[1, 2]', DocumentTypeError, null],
    [
      'another schema version',
      broken({ schemaVersion: 2 }),
      FormatError,
      'Dieser Spielstand benötigt eine andere App-/Inhaltsversion.',
    ],
    ['a value out of range', broken({ day: 183 }), FormatError, 'Der Spielstand enthält ungültige Werte.'],
    ['an unknown degree', broken({ degreeId: 'alchemy' }), StateError, null],
    ['an unknown home', broken({ homeId: 'castle' }), StateError, null],
    ['an unknown rules region', broken({ region: 'Bayern' }), FormatError, 'Unbekannte Regelregion.'],
    ['a key that fails its accessor', without('name'), FormatError, 'Der Spielstand enthält ungültige Werte.'],
    [
      'a mistyped map',
      broken({ counters: { job_losses: 'x' } }),
      FormatError,
      'Der Spielstand enthält ungültige Werte.',
    ],
    [
      'a broken pending event',
      broken({ pending: { occurrenceId: 1 } }),
      FormatError,
      'Der Spielstand enthält ungültige Werte.',
    ],
    [
      'an unknown item',
      broken({ items: { bed: 80, throne: 10 } }),
      FormatError,
      'Der Spielstand passt nicht zum Spielinhalt.',
    ],
    ['an unknown job', broken({ jobId: 'astronaut' }), FormatError, 'Der Spielstand passt nicht zum Spielinhalt.'],
    [
      'an unknown pending event',
      broken({ pending: { occurrenceId: 'e1', definitionId: 'ghost' } }),
      FormatError,
      'Der Spielstand passt nicht zum Spielinhalt.',
    ],
  ])('refuses %s and stores nothing', async (_case, text, kind, message) => {
    await repo.create(game('a'));
    // "a" is stored beforehand so that the dump has rows in it and would show a refused import
    // closing the open game.
    const dump = await dumpTables(db);
    const failure = repo.importSave(text);
    await expect(failure).rejects.toBeInstanceOf(kind);
    if (message !== null) await expect(failure).rejects.toThrow(message);
    expect(await dumpTables(db)).toEqual(dump);
  });

  it('checks the region before the free slot', async () => {
    for (const id of ['a', 'b', 'c']) await repo.create(game(id));
    // Both reasons to refuse apply here, a full set of slots and an unknown region. The message
    // shows which check runs first, so the player is not told to delete a game for a file that
    // could not be imported anyway.
    await expect(repo.importSave(broken({ region: 'Bayern' }))).rejects.toThrow('Unbekannte Regelregion.');
  });

  it('checks the size before anything else', async () => {
    // The text is one byte over the limit and also an unclosed list. A syntax error would mean
    // that the parser had already worked through the whole oversized text.
    await expect(repo.importSave(`[${' '.repeat(MAX_IMPORT_BYTES)}`)).rejects.toThrow('Die Importdatei ist zu groß.');
  });
});

describe('loading', () => {
  it('refuses to open a stored game whose keys fail their accessors', async () => {
    await repo.create(game('a'));
    const doc = game('a').toJson();
    delete doc.name;
    await db.run("UPDATE games SET state_json = ? WHERE id = 'a'", [encodeJson(doc)]);
    // The text parses and has the right schema version; only the name is absent. Opening a stored
    // game goes through the same kind of check as an import and gives the same message, so the
    // fault does not surface later during play.
    await expect(repo.loadActive()).rejects.toThrow(new FormatError('Der Spielstand enthält ungültige Werte.'));
  });

  it('gives null without an open or a closed game', async () => {
    expect(await repo.loadActive()).toBeNull();
    expect(await repo.loadArchived()).toBeNull();
  });

  it('checks every accessor of a valid game without failing', () => {
    // The counterpart to the refusals: the plain fixture passes the check, so a refused variant
    // fails because of its patch and not because of the fixture.
    expect(() => checkPlayable(game('a'), content)).not.toThrow();
  });
});

describe('recovery', () => {
  beforeEach(async () => {
    await repo.create(game('g1'));
  });

  it('restores the state before the last command, so that command can run again under its id', async () => {
    const first = await repo.execute('g1', 'c1', 0, new PayInvoice(RENT.id, 1000));
    await repo.execute('g1', 'c2', 1, new PayInvoice(RENT.id, 1000));
    // The first payment leaves 4000 at revision 1, the second 3000 at revision 2. The backup was
    // taken before the second, so recovering goes back to 4000 and revision 1.
    const restored = await repo.recoverBackup();
    expect(restored?.encode()).toBe(first.encode());
    expect((await repo.loadActive())?.encode()).toBe(first.encode());
    expect(await db.get("SELECT revision, slot, label, active FROM games WHERE id = 'g1'")).toEqual({
      revision: 1,
      slot: 1,
      label: 'Mara',
      active: 1,
    });
    // The id of the undone command has to go along with its effects. If "c2" stayed recorded,
    // sending it again would be answered as already done and the payment would never be made.
    expect(await column('SELECT command_id FROM commands')).toEqual(['c1']);
    // The booking of the undone payment must leave the side table too. Ordinary saves only add
    // ledger rows, so recovery has to take care of the surplus one itself.
    expect(await column('SELECT id FROM ledger_entries ORDER BY id')).toEqual(first.ledger.map((e) => e.id).sort());
    const rent = await column('SELECT data FROM invoices WHERE id = ?', [RENT.id]);
    expect(parseJson(String(rent[0]))).toEqual({ ...RENT, remaining: 4000 });
    // The backup stays, so recovering again restores it again.
    expect((await repo.recoverBackup())?.encode()).toBe(first.encode());
    const again = await repo.execute('g1', 'c2', 1, new PayInvoice(RENT.id, 1000));
    expect(again.revision).toBe(2);
  });

  it('works while the open game itself cannot be read', async () => {
    await repo.execute('g1', 'c1', 0, new TransferSavings(100));
    await db.run("UPDATE games SET state_json = 'kaputt' WHERE id = 'g1'");
    await expect(repo.loadActive()).rejects.toThrow(SyntaxError);
    // Recovery must not depend on decoding the open game, since a broken game is when it is
    // needed. The backup holds the state before "c1", hence revision 0.
    expect((await repo.recoverBackup())?.revision).toBe(0);
    expect((await repo.loadActive())?.revision).toBe(0);
  });

  it.each([
    ['with no open game', true],
    ['for an open game that never ran a command', false],
  ])('gives null and changes nothing %s', async (_case, closeFirst) => {
    // In this case a backup does exist, written by the command, and null shows that it is used
    // only while its game is open. In the other case nothing was backed up yet, as creating a game
    // writes no backup.
    if (closeFirst) {
      await repo.execute('g1', 'c1', 0, new TransferSavings(100));
      await repo.archive();
    }
    const dump = await dumpTables(db);
    expect(await repo.recoverBackup()).toBeNull();
    expect(await dumpTables(db)).toEqual(dump);
  });
});

describe('new games with the real opening', () => {
  let real: TestStore;
  beforeEach(async () => {
    // A second store beside the outer one, in its own file. No engine is passed, so games are
    // opened by the store fixture's own choice and not by PlainOpeningEngine.
    real = await openTestStore(join(dir.path, 'real.db'), { content: shipped });
  });
  afterEach(async () => {
    await real.close();
  });

  it('stores the opened game with all its side rows in the lowest free slot', async () => {
    const state = await real.repository.create(GameState.initial('new', { name: 'Noa' }));
    // The opening changes the game without counting as a command: bookings are there, yet the
    // revision is 0, which is what the first execute has to send.
    expect(state.revision).toBe(0);
    expect(state.ledger.length).toBeGreaterThan(0);
    expect((await real.repository.loadActive())?.encode()).toBe(state.encode());
    const count = async (table: string) =>
      (await real.connection.get(`SELECT COUNT(*) AS n FROM ${table} WHERE game_id = 'new'`))?.n;
    expect(await count('ledger_entries')).toBe(state.ledger.length);
    expect(await count('invoices')).toBe(state.invoices.length);
    expect(await real.connection.all('SELECT slot, label, active FROM games')).toEqual([
      { slot: 1, label: 'Noa', active: 1 },
    ]);
  });

  it('passes the refusal of invalid setup choices on and stores nothing', async () => {
    await real.repository.create(GameState.initial('first'));
    const dump = await dumpTables(real.connection);
    // An age of 15 is turned down by the engine while it opens the game, before anything is
    // stored. The repository passes the engine's error on unchanged, and "first" stays the open
    // game.
    await expect(real.repository.create(GameState.initial('young', { age: 15 }))).rejects.toThrow(
      new DomainError('Bitte prüfe die Angaben zur Spielfigur.'),
    );
    expect(await dumpTables(real.connection)).toEqual(dump);
  });
});

describe('hostile saves', () => {
  const INVALID = new FormatError('Der Spielstand enthält ungültige Werte.');
  /** Lists nested `levels` deep, as JSON text. */
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  /** The export of game "x" with `rulesVersion`, a key the reading does not look at, replaced by raw JSON. */
  const withRulesVersion = (json: string) => {
    // The value is swapped in the text itself, from after the colon to the next comma, so the
    // nested JSON never has to pass through the encoder. This needs a plain value without a comma,
    // and another key after it.
    const text = game('x').encode();
    const at = text.indexOf('"rulesVersion":') + '"rulesVersion":'.length;
    return text.slice(0, at) + json + text.slice(text.indexOf(',', at));
  };

  async function expectRefused(text: string, error: Error): Promise<void> {
    // Stores "a" first, so a caller must not have created it already. One caller relies on that
    // row afterwards and edits it.
    await repo.create(game('a'));
    const dump = await dumpTables(db);
    await expect(repo.importSave(text)).rejects.toThrow(error);
    expect(await dumpTables(db)).toEqual(dump);
  }

  it('imports a document nested to the limit and reads it back in a new repository', async () => {
    // The document is the first level: the key's value may open 63 more.
    const text = withRulesVersion(nested(MAX_JSON_DEPTH - 1));
    const imported = await repo.importSave(text);
    await store.close();
    await reopen();
    expect((await repo.loadActive())?.encode()).toBe(imported.encode());
    // Even a key that the reading does not look at comes back character for character. The command
    // after it then shows that such a document can also be saved again and read from disk.
    expect(imported.encode()).toBe(text);
    const played = await repo.execute('x', 'c1', 0, new TransferSavings(100));
    await store.close();
    await reopen();
    expect((await repo.loadActive())?.encode()).toBe(played.encode());
  });

  // The document itself counts as a level, so a value nested to the full limit is one too many.
  // The far deeper cases must end in the same format error, not in a stack overflow from a parser
  // that recurses without a bound.
  it.each([
    ['one level more than the limit', withRulesVersion(nested(MAX_JSON_DEPTH))],
    ['5000 levels of lists', nested(5000)],
    ['100,000 levels under a key', withRulesVersion(nested(100_000))],
  ])('refuses %s with the format error and stores nothing', async (_case, text) => {
    await expectRefused(text, INVALID);
  });

  // Play adds to these numbers, and beyond the largest safe integer adding 1 may no longer change
  // them, so revisions could stop moving. That is why values with too little room left are refused
  // too, such as cash only 100 short.
  it.each([
    ['a revision at the largest safe integer', { revision: Number.MAX_SAFE_INTEGER }],
    ['a revision one semester short of it', { revision: Number.MAX_SAFE_INTEGER - 20_000 }],
    ['a counter at the largest safe integer', { counters: { job_losses: Number.MAX_SAFE_INTEGER } }],
    ['cash that one income would push past it', { cash: Number.MAX_SAFE_INTEGER - 100 }],
  ])('refuses %s on import, and on opening a stored one', async (_case, patch) => {
    const text = encodeJson({ ...game('x').toJson(), ...patch });
    await expectRefused(text, INVALID);
    // The same numbers are put into the stored row of "a", because the check on opening has to
    // catch them as well as the one on import.
    await db.run("UPDATE games SET state_json = ? WHERE id = 'a'", [encodeJson({ ...game('a').toJson(), ...patch })]);
    await expect(repo.loadActive()).rejects.toThrow(INVALID);
  });

  it('opens a stored game that play has raised past the import limit', async () => {
    // One more than an import may bring. Opening has to allow more than importing, or a game
    // imported right at the limit could not be opened again after its next command.
    const revision = MAX_IMPORTED_RAISED_NUMBER + 1;
    await repo.create(game('a'));
    await db.run("UPDATE games SET state_json = ? WHERE id = 'a'", [encodeJson({ ...game('a').toJson(), revision })]);
    expect((await repo.loadActive())?.revision).toBe(revision);
  });

  it.each([
    ['an escaped lone surrogate', '"Mara\\ud800"'],
    ['a raw lone surrogate', '"Mara\ud800"'],
  ])('refuses a name with %s', async (_case, name) => {
    // One case has the surrogate as a JSON escape, the other as a raw code unit, so both ways into
    // the decoded string are covered. Half a pair has no UTF-8 form and would be replaced when
    // written as such.
    const text = game('x').encode().replace('"name":"Mara"', `"name":${name}`);
    await expectRefused(text, INVALID);
  });

  it('keeps a name with a surrogate pair in the game and its slot label alike', async () => {
    const imported = await repo.importSave(game('x', { name: 'Mara \ud83d\ude00' }).encode());
    // A pair is one character made of two code units, so a check that looked at each unit alone
    // would refuse it. The label is taken from the name and must not split the pair either.
    expect(imported.name).toBe('Mara \ud83d\ude00');
    expect((await repo.listSlots()).map((slot) => [slot.label, slot.state?.name])).toEqual([
      ['Mara \ud83d\ude00', 'Mara \ud83d\ude00'],
    ]);
  });

  it('refuses paying a bill again whose payment an edited ledger still holds, and stores nothing', async () => {
    await repo.create(game('a'));
    const paid = await repo.execute('a', 'c1', 0, new PayInvoice(RENT.id, RENT.amount));
    // Frees the id. With "a" still stored, the import would become a copy under a new id, and the
    // command for "a" below would meet a revision conflict instead of the ledger.
    await repo.deleteSlot('a');
    // The bill set back to unpaid; its payment booking stays in the ledger.
    const doc = paid.toJson();
    doc.invoices = (doc.invoices as MutableJsonObject[]).map((bill) =>
      bill.id === RENT.id ? { ...bill, remaining: RENT.amount } : bill,
    );
    // The import accepts this document, as each value in it is valid by itself. The clash shows
    // only when the bill is paid: the booking would get the id pay_rent_2026_10_5000, which the
    // ledger already holds.
    const imported = await repo.importSave(encodeJson(doc));
    const dump = await dumpTables(db);
    await expect(repo.execute('a', 'c2', imported.revision, new PayInvoice(RENT.id, RENT.amount))).rejects.toThrow(
      new StateError(`Zahlung bereits gebucht: pay_${RENT.id}_${RENT.amount}`),
    );
    expect(await dumpTables(db)).toEqual(dump);
  });
});

describe('an imported game late in the semester', () => {
  it('imports a game of day 150 and plays on', async () => {
    const real = await openTestStore(join(dir.path, 'late.db'), { content: shipped });
    try {
      const engine = real.repository.engine;
      let state = engine.create(GameState.initial('late', { name: 'Noa' }));
      // The game is played in memory by the engine alone, so the store first sees it at day 150 or
      // later. Each command is chosen from the current state, and the loop ends only because these
      // commands move the days on.
      while (state.day < 150) state = engine.apply(state, nextCommand(engine, state));
      const imported = await real.repository.importSave(state.encode());
      expect(imported.encode()).toBe(state.encode());
      // The store was empty, so the import kept the id "late" and its revision. The command worked
      // out from the local state therefore fits the stored game as well.
      const next = await real.repository.execute('late', 'c1', state.revision, nextCommand(engine, state));
      expect(next.revision).toBe(state.revision + 1);
    } finally {
      await real.close();
    }
  });
});
