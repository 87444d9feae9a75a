/**
 * Fixture games for the Today tab's tests and journeys, reached by play with
 * the domain alone: a new game, the player's commands and the routine's own,
 * so a fixture stays valid as the rules change. Runs in Node and in the
 * browser; the result is imported into a store as a player would import it.
 */
import {
  AcceptJob,
  AcknowledgeChallenge,
  ApplyForJob,
  CompleteTutorial,
  DeclineEvent,
  type GameCommand,
} from '../domain/commands/game_command';
import { DomainError } from '../domain/errors';
import { GameState } from '../domain/model/game_state';
import type { SimulationEngine } from '../domain/simulation/simulation_engine';

export class FixturePlayer {
  state: GameState;

  constructor(
    readonly engine: SimulationEngine,
    options: { id?: string; name?: string } = {},
  ) {
    const initial = GameState.initial(options.id ?? 'fixture', { name: options.name ?? 'Mara' });
    this.state = engine.apply(engine.create(initial), CompleteTutorial.instance);
  }

  /** Applies a command; a refusal fails the fixture with its message. */
  apply(command: GameCommand): this {
    this.state = this.engine.apply(this.state, command);
    return this;
  }

  /**
   * Lets the routine play until `stop` holds. Decisions are declined and new
   * challenges acknowledged on the way unless `stop` catches them first.
   */
  routineUntil(stop: (state: GameState) => boolean, limit = 5000): this {
    for (let step = 0; step < limit; step++) {
      const state = this.state;
      if (stop(state)) return this;
      if (state.pending !== null) {
        this.apply(DeclineEvent.instance);
        continue;
      }
      const challenge = state.activeChallenge;
      if (challenge !== null && !challenge.acknowledged) {
        this.apply(AcknowledgeChallenge.instance);
        continue;
      }
      let command: GameCommand | null;
      try {
        command = this.engine.nextRoutineCommand(state);
      } catch (error) {
        if (error instanceof DomainError) throw new Error(`The routine stopped: ${error.message}`);
        throw error;
      }
      if (command === null) throw new Error(`The routine stopped on day ${state.day} at minute ${state.minute}`);
      this.apply(command);
    }
    throw new Error('The routine did not reach the wanted state');
  }

  /**
   * Moves the clock of the day on to `minute` without an action: the only way
   * to stand at an open appointment whose departure has passed, which the
   * engine's own time checks keep a player from reaching by play.
   */
  clockAt(minute: number): this {
    this.state = this.state.change({ minute });
    return this;
  }

  /** Plays to the first morning of `day`. */
  toMorningOf(day: number): this {
    return this.routineUntil((state) => state.day >= day && state.pending === null);
  }

  /** Applies for the job with 12 weekly hours and takes its offer three days later. */
  takeJob(jobId: string): this {
    this.apply(new ApplyForJob(jobId, 12));
    const answerDay = this.state.day + 3;
    this.toMorningOf(answerDay);
    return this.apply(new AcceptJob(jobId, 12));
  }
}
