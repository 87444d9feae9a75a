// The game screen around the Today tab, for journeys that need what the screen
// adds (the skip screen of a fast-forward, the banners). It takes its game as
// the Today screen does.
import { GameScreen } from '../../../src/features/game_screen';

export { prepare } from './today';

export default function TodayGame() {
  return <GameScreen />;
}
