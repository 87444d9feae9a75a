/**
 * Games for the tab tests, reached by play: a new game through the controller,
 * then commands applied with the game's own engine, and the result imported
 * as the open game, as a player's exported game would be.
 */

import { BenefitEngine } from '../../domain/benefits/benefit_engine';
import { CompleteTutorial, DeclineEvent, EndDay, type GameCommand } from '../../domain/commands/game_command';
import { DomainError } from '../../domain/errors';
import { GameState } from '../../domain/model/game_state';
import { SimulationEngine } from '../../domain/simulation/simulation_engine';
import {
  openTestController,
  type StartGameOptions,
  shippedContent,
  startGame,
  type TestController,
} from '../controller.fixtures';

export type Play = (engine: SimulationEngine, state: GameState) => GameState;

/** Applies the commands in order; a refusal fails the test that built the fixture. */
export function play(engine: SimulationEngine, state: GameState, ...commands: GameCommand[]): GameState {
  return commands.reduce<GameState>((s, command) => engine.apply(s, command), state);
}

/** Ends `days` days, declining every decision that opens on the way, also on the last morning. */
export function endDays(engine: SimulationEngine, state: GameState, days: number): GameState {
  let s = state;
  for (let i = 0; i < days; i++) {
    while (s.pending !== null) s = engine.apply(s, new DeclineEvent());
    s = engine.apply(s, EndDay.instance);
  }
  while (s.pending !== null && !s.finished) s = engine.apply(s, new DeclineEvent());
  return s;
}

/** Ends days until the given day. */
export function untilDay(engine: SimulationEngine, state: GameState, day: number): GameState {
  return endDays(engine, state, day - state.day);
}

/** A controller whose open game is a new game played on by `build`. */
export async function openPlayedGame(
  build: Play = (_e, s) => s,
  start: StartGameOptions = {},
): Promise<TestController> {
  return openTestController({
    setup: async (controller) => {
      const state = await startGame(controller, start);
      const played = build(controller.repository.engine, state);
      if (played === state) return;
      await controller.repository.importSave(played.encode());
      await controller.load();
      if (controller.state === null) throw new Error(`The played game did not open: ${controller.error}`);
    },
  });
}

/** The engine of the shipped content, for choosing fixtures before a controller exists. */
export function testEngine(): SimulationEngine {
  engine ??= new SimulationEngine(shippedContent(), new BenefitEngine());
  return engine;
}
let engine: SimulationEngine | null = null;

/**
 * The first seed for which `wanted` holds of the new game played on by
 * `build`; application answers are drawn from the game's generator, so the
 * seed decides them.
 */
export function seedWhere(build: Play, wanted: (state: GameState) => boolean, start: StartGameOptions = {}): number {
  const { id = 'test-game', completeTutorial: _done, ...initial } = start;
  for (let seed = 1; seed < 200; seed++) {
    const e = testEngine();
    const created = e.create(GameState.initial(id, { name: 'Mara', ...initial, seed }));
    let state: GameState;
    try {
      state = build(e, e.apply(created, CompleteTutorial.instance));
    } catch (error) {
      // A play the drawn answers make impossible (accepting a refused job) is not the game wanted.
      if (error instanceof DomainError) continue;
      throw error;
    }
    if (wanted(state)) return seed;
  }
  throw new Error('No seed gives the wanted game');
}

/** A text as Testing Library compares it: runs of white space (no-break spaces too) as one blank. */
export function shown(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
