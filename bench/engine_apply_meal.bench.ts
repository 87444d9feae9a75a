/**
 * `SimulationEngine.apply` of a canteen meal on the synthetic end-of-semester
 * game: the median time of one meal, in milliseconds. A meal moves the clock
 * (which reads the day's timetable), books an expense and changes a stat, so
 * it is the everyday command of the Today tab.
 */

import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { Activity } from '../src/domain/commands/game_command';
import { GameContent } from '../src/domain/content';
import type { GameState } from '../src/domain/model/game_state';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { endOfSemesterState } from './fixtures/end_of_semester';

// Just what the meal reads: the player's degree for the timetable, the home's commute, the job's name.
const content = GameContent.fromJson({
  degrees: [
    {
      id: 'informatics',
      name: 'Informatik',
      description: 'Programmieren und Mathematik',
      hours: [2, 2, 2, 3, 1],
      modules: ['Programmieren', 'Mathematik', 'Datenbanken', 'Netzwerke', 'Projekt'],
    },
  ],
  homes: [
    {
      id: 'dorm_basic',
      name: 'Wohnheim',
      type: 'Heim',
      rent: 30000,
      utilities: 2000,
      energy: 1500,
      deposit: 40000,
      commute: 20,
    },
  ],
  items: [],
  jobs: [{ id: 'cafe', name: 'Café', task: 'Service', hourlyNet: 1250, acceptanceChance: 50 }],
  characters: [],
  events: [],
  regions: ['Wien'],
});
const engine = new SimulationEngine(content, new BenefitEngine());
// Mid-morning, before the evening shift's departure, with no meal eaten yet.
const state = endOfSemesterState().change({ minute: 600, eaten: 0 });
const meal = new Activity('meal', null, true);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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

const value = Number(measure(200, 10).toFixed(3));
process.stdout.write(`${JSON.stringify({ name: 'engine.apply.meal', value, unit: 'ms' })}\n`);
