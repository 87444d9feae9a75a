import type { GameState } from '../../../domain/model/game_state';

/** The key of a module in the preparedness map and the passed set, e.g. "informatics_2". */
export function moduleKey(state: GameState, module: number): string {
  return `${state.degreeId}_${module}`;
}
