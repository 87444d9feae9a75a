// The game screen on a played game: `&day=N` ends days until day N first (day 181: the last day of play).
import type { AppServices } from '../../../src/features/app_services';
import { playToDay } from './planning_fixture';

export { GameScreen as default } from '../../../src/features/game_screen';

export const prepare = (services: AppServices) => playToDay(services);
