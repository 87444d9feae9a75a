/**
 * The four-step minigame of cooking, cleaning, repairing and work shifts:
 * each tap is right or a mistake, and finishing scores the run (100 minus 20
 * per mistake) and carries out the activity with the score's consequences.
 */

import { Activity, refuse } from '../commands/game_command';
import { StateError } from '../errors';
import { MinigameSession } from '../model/game_state';
import { setItemCondition } from './purchases';
import { completeWork } from './side_jobs';
import type { Transition } from './transition';

export const MISTAKE_PENALTY = 20;
/** Each mistake keeps the player this many minutes longer at a shift … */
export const SHIFT_MINUTES_PER_MISTAKE = 3;
/** … at most this many. */
export const MAX_SHIFT_EXTRA_MINUTES = 15;
/** Below this score a cooking, cleaning or repair attempt goes wrong. */
export const FAILED_SCORE = 50;
/** From this score (no mistake) the activity feels good. */
export const PERFECT_SCORE = 90;
/** A failed cooking attempt spoils the portions it would have made. */
export const FAILED_COOK_PORTIONS = 2;
export const FAILED_CLEAN_CLEANLINESS = -8;

/** The score of a run: 100, 80, 60, 40, 20, then 0. */
export function minigameScore(mistakes: number): number {
  return Math.max(0, 100 - MISTAKE_PENALTY * mistakes);
}

/** Records one tap: the next expected step moves the run on, anything else is a mistake. */
export function minigameInput(t: Transition, step: number): void {
  const session = t.state.minigame;
  if (session === null || session.progress >= session.order.length) refuse('noMinigameTask');
  const right = step === session.order[session.progress];
  const next = new MinigameSession({
    id: session.id,
    activity: session.activity,
    order: session.order,
    progress: right ? session.progress + 1 : session.progress,
    mistakes: right ? session.mistakes : session.mistakes + 1,
  });
  t.put({ minigame: next.toJson() });
}

/** Scores the finished run and carries out its shift or activity. */
export function finishMinigame(t: Transition): void {
  const session = t.state.minigame;
  if (session === null || session.progress < session.order.length) refuse('minigameStepsOpen');
  t.put({ minigame: null });
  const score = minigameScore(session.mistakes);
  switch (session.activity) {
    case 'work':
      finishShift(t, session, score);
      break;
    case 'cook':
    case 'clean':
    case 'repair':
      finishActivity(t, session.activity, score);
      break;
  }
  t.note(`Tätigkeit abgeschlossen: ${score} Punkte.`);
}

function finishShift(t: Transition, session: MinigameSession, score: number): void {
  const shift = t.content.appointments(t.state).find((a) => a.id === session.id);
  if (shift === undefined) throw new StateError(`Die Schicht des Minispiels fehlt im Kalender: ${session.id}`);
  // The clock waited at the departure: now the way there, the shift and the way back.
  t.advance(shift.durationMinutes + 2 * t.commute(), { appointment: true });
  if (session.mistakes > 0) {
    t.advance(Math.min(SHIFT_MINUTES_PER_MISTAKE * session.mistakes, MAX_SHIFT_EXTRA_MINUTES), {
      appointment: true,
    });
  }
  completeWork(t, shift, { score });
  t.mark(shift.id);
}

function finishActivity(t: Transition, kind: 'cook' | 'clean' | 'repair', score: number): void {
  t.activity(new Activity(kind, null, true));
  if (score < FAILED_SCORE) {
    if (kind === 'cook') {
      t.put({ portions: Math.max(0, t.state.portions - FAILED_COOK_PORTIONS) });
      t.note(
        'Die Zutaten dieses Kochversuchs sind verbraucht. Kaufe eine einfache Mahlzeit oder probiere es mit neuen Zutaten.',
      );
    } else if (kind === 'clean') {
      t.stats({ cleanliness: FAILED_CLEAN_CLEANLINESS });
    } else {
      setItemCondition(t, 'lamp', 0);
      t.note('Der Reparaturversuch braucht ein weiteres Ersatzteil.');
    }
  }
  if (score >= PERFECT_SCORE) t.stats({ wellbeing: 2 });
}
