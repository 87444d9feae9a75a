/**
 * The save store in the page, through the browser driver: `play` starts a
 * new game in a fresh file and sends commands (one by hand, then a day of
 * fast-forward); `load` opens the same file again, as a restarted app does,
 * and sends one more command.
 */
// The content as the app ships it.
import shippedText from '../../../public/assets/content/game.json?raw';
import { GameRepository } from '../../../src/data/game_repository';
import { openBrowserDatabase } from '../../../src/data/sql/browser_driver';
import { SetRoutine, TransferSavings } from '../../../src/domain/commands/game_command';
import { GameContent } from '../../../src/domain/content';
import { GameState } from '../../../src/domain/model/game_state';
import { GameController } from '../../../src/features/game_controller';

export interface RoundTripInput {
  phase: 'play' | 'load';
}

export interface StoredGame {
  id: string | null;
  revision: number | null;
  day: number | null;
  text: string | null;
  error: string | null;
  notice: string | null;
  slots: [number | null, string, string][];
}

const FILE = 'store-round-trip.db';

async function describe(controller: GameController): Promise<StoredGame> {
  const state = controller.state;
  return {
    id: state?.id ?? null,
    revision: state?.revision ?? null,
    day: state?.day ?? null,
    text: state?.encode() ?? null,
    error: controller.error,
    notice: controller.notice,
    slots: (await controller.repository.listSlots()).map((slot) => [slot.slot, slot.label, slot.id]),
  };
}

export default async function run(input: unknown): Promise<{ before: StoredGame; after: StoredGame }> {
  const { phase } = input as RoundTripInput;
  const repository = await GameRepository.open(GameContent.decode(shippedText), (schema) =>
    openBrowserDatabase({ filename: FILE, fresh: phase === 'play', schema }),
  );
  const controller = new GameController(repository);
  if (phase === 'play') {
    await controller.create(GameState.initial('browser-game', { name: 'Mara' }));
    await controller.send(new TransferSavings(1000));
    await controller.fastForward(1);
    return { before: await describe(controller), after: await describe(controller) };
  }
  await controller.load();
  const before = await describe(controller);
  await controller.send(new SetRoutine(false, 2000));
  return { before, after: await describe(controller) };
}
