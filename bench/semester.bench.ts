/**
 * A whole semester from a new game through the routine autopilot, with the
 * shipped content: the wall time of one semester in seconds (median of
 * several), the number of commands applied, and the median time of the
 * `EndDay` that turns February into March in milliseconds.
 */

import { readFileSync } from 'node:fs';
import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { EndDay } from '../src/domain/commands/game_command';
import { GameContent } from '../src/domain/content';
import { GameState } from '../src/domain/model/game_state';
import { playSemester } from '../src/domain/simulation/autoplay';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { figure, median, report } from './stats';

const text = readFileSync(new URL('../public/assets/content/game.json', import.meta.url), 'utf8');
const engine = new SimulationEngine(GameContent.decode(text), new BenefitEngine());
// 28 February 2027: its day end opens March.
const MONTH_END_DAY = 150;

function semester() {
  const start = engine.create(GameState.initial('bench', { seed: 42, degreeId: 'informatics', homeId: 'dorm_basic' }));
  let before = start;
  let monthEnd: GameState | null = null;
  const run = playSemester(engine, start, (state, command) => {
    if (command instanceof EndDay && before.day === MONTH_END_DAY) monthEnd = before;
    before = state;
  });
  return { ...run, monthEnd: monthEnd as GameState | null };
}

// The first run warms the engine up and finds the month end.
const first = semester();
if (first.monthEnd === null) throw new Error(`the run never ended day ${MONTH_END_DAY}`);
const monthEnd = first.monthEnd;

const seconds: number[] = [];
for (let i = 0; i < 5; i++) {
  const start = performance.now();
  const run = semester();
  seconds.push((performance.now() - start) / 1000);
  if (run.final.encode() !== first.final.encode()) throw new Error('two runs from the same start differ');
}

const endDayMs: number[] = [];
for (let i = 0; i < 200; i++) {
  const start = performance.now();
  const after = engine.apply(monthEnd, EndDay.instance);
  endDayMs.push(performance.now() - start);
  if (after.day !== MONTH_END_DAY + 1) throw new Error('the day end did not turn the month');
}

report(
  figure('semester.full', median(seconds), 's'),
  figure('semester.commands', first.commands, 'count'),
  figure('engine.apply.endday_month', median(endDayMs), 'ms'),
);
