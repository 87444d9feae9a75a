/**
 * Games for the benefit pages' tests and gallery screens, reached by play:
 * days ended with the game's own engine, decisions declined on the way.
 */
import { BenefitEngine } from '../domain/benefits/benefit_engine';
import {
  DeclineEvent,
  EndDay,
  type GameCommand,
  SubmitBenefitDocuments,
  UpdateBenefitProfile,
} from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import type { SimulationEngine } from '../domain/simulation/simulation_engine';

/** Ends `days` days, declining every decision event that comes up. */
export function endDays(engine: SimulationEngine, state: GameState, days: number): GameState {
  let s = state;
  for (let i = 0; i < days && !s.finished; i++) {
    while (s.pending !== null) s = engine.apply(s, DeclineEvent.instance);
    s = engine.apply(s, EndDay.instance);
  }
  while (s.pending !== null && !s.finished) s = engine.apply(s, DeclineEvent.instance);
  return s;
}

function play(engine: SimulationEngine, state: GameState, commands: readonly GameCommand[]): GameState {
  return commands.reduce<GameState>((s, command) => engine.apply(s, command), state);
}

/**
 * The new game's family allowance after its first payment (6 November), then
 * put under individual review by a special circumstance, every proof handed
 * in and the review's day reached: a decision and a recovery are both open.
 */
export function reviewedFamilyGame(engine: SimulationEngine, state: GameState): GameState {
  let s = endDays(engine, state, 37);
  s = play(engine, s, [new UpdateBenefitProfile({ specialCase: true }, [])]);
  s = play(engine, s, [new SubmitBenefitDocuments('family', BenefitEngine.requiredDocuments('family', s))]);
  return endDays(engine, s, 1);
}
