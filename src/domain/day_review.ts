/**
 * The current day before the player ends it: appointments attended,
 * cancelled and still open, study hours, the day's cash change, bills that
 * are due and meals eaten. The Today tab shows it when asking whether to
 * sleep.
 */

import type { Appointment, GameContent } from './content';
import type { GameState, Invoice } from './model/game_state';

/** Cancelling an appointment records its id and this mark with it. */
const SKIPPED = 'skipped_';

export class DayReview {
  /** Today's appointments attended. */
  readonly attended: number;
  /** Today's appointments cancelled. */
  readonly skipped: number;
  readonly studyHours: number;
  /** Sum of the cash changes booked today, in cents. */
  readonly cashChange: number;
  /** Neither attended nor cancelled; the day end counts them as missed. */
  readonly openAppointments: readonly Appointment[];
  /** Open bills due today or earlier, in list order. */
  readonly dueInvoices: readonly Invoice[];
  readonly meals: number;

  constructor(state: GameState, content: GameContent) {
    const today = state.day;
    const completed = state.completed;
    let attended = 0;
    let skipped = 0;
    const open: Appointment[] = [];
    for (const appointment of content.appointments(state)) {
      const done = completed.has(appointment.id);
      if (completed.has(SKIPPED + appointment.id)) skipped++;
      else if (done) attended++;
      if (!done && !completed.has(SKIPPED + appointment.id)) open.push(appointment);
    }
    const counters = state.counters;
    const studyKey = `study_${today}`;
    let cashChange = 0;
    for (const entry of state.ledger) if (entry.day === today) cashChange += entry.cashDelta;

    this.attended = attended;
    this.skipped = skipped;
    this.studyHours = Object.hasOwn(counters, studyKey) ? counters[studyKey] : 0;
    this.cashChange = cashChange;
    this.openAppointments = Object.freeze(open);
    this.dueInvoices = Object.freeze(
      state.invoices.filter((invoice) => invoice.remaining >= 1 && invoice.dueDay <= today),
    );
    this.meals = state.eaten;
    Object.freeze(this);
  }
}
