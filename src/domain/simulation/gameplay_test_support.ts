/**
 * A small content catalogue for the gameplay rules' tests: furniture with
 * study values, one job for shifts, two homes with different commutes.
 * Day 0 is a Thursday (lecture of 3 hours at 09:00, commute 20); day 3 is a
 * Sunday without appointments and a gig day.
 */

import { BenefitEngine } from '../benefits/benefit_engine';
import { Activity } from '../commands/game_command';
import { GameContent } from '../content';
import type { JsonObject } from '../json';
import { GameState } from '../model/game_state';
import { SimulationEngine } from './simulation_engine';
import { Transition } from './transition';

const CONTENT = {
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
    {
      id: 'far_flat',
      name: 'WG am Stadtrand',
      type: 'WG',
      rent: 35000,
      utilities: 3000,
      energy: 2000,
      deposit: 70000,
      commute: 45,
    },
  ],
  items: [
    { id: 'bed', name: 'Bett', price: 15000, comfort: 2, study: 0, slot: 'Schlafen' },
    { id: 'laptop', name: 'Laptop', price: 60000, comfort: 0, study: 6, slot: 'Lernen' },
    { id: 'desk', name: 'Schreibtisch', price: 9000, comfort: 1, study: 4, slot: 'Lernen' },
    { id: 'chair', name: 'Stuhl', price: 4000, comfort: 1, study: 2, slot: 'Lernen' },
    { id: 'lamp', name: 'Lampe', price: 2500, comfort: 1, study: 1, slot: 'Lernen' },
    { id: 'stove', name: 'Kochplatte', price: 3000, comfort: 0, study: 0, slot: 'Küche' },
    { id: 'pot', name: 'Topf', price: 1500, comfort: 0, study: 0, slot: 'Küche' },
    { id: 'fridge', name: 'Kühlschrank', price: 12000, comfort: 1, study: 0, slot: 'Küche' },
  ],
  jobs: [{ id: 'cafe', name: 'Café Central', task: 'Service', hourlyNet: 1250, acceptanceChance: 50 }],
  characters: [],
  events: [],
  regions: ['Wien'],
};

export const gameplayContent: GameContent = GameContent.decode(JSON.stringify(CONTENT));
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
