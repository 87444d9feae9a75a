// The game screen on a day-150 game: the café job taken on day 0, the days played
// by the routine, the waiting event declined, and one open bill (a recovery of
// family allowance already paid), so that the money tab has something to pay.
import { CompleteTutorial, DeclineEvent, RecordBenefitRecovery } from '../../../src/domain/commands/game_command';
import { GameState } from '../../../src/domain/model/game_state';
import { playUntil, takeJob } from '../../../src/domain/planning.fixtures';
import type { AppServices } from '../../../src/features/app_services';

export { GameScreen as default } from '../../../src/features/game_screen';

export async function prepare({ controller }: AppServices): Promise<void> {
  const engine = controller.repository.engine;
  let state = takeJob(engine.create(GameState.initial('day150', { name: 'Mara' })), 'cafe', 8, engine);
  state = playUntil(state, 150, engine);
  state = engine.apply(state, CompleteTutorial.instance);
  if (state.pending !== null) state = engine.apply(state, new DeclineEvent());
  state = engine.apply(state, new RecordBenefitRecovery('family', 'bench_1', 'Doppelt erhaltene Zahlung', 1000));
  await controller.repository.importSave(state.encode());
  await controller.load();
}
