/**
 * The save store: up to three games in the SQLite file `kalmora.db`, one of
 * them open. Every write runs through one serial queue, and every command is
 * executed exactly once inside one transaction that checks, applies, backs up
 * and saves.
 *
 * Only this file, its schema (save_schema.ts) and the drivers speak SQL. Every value is a bound
 * parameter; the SQL texts are constants or built from placeholders only.
 */

import { BenefitEngine } from '../domain/benefits/benefit_engine';
import type { GameCommand } from '../domain/commands/game_command';
import type { GameContent } from '../domain/content';
import { DocumentTypeError, DomainError, errorText, FormatError, StateError } from '../domain/errors';
import { encodeJson, isJsonObject, parseJson } from '../domain/json';
import { GameState, type Invoice } from '../domain/model/game_state';
import { checkPlayable } from '../domain/model/playability';
import { SimulationEngine } from '../domain/simulation/simulation_engine';
import { SAVE_SCHEMA } from './save_schema';
import type { SchemaSteps, SqlDatabase, SqlExecutor, SqlRow, SqlValue } from './sql/sql_driver';

export { SAVE_SCHEMA };

/** The largest import, in UTF-8 bytes. */
export const MAX_IMPORT_BYTES = 4_194_304;

/** Opens (creating or upgrading) the save database with the store's schema steps. */
export type DatabaseOpener = (schema: SchemaSteps) => Promise<SqlDatabase>;

/** The store's failure when the stored open game is another game or has moved on. */
export class RevisionConflictError extends Error {
  override name = 'RevisionConflict';
  constructor() {
    super('Der Spielstand wurde geändert. Bitte erneut laden.');
  }
  override toString(): string {
    return this.message;
  }
}

/** The one instance the store throws; the controller recognises it by identity or type. */
export const RevisionConflict: RevisionConflictError = new RevisionConflictError();

/** `execute` found no open game: the caller's game is gone from the store. */
export class NoActiveGameError extends DomainError {
  override name = 'NoActiveGameError';
  constructor() {
    super('Es gibt keinen aktiven Spielstand.');
  }
}

/** Failures of reading the stored open game inside `execute`: the held game may not be the stored one. */
const unreadableFailures = new WeakSet<object>();

/**
 * Whether `execute` failed because the stored open game could not be read
 * (as opposed to the command's own refusal, which leaves the stored game as
 * the caller holds it).
 */
export function isUnreadableStoredGame(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unreadableFailures.has(error);
}

/** One entry of the slot list. An unreadable stored game keeps its place (state null) so it can be deleted. */
export class SaveSlot {
  /** 1 to 3 (higher only after an upgrade of an old file with more games). */
  readonly slot: number | null;
  /** The stored label, "Semester" when none is stored. */
  readonly label: string;
  /** The stored game, or null when its row cannot be read. */
  readonly state: GameState | null;
  /** The game id of the row (also for an unreadable one). */
  readonly id: string;
  /** The text of the reading failure when `state` is null. */
  readonly error: string | null;

  constructor(fields: {
    slot: number | null;
    label: string;
    state: GameState | null;
    id: string;
    error: string | null;
  }) {
    this.slot = fields.slot;
    this.label = fields.label;
    this.state = fields.state;
    this.id = fields.id;
    this.error = fields.error;
  }
}

// Wall-clock microseconds that never repeat within the process: raised past
// the last value handed out, so two saves or imports in the same
// millisecond still get distinct ids and strictly ordered save times.
let lastMicros = 0;
function nextMicros(): number {
  const wall = Date.now() * 1000;
  lastMicros = wall > lastMicros ? wall : lastMicros + 1;
  return lastMicros;
}

/** ISO-8601 in UTC with microseconds, so that text order is save order. */
function isoMicros(micros: number): string {
  const iso = new Date(Math.floor(micros / 1000)).toISOString();
  return `${iso.slice(0, -1)}${String(micros % 1000).padStart(3, '0')}Z`;
}

/**
 * The first save time in microseconds whose text sorts after a stored one
 * ("…T12:00:00.123456Z"; a shorter fraction or none from older versions sorts
 * after every longer one it starts, so the next one of its own precision), or
 * 0 for a text that is not a save time.
 */
