/**
 * The study timetable: the semester's lecture weeks, breaks and exam days,
 * and the appointments (lecture, work shift, exam) of a game day.
 */

import { dayDate, isoWeekday, SEMESTER_END_DAY } from './calendar';
import type { GameContent } from './content';
import { intAt, textAt, textOf } from './content_records';
import { isInt, truncDiv } from './int';

// The semester calendar, in game days (day 0 is Thursday 1 October 2026).
const LECTURE_END_DAY = 151;
const BREAK_FIRST_DAY = 84; // 24 December
const BREAK_LAST_DAY = 97; // 6 January
export const MODULE_COUNT = 5;
const LECTURE_START = 540;
const EXAM_START = 600;
const EXAM_MINUTES = 120;
const SHIFT_START = 1020;
const RECOMMENDED_PREPAREDNESS = 70;
/** Lectures start at 09:00; with the longest commute a 12-hour day still ends before 23:00. */
export const MAX_LECTURE_HOURS = 12;

function computeExamDay(module: number, retake: boolean): number {
  let day = 98 + 17 * module + (retake ? 14 : 0);
  // Exams never fall on a weekend; the retake counts from the unmoved exam date.
  while (isoWeekday(dayDate(day)) >= 6) day++;
  return day;
}

const EXAM_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4].map((m) => computeExamDay(m, false)));
const RETAKE_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4].map((m) => computeExamDay(m, true)));

export type AppointmentKind = 'class' | 'work' | 'exam';

/** One entry of a day's timetable. */
export class Appointment {
  /** "class_", "shift_" or "exam_" followed by the day. */
  readonly id: string;
  readonly title: string;
  readonly kind: AppointmentKind;
  readonly startMinute: number;
  readonly durationMinutes: number;
  /** Module index 0 to 4; 0 for a work shift. */
  readonly module: number;

  constructor(fields: {
    id: string;
    title: string;
    kind: AppointmentKind;
    startMinute: number;
    durationMinutes: number;
    module: number;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.kind = fields.kind;
    this.startMinute = fields.startMinute;
    this.durationMinutes = fields.durationMinutes;
    this.module = fields.module;
    Object.freeze(this);
  }
}

/**
 * What the timetable, the wage and the study recommendation read of a game
 * state. `GameState` provides all of it.
 */
export interface TimetableState {
  readonly day: number;
  readonly degreeId: string;
  readonly jobId: string | null;
  readonly weeklyHours: number;
  /** Module keys (degree id, "_", module index) of passed exams. */
  readonly passed: ReadonlySet<string>;
  /** Marks of what the day settled: an exam taken today stays on the day, passed or not. */
  readonly completed?: ReadonlySet<string>;
  /** Module key to preparation 0..100. */
  readonly preparedness: ReadonlyMap<string, number> | { readonly [key: string]: unknown };
  readonly jobProgress: { hourlyNet(base: number): number } | null;
}

function preparednessOf(preparedness: TimetableState['preparedness'], key: string): number | null {
  if (preparedness instanceof Map) {
    const value: unknown = preparedness.get(key);
    return isInt(value) ? value : null;
  }
  const map = preparedness as { readonly [key: string]: unknown };
  if (!Object.hasOwn(map, key)) return null;
  const value = map[key];
  return isInt(value) ? value : null;
}

/** The appointments of the state's day, sorted by start minute. */
export function appointmentsOn(content: GameContent, state: TimetableState): readonly Appointment[] {
  const day = state.day;
  if (day >= SEMESTER_END_DAY) return Object.freeze([]);
  const degreeId = state.degreeId;
  const degree = content.find('degrees', degreeId);
  const weekday = isoWeekday(dayDate(day));
  let lecture: Appointment | null = null;
  let shift: Appointment | null = null;
  let exam: Appointment | null = null;

  const inBreak = day >= BREAK_FIRST_DAY && day <= BREAK_LAST_DAY;
  if (weekday <= 5 && !inBreak && day < LECTURE_END_DAY) {
    const module = truncDiv(day, 7) % MODULE_COUNT;
    lecture = new Appointment({
      id: `class_${day}`,
      title: `Lehrveranstaltung: ${textAt(degree, 'modules', module)}`,
      kind: 'class',
      startMinute: LECTURE_START,
      durationMinutes: 60 * intAt(degree, 'hours', weekday - 1),
      module,
    });
  }

  const jobId = state.jobId;
  if (jobId != null) {
    const weeklyHours = state.weeklyHours;
    if (weekday === 1 || weekday === 4 || (weekday === 6 && weeklyHours === 12)) {
      shift = new Appointment({
        id: `shift_${day}`,
        title: `Schicht: ${textOf(content.find('jobs', jobId), 'name')}`,
        kind: 'work',
        startMinute: SHIFT_START,
        durationMinutes: weeklyHours === 4 ? 120 : 240,
        module: 0,
      });
    }
  }

  for (let module = 0; module < MODULE_COUNT; module++) {
    if (day !== EXAM_DAYS[module] && day !== RETAKE_DAYS[module]) continue;
    // No lecture on an exam day, even when the exam itself was already passed.
    lecture = null;
    // A passed module has no exam or retake any more, except on the day it was passed.
    const id = `exam_${day}`;
    if (!state.passed.has(`${degreeId}_${module}`) || state.completed?.has(id) === true) {
      exam = new Appointment({
        id,
        title: `Prüfung: ${textAt(degree, 'modules', module)}`,
        kind: 'exam',
        startMinute: EXAM_START,
        durationMinutes: EXAM_MINUTES,
        module,
      });
    }
  }

  const list: Appointment[] = [];
  if (lecture !== null) list.push(lecture);
  if (shift !== null) list.push(shift);
  if (exam !== null) list.push(exam);
  list.sort((a, b) => a.startMinute - b.startMinute);
  return Object.freeze(list);
}

/** The game day of a module's exam, or of its retake two weeks later; never a weekend. */
export function examDayOf(module: number, options: { retake?: boolean } = {}): number {
  const retake = options.retake ?? false;
  if (isInt(module) && module >= 0 && module < MODULE_COUNT) {
    return retake ? RETAKE_DAYS[module] : EXAM_DAYS[module];
  }
  return computeExamDay(module, retake);
}

/** The open modules, in order: not passed, and their retake day not over. */
export function openModulesOf(state: Pick<TimetableState, 'day' | 'degreeId' | 'passed'>): readonly number[] {
  const open: number[] = [];
  for (let module = 0; module < MODULE_COUNT; module++) {
    if (!state.passed.has(`${state.degreeId}_${module}`) && RETAKE_DAYS[module] >= state.day) open.push(module);
  }
  return open;
}

/**
 * The module to study next: the first open module (not passed, retake not
 * over) that is below 70 % prepared, else the first open one, else 4.
 */
export function recommendedModuleOf(
  state: Pick<TimetableState, 'day' | 'degreeId' | 'passed' | 'preparedness'>,
): number {
  const open = openModulesOf(state);
  for (const module of open) {
    const prepared = preparednessOf(state.preparedness, `${state.degreeId}_${module}`);
    if (prepared === null || prepared < RECOMMENDED_PREPAREDNESS) return module;
  }
  return open[0] ?? MODULE_COUNT - 1;
}
