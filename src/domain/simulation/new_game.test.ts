/*
 * Creates games from setup choices and checks the first morning they lead to, down to the order of
 * the ledger. The remaining cases cover a deposit the cash cannot pay, a home without one,
 * repeatability, and choices that are refused. Invalid choices end in a refusal, whereas an
 * unknown home or degree fails in the content lookup with a StateError.
 */
import { describe, expect, it } from 'vitest';
import { GameContent } from '../content';
import { StateError } from '../errors';
import type { JsonObject } from '../json';
import { GameState, type InitialOptions } from '../model/game_state';
import { content, engine, expectRefusal } from './engine.fixtures';
import { SETUP_INVALID, WELCOME_NOTE } from './new_game';
import { SimulationEngine } from './simulation_engine';

const open = (options: InitialOptions = {}): GameState => engine.create(GameState.initial('new', options));

describe('create', () => {
  it('opens the first morning with deposit, starter contract, support, rent and the welcome note', () => {
    const state = open({ cash: 250000, savings: 50000, support: 25000 });
    expect(state.revision).toBe(0);
    expect([state.day, state.minute]).toEqual([0, 420]);
    // The opening balance keeps the chosen amounts, before the deposit is paid and the support
    // arrives.
    expect(state.data.openingBalance).toEqual({ cash: 250000, savings: 50000, debt: 0 });
    expect(state.invoices.map((i) => [i.id, i.title, i.category, i.amount, i.remaining, i.dueDay])).toEqual([
      ['deposit_start', 'Kaution (Vereinbarung)', 'deposit', 40000, 0, 7],
      ['rent_2026_10', 'Wohnen 10/2026', 'housing', 33500, 33500, 4],
      ['contract_starter_phone_0', 'Handy Flex · 1.10.2026', 'contracts', 2200, 2200, 9],
    ]);
    // The first phone bill, index 0, is already issued above, so billing continues at 1.
    expect(state.contracts.map((c) => [c.id, c.nextBillingIndex, c.autoPay])).toEqual([['starter_phone', 1, true]]);
    const ids = state.ledger.map((e) => e.id);
    expect(ids).toContain('family_2026_10');
    // The deposit is paid before the family support is booked, so support can never help to cover
    // it.
    expect(ids.indexOf('pay_deposit_start_40000')).toBeLessThan(ids.indexOf('family_2026_10'));
    expect([state.cash, state.deposit]).toEqual([250000 - 40000 + 25000, 40000]);
    expect(state.notes.at(-1)).toBe(WELCOME_NOTE);
    expect(Object.hasOwn(state.data, 'familyBenefitAtStart')).toBe(false);
  });

  // One cent short leaves the whole 40000 open with no part payment, although the 25000 of support
  // booked afterwards would have covered it.
  it('leaves the deposit open, due on day 7, when the cash does not cover it', () => {
    const state = open({ cash: 39999 });
    const deposit = state.invoices.find((i) => i.id === 'deposit_start');
    expect([deposit?.remaining, deposit?.dueDay]).toEqual([40000, 7]);
    expect(state.cash).toBe(39999 + 25000);
  });

  it('opens a home without a deposit with its bill of 0 and no payment', () => {
    // Copies each home instead of changing it, as the content is shared with the other tests.
    const homes = (content.data.homes as JsonObject[]).map((home) => ({ ...home, deposit: 0 }));
    const free = new SimulationEngine(GameContent.fromJson({ ...content.data, homes }), engine.benefits);
    const state = free.create(GameState.initial('new'));
    expect(state.invoices[0].toJson()).toMatchObject({ id: 'deposit_start', amount: 0, remaining: 0 });
    expect(state.ledger.some((e) => e.id.startsWith('pay_deposit_start'))).toBe(false);
    expect(state.deposit).toBe(0);
  });

  it('opens the same game from the same choices, text for text', () => {
    expect(open({ seed: 7 }).encode()).toBe(open({ seed: 7 }).encode());
  });

  // The numbers lie just outside their limits; with the accepted ages below, this fixes the age
  // range at 16 to 25 inclusive. A name of spaces counts as blank.
  it.each([
    ['age 15', { age: 15 }],
    ['age 26', { age: 26 }],
    ['support −1', { support: -1 }],
    ['support above 2000 EUR', { support: 200001 }],
    ['cash above 15000 EUR', { cash: 1500001 }],
    ['savings above 10000 EUR', { savings: 1000001 }],
    ['a region the content lacks', { region: 'Tirol' }],
    ['a blank name', { name: '   ' }],
  ])('refuses %s', (_, options) => {
    expectRefusal(() => open(options), SETUP_INVALID);
  });

  it.each([16, 25])('accepts age %i', (age) => {
    expect(open({ age }).age).toBe(age);
  });

  it('fails an unknown home or degree with the content lookup', () => {
    expect(() => open({ homeId: 'castle' })).toThrow(StateError);
    expect(() => open({ degreeId: 'alchemy' })).toThrow(StateError);
  });
});
