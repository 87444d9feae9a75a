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

const yieldTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Failures after which the controller's game may no longer be the stored open
 * game: a conflict, a missing open game, or a stored game that cannot be read.
 * A command's own refusal of any kind leaves the stored game as it is held.
 */
function needsReload(error: unknown): boolean {
  return error instanceof RevisionConflictError || error instanceof NoActiveGameError || isUnreadableStoredGame(error);
}

export class GameController {
  private _state: GameState | null = null;
  private _archived: GameState | null = null;
  private _busy = false;
  private _fastForwarding = false;
  private _fastForwardDays = 0;
  private _fastForwardRun = 0;
  private _error: string | null = null;
  private _notice: string | null = null;
  private _lastOutcome: ActionOutcome | null = null;
  private _commandSequence = 0;

  private readonly listeners = new Set<() => void>();
  private snapshot: GameControllerSnapshot;

  constructor(readonly repository: GameRepository) {
    this.snapshot = this.buildSnapshot();
  }

  get state(): GameState | null {
    return this._state;
  }
  get archived(): GameState | null {
    return this._archived;
  }
  get busy(): boolean {
    return this._busy;
  }
  get fastForwarding(): boolean {
    return this._fastForwarding;
  }
  get fastForwardDays(): number {
    return this._fastForwardDays;
  }
  get fastForwardRun(): number {
    return this._fastForwardRun;
  }
  get error(): string | null {
    return this._error;
  }
  get notice(): string | null {
    return this._notice;
  }
  get lastOutcome(): ActionOutcome | null {
    return this._lastOutcome;
  }
  get commandSequence(): number {
    return this._commandSequence;
  }

  // ---- observation ----

  /** Registers a listener; the returned function removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current snapshot; the same object until the next notification. */
  getSnapshot = (): GameControllerSnapshot => this.snapshot;

  /** The error banner's close button. */
  clearError(): void {
    this._error = null;
    this.notify();
  }

  /** Drops the fast-forward's notice when another game is shown: a notice belongs to its game. */
  clearNotice(): void {
    if (this._notice === null) return;
    this._notice = null;
    this.notify();
  }

  private buildSnapshot(): GameControllerSnapshot {
    return Object.freeze({
      state: this._state,
      archived: this._archived,
      busy: this._busy,
      fastForwarding: this._fastForwarding,
      fastForwardDays: this._fastForwardDays,
      fastForwardRun: this._fastForwardRun,
      error: this._error,
      notice: this._notice,
      lastOutcome: this._lastOutcome,
      commandSequence: this._commandSequence,
    });
  }

  private notify(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  // ---- operations ----

  /**
   * Reads the open and the archived game. Never fails: a failure becomes the
   * error. When the open game cannot be read, no game stays open, so the
   * landing page shows the failure and its restore button instead of a game
   * the store no longer holds.
   */
  async load(): Promise<void> {
    try {
      try {
        this._state = await this.repository.loadActive();
      } catch (error) {
        this._state = null;
        this._lastOutcome = null;
        throw error;
      }
      this._lastOutcome = null;
      this._archived = await this.repository.loadArchived();
      this._error = null;
    } catch (error) {
      this._error = `Spielstand konnte nicht geladen werden: ${errorText(error)}`;
    }
    this.notify();
  }

  /** Stores a new game as the open game; true on success. */
  async create(initial: GameState): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    this._error = null;
    this.notify();
    try {
      this._state = await this.repository.create(initial);
      this._lastOutcome = null;
    } catch (error) {
      this._error = errorText(error);
    }
    this._busy = false;
    this.notify();
    return this._error === null;
  }

  /** Executes and stores one command on the open game; true when it was stored. Never throws. */
  async send(command: GameCommand): Promise<boolean> {
    const old = this._state;
    if (this._busy || old === null) return false;
    this._busy = true;
    this._error = null;
    this.notify();
    const commandId = `${old.id}_${old.revision}_${this._commandSequence}`;
    this._commandSequence++;
    let stored = false;
    try {
      const next = await this.repository.execute(old.id, commandId, old.revision, command);
      this._state = next;
      const outcome = new ActionOutcome(old, next);
      this._lastOutcome = outcome.hasChanges ? outcome : null;
      stored = true;
    } catch (error) {
      this._error = errorText(error);
      if (needsReload(error)) await this.reloadAfterFailure();
    }
    this._busy = false;
    this.notify();
    return stored;
  }

  /**
   * After a failure that may have left the screen on a game that is not the
   * stored open game. When even the reload fails, no game stays open (the
   * landing page offers the backup) and the reload's failure is the error.
   */
  private async reloadAfterFailure(): Promise<void> {
    this._lastOutcome = null;
    try {
      this._state = await this.repository.loadActive();
    } catch (error) {
      this._state = null;
      this._error = errorText(error);
    }
  }

