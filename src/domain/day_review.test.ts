/*
 * Checks the counts, sums and lists of `DayReview` on states built by hand, mostly for day 4,
 * where `review` merges a patch over the defaults. The last test plays a day with the engine
 * instead, so that the marks the review looks for are the ones the engine writes.
 */
import { describe, expect, it } from 'vitest';
import { Activity, DeclineEvent } from './commands/game_command';
import { DayReview } from './day_review';
import {
  booking,
  invoice,
  jobPatch,
  planningContent,
  planningEngine,
  planState,
  routineStep,
  workingGame,
} from './planning.fixtures';

// Day 4 is Monday 5 October 2026: a lecture at 09:00 and, with a job, a shift at 17:00.
const review = (patch = {}) => new DayReview(planState({ day: 4, ...jobPatch('cafe', 8), ...patch }), planningContent);

describe('DayReview', () => {
  // A cancelled shift carries its plain id as well as the `skipped_` mark, and must still count as
  // skipped, not attended. Marks from day 3 end in another day number and match nothing today.
  it.each([
    ['nothing done yet', [], 0, 0, ['class_4', 'shift_4']],
    ['the lecture attended', ['class_4'], 1, 0, ['shift_4']],
    ['the shift cancelled', ['shift_4', 'skipped_shift_4', 'missed_shift_4'], 0, 1, ['class_4']],
    ['both settled', ['class_4', 'shift_4', 'skipped_shift_4'], 1, 1, []],
    ['yesterday’s marks', ['class_3', 'skipped_class_3'], 0, 0, ['class_4', 'shift_4']],
  ])('counts today’s appointments: %s', (_name, completed, attended, skipped, open) => {
    const day = review({ completed });
    expect([day.attended, day.skipped]).toEqual([attended, skipped]);
    expect(day.openAppointments.map((a) => a.id)).toEqual(open);
  });

  it('has nothing to count on a day without appointments', () => {
    const sunday = new DayReview(planState({ day: 3 }), planningContent);
    expect([sunday.attended, sunday.skipped, sunday.openAppointments]).toEqual([0, 0, []]);
  });

  it('reads today’s study hours, cash change and meals', () => {
    const day = review({
      counters: { study_3: 5, study_4: 2, study_4_1: 2 },
      ledger: [booking('meal_3', 3, -1000), booking('meal_4', 4, -550), booking('gig_4', 4, 2200)],
      eaten: 1,
    });
    // Only the exact key `study_4` is read, so `study_4_1` adds nothing to the 2 hours. Cash is
    // -550 + 2200 = 1650, as `meal_3` belongs to day 3.
    expect([day.studyHours, day.cashChange, day.meals]).toEqual([2, 1650, 1]);
    expect(review().studyHours).toBe(0);
  });

  it('lists the open bills due today or earlier, in list order', () => {
    const day = review({
      invoices: [
        invoice('tomorrow', 1000, 5),
        invoice('today', 1000, 4),
        invoice('paid', 1000, 1, { remaining: 0 }),
        invoice('overdue', 1000, 1, { remaining: 1 }),
      ],
    });
    // `overdue` stays behind `today` although it fell due first, because the list is filtered and
    // not sorted.
    expect(day.dueInvoices.map((i) => i.id)).toEqual(['today', 'overdue']);
  });

  it('counts what the engine recorded for a played day', () => {
    let state = workingGame(4);
    while (state.pending !== null) state = planningEngine.apply(state, new DeclineEvent());
    state = planningEngine.apply(state, new Activity('skip', 'shift_4', true));
    // Plays on until the lecture is recorded, resting whenever the routine offers no step.
    while (!state.completed.has('class_4'))
      state = planningEngine.apply(state, routineStep(state) ?? new Activity('rest', null, true));
    const day = new DayReview(state, planningContent);
    expect([day.attended, day.skipped, day.openAppointments.length]).toEqual([1, 1, 0]);
    expect(day.meals).toBe(state.eaten);
  });
});
