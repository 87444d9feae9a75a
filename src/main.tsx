/**
 * The program's entry: prepares the shared services in their order (the
 * language, then the appearance), then shows the start-up element, which
 * opens the save store and hands over to the app root.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openBrowserDatabase } from './data/sql/browser_driver';
import { withSchema } from './data/sql/schema';
import type { SqlConnection } from './data/sql/sql_driver';
import { KalmoraApp } from './features/app_root';
import { loadGameScreen } from './features/lazy_pages';
import { fetchContent, KalmoraBootstrap, type StartupSources } from './features/startup';
import { UpdateWatcher } from './features/update_dialog/update_watcher';
import { AppAppearance } from './shared/app_appearance';
import { AppLanguage } from './shared/app_language';
import type { AppNavigator } from './shared/platform/navigator';

// The two slow inputs of start-up are asked for on the first line, while the
// language and the appearance initialise; the first attempt takes them over.
// Later attempts (a retry) ask anew. There is never a second open beside this
// one: an attempt that fails closes its database before the next one starts.
let earlyContent: Promise<string> | null = fetchContent();
let earlyDatabase: Promise<SqlConnection> | null = openBrowserDatabase();
earlyContent.catch(() => {});
earlyDatabase.catch(() => {});

const sources: StartupSources = {
  readContent() {
    const early = earlyContent;
    earlyContent = null;
    return early ?? fetchContent();
  },
  async openDatabase(schema) {
    const early = earlyDatabase;
    earlyDatabase = null;
    if (early === null) return openBrowserDatabase({ schema });
    return withSchema(await early, schema);
  },
};

// The update watcher starts once per run, after the app root's first frame.
let updatesStarted = false;
function startUpdates(navigator: AppNavigator): void {
  if (updatesStarted) return;
  updatesStarted = true;
  UpdateWatcher.start(navigator);
}

async function main(): Promise<void> {
  await AppLanguage.initialize();
  await AppAppearance.initialize();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KalmoraBootstrap
        sources={sources}
        prepare={(services) => (services.controller.state === null ? undefined : loadGameScreen())}
        renderApp={(services) => <KalmoraApp services={services} onShown={startUpdates} />}
      />
    </StrictMode>,
  );
}

void main();
