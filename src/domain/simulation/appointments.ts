/**
 * Attending and cancelling the day's appointments: lectures, exams and work
 * shifts. Attending takes the way there, the appointment and the way back;
 * cancelling costs no time, only a little wellbeing.
 */

import type { Activity } from '../commands/game_command';
import { refuse } from '../commands/game_command';
import type { Appointment } from '../content';
import { truncDiv } from '../int';
import { MinigameSession } from '../model/game_state';
import type { Transition } from './transition';

/** A shift's minigame always asks for its steps in this order; it draws nothing. */
export const WORK_STEP_ORDER: readonly number[] = Object.freeze([2, 0, 3, 1]);
/** The score at which an exam is passed. */
export const EXAM_PASS_SCORE = 60;

/** Goes to one of today's open appointments and back, and gives its effect. */
export function attendAppointment(t: Transition, command: Activity): void {
  const appointments = t.content.appointments(t.state);
  const completed = t.state.completed;
  const target = appointments.find((a) => a.id === command.id && !completed.has(a.id));
  if (target === undefined) refuse('appointmentNotOpen');
  t.title = target.title;
  if (appointments.some((a) => a.startMinute < target.startMinute && !completed.has(a.id))) {
    refuse('earlierAppointmentOpen');
  }
  const commute = t.commute();
  const departure = target.startMinute - commute;
  if (t.state.minute > departure) refuse('appointmentUnreachable');
  t.put({ minute: departure });
  t.advance(target.durationMinutes + 2 * commute, { appointment: true });
  switch (target.kind) {
    case 'work':
      if (command.skipMinigame !== true) {
        // The shift itself is worked in its minigame; until then the clock waits at the departure.
        const session = new MinigameSession({
          id: target.id,
          activity: 'work',
          order: [...WORK_STEP_ORDER],
          progress: 0,
          mistakes: 0,
        });
        t.put({ minute: departure, minigame: session.toJson() });
        return;
      }
      t.completeWork(target);
      break;
    case 'class':
      attendLecture(t, target);
      break;
    case 'exam':
      takeExam(t, target);
      break;
  }
  t.mark(target.id);
}

/** Settles one of today's appointments without going. */
export function cancelAppointment(t: Transition, command: Activity): void {
  const target = t.content.appointments(t.state).find((a) => a.id === command.id);
  if (target === undefined) refuse('appointmentNotFound');
  if (t.state.completed.has(target.id)) refuse('appointmentDone');
  t.mark(target.id);
  t.stats({ wellbeing: -2 });
  t.mark(`skipped_${target.id}`);
  t.note(`Termin abgesagt: ${target.title}`);
  if (target.kind !== 'work') return;
  if (t.state.minute < target.startMinute) {
    t.note('Schicht rechtzeitig abgesagt: kein Lohn und kein Fortschritt, aber keine Fehlzeit.');
  } else {
    t.missWork(target);
  }
}

function attendLecture(t: Transition, lecture: Appointment): void {
  const hours = truncDiv(lecture.durationMinutes, 60);
  t.preparation(lecture.module, 2 * hours);
  t.stats({ energy: -3 * hours });
}

/** The exam's score counts preparation first, then a little of energy and wellbeing. */
export function examScore(preparedness: number, energy: number, wellbeing: number): number {
  return preparedness + Math.min(truncDiv(energy, 10), 10) + Math.min(truncDiv(wellbeing, 20), 5);
}

function takeExam(t: Transition, exam: Appointment): void {
  const key = `${t.state.degreeId}_${exam.module}`;
  const preparedness = t.map('preparedness');
  const prepared = Object.hasOwn(preparedness, key) ? (preparedness[key] as number) : 0;
  const score = examScore(prepared, t.state.energy, t.state.wellbeing);
  if (score < EXAM_PASS_SCORE) {
    t.note('Prüfung noch nicht bestanden. Nutze den Nachtermin, sofern er im Semester liegt.');
  } else {
    const passed = t.list('passed');
    t.put({
      passed: passed.includes(key) ? passed : [...passed, key],
      notes: t.notesWith('Prüfung bestanden: +6 Spiel-ECTS.'),
    });
  }
  t.stats({ energy: -10 });
}
