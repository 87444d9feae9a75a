/**
 * Fixture games for the Today tab's component tests, reached by play: the
 * routine's own commands and the player's commands, stored through the
 * controller as in the app.
 */
import type { GameCommand } from '../domain/commands/game_command';
import type { GameState } from '../domain/model/game_state';
import type { GameController } from './game_controller';

/** Sends one command and fails the test with the controller's error when it is refused. */
export async function play(controller: GameController, command: GameCommand): Promise<GameState> {
  if (!(await controller.send(command))) throw new Error(`Refused: ${controller.error}`);
  const state = controller.state;
  if (state === null) throw new Error('No open game');
  return state;
}

/**
 * Lets the routine play until `stop` holds or it needs the player (an event
 * or a minigame); answers the state reached.
 */
export async function playRoutineUntil(
  controller: GameController,
  stop: (state: GameState) => boolean,
  limit = 2000,
): Promise<GameState> {
  for (let step = 0; step < limit; step++) {
    const state = controller.state;
    if (state === null) throw new Error('No open game');
    if (stop(state)) return state;
    const command = controller.repository.engine.nextRoutineCommand(state);
    if (command === null) return state;
    await play(controller, command);
  }
  throw new Error('The routine did not reach the wanted state');
}
