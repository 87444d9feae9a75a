/**
 * Buying furniture and equipment, new or used. A worn item (condition 40 or
 * below) may be replaced; one that still works may not be bought twice.
 */

import { refuse } from '../commands/game_command';
import { truncDiv } from '../int';
import { copyObject, ownValue } from '../json';
import type { Transition } from './transition';

/** Above this condition an item counts as working and is not sold again. */
export const WORKING_CONDITION = 40;
export const NEW_CONDITION = 100;
export const USED_CONDITION = 65;
/** A used item costs this share of the new price, in percent. */
export const USED_PRICE_PERCENT = 55;
/** Buying an item raises wellbeing by its comfort, by this much at most. */
export const MAX_COMFORT_GAIN = 3;
export const PURCHASE_MINUTES = 30;

/** The player's condition of an item; a missing item counts 0. */
export function itemCondition(t: Transition, itemId: string): number {
  const value = ownValue(t.map('items'), itemId);
  return typeof value === 'number' ? value : 0;
}

/** Sets an item's condition; a new item goes last. */
export function setItemCondition(t: Transition, itemId: string, condition: number): void {
  const items = copyObject(t.map('items'));
  items[itemId] = condition;
  t.put({ items });
}

/** The price of an item in cents, new or used. */
export function purchasePrice(price: number, used: boolean): number {
  return used ? truncDiv(price * USED_PRICE_PERCENT, 100) : price;
}

export function purchase(t: Transition, itemId: string, used: boolean): void {
  const item = t.content.item(itemId);
  if (itemCondition(t, itemId) > WORKING_CONDITION) refuse('itemOwned');
  const secondHand = used === true;
  t.advance(PURCHASE_MINUTES);
  const title = secondHand ? `${item.name} (gebraucht)` : item.name;
  t.spend(`item_${t.state.revision}`, title, purchasePrice(item.price, secondHand), 'household');
  setItemCondition(t, itemId, secondHand ? USED_CONDITION : NEW_CONDITION);
  t.stats({ wellbeing: Math.min(item.comfort, MAX_COMFORT_GAIN) });
}
