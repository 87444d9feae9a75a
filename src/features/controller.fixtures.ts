/**
 * Component-test fixtures: a real GameController on a temporary SQLite file
 * with the shipped content, games made through the controller as a player
 * makes them, and a render inside every provider the app root gives a page.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type RenderResult, render } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { openTestStore, type TestStore, tempDirectory } from '../data/store.fixtures';
import { CompleteTutorial } from '../domain/commands/game_command';
import { GameContent } from '../domain/content';
import { StateError } from '../domain/errors';
import { GameState, type InitialOptions } from '../domain/model/game_state';
import { NavigatorHost } from '../shared/platform/navigator';
import { type Brightness, buildTheme } from '../shared/theme';
import { AppServicesProvider } from './app_services';
import { GameController } from './game_controller';

// Node's own path helpers: the test document's URL class is not the one node:fs accepts.
const here = dirname(fileURLToPath(import.meta.url));
let shipped: GameContent | null = null;

/** The content the app ships, read from disk and checked as start-up checks it (read once per test file). */
export function shippedContent(): GameContent {
  if (shipped === null) {
    const text = readFileSync(join(here, '../../public/assets/content/game.json'), 'utf8');
    const content = GameContent.decode(text);
    const problems = content.validate();
    if (problems.length > 0) throw new StateError(problems.join('\n'));
    shipped = content;
  }
  return shipped;
}

export interface TestController {
  readonly controller: GameController;
  readonly content: GameContent;
  readonly store: TestStore;
  /** Closes the database and removes its directory. */
  close(): Promise<void>;
}

/**
 * A GameController on a new, empty save database (no game open). `setup`
 * runs once it is loaded, e.g. `(c) => startGame(c)`.
 * Close it after the test: `afterEach(() => fixture.close())`.
 */
export async function openTestController(
  options: { content?: GameContent; setup?: (controller: GameController) => Promise<unknown> } = {},
): Promise<TestController> {
  const content = options.content ?? shippedContent();
  const dir = tempDirectory();
  let store: TestStore;
  try {
    store = await openTestStore(join(dir.path, 'kalmora.db'), { content });
  } catch (error) {
    dir.remove();
    throw error;
  }
  const controller = new GameController(store.repository);
  const fixture: TestController = {
    controller,
    content,
    store,
    close: async () => {
      controller.stopFastForward();
      await store.close();
      dir.remove();
    },
  };
  try {
    await controller.load();
    await options.setup?.(controller);
  } catch (error) {
    await fixture.close();
    throw error;
  }
  return fixture;
}

export interface StartGameOptions extends InitialOptions {
  /** The game's id ("test-game" unless given). */
  readonly id?: string;
  /** Finish the tutorial through its command, as the tutorial screen does (default true). */
  readonly completeTutorial?: boolean;
}

/** Creates and opens a new game through the controller; throws with the controller's error when it is refused. */
export async function startGame(controller: GameController, options: StartGameOptions = {}): Promise<GameState> {
  const { id = 'test-game', completeTutorial = true, ...initial } = options;
  if (!(await controller.create(GameState.initial(id, { name: 'Mara', ...initial })))) {
    throw new Error(`The game could not be created: ${controller.error}`);
  }
  if (completeTutorial && !(await controller.send(CompleteTutorial.instance))) {
    throw new Error(`The tutorial could not be completed: ${controller.error}`);
  }
  const state = controller.state;
  if (state === null) throw new Error('No open game after creating one');
  return state;
}

/** Every provider the app root puts around a page: theme, baseline, services and the navigator. */
export function AppTestFrame({
  controller,
  content,
  brightness = 'light',
  children,
}: {
  controller: GameController;
  content?: GameContent;
  brightness?: Brightness;
  children: ReactNode;
}) {
  const services = { controller, content: content ?? shippedContent() };
  const app = createElement(AppServicesProvider, {
    services,
    // biome-ignore lint/correctness/noChildrenProp: no JSX in a .ts file, and createElement's types want required children among the props.
    children: createElement(NavigatorHost, { children }),
  });
  return createElement(ThemeProvider, { theme: buildTheme({ brightness }) }, createElement(CssBaseline), app);
}

/** Renders `ui` as a page of the app (inside `AppTestFrame`); `rerender` keeps the frame. */
export function renderWithApp(
  ui: ReactElement,
  options: { controller: GameController; content?: GameContent; brightness?: Brightness },
): RenderResult {
  const frame = ({ children }: { children: ReactNode }) => createElement(AppTestFrame, { ...options, children });
  return render(ui, { wrapper: frame });
}
