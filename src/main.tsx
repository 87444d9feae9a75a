/**
 * The program's entry. It asks for the slow inputs of start-up (the content
 * asset, the English text table and the save database, whose worker takes
 * longest) on its first lines, and only then loads the app's code, which
 * prepares the shared services and shows the start-up element. The entry
 * holds nothing else, so that all three are on their way with the code.
 */
import { SAVE_SCHEMA } from './data/save_schema';
import { openBrowserDatabase } from './data/sql/browser_driver';
import { fetchContent } from './features/content_asset';
import { englishTablePath } from './shared/english_table_file';

const content = fetchContent();
// The English table is read before the first page whatever the language, so that a switch needs no network.
const englishTable = fetch(englishTablePath());
// The schema goes with the open, so a new file is created in the worker's first answer.
const database = openBrowserDatabase({ schema: SAVE_SCHEMA });
// Looked at by the first start-up attempt, in its own order of failures.
content.catch(() => {});
database.catch(() => {});
englishTable.catch(() => {});

import('./app_main')
  .then(({ main }) => main({ content, database, englishTable }))
  .catch((error: unknown) => {
    // The app's code or its language table could not load (no network before the first complete
    // visit): the start-up's failure page in plain elements, since the app's own are what is missing.
    const root = document.getElementById('root');
    if (root === null) return;
    const page = document.createElement('main');
    page.style.cssText =
      'padding:calc(24px + env(safe-area-inset-top)) calc(24px + env(safe-area-inset-right)) calc(24px + env(safe-area-inset-bottom)) calc(24px + env(safe-area-inset-left));display:grid;gap:16px;font-family:system-ui,sans-serif;max-width:560px';
    const title = document.createElement('p');
    title.style.fontWeight = '700';
    title.textContent = 'Kalmora konnte nicht gestartet werden. Deine Daten werden nicht gelöscht.';
    const detail = document.createElement('pre');
    detail.style.cssText = 'margin:0;white-space:pre-wrap;overflow-wrap:anywhere;font:inherit;user-select:text';
    detail.textContent = String(error);
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = 'Erneut versuchen';
    Object.assign(retry.style, { justifySelf: 'start', minHeight: '48px', padding: '0 20px', font: 'inherit' });
    retry.addEventListener('click', () => window.location.reload());
    page.append(title, detail, retry);
    root.replaceChildren(page);
  });