function microsAfter(stored: string): number {
  const parts = /^(.+T\d\d:\d\d:\d\d)(?:\.(\d{1,6}))?Z$/.exec(stored);
  const millis = parts === null ? Number.NaN : Date.parse(`${parts[1]}Z`);
  if (parts === null || !Number.isFinite(millis)) return 0;
  const digits = parts[2] ?? '';
  return millis * 1000 + Number(digits.padEnd(6, '0')) + 10 ** (6 - digits.length);
}

/** UTF-8 length of a text, stopping early once it passes `limit`. Lone surrogates count as U+FFFD. */
export function utf8Length(text: string, limit = Number.MAX_SAFE_INTEGER): number {
  const n = text.length;
  let bytes = n;
  if (bytes > limit) return bytes;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        // A pair: two units, four bytes.
        bytes += 2;
        i++;
      } else bytes += 2;
    } else bytes += 2;
    if (bytes > limit) return bytes;
  }
  return bytes;
}

function textColumn(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new DocumentTypeError(`Die Spalte ${column} enthält keinen Text.`);
  return value;
}

const noop = (): void => {};

/** A multi-row insert in chunks: `head` ends with "VALUES ", `values` holds `width` values per row. */
async function insertRows(tx: SqlExecutor, head: string, width: number, values: SqlValue[]): Promise<void> {
  const perStatement = 100 * width;
  const group = `(${new Array(width).fill('?').join(', ')})`;
  for (let start = 0; start < values.length; start += perStatement) {
    const chunk = values.slice(start, start + perStatement);
    await tx.run(head + new Array(chunk.length / width).fill(group).join(', '), chunk);
  }
}

/** The save store. Built once by `open` and never closed. */
export class GameRepository {
  /** The last stored text read or written, with its state: saves re-reading an unchanged document. */
  #cached: { text: string; state: GameState; checked: boolean } | null = null;
  /** The end of the serial write queue. */
  #tail: Promise<void>;
  /**
   * The earliest save time still free, in microseconds: past the latest one stored (read at the
   * first save) and every one given since, so that a device clock put back keeps the order of saves.
   */
  #nextSaveTime: number | null = null;

  private constructor(
    readonly database: SqlDatabase,
    readonly engine: SimulationEngine,
    tail: Promise<void>,
  ) {
    this.#tail = tail;
  }

  /**
   * Opens the save database at schema version 2 through `openDatabase` (the
   * browser or the Node driver) and builds the engine for `content` with a
   * new benefit engine. `options.engine` replaces that engine (tests that
   * script the rules).
   */
  static async open(
    content: GameContent,
    openDatabase: DatabaseOpener,
    options: { engine?: SimulationEngine } = {},
  ): Promise<GameRepository> {
    const database = await openDatabase(SAVE_SCHEMA);
    const engine = options.engine ?? new SimulationEngine(content, new BenefitEngine());
    return new GameRepository(database, engine, Promise.resolve());
  }

  // ---- reads, outside the queue (the driver holds them back while a transaction runs) ----

  /** The open game, or null. */
  async loadActive(): Promise<GameState | null> {
    const row = await this.database.get('SELECT state_json FROM games WHERE active = 1 LIMIT 1');
    return row === null ? null : this.#decode(textColumn(row, 'state_json'), true);
  }

  /** The most recently saved game that is not open, or null. */
  async loadArchived(): Promise<GameState | null> {
    const row = await this.database.get(
      'SELECT state_json FROM games WHERE active = 0 ORDER BY updated_at DESC LIMIT 1',
    );
    // Read aside: the open game's document stays the one held for the next command.
    return row === null ? null : this.#decode(textColumn(row, 'state_json'), true, false);
  }

  /** Every stored game by slot; a row that cannot be read is listed with its failure so it can be deleted. */
  async listSlots(): Promise<SaveSlot[]> {
    const rows = await this.database.all('SELECT id, slot, label, state_json FROM games ORDER BY slot ASC');
    return rows.map((row) => {
      const slot = typeof row.slot === 'number' ? row.slot : null;
      const label = typeof row.label === 'string' ? row.label : 'Semester';
      const id = String(row.id);
      try {
        const state = this.#decode(textColumn(row, 'state_json'), true, false);
        return new SaveSlot({ slot, label, state, id, error: null });
      } catch (error) {
        return new SaveSlot({ slot, label, state: null, id, error: errorText(error) });
      }
    });
  }

  // ---- queued writes ----

