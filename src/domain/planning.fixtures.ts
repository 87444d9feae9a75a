/**
 * Fixtures for the planning engines' tests and benchmark: a small content
 * catalogue with a side job and two homes, and games played by the real
 * engine's routine, so that ids and day summaries are those the engine
 * writes. Day 0 (1 October 2026) is a Thursday.
 */

import { BenefitEngine } from './benefits/benefit_engine';
import type { GameCommand } from './commands/game_command';
import { GameContent } from './content';
import { CAFE, FAR_FLAT, LIBRARY, testCatalogue } from './content.fixtures';
import type { JsonObject, MutableJsonObject } from './json';
import { GameState, type InitialOptions } from './model/game_state';
import { JobProgress } from './model/job_progress';
import { invoiceJson, ledgerEntryJson } from './records.fixtures';
import * as autoplay from './simulation/autoplay';
import { SimulationEngine } from './simulation/simulation_engine';

const EVENT_OPTIONS: readonly JsonObject[] = [{ label: 'Mitmachen', cost: 1500 }, { label: 'Auslassen' }];

export const PLANNING_CONTENT = testCatalogue({
  homes: [
    { ...FAR_FLAT, rent: 38000, utilities: 4000, energy: 3000 },
    {
      id: 'remote_farm',
      name: 'Hof im Umland',
      type: 'Zimmer',
      rent: 20000,
      utilities: 2000,
      energy: 2000,
      deposit: 30000,
      commute: 105,
    },
  ],
  items: ['bed', 'desk', 'lamp', 'stove', 'fridge', 'mattress', 'pot', 'laptop', 'chair'].map((id) => ({
    id,
    name: id,
    price: 5000,
    comfort: 1,
    study: 1,
    slot: 'Lernen',
  })),
  jobs: [
    { ...CAFE, acceptanceChance: 100 },
    { id: 'market', name: 'Markthalle', task: 'Verkauf', hourlyNet: 1400, acceptanceChance: 100 },
    LIBRARY,
  ],
  events: [
    { id: 'arrears', title: 'Zahlungserinnerung', text: 'Eine Rechnung ist offen.', insight: 'Fristen zählen.' },
    { id: 'lamp_break', title: 'Lampe kaputt', text: 'Die Lampe flackert.', insight: 'Dinge nutzen sich ab.' },
    { id: 'flat_party', title: 'WG-Party', text: 'Nebenan wird gefeiert.', insight: 'Feiern kostet Zeit.' },
    { id: 'book_sale', title: 'Bücherflohmarkt', text: 'Alte Skripten.', insight: 'Gebraucht ist billiger.' },
  ].map((event) => ({ ...event, options: EVENT_OPTIONS })),
});

export const planningContent: GameContent = GameContent.fromJson(PLANNING_CONTENT);
export const planningEngine = new SimulationEngine(planningContent, new BenefitEngine());

/** A new game opened by the engine. */
export function openedGame(options: InitialOptions = {}): GameState {
  return planningEngine.create(GameState.initial('plan', options));
}

/**
 * The routine's next command, taking for the player only the decisions that
 * move no money; on the planning catalogue unless another engine is given.
 */
export function routineStep(state: GameState, engine: SimulationEngine = planningEngine): GameCommand | null {
  return autoplay.routineStep(state, engine);
}

/** Plays the routine until the state reaches `day` (at 07:00) or the semester ends. */
export function playUntil(state: GameState, day: number, engine: SimulationEngine = planningEngine): GameState {
  return autoplay.playUntil(state, day, engine);
}

/** Takes the job's offer, applying again after each refusal; the routine plays the days of waiting. */
export function takeJob(state: GameState, jobId: string, weeklyHours: number, engine = planningEngine): GameState {
  return autoplay.takeJob(state, jobId, weeklyHours, engine);
}

/**
 * A game in which the player took the café job with `weeklyHours` on day 0
 * (the offer comes on day 3), played by the routine up to `day`.
 */
export function workingGame(day: number, weeklyHours = 8, options: InitialOptions = {}): GameState {
  return playUntil(takeJob(openedGame(options), 'cafe', weeklyHours), day);
}

/**
 * A hand-built state: a new game (not opened, so without bills, bookings or
 * contracts) patched; cash 100 000 cents unless the patch says otherwise.
 */
export function planState(patch: JsonObject = {}): GameState {
  return GameState.initial('plan').change({ cash: 100000, ...patch });
}

/** A state with a side job since day 0 and `shifts` shifts worked. */
export function jobPatch(jobId: string, weeklyHours: number, shifts = 0): MutableJsonObject {
  const progress = new JobProgress({ jobId, startedDay: 0 });
  let worked = progress;
  for (let i = 0; i < shifts; i++) worked = worked.completeShift();
  return { jobId, weeklyHours, jobProgress: worked.toJson() };
}

/** A stored bill, due on `dueDay`. */
export function invoice(
  id: string,
  amount: number,
  dueDay: number,
  { remaining = amount, category = 'housing', title = `Rechnung ${id}` } = {},
): MutableJsonObject {
  return invoiceJson(id, amount, { remaining, dueDay, category, title });
}

/** A balanced booking: cash moved as income (positive) or expense (negative). */
export function booking(
  id: string,
  day: number,
  cash: number,
  { category = 'food', payable = 0 }: { category?: string; payable?: number } = {},
): MutableJsonObject {
  return ledgerEntryJson(id, day, cash, { category, payable });
}
