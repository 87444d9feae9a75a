/**
 * Games for the benefit pages' component tests: a new game through the
 * controller, played on with the engine and imported as the open game.
 */
import type { GameCommand } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import type { SimulationEngine } from '../domain/simulation/simulation_engine';
import { endDays } from './benefit_games.fixtures';
import { openTestController, type StartGameOptions, startGame, type TestController } from './controller.fixtures';

export type GameBuild = (engine: SimulationEngine, state: GameState) => GameState;

/** Plays `commands`, then ends days until `day` (0: stays on the first day). */
export function played(commands: readonly GameCommand[], day = 0): GameBuild {
  return (engine, state) => {
    let s = commands.reduce<GameState>((current, command) => engine.apply(current, command), state);
    if (day > s.day) s = endDays(engine, s, day - s.day);
    return s;
  };
}

export async function openBenefitGame(build?: GameBuild, start: StartGameOptions = {}): Promise<TestController> {
  return openTestController({
    setup: async (controller) => {
      const state = await startGame(controller, start);
      if (build === undefined) return;
      await controller.repository.importSave(build(controller.repository.engine, state).encode());
      await controller.load();
    },
  });
}
