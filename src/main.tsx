/**
 * The program's entry: prepares the shared services in their order (the
 * language, then the appearance), then shows the start-up element, which
 * opens the save store and hands over to the app root.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openBrowserDatabase } from './data/sql/browser_driver';
import { KalmoraApp } from './features/app_root';
import { loadGameScreen } from './features/lazy_pages';
import { fetchContent, KalmoraBootstrap, type StartupSources } from './features/startup';
import { UpdateWatcher } from './features/update_dialog/update_watcher';
import { AppAppearance } from './shared/app_appearance';
import { AppLanguage } from './shared/app_language';
import type { AppNavigator } from './shared/platform/navigator';

const sources: StartupSources = {
  readContent: () => fetchContent(),
  openDatabase: (schema) => openBrowserDatabase({ schema }),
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
