/** The forms that start or import a game, loaded on first use by the landing page and the save slots page. */
import { lazyFrom, moduleLoader } from './lazy_page';

export const loadSetupScreen = moduleLoader(() => import('./setup_screen'));
export const SetupScreen = lazyFrom(loadSetupScreen, (m) => m.SetupScreen);
export const loadImportForm = moduleLoader(() => import('./import_form'));
export const ImportForm = lazyFrom(loadImportForm, (m) => m.ImportForm);
