/**
 * Small fixtures for the engine's tests: a content catalogue with just what
 * the core rules read, and shorthands to build states.
 */

import { expect } from 'vitest';
import { BenefitEngine } from '../benefits/benefit_engine';
import { DomainError } from '../commands/game_command';
import type { GameContent } from '../content';
import type { JsonObject } from '../json';
import { GameState } from '../model/game_state';
import { BED, FAR_FLAT, testGameContent } from '../test_content';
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

/** An invoice as stored in the saved game. */
export function invoiceJson(
  id: string,
  amount: number,
  { remaining = amount, dueDay = 10, category = 'housing', title = `Rechnung ${id}`, paymentPlan = false } = {},
): JsonObject {
  return { id, title, category, amount, remaining, dueDay, paymentPlan };
}

/** Runs `run` and checks that it refuses with exactly this message. */
export function expectRefusal(run: () => unknown, message: string): void {
  let error: unknown = null;
  try {
    run();
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(DomainError);
  expect((error as DomainError).message).toBe(message);
}
