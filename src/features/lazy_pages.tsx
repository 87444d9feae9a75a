/**
 * The game screen, which loads on first use so the first page stays small;
 * start-up fetches it meanwhile when a game is open. The rarely opened pages
 * and the start forms load through lazy_menu_pages and lazy_forms, which the
 * game screen's own pages import without looping back here.
 */
import { obtainPreferences } from '../shared/platform/preferences';
import { lazyFrom, moduleLoader } from './lazy_page';

export const loadGameScreen = moduleLoader(() => import('./game_screen'));

/** Whether the app last showed a game (rather than the landing page). */
const GAME_SHOWN = 'gameShown';

/**
 * Notes whether a game is shown, for the next start: a player who left one
 * open gets its code fetched while the store opens, instead of after.
 */
export async function rememberGameShown(shown: boolean): Promise<void> {
  const preferences = await obtainPreferences();
  if (preferences.getBool(GAME_SHOWN) !== shown) await preferences.setBool(GAME_SHOWN, shown);
}

/** Fetches the game screen's code at once when the app showed a game when it was last used. */
export async function loadGameScreenIfShownLastTime(): Promise<void> {
  if ((await obtainPreferences()).getBool(GAME_SHOWN) === true) await loadGameScreen();
}

export const GameScreen = lazyFrom(loadGameScreen, (m) => m.GameScreen);
