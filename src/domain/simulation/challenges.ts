/**
 * Week-long challenges: a binding task that a new day may bring, measured at
 * each of its seven day ends and judged at the last. A missed goal costs
 * wellbeing, never money.
 */

import { refuse } from '../commands/game_command';
import { truncDiv } from '../int';
import type { JsonObject, JsonValue } from '../json';
import type { ChallengeKind } from '../progress_models';
import { ChallengeState } from '../progress_models';
import { ACTIVITY_PRICES, MODULE_COUNT, moduleKey } from './activities';
import { itemCondition } from './purchases';
import type { Transition } from './transition';

/** The kinds' labels, as the notes name them. */
export const CHALLENGE_LABELS: Readonly<Record<ChallengeKind, string>> = Object.freeze({
  food: 'Versorgung planen',
  study: 'Lernwoche',
  clean: 'Zuhause im Griff',
});

/** Challenges start only within these days, so every one is judged by day 181. */
export const CHALLENGE_FIRST_DAY = 7;
export const CHALLENGE_LAST_START_DAY = 175;
/** A new challenge waits this many days after the start of the last one. */
export const CHALLENGE_GAP_DAYS = 14;
/** Chances in 100 that a challenge starts on a day that allows one. */
export const CHALLENGE_START_CHANCE = 20;
export const CHALLENGE_DAYS = 7;

/** The food week's goals. */
export const FOOD_BUDGET = 3500;
export const FOOD_MEAL_DAYS = 5;
/** The study week's goal. */
export const STUDY_HOURS_GOAL = 3;
/** The clean week's goals. */
export const CLEAN_DAYS_GOAL = 5;
export const CLEAN_THRESHOLD = 40;

/**
 * What the groceries for a week of two meals a day would cost: the portions
 * that stock and ingredients do not cover (10 at most), bought in trips of
 * eight portions.
 */
export function weeklyGroceryCost(portions: number, ingredients: number): number {
  const missing = Math.max(10 - portions - 2 * ingredients, 0);
  const trips = truncDiv(missing + 7, 8);
  return trips * ACTIVITY_PRICES.groceries;
}

/** May start a challenge on the state's current day; run by the day end on the new day. */
export function startChallenge(t: Transition): void {
  const state = t.state;
  const day = state.day;
  if (day < CHALLENGE_FIRST_DAY || day > CHALLENGE_LAST_START_DAY) return;
  if (state.activeChallenge !== null) return;
  const challenges = t.list('challenges');
  if (challenges.length > 0) {
    const last = challenges[challenges.length - 1] as JsonObject;
    if (day - (last.startDay as number) < CHALLENGE_GAP_DAYS) return;
  }
  if (t.random(100) >= CHALLENGE_START_CHANCE) return;
  const candidates = challengeCandidates(t);
  const kind = candidates[t.random(candidates.length)];
  t.replaceChallenge(
    new ChallengeState({
      kind,
      status: 'active',
      startDay: day,
      measuredDays: 0,
      foodSpent: 0,
      mealDays: 0,
      studyHours: 0,
      cleanDays: 0,
      acknowledged: false,
    }),
  );
  t.note(`Neue verbindliche Wochenaufgabe: ${CHALLENGE_LABELS[kind]}.`);
}

/** The kinds that fit the state, in their fixed order. */
export function challengeCandidates(t: Transition): ChallengeKind[] {
  const state = t.state;
  const candidates: ChallengeKind[] = [];
  const portions = state.portions;
  const stove = itemCondition(t, 'stove');
  if (portions >= 10 || (stove >= 1 && state.cash + state.savings >= weeklyGroceryCost(portions, state.ingredients))) {
    candidates.push('food');
  }
  candidates.push('clean');
  if (hasOpenModule(t)) candidates.push('study');
  return candidates;
}

/** Whether some module is neither passed nor past its retake day. */
function hasOpenModule(t: Transition): boolean {
  const passed = t.state.passed;
  const day = t.state.day;
  for (let module = 0; module < MODULE_COUNT; module++) {
    if (passed.has(moduleKey(t, module))) continue;
    if (t.content.examDay(module, { retake: true }) >= day) return true;
  }
  return false;
}

/**
 * Measures the state's current day for the active challenge and judges the
 * week on its seventh day. The day end runs it on the ending day, after the
 * day's settlement, so the cleanliness counted is the one after the daily −3.
 */
export function finishChallengeDay(t: Transition): void {
  const active = t.state.activeChallenge;
  if (active === null) return;
  const { day, eaten, cleanliness } = t.state;
  const offset = day - active.startDay;
  if (offset < 0 || offset >= CHALLENGE_DAYS || offset < active.measuredDays) return;
  let challenge = active.change({
    measuredDays: active.measuredDays + 1,
    foodSpent: active.foodSpent + foodExpenseOf(t, day),
    mealDays: active.mealDays + (eaten >= 2 ? 1 : 0),
    cleanDays: active.cleanDays + (cleanliness >= CLEAN_THRESHOLD ? 1 : 0),
  });
  if (offset === CHALLENGE_DAYS - 1) {
    const label = CHALLENGE_LABELS[challenge.kind];
    if (failed(challenge)) {
      challenge = challenge.change({ status: 'failed' });
      t.stats({ wellbeing: -3, cause: 'Herausforderung nicht erreicht' });
      t.note(
        `Herausforderung ${label}: Ziel nicht erreicht. Plane beim nächsten Mal Zeit, Versorgung und Mittel gemeinsam. Wohlbefinden −3, keine Geldstrafe.`,
      );
    } else {
      challenge = challenge.change({ status: 'success' });
      t.note(`Herausforderung geschafft: ${label}. Deine Planung hat funktioniert.`);
    }
  }
  t.replaceChallenge(challenge);
}

function failed(challenge: ChallengeState): boolean {
  switch (challenge.kind) {
    case 'food':
      return challenge.foodSpent > FOOD_BUDGET || challenge.mealDays < FOOD_MEAL_DAYS;
    case 'study':
      return challenge.studyHours < STUDY_HOURS_GOAL;
    default:
      return challenge.cleanDays < CLEAN_DAYS_GOAL;
  }
}

/** The day's food expenses: canteen meals and groceries, by the player or the routine. */
function foodExpenseOf(t: Transition, day: number): number {
  let sum = 0;
  for (const value of t.list('ledger')) {
    const entry = value as JsonObject;
    if (entry.day === day && entry.category === 'food') sum += entry.expense as number;
  }
  return sum;
}

/**
 * Stores a changed challenge: the entries with its start day go, the new one
 * is appended, so the list stands in the order of last change.
 */
export function replaceChallenge(t: Transition, challenge: ChallengeState): void {
  const kept: JsonValue[] = [];
  for (const value of t.list('challenges')) {
    if ((value as JsonObject).startDay !== challenge.startDay) kept.push(value);
  }
  kept.push(challenge.toJson());
  t.put({ challenges: kept });
}

/** The player confirms the active challenge; confirming again is harmless. */
export function acknowledgeChallenge(t: Transition): void {
  const active = t.state.activeChallenge;
  if (active === null) refuse('noActiveChallenge');
  t.replaceChallenge(active.change({ acknowledged: true }));
}
