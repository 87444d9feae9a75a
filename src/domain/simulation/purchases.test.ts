/*
 * Checks buying through the shared engine and, for the rounding of used prices, by calling
 * `purchasePrice` alone. The engine tests build a Sunday state with just the fields that matter,
 * apply one `Purchase` and compare the new state with the old one, or expect a refusal. `apply`
 * returns a new state, so `before` stays usable as the baseline.
 */
import { describe, expect, it } from 'vitest';
import { Purchase, Refusal } from '../commands/game_command';
import { StateError } from '../errors';
import type { JsonObject } from '../json';
import { expectRefusal } from './engine.fixtures';
import { purchasePrice } from './purchases';
import { engine, sunday } from './side_rules.fixtures';

describe('buying an item', () => {
  it.each([
    { itemId: 'shelf', used: true, price: 549, title: 'Regal (gebraucht)', condition: 65, wellbeing: 3 },
    { itemId: 'shelf', used: false, price: 999, title: 'Regal', condition: 100, wellbeing: 3 },
    { itemId: 'pot', used: false, price: 1500, title: 'Topf', condition: 100, wellbeing: 0 },
    { itemId: 'bed', used: true, price: 8250, title: 'Bett (gebraucht)', condition: 65, wellbeing: 2 },
  ])(
    '$title costs $price cents, takes 30 minutes and sets condition $condition',
    ({ itemId, used, price, title, condition, wellbeing }) => {
      // The bed starts worn at 30, so its row is a replacement. Revision 7 gives the ledger id
      // `item_7`, as the purchase reads the revision before the command raises it.
      const before = sunday({ revision: 7, items: { bed: 30 } });
      const after = engine.apply(before, new Purchase(itemId, used));
      expect(after.cash).toBe(before.cash - price);
      expect(after.minute).toBe(450);
      expect(after.items[itemId]).toBe(condition);
      expect(after.wellbeing - before.wellbeing).toBe(wellbeing);
      expect((after.toJson().ledger as JsonObject[]).at(-1)).toMatchObject({
        id: 'item_7',
        title,
        category: 'household',
        cashDelta: -price,
        expense: price,
      });
    },
  );

  // 999 * 55 / 100 is 549.45 and truncates to 549; a price of 1 truncates to 0.
  it.each([
    [999, 549],
    [1000, 550],
    [1, 0],
  ])('a used item at %i cents costs %i', (price, used) => {
    expect(purchasePrice(price, true)).toBe(used);
  });

  it.each([
    [41, false, false],
    [40, true, false],
    [40, true, true],
    [0, true, true],
  ])('with the item held at %i, buying is allowed: %s (used: %s)', (held, allowed, used) => {
    const state = sunday({ items: { shelf: held } });
    if (allowed) {
      expect(engine.apply(state, new Purchase('shelf', used)).items.shelf).toBe(used ? 65 : 100);
    } else {
      expectRefusal(() => engine.apply(state, new Purchase('shelf', used)), Refusal.itemOwned);
    }
  });

  // With no cash at 22:31 both limits are broken, and the time is named because `purchase`
  // advances the clock before it spends.
  it('reports a lack of time before a lack of money', () => {
    expectRefusal(
      () => engine.apply(sunday({ minute: 1351, cash: 0 }), new Purchase('pot', false)),
      Refusal.notEnoughTime,
    );
    expectRefusal(() => engine.apply(sunday({ cash: 1499 }), new Purchase('pot', false)), Refusal.notEnoughMoney);
  });

  it('fails an item the content lacks with the lookup error', () => {
    expect(() => engine.apply(sunday(), new Purchase('sofa', false))).toThrow(StateError);
  });
});
