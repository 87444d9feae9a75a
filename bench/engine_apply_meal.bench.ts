/**
 * `SimulationEngine.apply` of a canteen meal on the synthetic end-of-semester
 * game: the median time of one meal, in milliseconds. A meal moves the clock
 * (which reads the day's timetable), books an expense and changes a stat, so
 * it is the everyday command of the Today tab.
 */

import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { Activity } from '../src/domain/commands/game_command';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { endOfSemesterState } from './fixtures/end_of_semester';
import { mealContent as content } from './fixtures/meal_content';
import { figure, perCallMedian, report } from './stats';

const engine = new SimulationEngine(content, new BenefitEngine());
// Mid-morning, before the evening shift's departure, with no meal eaten yet.
const state = endOfSemesterState().change({ minute: 600, eaten: 0 });
const meal = new Activity('meal', null, true);

/** Median milliseconds of one apply, each sample timing `batch` calls on the same input state. */
function measure(samples: number, batch: number): number {
  const { ms, last } = perCallMedian(() => engine.apply(state, meal), samples, batch);
  if (last.eaten !== 1 || last.cash !== state.cash - 550) throw new Error('the meal did not apply');
  return ms;
}

report(figure('engine.apply.meal', measure(200, 10), 'ms'));
