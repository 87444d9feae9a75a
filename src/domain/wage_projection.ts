/**
 * The side job played forward day by day, for the cash-flow forecast and the
 * what-if scenarios: every reachable shift is assumed worked (no minigame
 * bonus, no future misses), each projected shift counts towards the next pay
 * tier, and the wages collected are released on a month's last day, the day
 * the engine pays them out.
 */

import { DAY_END_MINUTE, DAY_START_MINUTE, isMonthEnd } from './calendar';
import type { Appointment, GameContent } from './content';
import { truncDiv } from './int';
import type { GameState } from './model/game_state';

/** One projected day of the side job. */
export class ProjectedWorkDay {
  /** The day's timetable, every kind; on the base state's own day without what was attended or cancelled. */
  readonly appointments: readonly Appointment[];
  /** The first usable minute: 07:00, or the clock on the base state's own day. */
  readonly earliestMinute: number;
  /** Wages of the day's projected shifts, in cents. */
  readonly wages: number;
  /** On a month's last day: the wages already earned when the projection began; else 0. */
  readonly knownPayout: number;
  /** On a month's last day: the projected wages of the month; else 0. */
  readonly estimatedPayout: number;

  constructor(fields: {
    appointments: readonly Appointment[];
    earliestMinute: number;
    wages: number;
    knownPayout: number;
    estimatedPayout: number;
  }) {
    this.appointments = fields.appointments;
    this.earliestMinute = fields.earliestMinute;
    this.wages = fields.wages;
    this.knownPayout = fields.knownPayout;
    this.estimatedPayout = fields.estimatedPayout;
    Object.freeze(this);
  }
}

/**
 * One run over consecutive days, ascending from the base state's own day:
 * the payouts depend on that order, so each run makes its own projection.
 */
export class WageProjection {
  readonly content: GameContent;
  /** The state the projection started from; never changed. */
  readonly baseState: GameState;
  #state: GameState;
  #knownWages: number;
  #estimatedWages = 0;

  constructor(
    state: GameState,
    content: GameContent,
    options: { readonly homeId?: string | null; readonly weeklyHours?: number | null } = {},
  ) {
    this.content = content;
    this.baseState = state;
    this.#knownWages = state.wages;
    this.#state = state.change({
      homeId: options.homeId ?? state.homeId,
      weeklyHours: options.weeklyHours ?? state.weeklyHours,
    });
  }

  /** The simulated copy, advanced to the last projected day. */
  get state(): GameState {
    return this.#state;
  }

  /** Wages earned before the projection began and not yet released. */
  get knownWages(): number {
    return this.#knownWages;
  }

  /** Projected wages since the last projected month end. */
  get estimatedWages(): number {
    return this.#estimatedWages;
  }

  project(day: number): ProjectedWorkDay {
    const base = this.baseState;
    let state = this.#state.projectJobDay(day);
    const ownDay = day === base.day;
    const earliest = ownDay ? Math.max(DAY_START_MINUTE, base.minute) : DAY_START_MINUTE;
    let appointments = this.content.appointments(state);
    if (ownDay) {
      const completed = base.completed;
      appointments = Object.freeze(appointments.filter((appointment) => !completed.has(appointment.id)));
    }
    const commute = this.content.home(state.homeId).commute;

    let wages = 0;
    for (const appointment of appointments) {
      if (appointment.kind !== 'work') continue;
      const start = appointment.startMinute;
      if (start - commute < earliest || start + appointment.durationMinutes + commute > DAY_END_MINUTE) continue;
      const pay = this.content.hourlyNet(state) * truncDiv(appointment.durationMinutes, 60);
      const progress = state.jobProgress;
      // A shift of a job always has its progress (the reading adds one); the tier of the next shift counts this one.
      if (progress !== null) state = state.change({ jobProgress: progress.completeShift().toJson() });
      wages += pay;
    }
    this.#state = state;
    this.#estimatedWages += wages;

    let knownPayout = 0;
    let estimatedPayout = 0;
    if (isMonthEnd(day)) {
      knownPayout = this.#knownWages;
      estimatedPayout = this.#estimatedWages;
      this.#knownWages = 0;
      this.#estimatedWages = 0;
    }
    return new ProjectedWorkDay({ appointments, earliestMinute: earliest, wages, knownPayout, estimatedPayout });
  }
}
