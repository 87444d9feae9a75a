/** The forms that start or import a game, loaded on first use by the landing page and the save slots page. */
import { lazy } from 'react';

export const loadSetupScreen = () => import('./setup_screen');

export const SetupScreen = lazy(() => loadSetupScreen().then((m) => ({ default: m.SetupScreen })));
export const loadImportForm = () => import('./import_form');
export const ImportForm = lazy(() => loadImportForm().then((m) => ({ default: m.ImportForm })));
