/**
 * Component-test fixtures of the Today tab: a real controller on a temporary
 * SQLite file holding a game played with the domain to the wanted state.
 */
import type { GameCommand } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import { openTestController, type TestController } from './controller.fixtures';
import { FixturePlayer } from './fixture_play';
import type { GameController } from './game_controller';

/** A controller whose open game is a new game played on by `play`. */
export async function openPlayedController(play: (player: FixturePlayer) => void = () => {}): Promise<TestController> {
  return openTestController({
    setup: async (controller) => {
      const player = new FixturePlayer(controller.repository.engine);
      play(player);
      await controller.repository.importSave(player.state.encode());
      await controller.load();
    },
  });
}

/** Sends one command and fails the test with the controller's error when it is refused. */
export async function play(controller: GameController, command: GameCommand): Promise<GameState> {
  if (!(await controller.send(command))) throw new Error(`Refused: ${controller.error}`);
  const state = controller.state;
  if (state === null) throw new Error('No open game');
  return state;
}
