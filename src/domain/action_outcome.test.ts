/*
 * Pins the ten before/after differences ActionOutcome computes in its constructor. Both states of
 * a comparison are patches of one shared initial GameState, so a figure that neither patch names
 * cancels to 0. The tests therefore name just the fields that matter and compare the rest against
 * zeros.
 */
import { describe, expect, it } from 'vitest';
import { ActionOutcome } from './action_outcome';
import type { JsonObject } from './json';
import { GameState } from './model/game_state';

const base = GameState.initial('outcome');
const at = (patch: JsonObject) => base.change(patch);
/**
 * The amount stays at 10000 while remaining varies, so a debt computed from the billed amount
 * would give different figures.
 */
const bill = (id: string, remaining: number) => ({
  id,
  title: id,
  category: 'housing',
  amount: 10000,
  remaining,
  dueDay: 5,
  paymentPlan: false,
});

describe('ActionOutcome', () => {
  it('shows only the minutes when only the clock moved', () => {
    const outcome = new ActionOutcome(at({ minute: 420 }), at({ minute: 510 }));
    // The spread copies own fields only; hasChanges is a getter on the prototype, so it stays out
    // of the copy and is checked separately.
    expect({ ...outcome }).toEqual({
      minutes: 90,
      cash: 0,
      energy: 0,
      wellbeing: 0,
      cleanliness: 0,
      preparation: 0,
      meals: 0,
      portions: 0,
      ingredients: 0,
      debt: 0,
    });
    expect(outcome.hasChanges).toBe(true);
  });

  it('has no changes when the ten figures agree, whatever else differs', () => {
    // Notes and counters are not among the compared figures, so a change there must not count.
    const outcome = new ActionOutcome(at({ notes: [] }), at({ notes: ['neu'], counters: { rest_0: 1 } }));
    expect(outcome.hasChanges).toBe(false);
  });

  it('counts minutes across the night and no meals across a day end', () => {
    // One day on, (4 - 3) * 1440 + 420 - 1380 = 480. The eaten counts 0 and 2 belong to different
    // days, so meals is 0 and not 2.
    const outcome = new ActionOutcome(at({ day: 3, minute: 1380, eaten: 0 }), at({ day: 4, minute: 420, eaten: 2 }));
    expect([outcome.minutes, outcome.meals]).toEqual([480, 0]);
  });

  it('measures every figure as after − before', () => {
    const before = at({
      cash: 10000,
      energy: 50,
      wellbeing: 60,
      cleanliness: 70,
      preparedness: { informatics_0: 10, informatics_1: 5 },
      eaten: 0,
      portions: 2,
      ingredients: 4,
      invoices: [bill('a', 8000)],
    });
    const after = at({
      cash: 7000,
      energy: 45,
      wellbeing: 64,
      cleanliness: 52,
      preparedness: { informatics_0: 14, informatics_1: 5, informatics_2: 3 },
      eaten: 1,
      portions: 1,
      ingredients: 3,
      invoices: [bill('a', 5000), bill('b', 5000)],
    });
    // Preparation compares sums, so a module that is new in the after state counts in full: (14 +
    // 5 + 3) - (10 + 5) = 7. Debt works the same way over the bills: (5000 + 5000) - 8000 = 2000.
    expect({ ...new ActionOutcome(before, after) }).toEqual({
      minutes: 0,
      cash: -3000,
      energy: -5,
      wellbeing: 4,
      cleanliness: -18,
      preparation: 7,
      meals: 1,
      portions: -1,
      ingredients: -1,
      debt: 2000,
    });
  });

  it('shows a paid bill as less cash and less debt', () => {
    const outcome = new ActionOutcome(
      at({ cash: 5000, invoices: [bill('a', 3000)] }),
      at({ cash: 2000, invoices: [bill('a', 0)] }),
    );
    expect([outcome.cash, outcome.debt]).toEqual([-3000, -3000]);
  });
});
