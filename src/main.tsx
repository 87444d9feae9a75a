/**
 * The program's entry. It asks for the two slow inputs of start-up (the
 * content asset and the save database, whose worker takes longest) on its
 * first line, and only then loads the app's code, which prepares the shared
 * services and shows the start-up element. The entry holds nothing else, so
 * the database worker starts while the rest of the code is on its way.
 */
import { SAVE_SCHEMA } from './data/save_schema';
import { openBrowserDatabase } from './data/sql/browser_driver';
import { fetchContent } from './features/content_asset';

const content = fetchContent();
// The schema goes with the open, so a new file is created in the worker's first answer.
const database = openBrowserDatabase({ schema: SAVE_SCHEMA });
// Looked at by the first start-up attempt, in its own order of failures.
content.catch(() => {});
database.catch(() => {});

import('./app_main')
  .then(({ main }) => main({ content, database }))
  .catch((error: unknown) => {
    // The app's code could not load (no network before the first complete visit): say so instead of a blank page.
    const root = document.getElementById('root');
    if (root !== null) root.textContent = String(error);
  });
