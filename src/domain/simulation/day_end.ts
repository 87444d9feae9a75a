/**
 * The one passage from one game day to the next, and the month start that
 * books the family support and issues the rent.
 *
 * The steps run in a fixed order and later ones read what earlier ones
 * wrote: the ending day is settled and summarised first, then the clock
 * moves to 07:00 of the new day, which brings job answers, the month start,
 * benefit payments, a challenge, contract bills and at most one event.
 */

import { DAY_START_MINUTE, dayDate, HISTORY_DAYS, LAST_PLAY_DAY, MINUTES_PER_DAY, SEMESTER_END_DAY } from '../calendar';
import { DomainError } from '../errors';
import { truncDiv } from '../int';
import type { JsonObject, JsonValue, MutableJsonObject } from '../json';
import { copyObject } from '../json';
import { PendingEvent } from '../model/game_state';
import type { Transition } from './transition';

export const DECISION_OPEN = 'Eine Entscheidung oder Tätigkeit ist noch offen.';
export const SEMESTER_DONE_NOTE = 'Deine ersten sechs Studienmonate sind abgeschlossen.';
/** A month's rent falls due this many days after the month's first day. */
export const RENT_DUE_DAYS = 4;
export const SPOILED_NOTE = 'Ohne Kühlschrank ist eine gelagerte Portion verdorben.';

/** Minute 420 (07:00) of the next day, counted from today's midnight. */
const NEXT_MORNING_MINUTE = MINUTES_PER_DAY + DAY_START_MINUTE;
const MAX_SLEEP_HOURS = 8;
/** A bed above this condition gives 5 energy per hour of sleep, else 4. */
const GOOD_BED_CONDITION = 30;
const MEALS_PER_DAY = 2;
/** Chances in 100 that a random event comes at night. */
const EVENT_CHANCE = 32;
const LAMP_DAY = 2;
const ARREARS_EVENT = 'arrears';
const LAMP_EVENT = 'lamp_break';

/** Ends the state's day and opens the next one. */
export function endDay(t: Transition): void {
  if (t.state.pending !== null || t.state.minigame !== null) throw new DomainError(DECISION_OPEN);
  const endingDay = t.state.day;

  t.processBenefits();
  settleAppointments(t);
  payWages(t, endingDay);

  const missing = Math.max(MEALS_PER_DAY - t.state.eaten, 0);
  t.stats({ energy: -12 * missing, wellbeing: -4 * missing, cause: 'Fehlende Mahlzeiten' });
  t.stats({ wellbeing: t.state.overdue >= 1 ? -3 : 0, cause: 'Überfällige Rechnungen' });
  t.stats({ cleanliness: -3, cause: 'Tägliche Nutzung der Wohnung' });
  sleep(t);
  t.finishChallengeDay();

  turnDay(t, summary(t));
  const day = t.state.day;

  t.processJobApplications();
  t.carryOutJobSwitch();
  if (day >= SEMESTER_END_DAY) {
    t.note(SEMESTER_DONE_NOTE);
    return;
  }
  if (dayDate(day).getUTCMonth() !== dayDate(endingDay).getUTCMonth()) t.startMonth();
  t.processBenefits();
  t.startChallenge();
  t.processContracts();
  if (t.state.pending !== null) return;

  spoilPortion(t);
  openEvent(t);
}

/** Books the family support and issues the rent of the current month; a second call changes nothing. */
export function startMonth(t: Transition): void {
  const date = t.state.date;
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  const support = t.state.support;
  t.book(`family_${year}_${month}`, 'Familiäre Unterstützung', 'support', { cash: support, income: support });
  t.issue(
    `rent_${year}_${month}`,
    `Wohnen ${month}/${year}`,
    t.content.housingCost(t.state.homeId),
    t.state.day + RENT_DUE_DAYS,
    {
      category: 'housing',
    },
  );
}

/** Every appointment of the ending day that was neither attended nor cancelled counts as missed. */
function settleAppointments(t: Transition): void {
  for (const appointment of t.content.appointments(t.state)) {
    if (t.state.completed.has(appointment.id)) continue;
    t.mark(appointment.id);
    t.stats({ wellbeing: -2 });
    t.note(`Verpasst: ${appointment.title}`);
    if (appointment.kind === 'work') t.missWork(appointment);
  }
}

