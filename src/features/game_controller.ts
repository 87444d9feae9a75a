/**
 * The one observable holder of the running game. Screens read its snapshot
 * (React: `useSyncExternalStore(controller.subscribe, controller.getSnapshot)`)
 * and change the open game only through its operations; every player action
 * reaches the store through `send`. Plain TypeScript, so it runs under Node.
 */

import {
  type GameRepository,
  isUnreadableStoredGame,
  NoActiveGameError,
  RevisionConflictError,
} from '../data/game_repository';
import { ActionOutcome } from '../domain/action_outcome';
import { SEMESTER_END_DAY } from '../domain/calendar';
import type { GameCommand } from '../domain/commands/game_command';
import { errorText } from '../domain/errors';
import type { GameState } from '../domain/model/game_state';

/** What the screens read; a new object after every notification, the same object in between. */
export interface GameControllerSnapshot {
  readonly state: GameState | null;
  readonly archived: GameState | null;
  readonly busy: boolean;
  readonly fastForwarding: boolean;
  readonly fastForwardDays: number;
  readonly fastForwardRun: number;
  readonly error: string | null;
  readonly notice: string | null;
  readonly lastOutcome: ActionOutcome | null;
  readonly commandSequence: number;
}

/** Some fields of a snapshot, as an operation collects them before it notifies. */
type Patch = { -readonly [K in keyof GameControllerSnapshot]?: GameControllerSnapshot[K] };

const INITIAL: GameControllerSnapshot = Object.freeze({
  state: null,
  archived: null,
  busy: false,
  fastForwarding: false,
  fastForwardDays: 0,
  fastForwardRun: 0,
  error: null,
  notice: null,
  lastOutcome: null,
  commandSequence: 0,
});

const yieldTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The fast-forward's notice when it stopped at an event that waits for the player. */
export const EVENT_WAITS = 'Ein Ereignis braucht deine Entscheidung.';
/** The fast-forward's notice when it stopped at an activity still under way. */
export const ACTIVITY_OPEN = 'Eine Tätigkeit ist noch offen.';

/**
 * Failures after which the controller's game may no longer be the stored open
 * game: a conflict, a missing open game, or a stored game that cannot be read.
 * A command's own refusal of any kind leaves the stored game as it is held.
 */
function needsReload(error: unknown): boolean {
  return error instanceof RevisionConflictError || error instanceof NoActiveGameError || isUnreadableStoredGame(error);
}

export class GameController {
  // The snapshot is the one record of the fields: every change builds a new
  // one and notifies, so no field can change unseen.
  #snapshot: GameControllerSnapshot = INITIAL;
  readonly #listeners = new Set<() => void>();

  constructor(readonly repository: GameRepository) {}

  get state(): GameState | null {
    return this.#snapshot.state;
  }
  get archived(): GameState | null {
    return this.#snapshot.archived;
  }
  get busy(): boolean {
    return this.#snapshot.busy;
  }
  get fastForwarding(): boolean {
    return this.#snapshot.fastForwarding;
  }
  get fastForwardDays(): number {
    return this.#snapshot.fastForwardDays;
  }
  get fastForwardRun(): number {
    return this.#snapshot.fastForwardRun;
  }
  get error(): string | null {
    return this.#snapshot.error;
  }
  get notice(): string | null {
    return this.#snapshot.notice;
  }
  get lastOutcome(): ActionOutcome | null {
    return this.#snapshot.lastOutcome;
  }
  get commandSequence(): number {
    return this.#snapshot.commandSequence;
  }

  // ---- observation ----

  /** Registers a listener; the returned function removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The current snapshot; the same object until the next notification. */
  getSnapshot = (): GameControllerSnapshot => this.#snapshot;

  /** The error banner's close button. */
  clearError(): void {
    this.#commit({ error: null });
  }