  /** Ends a running fast-forward at once; the step under way is still stored. */
  stopFastForward(): void {
    if (!this._fastForwarding) return;
    this._fastForwardRun++;
    this._fastForwarding = false;
    this._notice = 'Vorlauf angehalten.';
    this.notify();
  }

  /** Closes the open game; it stays in its slot. */
  async archive(): Promise<void> {
    this.stopFastForward();
    if (this._busy) return;
    this._busy = true;
    this.notify();
    try {
      await this.repository.archive();
      this._state = null;
      this._lastOutcome = null;
      this._archived = await this.repository.loadArchived();
      this._error = null;
    } catch (error) {
      this._error = errorText(error);
    }
    this._busy = false;
    this.notify();
  }

  /** Opens the stored game with this id. */
  async selectSlot(gameId: string): Promise<void> {
    this.stopFastForward();
    if (this._busy) return;
    this._busy = true;
    this.notify();
    try {
      this._state = await this.repository.selectSlot(gameId);
      this._lastOutcome = null;
      this._archived = await this.repository.loadArchived();
      this._error = null;
      this._notice = null;
    } catch (error) {
      this._error = errorText(error);
    }
    this._busy = false;
    this.notify();
  }

  /** Restores the open game's backup as the open game. */
  async recover(): Promise<void> {
    try {
      const restored = await this.repository.recoverBackup();
      this._state = restored;
      this._lastOutcome = null;
      this._error = restored === null ? 'Keine Sicherung vorhanden.' : null;
    } catch (error) {
      this._error = errorText(error);
    }
    this.notify();
  }

  /**
   * Lets the routine play up to `days` days (at most to the last day), one
   * stored command after another, stopping at every reason for the player to
   * decide. The notice tells how the run ended.
   */
  async fastForward(days: number): Promise<void> {
    const first = this._state;
    if (this._fastForwarding || this._busy || first === null || first.day >= SEMESTER_END_DAY || !(days > 0)) return;
    const run = ++this._fastForwardRun;
    const gameId = first.id;
    const start = first.day;
    const target = Math.min(Math.max(start + days, 0), SEMESTER_END_DAY);
    this._fastForwardDays = target - start;
    this._fastForwarding = true;
    this._notice = 'Routine wird ausgeführt …';
    this.notify();

    const engine = this.repository.engine;
    const stepLimit = days * 40 + 40;
    let steps = 0;
    let jobStop = false;
    try {
      for (;;) {
        const state = this._state;
        if (!this._fastForwarding || this._fastForwardRun !== run || state === null) break;
        // Another game was opened meanwhile (a load or recovery): not this run's game any more.
        if (state.id !== gameId) {
          this._notice = 'Vorlauf angehalten.';
          break;
        }
        if (state.day >= target) break;
        const command = engine.nextRoutineCommand(state);
        if (command === null) {
          this._notice =
            state.pending !== null ? 'Ein Ereignis braucht deine Entscheidung.' : 'Eine Tätigkeit ist noch offen.';
          break;
        }
        const waiting = new Set(
          state.jobApplications.filter((application) => application.status === 'waiting').map((a) => a.jobId),
        );
        const losses = state.counters.job_losses ?? 0;
        const stored = await this.send(command);
        if (this._fastForwardRun !== run) return;
        if (!stored) {
          this._notice = 'Vorlauf angehalten.';
          break;
        }
        const next = this._state;
        if (next !== null && next.id === gameId) {
          if ((next.counters.job_losses ?? 0) > losses) {
            this._notice = 'Vorlauf angehalten: Du hast deinen Nebenjob verloren.';
            jobStop = true;
            break;
          }
          const answered = next.jobApplications.some(
            (application) =>
              waiting.has(application.jobId) && (application.status === 'offered' || application.status === 'rejected'),
          );
          if (answered) {
            this._notice = 'Eine Jobantwort ist da. Prüfe deine Bewerbungen unter Plan.';
            jobStop = true;
            break;
          }
        }
        steps++;
        if (steps > stepLimit) {
          this._notice = 'Vorlauf angehalten: Bitte prüfe die Routine.';
          break;
        }
        await yieldTurn();
      }
    } catch (error) {
      if (this._fastForwardRun !== run) return;
      this._notice = errorText(error);
    }
    if (this._fastForwardRun !== run) return;
    const last = this._state;
    // The success notice belongs to this run's game only.
    if (!jobStop && last !== null && last.id === gameId && last.day >= target) {
      this._notice = `${last.day - start} Tage simuliert. Alle Schritte sind gespeichert.`;
    }
    this._fastForwarding = false;
    this.notify();
  }
}
