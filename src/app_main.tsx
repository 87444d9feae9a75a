/**
 * The app's start after the entry: the language, then the appearance, then
 * the start-up element, which opens the save store and hands over to the app
 * root.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SAVE_SCHEMA } from './data/save_schema';
import { openBrowserDatabase } from './data/sql/browser_driver';
import { withSchema } from './data/sql/schema';
import type { SqlConnection } from './data/sql/sql_driver';
import { KalmoraApp } from './features/app_root';
import { fetchContent } from './features/content_asset';
import { loadGameScreen, loadGameScreenIfShownLastTime } from './features/lazy_pages';
import { KalmoraBootstrap, loadApp, type StartupSources } from './features/startup';
import { UpdateWatcher } from './features/update_dialog/update_watcher';
import { AppAppearance } from './shared/app_appearance';
import { AppLanguage } from './shared/app_language';
import type { AppNavigator } from './shared/platform/navigator';

/** What the entry asked for before this code loaded. */
export interface EarlyInputs {
  content: Promise<string>;
  /** The save database, opened and brought to the store's schema (`SAVE_SCHEMA`). */
  database: Promise<SqlConnection>;
  /** The response of the English text table's address. */
  englishTable: Promise<Response>;
}

/**
 * The first attempt takes over the entry's two requests; a retry asks anew.
 * There is never a second open beside the first: an attempt that fails
 * closes its database before the next one starts.
 */
function startupSources(early: EarlyInputs): StartupSources {
  let earlyContent: Promise<string> | null = early.content;
  let earlyDatabase: Promise<SqlConnection> | null = early.database;
  return {
    readContent() {
      const first = earlyContent;
      earlyContent = null;
      return first ?? fetchContent();
    },
    async openDatabase(schema) {
      const first = earlyDatabase;
      earlyDatabase = null;
      if (first === null) return openBrowserDatabase({ schema });
      return schema === SAVE_SCHEMA ? first : withSchema(await first, schema);
    },
  };
}

// The update watcher starts once per run, after the app root's first frame.
let updatesStarted = false;
function startUpdates(navigator: AppNavigator): void {
  if (updatesStarted) return;
  updatesStarted = true;
  UpdateWatcher.start(navigator);
}

export async function main(early: EarlyInputs): Promise<void> {
  const sources = startupSources(early);
  // The first attempt starts at once: the content is checked while the language table loads.
  const firstAttempt = loadApp(sources);
  firstAttempt.catch(() => {});
  // A game left open last time is likely open again: its screen's code comes while the store opens.
  loadGameScreenIfShownLastTime().catch(() => {});
  await AppLanguage.initialize(undefined, early.englishTable);
  await AppAppearance.initialize();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KalmoraBootstrap
        sources={sources}
        firstAttempt={firstAttempt}
        prepare={(services) => (services.controller.state === null ? undefined : loadGameScreen())}
        renderApp={(services) => <KalmoraApp services={services} onShown={startUpdates} />}
      />
    </StrictMode>,
  );
}
