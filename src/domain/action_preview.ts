/**
 * What one activity would do now, shown before the player confirms: the
 * activity is applied to the current state and the result dropped. The random
 * generator lives in the state, so a preview consumes nothing.
 */

import { Activity } from './commands/game_command';
import { DomainError } from './errors';
import type { GameState } from './model/game_state';
import { ACTIVITY_MINUTES, ACTIVITY_PRICES, startsMinigame } from './simulation/activities';
import type { SimulationEngine } from './simulation/simulation_engine';

export class ActionPreview {
  /** Clock minutes the activity takes. */
  readonly minutes: number;
  /** Minute of the day when it is done. */
  readonly endMinute: number;
  /** Cash it spends, in cents; never negative. */
  readonly cost: number;
  /** The refusal when the activity is not possible now; null when it is. */
  readonly blockedReason: string | null;
  /** The kind starts a minigame (cooking, cleaning, repairing), whatever the state. */
  readonly minigame: boolean;
  readonly energy: number;
  readonly wellbeing: number;

  constructor(fields: {
    minutes: number;
    endMinute: number;
    cost: number;
    blockedReason: string | null;
    minigame: boolean;
    energy: number;
    wellbeing: number;
  }) {
    this.minutes = fields.minutes;
    this.endMinute = fields.endMinute;
    this.cost = fields.cost;
    this.blockedReason = fields.blockedReason;
    this.minigame = fields.minigame;
    this.energy = fields.energy;
    this.wellbeing = fields.wellbeing;
    Object.freeze(this);
  }

  /**
   * Runs the activity, with its minigame skipped, on the given state. A refusal
   * becomes the blocked reason with the kind's nominal minutes and price; any
   * other failure passes to the caller.
   */
  static calculate(engine: SimulationEngine, state: GameState, activity: Activity): ActionPreview {
    const kind = activity.kind;
    const nominalMinutes = ACTIVITY_MINUTES[kind] ?? 0;
    const minigame = startsMinigame(kind);
    let next: GameState;
    try {
      next = engine.apply(state, new Activity(kind, activity.id, true));
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
      return new ActionPreview({
        minutes: nominalMinutes,
        endMinute: state.minute + nominalMinutes,
        cost: ACTIVITY_PRICES[kind] ?? 0,
        blockedReason: error.message,
        minigame,
        energy: 0,
        wellbeing: 0,
      });
    }
    return new ActionPreview({
      minutes: next.minute - state.minute,
      endMinute: next.minute,
      cost: Math.max(0, state.cash - next.cash),
      blockedReason: null,
      minigame,
      energy: next.energy - state.energy,
      wellbeing: next.wellbeing - state.wellbeing,
    });
  }
}