  /**
   * Applies `command` to the open game exactly once: a command id already
   * recorded answers with the stored state, whatever revision is given.
   */
  execute(gameId: string, commandId: string, expectedRevision: number, command: GameCommand): Promise<GameState> {
    return this.#serial(() =>
      this.#transaction(async (tx) => {
        // The open game and, in the same round trip, whether this command id is recorded for it.
        const row = await tx.get(
          'SELECT id, state_json, EXISTS (SELECT 1 FROM commands WHERE game_id = ? AND command_id = ?) AS done FROM games WHERE active = 1 LIMIT 1',
          [gameId, commandId],
        );
        if (row === null) throw new NoActiveGameError();
        let text: string;
        let stored: GameState;
        try {
          text = textColumn(row, 'state_json');
          stored = this.#decode(text, false);
        } catch (error) {
          if (typeof error === 'object' && error !== null) unreadableFailures.add(error);
          throw error;
        }
        if (stored.id !== gameId) throw RevisionConflict;
        if (row.done === 1) return stored;
        if (stored.revision !== expectedRevision) throw RevisionConflict;
        const next = this.engine.apply(stored, command);
        const backup = stored.encode();
        if (backup === text) {
          // The stored text is the backup already: copy it inside the database instead of sending it again.
          await tx.run(
            'INSERT INTO backups (game_id, state_json) SELECT ?, state_json FROM games WHERE active = 1 ON CONFLICT(game_id) DO UPDATE SET state_json = excluded.state_json',
            [gameId],
          );
        } else {
          await tx.run(
            'INSERT INTO backups (game_id, state_json) VALUES (?, ?) ON CONFLICT(game_id) DO UPDATE SET state_json = excluded.state_json',
            [gameId, backup],
          );
        }
        await this.#save(tx, next, { previous: stored, rowExists: row.id === gameId ? true : undefined });
        await tx.run('INSERT INTO commands (game_id, command_id, revision) VALUES (?, ?, ?)', [
          gameId,
          commandId,
          next.revision,
        ]);
        return next;
      }),
    );
  }

  /** Opens the engine's new game from `initial` and stores it in the lowest free slot as the open game. */
  create(initial: GameState): Promise<GameState> {
    return this.#serial(async () => {
      const state = this.engine.create(initial);
      await this.#transaction(async (tx) => {
        if (await this.#exists(tx, state.id)) throw new DomainError('Diese Spielstand-ID existiert bereits.');
        await this.#prepareNew(tx);
        await this.#save(tx, state);
      });
      return state;
    });
  }

  /** Relabels a slot with the trimmed name (1 to 30 characters). */
  renameSlot(gameId: string, name: string): Promise<void> {
    return this.#serial(async () => {
      const trimmed = name.trim();
      if (trimmed.length === 0 || trimmed.length > 30) {
        throw new DomainError('Wähle einen Namen mit 1 bis 30 Zeichen.');
      }
      await this.database.run('UPDATE games SET label = ? WHERE id = ?', [trimmed, gameId]);
    });
  }

  /** Makes the stored game with this id the open game. */
  selectSlot(gameId: string): Promise<GameState> {
    return this.#serial(() =>
      this.#transaction(async (tx) => {
        const row = await tx.get('SELECT state_json FROM games WHERE id = ?', [gameId]);
        if (row === null) throw new DomainError('Dieser Spielstand existiert nicht.');
        const state = this.#decode(textColumn(row, 'state_json'), true);
        await tx.run('UPDATE games SET active = 0');
        await tx.run('UPDATE games SET active = 1 WHERE id = ?', [gameId]);
        return state;
      }),
    );
  }

  /** Deletes a game and everything recorded for it; no other game becomes open. */
  deleteSlot(gameId: string): Promise<void> {
    return this.#serial(() =>
      this.#transaction(async (tx) => {
        for (const sql of [
          'DELETE FROM commands WHERE game_id = ?',
          'DELETE FROM ledger_entries WHERE game_id = ?',
          'DELETE FROM invoices WHERE game_id = ?',
          'DELETE FROM event_occurrences WHERE game_id = ?',
          'DELETE FROM day_summaries WHERE game_id = ?',
          'DELETE FROM minigame_sessions WHERE game_id = ?',
          'DELETE FROM backups WHERE game_id = ?',
          'DELETE FROM games WHERE id = ?',
        ]) {
          await tx.run(sql, [gameId]);
        }
      }),
    );
  }

  /**
   * Imports a game from its exported JSON text into the lowest free slot as
   * the open game. Every check runs before anything is written; a taken id
   * gives the copy a new "import_" id.
   */
  importSave(text: string): Promise<GameState> {
    return this.#serial(async () => {
      if (utf8Length(text, MAX_IMPORT_BYTES) > MAX_IMPORT_BYTES) throw new FormatError('Die Importdatei ist zu groß.');
      const json = parseJson(text);
      if (!isJsonObject(json)) throw new DocumentTypeError('Der Spielstand ist kein JSON-Objekt.');
      let state = GameState.fromJson(json);
      const content = this.engine.content;
      content.find('degrees', state.degreeId);
      content.find('homes', state.homeId);
      if (!content.regions.includes(state.region)) throw new FormatError('Unbekannte Regelregion.');
      checkPlayable(state, content, { imported: true });
      return this.#transaction(async (tx) => {
        await this.#prepareNew(tx);
        if (await this.#exists(tx, state.id)) {
          let id: string;
          do id = `import_${nextMicros()}`;
          while (await this.#exists(tx, id));
          state = state.change({ id });
        }
        await this.#save(tx, state);
        return state;
      });
    });
  }

  /** Closes the open game; it keeps its slot and everything recorded for it. */
  archive(): Promise<void> {
    return this.#serial(() =>
      this.#transaction(async (tx) => {
        await tx.run('UPDATE games SET active = 0 WHERE active = 1');
      }),
    );
  }

  /**
   * Restores the open game's backup (its state before its last command) as the
   * open game, or gives null when it has none. Reads only the backup, so it
   * works while the open game's own state is broken.
   */
  recoverBackup(): Promise<GameState | null> {
    return this.#serial(async () => {
      const row = await this.database.get(
        'SELECT backups.game_id AS game_id, backups.state_json AS state_json FROM backups JOIN games ON games.id = backups.game_id WHERE games.active = 1 LIMIT 1',
      );
      if (row === null) return null;
      const gameId = textColumn(row, 'game_id');
      const backup = this.#decode(textColumn(row, 'state_json'), true);
      // Saving a backup of another id would add a second open game.
      if (backup.id !== gameId) throw new StateError('Die Sicherung gehört zu einem anderen Spielstand.');
      await this.#transaction(async (tx) => {
        await tx.run('DELETE FROM commands WHERE game_id = ? AND revision > ?', [gameId, backup.revision]);
        await tx.run('DELETE FROM ledger_entries WHERE game_id = ?', [gameId]);
        await tx.run('DELETE FROM invoices WHERE game_id = ?', [gameId]);
        await tx.run('DELETE FROM day_summaries WHERE game_id = ?', [gameId]);
        await this.#save(tx, backup);
      });
      return backup;
    });
  }

  // ---- internals ----

  /** Queues `action` behind every earlier write; a failure reaches only its own caller. */
  #serial<T>(action: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(action);
    this.#tail = result.then(noop, noop);
    return result;
  }

  #transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.database.transaction(body);
  }

  /**
   * A stored document as a state. `check` also touches everything the
   * reading leaves alone (for the games that are opened or listed). A game
   * read aside (`hold` false: the archived one, the listed slots) does not
   * take the place of the document held.
   */
  #decode(text: string, check: boolean, hold = true): GameState {
    const cached = this.#cached;
    if (cached !== null && cached.text === text) {
      if (check && !cached.checked) {
        checkPlayable(cached.state, this.engine.content);
        cached.checked = true;
      }
      return cached.state;
    }
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new DocumentTypeError('Der gespeicherte Spielstand ist kein JSON-Objekt.');
    const state = GameState.fromJson(json);
    if (check) checkPlayable(state, this.engine.content);
    if (hold) this.#cached = { text, state, checked: check };
    return state;
  }

  async #exists(tx: SqlExecutor, gameId: string): Promise<boolean> {
    return (await tx.get('SELECT 1 AS found FROM games WHERE id = ?', [gameId])) !== null;
  }

  /** Before a new game is stored: refuses a fourth game and closes every other one. */
  async #prepareNew(tx: SqlExecutor): Promise<void> {
    const row = await tx.get('SELECT COUNT(*) AS n FROM games');
    if (row !== null && Number(row.n) >= 3) {
      throw new DomainError('Alle drei Plätze sind belegt. Lösche zuerst bewusst einen Spielstand.');
    }
    await tx.run('UPDATE games SET active = 0');
  }

  /** Now, or just after the latest save time stored when the clock says earlier. */
  async #saveTime(tx: SqlExecutor): Promise<number> {
    if (this.#nextSaveTime === null) {
      const last = (await tx.get('SELECT MAX(updated_at) AS last FROM games'))?.last;
      this.#nextSaveTime = typeof last === 'string' ? microsAfter(last) : 0;
    }
    const time = Math.max(nextMicros(), this.#nextSaveTime);
    this.#nextSaveTime = time + 1;
    return time;
  }

  /**
   * Writes a game as the open game and its side rows. A new row takes the
   * lowest free slot of 1 to 3 and the player's name as label; an existing
   * row keeps both. `previous` is the state whose side rows are stored
   * already, so only what changed since is written.
   */
  async #save(
    tx: SqlExecutor,
    state: GameState,
    options: { previous?: GameState; rowExists?: boolean } = {},
  ): Promise<void> {
    const { previous } = options;
    const gameId = state.id;
    let slot: number | null = null;
    if (!(options.rowExists ?? (await this.#exists(tx, gameId)))) {
      const used = new Set((await tx.all('SELECT slot FROM games')).map((row) => row.slot));
      slot = [1, 2, 3].find((n) => !used.has(n)) ?? null;
      if (slot === null) throw new StateError('Kein freier Platz für einen neuen Spielstand.');
    }
    const text = state.encode();
    // An upsert, so that an existing row keeps its slot and label and no
    // other game's row can be replaced.
    await tx.run(
      `INSERT INTO games (id, active, revision, state_json, updated_at, slot, label) VALUES (?, 1, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET active = 1, revision = excluded.revision,
         state_json = excluded.state_json, updated_at = excluded.updated_at`,
      [gameId, state.revision, text, isoMicros(await this.#saveTime(tx)), slot, state.name],
    );

    // A list the command did not touch is the very same frozen value: nothing to write.
    if (previous === undefined || previous.data.ledger !== state.data.ledger) {
      const ledgerRows: SqlValue[] = [];
      const knownEntries = new Set(previous === undefined ? [] : previous.ledger.map((entry) => entry.id));
      for (const entry of state.ledger) {
        if (!knownEntries.has(entry.id)) ledgerRows.push(gameId, entry.id, encodeJson(entry.toJson()));
      }
      await insertRows(tx, 'INSERT OR IGNORE INTO ledger_entries (game_id, id, data) VALUES ', 3, ledgerRows);
    }

    if (previous === undefined || previous.data.invoices !== state.data.invoices) {
      const invoiceRows: SqlValue[] = [];
      const knownInvoices = new Map<string, Invoice>();
      if (previous !== undefined) for (const invoice of previous.invoices) knownInvoices.set(invoice.id, invoice);
      for (const invoice of state.invoices) {
        const known = knownInvoices.get(invoice.id);
        // The same record object reads from the same frozen JSON, so its text is the same too.
        if (known === invoice) continue;
        const data = encodeJson(invoice.toJson());
        if (known === undefined || encodeJson(known.toJson()) !== data) invoiceRows.push(gameId, invoice.id, data);
      }
      await insertRows(tx, 'INSERT OR REPLACE INTO invoices (game_id, id, data) VALUES ', 3, invoiceRows);
    }

    const summaryRows: SqlValue[] = [];
    const summaries = state.summaries;
    for (let i = previous === undefined ? 0 : previous.summaries.length; i < summaries.length; i++) {
      const summary = summaries[i];
      const day = summary.day;
      if (typeof day !== 'number') throw new DocumentTypeError('Eine Tageszusammenfassung hat keinen Tag.');
      summaryRows.push(gameId, day, encodeJson(summary));
    }
    await insertRows(tx, 'INSERT OR IGNORE INTO day_summaries (game_id, day, data) VALUES ', 3, summaryRows);

    // The pending event and the minigame row stand as written when the command left them as they were.
    const pending = state.pending;
    if (pending !== null && (previous === undefined || previous.data.pending !== state.data.pending)) {
      await tx.run('INSERT OR REPLACE INTO event_occurrences (game_id, id, data) VALUES (?, ?, ?)', [
        gameId,
        pending.occurrenceId,
        encodeJson(pending.toJson()),
      ]);
    }
    if (previous === undefined || previous.data.minigame !== state.data.minigame) {
      const minigame = state.minigame;
      await tx.run('INSERT OR REPLACE INTO minigame_sessions (game_id, data) VALUES (?, ?)', [
        gameId,
        minigame === null ? null : encodeJson(minigame.toJson()),
      ]);
    }
    this.#cached = { text, state, checked: false };
  }
}
