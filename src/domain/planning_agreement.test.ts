/**
 * The forecasts against what the engine then does: a game is forecast, the
 * routine plays the forecast days with no new decisions (events declined,
 * challenges acknowledged, neither moves money), and every bill, wage and
 * benefit payment of the forecast must happen on its day with its amount,
 * and nothing else of the kind.
 */

import { describe, expect, it } from 'vitest';
import shippedText from '../../public/assets/content/game.json?raw';
import { BenefitEngine } from './benefits/benefit_engine';
import { CashFlowEngine } from './cash_flow_engine';
import { AcceptJob, ApplyForJob, SubscribeContract } from './commands/game_command';
import { GameContent } from './content';
import { GameState } from './model/game_state';
import {
  openedGame,
  planningContent,
  planningEngine,
  playUntil,
  routineStep,
  takeJob,
  workingGame,
} from './planning.fixtures';
import { ScenarioEngine, ScenarioOptions } from './planning_engine';
import { SimulationEngine } from './simulation/simulation_engine';

/** Id → "day:amount" of the money movements booked after `before`, up to `lastDay`. */
function actualMovements(before: GameState, after: GameState, lastDay: number): Map<string, string> {
  const known = new Set(before.ledger.map((entry) => entry.id));
  const sums = new Map<string, { day: number; amount: number }>();
  for (const entry of after.ledger) {
    if (known.has(entry.id) || entry.day > lastDay || entry.cashDelta === 0) continue;
    const payment = /^pay_(.+)_\d+$/.exec(entry.id);
    let id: string;
    if (payment !== null) id = payment[1];
    else if (/^(family|benefit|wages)_/.test(entry.id)) id = entry.id;
    else continue; // Everyday spending: what the budget shares estimate.
    const sum = sums.get(id);
    if (sum === undefined) sums.set(id, { day: entry.day, amount: entry.cashDelta });
    else sum.amount += entry.cashDelta;
  }
  return new Map([...sums].map(([id, { day, amount }]) => [id, `${day}:${amount}`]));
}

/** The forecast's non-budget entries in the same form; the two wage parts of a month are one payout. */
function forecastMovements(state: GameState, content: GameContent = planningContent): Map<string, string> {
  const sums = new Map<string, { day: number; amount: number }>();
  for (const day of new CashFlowEngine(content).forecast(state).days) {
    for (const entry of day.entries) {
      if (entry.id.startsWith('budget_')) continue;
      const id = entry.id.replace(/^wages_(known|estimated)_/, 'wages_');
      const sum = sums.get(id);
      if (sum === undefined) sums.set(id, { day: entry.day, amount: entry.amount });
      else sum.amount += entry.amount;
    }
  }
  return new Map([...sums].map(([id, { day, amount }]) => [id, `${day}:${amount}`]));
}

/** The routine's day played until its shift is worked: the clock stands in the evening. */
function afterShift(state: GameState): GameState {
  const shift = `shift_${state.day}`;
  while (!state.completed.has(shift)) {
    const command = routineStep(state);
    if (command === null) break;
    state = planningEngine.apply(state, command);
  }
  return state;
}

/** A game that subscribes a streaming plan on day 5 and is played on. */
function subscribedGame(day: number): GameState {
  return playUntil(planningEngine.apply(workingGame(5, 4), new SubscribeContract('netflix')), day);
}

/** A game whose café job is replaced by the market job on day 37, after accepting it on day 23. */
function switchingGame(day: number): GameState {
  let state = planningEngine.apply(workingGame(20), new ApplyForJob('market', 12));
  state = playUntil(state, 23);
  return playUntil(planningEngine.apply(state, new AcceptJob('market', 12)), day);
}

const cases: readonly (readonly [string, () => GameState])[] = [
  ['a new game on day 0', () => openedGame()],
  ['a working game on day 14, over the October wages and the November start', () => workingGame(14)],
  ['a working game on the evening of day 18 (a Monday), after its shift', () => afterShift(workingGame(18))],
  ['a game with 12 weekly hours over the new year', () => workingGame(75, 12)],
  ['a game with a subscription billed on the 6th', () => subscribedGame(25)],
  ['a game with a job switch due within the window', () => switchingGame(35)],
  ['a game near the end, up to the last day', () => workingGame(160)],
];

/** The forecast of `start`, then the routine over the same days, compared. */
function expectForecastKept(start: GameState, engine: SimulationEngine): void {
  const horizon = Math.min(start.day + 29, 181);
  const expected = forecastMovements(start, engine.content);
  const played = playUntil(start, horizon + 1, engine);
  expect(played.day).toBe(horizon + 1);
  expect(actualMovements(start, played, horizon)).toEqual(expected);
}

/** The scenario baseline of `start`, then the routine over the same days, compared. */
function expectBaselineKept(start: GameState, engine: SimulationEngine): void {
  const outcome = new ScenarioEngine(engine.content).forecast(start, ScenarioOptions.of(start));
  const end = start.day + outcome.horizonDays - 1;
  const played = playUntil(start, end + 1, engine);
  const known = new Set(start.ledger.map((entry) => entry.id));
  let wagesPaid = 0;
  let benefitIncome = 0;
  let billsPaid = 0;
  for (const entry of played.ledger) {
    if (known.has(entry.id) || entry.day > end) continue;
    if (entry.id.startsWith('wages_')) wagesPaid += entry.cashDelta;
    if (entry.id.startsWith('benefit_')) benefitIncome += entry.cashDelta;
    if (entry.id.startsWith('pay_')) billsPaid -= entry.cashDelta;
  }
  expect(wagesPaid).toBe(outcome.wagesPaid);
  expect(outcome.wagesEarned).toBe(wagesPaid + played.wages - start.wages);
  expect(benefitIncome).toBe(outcome.benefitIncome);
  expect(billsPaid).toBe(outcome.dueCosts);
}

describe('the 30-day cash-flow forecast against the routine', () => {
  it.each(cases)('%s: the same bills, wages and benefit payments on the same days', (_name, build) => {
    expectForecastKept(build(), planningEngine);
  });

  it('covers wages, rents, contracts, support and the family allowance in these games', () => {
    const ids = [...forecastMovements(workingGame(14)).keys()].sort();
    expect(ids).toEqual([
      'benefit_family_202611',
      'contract_starter_phone_1',
      'family_2026_11',
      'rent_2026_11',
      'wages_2026_10',
    ]);
  });
});

describe('the 28-day scenario baseline against the routine', () => {
  it.each(cases)('%s: wages earned and paid, bills paid and benefits received', (_name, build) => {
    expectBaselineKept(build(), planningEngine);
  });
});

describe('the forecasts against the routine on the shipped content', () => {
  const shipped = new SimulationEngine(GameContent.decode(shippedText), new BenefitEngine());
  let working: GameState | null = null;
  /** A shipped-content game with the café job, taken as soon as an offer comes. */
  const shippedGame = (day: number): GameState => {
    working ??= takeJob(shipped.create(GameState.initial('shipped')), 'cafe', 8, shipped);
    return playUntil(working, day, shipped);
  };

  it.each([0, 14, 75, 160])('from day %i', (day) => {
    const start = day === 0 ? shipped.create(GameState.initial('shipped')) : shippedGame(day);
    expect(start.day).toBe(day);
    expectForecastKept(start, shipped);
    expectBaselineKept(start, shipped);
  });
});
