/**
 * What the Plan, Home and Contacts tabs share: when their command controls
 * may act, and how they show a game day.
 */
import { dayDate } from '../../domain/calendar';
import type { GameState } from '../../domain/model/game_state';
import { gameDate } from '../../shared/formatting';
import type { GameControllerSnapshot } from '../game_controller';

/**
 * The job buttons act only while a game runs and nothing is being stored:
 * the game refuses every command once the semester is over, and the
 * controller drops a send made while it is busy without telling anyone.
 */
export function commandsOpen(snapshot: GameControllerSnapshot): boolean {
  const state = snapshot.state;
  return state !== null && !state.finished && !snapshot.busy && !snapshot.fastForwarding;
}

/**
 * The tabs' other controls act while the semester runs. While a command is
 * stored the whole tab page takes no touches, so they need not follow the
 * busy flag (and do not grey out for every command).
 */
export function semesterRuns(state: GameState): boolean {
  return !state.finished;
}

/** The short date of a game day. */
export function dayText(day: number): string {
  return gameDate(dayDate(day));
}

/** A value of one of the state's integer maps; a key it does not hold counts as `fallback`. */
export function mapValue(map: Readonly<Record<string, number>>, key: string, fallback = 0): number {
  return Object.hasOwn(map, key) ? map[key] : fallback;
}
