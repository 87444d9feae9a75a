/**
 * A small content catalogue for the gameplay rules' tests: furniture with
 * study values, one job for shifts, two homes with different commutes.
 * Day 0 is a Thursday (lecture of 3 hours at 09:00, commute 20); day 3 is a
 * Sunday without appointments and a gig day.
 */

import { BenefitEngine } from '../benefits/benefit_engine';
import { Activity } from '../commands/game_command';
import type { GameContent } from '../content';
import { BED, CAFE, FAR_FLAT, FRIDGE, LAMP, POT, STOVE, testGameContent } from '../content.fixtures';
import type { JsonObject } from '../json';
import { GameState } from '../model/game_state';
import { SimulationEngine } from './simulation_engine';
import { Transition } from './transition';

// Furniture with study values for the study rules; the kitchen for cooking.
const ITEMS = [
  BED,
  { id: 'laptop', name: 'Laptop', price: 60000, comfort: 0, study: 6, slot: 'Lernen' },
  { id: 'desk', name: 'Schreibtisch', price: 9000, comfort: 1, study: 4, slot: 'Lernen' },
  { id: 'chair', name: 'Stuhl', price: 4000, comfort: 1, study: 2, slot: 'Lernen' },
  LAMP,
  STOVE,
  POT,
  FRIDGE,
];

export const gameplayContent: GameContent = testGameContent({ homes: [FAR_FLAT], items: ITEMS, jobs: [CAFE] });
export const gameplayEngine = new SimulationEngine(gameplayContent, new BenefitEngine());

/**
 * A new game on a quiet Sunday (day 3, 07:00) with round stats, optionally
 * patched further.
 */
export function quietDay(patch: JsonObject = {}): GameState {
  return GameState.initial('test').change({
    day: 3,
    revision: 7,
    energy: 50,
    wellbeing: 50,
    cleanliness: 50,
    ...patch,
  });
}

/** A transition over `quietDay`, for the rules that the day end calls. */
export function quietTransition(patch: JsonObject = {}): Transition {
  return new Transition(quietDay(patch), gameplayContent, gameplayEngine.benefits);
}

/** Applies one activity through the engine, as the screens do. */
export function act(state: GameState, kind: string, id: string | null = null, skipMinigame = true): GameState {
  return gameplayEngine.apply(state, new Activity(kind, id, skipMinigame));
}
