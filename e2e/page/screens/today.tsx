// The Today tab. A journey may leave a saved game (played with the domain in
// Node) in the session storage under FIXTURE_KEY: it is imported once, as a
// player imports a save. Otherwise the game is played to the state that
// `?play=` names: (none) a fresh morning, "afternoon" the lecture attended and
// lunch eaten, "event" a decision that waits, "minigame" a cleaning minigame
// under way, "challenge" a new weekly challenge.
import { Activity, DeclineEvent, MinigameInput } from '../../../src/domain/commands/game_command';
import type { AppServices } from '../../../src/features/app_services';
import { TodayTab } from '../../../src/features/tabs/today_tab';

/** Lets the routine play until `stop` holds, declining decisions on the way unless `stop` wants them. */
async function routineUntil(services: AppServices, stop: () => boolean): Promise<void> {
  const { controller } = services;
  for (let step = 0; step < 3000 && !stop(); step++) {
    const state = controller.state;
    if (state === null || state.activeChallenge?.acknowledged === false) return;
    const command =
      state.pending !== null ? DeclineEvent.instance : controller.repository.engine.nextRoutineCommand(state);
    if (command === null || !(await controller.send(command))) return;
  }
}

export const FIXTURE_KEY = 'kalmora.today.fixture';

export async function prepare(services: AppServices): Promise<void> {
  const { controller } = services;
  const fixture = sessionStorage.getItem(FIXTURE_KEY);
  if (fixture !== null) {
    sessionStorage.removeItem(FIXTURE_KEY);
    await controller.repository.importSave(fixture);
    await controller.load();
    return;
  }
  const play = new URLSearchParams(location.search).get('play');
  if (play === 'afternoon') {
    await controller.send(new Activity('appointment', 'class_0', false));
    await controller.send(new Activity('meal', null, false));
  } else if (play === 'event') {
    await routineUntil(services, () => controller.state?.pending != null);
  } else if (play === 'minigame') {
    await controller.send(new Activity('clean', null, false));
    const session = controller.state?.minigame;
    if (session) {
      await controller.send(new MinigameInput(session.order[0]));
      await controller.send(new MinigameInput((session.order[1] + 1) % 4));
    }
  } else if (play === 'challenge') {
    await routineUntil(services, () => (controller.state?.challenges.length ?? 0) > 0);
  }
}

export default function Today() {
  return <TodayTab onOpenMoney={() => {}} onOpenContacts={() => {}} />;
}
