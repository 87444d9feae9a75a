/**
 * Games for the tab screens of the gallery, reached by play: the gallery's new
 * game played on with the game's own engine and imported as the open game.
 * `?fixture=NAME` picks one.
 */
import { AcceptJob, ApplyForJob, DeclineEvent, EndDay } from '../../../src/domain/commands/game_command';
import type { GameState } from '../../../src/domain/model/game_state';
import type { SimulationEngine } from '../../../src/domain/simulation/simulation_engine';
import type { AppServices } from '../../../src/features/app_services';

function endDays(engine: SimulationEngine, state: GameState, days: number): GameState {
  let s = state;
  for (let i = 0; i < days && !s.finished; i++) {
    while (s.pending !== null) s = engine.apply(s, new DeclineEvent());
    s = engine.apply(s, EndDay.instance);
  }
  while (s.pending !== null && !s.finished) s = engine.apply(s, new DeclineEvent());
  return s;
}

const FIXTURES: Readonly<Record<string, (engine: SimulationEngine, state: GameState) => GameState>> = {
  /** Applications for every open job, answered three days later: some say yes. */
  answered: (engine, state) => {
    let s = state;
    for (const job of engine.content.jobsForDegree(state.degreeId))
      s = engine.apply(s, new ApplyForJob(String(job.id), 8));
    return endDays(engine, s, 3);
  },
  /** The first offer of `answered` accepted: a current job. */
  hired: (engine, state) => {
    const answered = FIXTURES.answered(engine, state);
    const offer = answered.jobApplications.find((application) => application.status === 'offered');
    return offer === undefined ? answered : engine.apply(answered, new AcceptJob(offer.jobId, offer.hours));
  },
  /** The semester is over. */
  finished: (engine, state) => endDays(engine, state, 182),
  /** A Saturday morning: no lecture comes first. */
  saturday: (engine, state) => endDays(engine, state, 2),
};

export async function prepareFixture({ controller }: AppServices): Promise<void> {
  const name = new URLSearchParams(location.search).get('fixture');
  if (name === null) return;
  const build = FIXTURES[name];
  const state = controller.state;
  if (build === undefined || state === null) throw new Error(`no tab fixture named ${name}`);
  await controller.repository.importSave(build(controller.repository.engine, state).encode());
  await controller.load();
}
