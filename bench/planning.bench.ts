/**
 * The planning engines on a day-150 game made by the engine itself: the
 * shipped content, a café job taken on day 0 and every day played by the
 * routine autopilot (waiting events declined, new challenges acknowledged).
 * Median times in milliseconds of
 * - plan.cashflow: the 30-day cash-flow forecast (the cash-flow page),
 * - plan.scenario: the 28-day comparison of the current situation with
 *   another home, twelve weekly hours, the phone cancelled and a streaming
 *   plan added (the scenario page).
 * The screens compute both while rendering, so each should stay under 20 ms.
 */

import { readFileSync } from 'node:fs';
import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { CashFlowEngine } from '../src/domain/cash_flow_engine';
import { GameContent } from '../src/domain/content';
import { GameState } from '../src/domain/model/game_state';
import { ScenarioEngine, ScenarioOptions } from '../src/domain/planning_engine';
import { playUntil, takeJob } from '../src/domain/simulation/autoplay';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { figure, median, report } from './stats';

const WARM_UP = 30;
const RUNS = 200;

const content = GameContent.decode(
  readFileSync(new URL('../public/assets/content/game.json', import.meta.url), 'utf8'),
);
const engine = new SimulationEngine(content, new BenefitEngine());

function dayOneFiftyGame(): GameState {
  const working = takeJob(engine.create(GameState.initial('bench')), 'cafe', 8, engine);
  const state = playUntil(working, 150, engine);
  if (state.day !== 150 || state.jobId !== 'cafe') throw new Error(`the routine stopped on day ${state.day}`);
  return state;
}

function time(run: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const state = dayOneFiftyGame();
const cashFlow = new CashFlowEngine(content);
const scenarios = new ScenarioEngine(content);
const alternative = new ScenarioOptions({
  homeId: 'shared_basic',
  weeklyHours: 12,
  cancelContractIds: ['starter_phone'],
  addPlanIds: ['netflix'],
});

report(
  figure(
    'plan.cashflow',
    time(() => cashFlow.forecast(state)),
    'ms',
  ),
  figure(
    'plan.scenario',
    time(() => scenarios.compare(state, alternative)),
    'ms',
  ),
);
