/**
 * Games for the contract, planning and results screens of the gallery, reached
 * by play: `&day=N` ends days (declining each decision) until day N and imports
 * the result as the open game.
 */
import { DeclineEvent, EndDay } from '../../../src/domain/commands/game_command';
import type { AppServices } from '../../../src/features/app_services';

export async function playToDay({ controller }: AppServices, fallback = 0): Promise<void> {
  const wanted = Number(new URLSearchParams(location.search).get('day') ?? fallback);
  let state = controller.state;
  if (state === null || !Number.isSafeInteger(wanted) || wanted <= state.day) return;
  const engine = controller.repository.engine;
  while (state.day < wanted) state = engine.apply(state, state.pending !== null ? new DeclineEvent() : EndDay.instance);
  while (state.pending !== null && !state.finished) state = engine.apply(state, new DeclineEvent());
  await controller.repository.importSave(state.encode());
  await controller.load();
}
