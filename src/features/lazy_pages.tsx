/**
 * The game screen, which loads on first use so the first page stays small;
 * start-up fetches it meanwhile when a game is open. The rarely opened pages
 * and the start forms load through lazy_menu_pages and lazy_forms, which the
 * game screen's own pages import without looping back here.
 */
import { lazy } from 'react';

export const loadGameScreen = () => import('./game_screen');

export const GameScreen = lazy(() => loadGameScreen().then((m) => ({ default: m.GameScreen })));
