/**
 * The player's semester goal judged against a state: a headline and two or
 * three criteria, each met or not.
 */

import { StateError } from './errors';
import type { GameState } from './model/game_state';

export class GoalCriterion {
  constructor(
    readonly label: string,
    readonly met: boolean,
  ) {
    // Freezing holds at run time too, where readonly no longer exists.
    Object.freeze(this);
  }
}

export class GoalProgress {
  readonly criteria: readonly GoalCriterion[];

  constructor(
    readonly title: string,
    criteria: readonly GoalCriterion[],
  ) {
    // The list is copied before it is frozen: the caller's own array stays modifiable, and later
    // changes to it cannot reach this object.
    this.criteria = Object.freeze(criteria.slice());
    Object.freeze(this);
  }

  /**
   * Judges the state as it is at the call; the result keeps no link to it, so a changed state
   * needs a new call. Money is compared in cents, so 50_000 stands for the 500 € in the label.
   */
  static fromState(state: GameState): GoalProgress {
    switch (state.goal) {
      case 'independent':
        return new GoalProgress('Eigenständig wohnen', [
          new GoalCriterion('Mindestens 500 € Rücklage', state.savings >= 50_000),
          new GoalCriterion('Keine überfällige Wohnrechnung', !hasOverdueHousing(state)),
        ]);
      case 'balance':
        return new GoalProgress('Studium und Alltag ausbalancieren', [
          new GoalCriterion('Mindestens 20 Spiel-ECTS', state.ects >= 20),
          new GoalCriterion('Wohlbefinden mindestens 50', state.wellbeing >= 50),
          new GoalCriterion('Zwei enge Kontakte (je 60/100)', closeContacts(state) >= 2),
        ]);
      case 'stable':
        return new GoalProgress('Finanziell stabil werden', [
          new GoalCriterion('Keine überfälligen Rechnungen', state.overdue === 0),
          new GoalCriterion('Mindestens 1.000 € Nettofinanzvermögen', state.netWorth >= 100_000),
        ]);
      // A goal outside the three cases fails loudly; an empty list of criteria would otherwise
      // count as achieved.
      default:
        throw new StateError(`Unknown semester goal: ${state.goal}`);
    }
  }

  get metCount(): number {
    let count = 0;
    for (const criterion of this.criteria) if (criterion.met) count++;
    return count;
  }

  /**
   * Compares counts, so a progress built with no criteria is achieved (0 === 0).
   */
  get achieved(): boolean {
    return this.metCount === this.criteria.length;
  }
}

/** A housing bill still open whose due day lies before today; one due today is not overdue yet. */
function hasOverdueHousing(state: GameState): boolean {
  const today = state.day;
  return state.invoices.some((i) => i.category === 'housing' && i.remaining > 0 && i.dueDay < today);
}

/**
 * Counts contacts at 60 or more: values of 60, 59 and 40 give 1, and no relationships give 0.
 */
function closeContacts(state: GameState): number {
  let count = 0;
  for (const value of Object.values(state.relationships)) if (value >= 60) count++;
  return count;
}
