// The game screen on a new game whose tutorial is done; `&day=N` would need play, so it stays at day 1.
export { GameScreen as default } from '../../../src/features/game_screen';
