// The game screen for the interaction benchmarks: the game comes as the Today
// screen takes it (a save played in Node, left in the session storage), and
// the page hands the benchmark script its services under `window.kalmoraBench`,
// together with a switch that takes the screen away, so that a command can be
// timed with nothing on the page listening to the controller.
import { Activity } from '../../../src/domain/commands/game_command';
import { nextCommand } from '../../../src/domain/simulation/autoplay';
import type { AppServices } from '../../../src/features/app_services';
import { GameScreen } from '../../../src/features/game_screen';
import { Observable, useObservable } from '../../../src/shared/platform/observable';
import { prepare as prepareToday } from './today';

export interface BenchPage {
  readonly services: AppServices;
  /** Shows the game screen (true) or nothing (false). */
  show(shown: boolean): void;
  /** Opens this save as the only stored game, as an import into an empty store does. */
  load(text: string): Promise<void>;
  /** Sends a meal in the canteen, as the Today tab's preview does once confirmed; true when stored. */
  sendMeal(): Promise<boolean>;
  /** Sends the routine's next command (or the player's decision where it waits for one). */
  sendNext(): Promise<boolean>;
}

declare global {
  interface Window {
    kalmoraBench?: BenchPage;
  }
}

const shown = new Observable(true);

export async function prepare(services: AppServices): Promise<void> {
  await prepareToday(services);
  const { controller } = services;
  window.kalmoraBench = {
    services,
    show(value) {
      shown.value = value;
    },
    async load(text) {
      // One game in the store, as a player has it: the slots it fills would run out.
      for (const slot of await controller.repository.listSlots()) await controller.repository.deleteSlot(slot.id);
      await controller.repository.importSave(text);
      await controller.load();
    },
    sendMeal: () => controller.send(new Activity('meal', null, false)),
    sendNext: async () => {
      const state = controller.state;
      return state !== null && (await controller.send(nextCommand(controller.repository.engine, state)));
    },
  };
}

export default function BenchGame() {
  return useObservable(shown) ? <GameScreen /> : null;
}
