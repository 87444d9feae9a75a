/**
 * Small fixtures for the engine's tests: a content catalogue with just what
 * the core rules read, and shorthands to build states.
 */

import { BenefitEngine } from '../benefits/benefit_engine';
import type { GameContent } from '../content';
import { BED, FAR_FLAT, testGameContent } from '../content.fixtures';
import type { JsonObject } from '../json';
import { GameState } from '../model/game_state';
import { SimulationEngine } from './simulation_engine';
import { Transition } from './transition';

const FLAT_PARTY: JsonObject = {
  id: 'flat_party',
  title: 'WG-Party',
  text: 'Nebenan wird gefeiert.',
  insight: 'Feiern kostet Zeit.',
  options: [{ label: 'Mitfeiern' }, { label: 'Schlafen' }],
};

export const content: GameContent = testGameContent({ homes: [FAR_FLAT], items: [BED], events: [FLAT_PARTY] });
export const benefits = new BenefitEngine();
export const engine = new SimulationEngine(content, benefits);

/** A new game, optionally patched. */
export function game(patch: JsonObject = {}): GameState {
  const state = GameState.initial('test');
  return Object.keys(patch).length === 0 ? state : state.change(patch);
}

/** A transition over a new game, optionally patched. */
export function transition(patch: JsonObject = {}): Transition {
  return new Transition(game(patch), content, benefits);
}

/** A stored bill and the check of a refusal, as every rule test writes them. */
export { expectRefusal, invoiceJson } from '../records.fixtures';
