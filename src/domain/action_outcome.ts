/**
 * What the last command changed: ten integer differences between the state
 * before and the state after it, for the "Das hat sich verändert" card.
 */

import type { GameState } from './model/game_state';

export class ActionOutcome {
  /** Game minutes that passed, across day ends too. */
  readonly minutes: number;
  readonly cash: number;
  readonly energy: number;
  readonly wellbeing: number;
  readonly cleanliness: number;
  /** The change of the summed preparedness of all modules. */
  readonly preparation: number;
  /** Meals eaten; 0 across a day end, where the count starts again. */
  readonly meals: number;
  readonly portions: number;
  readonly ingredients: number;
  /** Positive when open invoice amounts grew. */
  readonly debt: number;

  constructor(before: GameState, after: GameState) {
    const sameDay = after.day === before.day;
    this.minutes = (after.day - before.day) * 1440 + after.minute - before.minute;
    this.cash = after.cash - before.cash;
    this.energy = after.energy - before.energy;
    this.wellbeing = after.wellbeing - before.wellbeing;
    this.cleanliness = after.cleanliness - before.cleanliness;
    this.preparation = preparationSum(after) - preparationSum(before);
    this.meals = sameDay ? after.eaten - before.eaten : 0;
    this.portions = after.portions - before.portions;
    this.ingredients = after.ingredients - before.ingredients;
    this.debt = after.debt - before.debt;
    Object.freeze(this);
  }

  get hasChanges(): boolean {
    return (
      this.minutes !== 0 ||
      this.cash !== 0 ||
      this.energy !== 0 ||
      this.wellbeing !== 0 ||
      this.cleanliness !== 0 ||
      this.preparation !== 0 ||
      this.meals !== 0 ||
      this.portions !== 0 ||
      this.ingredients !== 0 ||
      this.debt !== 0
    );
  }
}

function preparationSum(state: GameState): number {
  let sum = 0;
  for (const value of Object.values(state.preparedness)) sum += value;
  return sum;
}
