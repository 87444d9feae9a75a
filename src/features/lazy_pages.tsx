/**
 * The pages that load on first use, so the first page stays small: the game
 * screen (fetched while start-up runs when a game is open), the setup, and
 * the rarely opened pages of the landing page and the settings sheet.
 */
import { lazy } from 'react';

export const loadGameScreen = () => import('./game_screen');
export const loadSetupScreen = () => import('./setup_screen');

export const GameScreen = lazy(() => loadGameScreen().then((m) => ({ default: m.GameScreen })));
export const SetupScreen = lazy(() => loadSetupScreen().then((m) => ({ default: m.SetupScreen })));
export const SaveSlotsPage = lazy(() => import('./save_slots_page').then((m) => ({ default: m.SaveSlotsPage })));
export const ImportForm = lazy(() => import('./import_form').then((m) => ({ default: m.ImportForm })));
export const LicensesPage = lazy(() => import('./licenses_page').then((m) => ({ default: m.LicensesPage })));
export const ReviewsPage = lazy(() => import('./planning_pages').then((m) => ({ default: m.ReviewsPage })));
