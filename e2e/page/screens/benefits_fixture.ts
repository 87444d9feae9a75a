/**
 * Games for the benefit screens of the gallery, reached by play and imported
 * as the open game. `?fixture=reviewed`: the family allowance paid once, then
 * under individual review with every proof handed in (day 38).
 * `?fixture=example`: the example profile stored on the first day.
 */
import { BenefitEngine } from '../../../src/domain/benefits/benefit_engine';
import { UpdateBenefitProfile } from '../../../src/domain/commands/game_command';
import type { AppServices } from '../../../src/features/app_services';
import { reviewedFamilyGame } from '../../../src/features/benefit_games.fixtures';

export async function prepareBenefitFixture({ controller }: AppServices, fallback?: string): Promise<void> {
  const name = new URLSearchParams(location.search).get('fixture') ?? fallback;
  const state = controller.state;
  if (name === undefined || state === null) return;
  const engine = controller.repository.engine;
  let next = state;
  if (name === 'reviewed') next = reviewedFamilyGame(engine, state);
  else if (name === 'example') {
    const example = BenefitEngine.example(state) as Record<string, boolean | number>;
    next = engine.apply(state, new UpdateBenefitProfile({ ...example, otherInsurance: false }, []));
  } else throw new Error(`no benefit fixture named ${name}`);
  await controller.repository.importSave(next.encode());
  await controller.load();
}

/** The benefit key of the screen: `?key=`, else the given one. */
export function screenKey(fallback: string): string {
  return new URLSearchParams(location.search).get('key') ?? fallback;
}