  /** Drops the fast-forward notice, so that it does not outlive the game it was about. */
  clearNotice(): void {
    if (this.#snapshot.notice !== null) this.#commit({ notice: null });
  }

  /** Puts the changed fields into a new snapshot and notifies every listener. */
  #commit(patch: Patch): void {
    this.#snapshot = Object.freeze({ ...this.#snapshot, ...patch });
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Runs one of the operations that hold `busy`: nothing while another runs
   * (null), else a notification with `busy` and `start` set, the operation,
   * and a notification with its result (or its failure's text as the error)
   * and `busy` cleared.
   */
  async #whileBusy(start: Patch, operation: () => Promise<Patch>): Promise<Patch | null> {
    if (this.#snapshot.busy) return null;
    this.#commit({ ...start, busy: true });
    let result: Patch;
    try {
      result = await operation();
    } catch (error) {
      result = { error: errorText(error) };
    }
    this.#commit({ ...result, busy: false });
    return result;
  }

  // ---- operations ----

  /**
   * Reads the open and the archived game. Never fails: a failure becomes the
   * error. When the open game cannot be read, no game stays open, so the
   * landing page shows the failure and its restore button instead of a game
   * the store no longer holds.
   */
  async load(): Promise<void> {
    const patch: Patch = {};
    try {
      try {
        patch.state = await this.repository.loadActive();
      } catch (error) {
        patch.state = null;
        throw error;
      } finally {
        patch.lastOutcome = null;
      }
      patch.archived = await this.repository.loadArchived();
      patch.error = null;
    } catch (error) {
      patch.error = `Spielstand konnte nicht geladen werden: ${errorText(error)}`;
    }
    this.#commit(patch);
  }

  /**
   * Stores a new game as the open game; true on success. The game that was
   * open is now the previous run, as the next start would read it.
   */
  async create(initial: GameState): Promise<boolean> {
    const result = await this.#whileBusy({ error: null }, async () => {
      const state = await this.repository.create(initial);
      // The new game is stored all the same when the previous one cannot be read; the next load reports it.
      const archived = await this.repository.loadArchived().catch(() => null);
      return { state, lastOutcome: null, archived };
    });
    return result !== null && result.error === undefined;
  }

  /** Executes and stores one command on the open game; true when it was stored. Never throws. */
  async send(command: GameCommand): Promise<boolean> {
    const old = this.#snapshot.state;
    if (this.#snapshot.busy || old === null) return false;
    let stored = false;
    await this.#whileBusy({ error: null }, async () => {
      const sequence = this.#snapshot.commandSequence;
      const commandId = `${old.id}_${old.revision}_${sequence}`;
      const commandSequence = sequence + 1;
      try {
        const next = await this.repository.execute(old.id, commandId, old.revision, command);
        const outcome = new ActionOutcome(old, next);
        stored = true;
        return { commandSequence, state: next, lastOutcome: outcome.hasChanges ? outcome : null };
      } catch (error) {
        const failed: Patch = { commandSequence, error: errorText(error) };
        return needsReload(error) ? { ...failed, ...(await this.#reloadAfterFailure(failed.error ?? null)) } : failed;
      }
    });
    return stored;
  }

  /**
   * After a failure that may have left the screen on a game that is not the
   * stored open game. When even the reload fails, no game stays open (the
   * landing page offers the backup) and the reload's failure is the error.
   */
  async #reloadAfterFailure(error: string | null): Promise<Patch> {
    try {
      return { lastOutcome: null, state: await this.repository.loadActive(), error };
    } catch (failure) {
      return { lastOutcome: null, state: null, error: errorText(failure) };
    }
  }

  /** Ends a running fast-forward at once; the step under way is still stored. */
  stopFastForward(): void {
    const { fastForwarding, fastForwardRun } = this.#snapshot;
    if (!fastForwarding) return;
    this.#commit({ fastForwardRun: fastForwardRun + 1, fastForwarding: false, notice: 'Vorlauf angehalten.' });
  }

  /** Closes the open game; it stays in its slot. */
  async archive(): Promise<void> {
    this.stopFastForward();
    await this.#whileBusy({}, async () => {
      await this.repository.archive();
      return { state: null, lastOutcome: null, ...(await this.#rereadArchived()) };
    });
  }

  /** Opens the stored game with this id. */
  async selectSlot(gameId: string): Promise<void> {
    this.stopFastForward();
    await this.#whileBusy({}, async () => {
      const state = await this.repository.selectSlot(gameId);
      return { state, lastOutcome: null, notice: null, ...(await this.#rereadArchived()) };
    });
  }

