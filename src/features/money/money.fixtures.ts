/**
 * Games for the money screens' tests, reached by play: a new game through the
 * controller, then the engine ends days (declining each event on the way) and
 * plays the given commands; the result is imported into the test store as
 * the open game, as a player's own save would be.
 */
import { afterEach } from 'vitest';
import { DeclineEvent, EndDay, type GameCommand } from '../../domain/commands/game_command';
import type { GameState } from '../../domain/model/game_state';
import { openTestController, type StartGameOptions, startGame, type TestController } from '../controller.fixtures';

export interface MoneyGameOptions extends StartGameOptions {
  /** Commands played on the first day, before any day ends. */
  readonly first?: readonly GameCommand[];
  /** End days until this day is reached (0: stay on the first day). */
  readonly day?: number;
  /** Commands played once that day is reached, in order. */
  readonly commands?: readonly GameCommand[];
}

export async function openMoneyGame(options: MoneyGameOptions = {}): Promise<TestController> {
  const { first = [], day = 0, commands = [], ...start } = options;
  return openTestController({
    setup: async (controller) => {
      let state: GameState = await startGame(controller, start);
      if (first.length === 0 && day === 0 && commands.length === 0) return;
      const engine = controller.repository.engine;
      for (const command of first) state = engine.apply(state, command);
      while (state.day < day) state = engine.apply(state, state.pending !== null ? new DeclineEvent() : new EndDay());
      for (const command of commands) state = engine.apply(state, command);
      await controller.repository.importSave(state.encode());
      await controller.load();
    },
  });
}

/**
 * The game of the running test, closed after each test: `open` plays a money
 * game and answers its state, `keep` takes a controller opened otherwise, and
 * `controller` reaches the open one.
 */
export function gameOfEachTest() {
  let fixture: TestController | null = null;
  afterEach(async () => {
    await fixture?.close();
    fixture = null;
  });
  const keep = (opened: TestController): TestController => {
    fixture = opened;
    return opened;
  };
  const open = async (options: MoneyGameOptions = {}): Promise<GameState> => {
    const state = keep(await openMoneyGame(options)).controller.state;
    if (state === null) throw new Error('no game');
    return state;
  };
  const controller = () => {
    if (fixture === null) throw new Error('no fixture');
    return fixture.controller;
  };
  return { open, keep, controller };
}
