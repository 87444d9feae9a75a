// The game screen on the "Geld" tab's neighbour with every banner up: a refused command's error and a stopped fast-forward's notice.
import { ChooseOption } from '../../../src/domain/commands/game_command';
import type { AppServices } from '../../../src/features/app_services';

export { GameScreen as default } from '../../../src/features/game_screen';

export async function prepare({ controller }: AppServices): Promise<void> {
  const running = controller.fastForward(3);
  controller.stopFastForward();
  await running;
  // No event is open, so choosing an option is refused with the rules' message.
  await controller.send(new ChooseOption(0));
}
