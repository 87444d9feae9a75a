/**
 * The figures of the day that the Today tab's cards share: which appointment
 * is open, reachable or done, the home's travel time, the study module. They
 * only read the state and the content; the engine judges every command anew.
 */
import type { Appointment, GameContent } from '../domain/content';
import type { GameState } from '../domain/model/game_state';

/** Cancelling an appointment records its id and this mark followed by the id. */
const SKIPPED = 'skipped_';

export type AppointmentStatus = 'open' | 'attended' | 'cancelled';

export function appointmentStatus(state: GameState, appointment: Appointment): AppointmentStatus {
  const completed = state.completed;
  if (completed.has(SKIPPED + appointment.id)) return 'cancelled';
  if (completed.has(appointment.id)) return 'attended';
  return 'open';
}

/** One-way travel minutes of the player's home. */
export function commuteOf(content: GameContent, state: GameState): number {
  return content.home(state.homeId).commute;
}

/** Whether the player can still leave in time for this appointment. */
export function isReachable(state: GameState, appointment: Appointment, commute: number): boolean {
  return state.minute <= appointment.startMinute - commute;
}

/** Counter values; an absent counter counts as 0. */
export function counterOf(state: GameState, name: string): number {
  const counters = state.counters;
  return Object.hasOwn(counters, name) ? counters[name] : 0;
}

/** Condition of an item; an item the player does not own counts as 0. */
export function itemCondition(state: GameState, itemId: string): number {
  const items = state.items;
  return Object.hasOwn(items, itemId) ? items[itemId] : 0;
}

/** "+" before a positive number; negative numbers keep their minus, 0 stays 0. */
export function signed(n: number): string {
  return n > 0 ? `+${n}` : `${n}`;
}

/** Everything about today's timetable, computed once per state. */
export interface DayFigures {
  readonly appointments: readonly Appointment[];
  readonly commute: number;
  /** The first appointment in start order that is neither attended nor cancelled. */
  readonly nextOpen: Appointment | null;
  /** Today's appointments except the next open one, done ones included. */
  readonly others: readonly Appointment[];
  /** Appointments attended or cancelled. */
  readonly doneCount: number;
  /** The module that study is aimed at, with its name and preparedness. */
  readonly module: number;
  readonly moduleName: string;
  readonly preparedness: number;
  /** Open bills due today or earlier. */
  readonly dueInvoices: number;
}

const figureCache = new WeakMap<GameState, DayFigures>();

export function dayFigures(state: GameState, content: GameContent): DayFigures {
  const cached = figureCache.get(state);
  if (cached !== undefined) return cached;
  const appointments = content.appointments(state);
  let nextOpen: Appointment | null = null;
  let doneCount = 0;
  for (const appointment of appointments) {
    if (appointmentStatus(state, appointment) === 'open') {
      if (nextOpen === null) nextOpen = appointment;
    } else {
      doneCount++;
    }
  }
  const module = content.recommendedModule(state);
  const key = `${state.degreeId}_${module}`;
  const figures: DayFigures = Object.freeze({
    appointments,
    commute: commuteOf(content, state),
    nextOpen,
    others: Object.freeze(appointments.filter((appointment) => appointment.id !== nextOpen?.id)),
    doneCount,
    module,
    moduleName: content.degree(state.degreeId).modules[module] ?? '',
    preparedness: Object.hasOwn(state.preparedness, key) ? state.preparedness[key] : 0,
    dueInvoices: state.invoices.filter((invoice) => invoice.remaining >= 1 && invoice.dueDay <= state.day).length,
  });
  figureCache.set(state, figures);
  return figures;
}