  /**
   * The archived game again, after a change of the open game has been
   * stored. Its failure is only the error: the change stands, and the screen
   * must show the game the store now holds open.
   */
  async #rereadArchived(): Promise<Patch> {
    try {
      return { archived: await this.repository.loadArchived(), error: null };
    } catch (error) {
      // Unknown now: the one held before may be the game that has just been opened.
      return { archived: null, error: errorText(error) };
    }
  }

  /** Restores the open game's backup as the open game. */
  async recover(): Promise<void> {
    let patch: Patch;
    try {
      const restored = await this.repository.recoverBackup();
      patch = {
        state: restored,
        lastOutcome: null,
        error: restored === null ? 'Keine Sicherung vorhanden.' : null,
      };
    } catch (error) {
      patch = { error: errorText(error) };
    }
    this.#commit(patch);
  }

  /**
   * Lets the routine play up to `days` days (at most to the last day), one
   * stored command after another, stopping at every reason for the player to
   * decide. The notice tells how the run ended.
   */
  async fastForward(days: number): Promise<void> {
    const first = this.#snapshot.state;
    if (this.#snapshot.fastForwarding || this.#snapshot.busy || first === null) return;
    if (first.day >= SEMESTER_END_DAY || !(days > 0)) return;
    const run = this.#snapshot.fastForwardRun + 1;
    const gameId = first.id;
    const start = first.day;
    const target = Math.min(Math.max(start + days, 0), SEMESTER_END_DAY);
    this.#commit({
      fastForwardRun: run,
      fastForwardDays: target - start,
      fastForwarding: true,
      notice: 'Routine wird ausgeführt …',
    });
    const current = () => this.#snapshot.fastForwardRun === run;

    const engine = this.repository.engine;
    const stepLimit = days * 40 + 40;
    let steps = 0;
    let jobStop = false;
    let notice = this.#snapshot.notice;
    try {
      for (;;) {
        const state = this.#snapshot.state;
        if (!this.#snapshot.fastForwarding || !current() || state === null) break;
        // Another game was opened meanwhile (a load or recovery): not this run's game any more.
        if (state.id !== gameId) {
          notice = 'Vorlauf angehalten.';
          break;
        }
        if (state.day >= target) break;
        const command = engine.nextRoutineCommand(state);
        if (command === null) {
          notice = state.pending !== null ? EVENT_WAITS : ACTIVITY_OPEN;
          break;
        }
        const waiting = new Set(
          state.jobApplications.filter((application) => application.status === 'waiting').map((a) => a.jobId),
        );
        const losses = state.counters.job_losses ?? 0;
        const stored = await this.send(command);
        if (!current()) return;
        if (!stored) {
          notice = 'Vorlauf angehalten.';
          break;
        }
        const next = this.#snapshot.state;
        if (next !== null && next.id === gameId) {
          if ((next.counters.job_losses ?? 0) > losses) {
            notice = 'Vorlauf angehalten: Du hast deinen Nebenjob verloren.';
            jobStop = true;
            break;
          }
          const answered = next.jobApplications.some(
            (application) =>
              waiting.has(application.jobId) && (application.status === 'offered' || application.status === 'rejected'),
          );
          if (answered) {
            notice = 'Eine Jobantwort ist da. Prüfe deine Bewerbungen unter Plan.';
            jobStop = true;
            break;
          }
        }
        steps++;
        if (steps > stepLimit) {
          notice = 'Vorlauf angehalten: Bitte prüfe die Routine.';
          break;
        }
        await yieldTurn();
      }
    } catch (error) {
      if (!current()) return;
      notice = errorText(error);
    }
    if (!current()) return;
    const last = this.#snapshot.state;
    // The success notice belongs to this run's game only.
    if (!jobStop && last !== null && last.id === gameId && last.day >= target) {
      notice = `${last.day - start} Tage simuliert. Alle Schritte sind gespeichert.`;
    }
    this.#commit({ notice, fastForwarding: false });
  }
}
