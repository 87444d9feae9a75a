/**
 * The screen gallery: only the e2e build contains it. `screens.html?screen=NAME`
 * shows the screen of e2e/page/screens/NAME.tsx inside the app's providers, on a
 * real store in a fresh browser database with a new game (tutorial done), so a
 * screen can be looked at and driven before the game screen hosts it.
 * `&dark=1` shows it in the dark theme; `&fresh=0` keeps the stored games.
 * A screen module default-exports its element's component and may export
 * `prepare(services)`, which plays the game to the state the screen needs.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ComponentType, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import shippedText from '../../public/assets/content/game.json?raw';
import { GameRepository } from '../../src/data/game_repository';
import { openBrowserDatabase } from '../../src/data/sql/browser_driver';
import { CompleteTutorial } from '../../src/domain/commands/game_command';
import { GameContent } from '../../src/domain/content';
import { GameState } from '../../src/domain/model/game_state';
import { type AppServices, AppServicesProvider } from '../../src/features/app_services';
import { GameController } from '../../src/features/game_controller';
import { AppLanguage } from '../../src/shared/app_language';
import { NavigatorHost } from '../../src/shared/platform/navigator';
import { buildTheme } from '../../src/shared/theme';

export interface ScreenModule {
  default: ComponentType;
  prepare?: (services: AppServices) => Promise<void>;
}

const modules = import.meta.glob<ScreenModule>('./screens/*.tsx');

async function show(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const name = params.get('screen') ?? '';
  const load = modules[`./screens/${name}.tsx`];
  if (load === undefined) throw new Error(`no screen named ${name}`);
  const module = await load();
  await AppLanguage.initialize();
  if (params.get('lang') === 'en') await AppLanguage.select('en');
  const content = GameContent.decode(shippedText);
  const repository = await GameRepository.open(content, (schema) =>
    openBrowserDatabase({ filename: 'screens.db', fresh: params.get('fresh') !== '0', schema }),
  );
  const controller = new GameController(repository);
  await controller.load();
  if (controller.state === null) {
    await controller.create(GameState.initial(String(Date.now() * 1000), { name: 'Mara' }));
    await controller.send(CompleteTutorial.instance);
  }
  const services: AppServices = { controller, content };
  await module.prepare?.(services);
  const Screen = module.default;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={buildTheme({ brightness: params.get('dark') === '1' ? 'dark' : 'light' })}>
        <CssBaseline />
        <AppServicesProvider services={services}>
          <NavigatorHost>
            <Screen />
          </NavigatorHost>
        </AppServicesProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  document.title = 'Kalmora · Bildschirm bereit';
}

show().catch((error: unknown) => {
  document.body.textContent = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  document.title = 'Kalmora · Bildschirm fehlgeschlagen';
});
