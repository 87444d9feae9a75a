/**
 * `SimulationEngine.apply` of a canteen meal on the synthetic end-of-semester
 * game: the median time of one meal, in milliseconds. A meal moves the clock
 * (which reads the day's timetable), books an expense and changes a stat, so
 * it is the everyday command of the Today tab.
 */

import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { Activity } from '../src/domain/commands/game_command';
import type { GameState } from '../src/domain/model/game_state';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { CAFE, testGameContent } from '../src/domain/test_content';
import { endOfSemesterState } from './fixtures/end_of_semester';
import { figure, median, report } from './stats';

// Just what the meal reads: the player's degree for the timetable, the home's commute, the job's name.
const content = testGameContent({ jobs: [CAFE] });
const engine = new SimulationEngine(content, new BenefitEngine());
// Mid-morning, before the evening shift's departure, with no meal eaten yet.
const state = endOfSemesterState().change({ minute: 600, eaten: 0 });
const meal = new Activity('meal', null, true);

/** Median milliseconds of one apply, each sample timing `batch` calls on the same input state. */
function measure(samples: number, batch: number): number {
  let sink: GameState | null = null;
  for (let i = 0; i < 50; i++) sink = engine.apply(state, meal);
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink = engine.apply(state, meal);
    times.push((performance.now() - start) / batch);
  }
  if (sink === null || sink.eaten !== 1 || sink.cash !== state.cash - 550) throw new Error('the meal did not apply');
  return median(times);
}

report(figure('engine.apply.meal', measure(200, 10), 'ms'));