/** The month's wages are paid out on its last day. */
function payWages(t: Transition, endingDay: number): void {
  const today = dayDate(endingDay);
  if (dayDate(endingDay + 1).getUTCMonth() === today.getUTCMonth()) return;
  const wages = t.state.wages;
  if (wages <= 0) return;
  t.book(`wages_${today.getUTCFullYear()}_${today.getUTCMonth() + 1}`, 'Lohnauszahlung', 'work', {
    cash: wages,
    income: wages,
  });
  t.put({ wages: 0 });
}

/** The night: the bed wears first, then its condition decides how restful the sleep is. */
function sleep(t: Transition): void {
  const minute = t.state.minute;
  t.wear(['bed', 'mattress']);
  const bed = conditionOf(t, 'bed');
  const hours = Math.min(truncDiv(NEXT_MORNING_MINUTE - minute, 60), MAX_SLEEP_HOURS);
  const perHour = bed > GOOD_BED_CONDITION ? 5 : 4;
  t.stats({ energy: hours * perHour, cause: `Schlaf (${hours} Stunden)` });
}

function conditionOf(t: Transition, itemId: string): number {
  const items = t.map('items');
  return Object.hasOwn(items, itemId) ? (items[itemId] as number) : 0;
}

/** The ended day's figures, as the monthly reviews and the save store read them. */
function summary(t: Transition): MutableJsonObject {
  const s = t.state;
  return {
    day: s.day,
    cash: s.cash,
    savings: s.savings,
    debt: s.debt,
    energy: s.energy,
    wellbeing: s.wellbeing,
    ects: s.ects,
    notes: t.list('notes'),
    eaten: s.eaten,
    cleanliness: s.cleanliness,
    overdue: s.overdue,
    contractCost: s.monthlyContractCost,
  };
}

/** Moves to 07:00 of the next day with the summary kept and the history trimmed. */
function turnDay(t: Transition, daySummary: JsonObject): void {
  const day = t.state.day + 1;
  const oldest = Math.min(day, LAST_PLAY_DAY) - HISTORY_DAYS;
  const changes: JsonValue[] = [];
  for (const change of t.list('changes')) {
    if (((change as JsonObject).day as number) >= oldest) changes.push(change);
  }
  t.put({
    day,
    minute: DAY_START_MINUTE,
    eaten: 0,
    summaries: [...t.list('summaries'), daySummary],
    notes: [],
    changes,
  });
}

/** A stored portion spoils overnight without a working fridge. */
function spoilPortion(t: Transition): void {
  const portions = t.state.portions;
  if (portions <= 0 || conditionOf(t, 'fridge') !== 0) return;
  t.put({ portions: portions - 1, notes: t.notesWith(SPOILED_NOTE) });
}

function pendingJson(occurrenceId: string, definitionId: string): MutableJsonObject {
  return new PendingEvent({ occurrenceId, definitionId }).toJson();
}

/** At most one event for the new morning: an arrears reminder, the broken lamp or a random event. */
function openEvent(t: Transition): void {
  const day = t.state.day;
  const completed = t.state.completed;
  for (const invoice of t.state.invoices) {
    const mark = `reminder_${invoice.id}`;
    if (invoice.remaining > 0 && invoice.dueDay < day && !completed.has(mark)) {
      t.put({
        completed: [...t.list('completed'), mark],
        pending: pendingJson(`arrears_${invoice.id}`, ARREARS_EVENT),
      });
      return;
    }
  }

  if (day === LAMP_DAY) {
    const items = copyObject(t.map('items'));
    items.lamp = 0;
    t.put({ items, pending: pendingJson(`lamp_day_${LAMP_DAY}`, LAMP_EVENT) });
    return;
  }

  if (t.random(100) >= EVENT_CHANCE) return;
  const degreeId = t.state.degreeId;
  const candidates: string[] = [];
  for (const event of t.content.events) {
    const id = event.id;
    if (typeof id !== 'string' || id === ARREARS_EVENT || id === LAMP_EVENT) continue;
    if (event.characterId !== undefined && event.characterId !== null) continue;
    const only = event.degreeId;
    if (only !== undefined && only !== null && only !== degreeId) continue;
    if (completed.has(`event_${id}`)) continue;
    candidates.push(id);
  }
  if (candidates.length === 0) return;
  const chosen = candidates[t.random(candidates.length)];
  t.put({ pending: pendingJson(`event_${chosen}`, chosen) });
}
