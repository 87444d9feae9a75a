/*
 * Checks how attending and cancelling lectures, exams and shifts changes clock, stats, marks and
 * notes, on prepared states of day 0 and day 98. Each test builds a state, sends it through the
 * command helper and reads the resulting state, or expects a refusal by its exact German message.
 * The expected minutes all follow from start, duration and commute, so a change to the timetable
 * or the home breaks many of them together. Some tests feed one result into a second command,
 * because the set of completed ids decides what is still open.
 */
import { describe, expect, it } from 'vitest';
import { EndDay } from '../commands/game_command';
import { DayReview } from '../day_review';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { expectRefusal } from './engine.fixtures';
import { act, gameplayContent, gameplayEngine, quietDay } from './gameplay.fixtures';

// Day 0 is a Thursday: a lecture of module 0 from 09:00 for 3 hours; with the
// job a shift from 17:00 for 2 hours. The home's commute is 20 minutes.
function thursday(patch: JsonObject = {}): GameState {
  return quietDay({ day: 0, minute: 420, energy: 80, ...patch });
}

/**
 * The patch is spread last, so a test that passes its own jobProgress replaces the whole object
 * and not single fields of it.
 */
function withJob(patch: JsonObject = {}): GameState {
  const jobProgress = { jobId: 'cafe', startedDay: 0, completedShifts: 0, missedDays: [], dismissedDay: null };
  return thursday({ jobId: 'cafe', weeklyHours: 4, jobProgress, ...patch });
}

// Day 98 (7 January) holds the exam of module 0 from 10:00 for 2 hours.
function examDay(patch: JsonObject = {}): GameState {
  return quietDay({ day: 98, minute: 420, ...patch });
}

describe('attending a lecture', () => {
  // The lecture starts at 540, so departure is 540 - 20 = 520 and the return 520 + 180 + 2 * 20 =
  // 740. Three hours give 2 preparedness and cost 3 energy each: 10 becomes 16, 80 becomes 71. The
  // energy change carries minute 740 because the clock advances before the effect is applied.
  it('goes at the departure, sits three hours and comes back at 12:20', () => {
    const after = act(thursday({ preparedness: { informatics_0: 10 } }), 'appointment', 'class_0');
    expect(after.minute).toBe(740);
    expect(after.toJson().preparedness).toEqual({ informatics_0: 16 });
    expect(after.energy).toBe(71);
    expect(after.completed.has('class_0')).toBe(true);
    expect(after.toJson().changes).toEqual([
      { day: 0, minute: 740, metric: 'energy', delta: -9, reason: 'Lehrveranstaltung: Programmieren' },
    ]);
  });

  // The clock first jumps to the departure, so free time before it is lost and both starts end
  // alike. Minute 520 is the departure itself and still counts as in time.
  it.each([
    [420, 740],
    [520, 740],
  ])('can be reached from minute %i', (minute, end) => {
    expect(act(thursday({ minute }), 'appointment', 'class_0').minute).toBe(end);
  });

  it('cannot be reached one minute after the departure', () => {
    expectRefusal(
      () => act(thursday({ minute: 521 }), 'appointment', 'class_0'),
      'Du erreichst diesen Termin nicht mehr rechtzeitig. Sage ihn ab und plane den nächsten Tag.',
    );
  });

  it('takes the longer way from a home further out', () => {
    // Departure 08:15, back at 12:45.
    expect(act(thursday({ homeId: 'far_flat' }), 'appointment', 'class_0').minute).toBe(765);
  });
});

describe('the order of the day', () => {
  // The order check looks only at completed ids with an earlier start. Cancelling marks class_0 as
  // completed just as attending does, so either one frees the shift.
  it('needs the earlier appointment attended or cancelled first', () => {
    expectRefusal(
      () => act(withJob(), 'appointment', 'shift_0'),
      'Vorher ist noch ein Termin offen. Nimm ihn zuerst wahr oder sage ihn ab.',
    );
    const cancelled = act(withJob(), 'skip', 'class_0');
    expect(act(cancelled, 'appointment', 'shift_0', false).minigame?.activity).toBe('work');
    const attended = act(withJob(), 'appointment', 'class_0');
    expect(act(attended, 'appointment', 'shift_0', false).minigame?.activity).toBe('work');
  });

  it.each([
    ['an id that today lacks', 'class_1'],
    ['no id', null],
    ['an attended appointment', 'class_0'],
  ])('refuses to attend %s', (label, id) => {
    // The label picks the state here, so rewording that table row without this line would test an
    // open lecture instead.
    const state = label === 'an attended appointment' ? act(thursday(), 'appointment', 'class_0') : thursday();
    expectRefusal(() => act(state, 'appointment', id), 'Dieser Termin ist nicht offen.');
  });
});

describe('attending an exam', () => {
  // The score is preparedness plus energy / 10 (at most 10) plus wellbeing / 20 (at most 5), both
  // cut to whole numbers, and 60 passes. So 45 + 10 + 5 = 60 passes, while wellbeing 99 gives only
  // 4 and ends at 59. The sixth row uses energy 1 because an appointment is refused at energy 0.
  it.each([
    [45, 100, 100, true],
    [45, 100, 99, false],
    [45, 99, 100, false],
    [50, 55, 100, true],
    [50, 55, 99, false],
    [60, 1, 0, true],
    [59, 9, 19, false],
  ])('with preparedness %i, energy %i and wellbeing %i passes: %s', (prepared, energy, wellbeing, passes) => {
    const after = act(
      examDay({ preparedness: { informatics_0: prepared }, energy, wellbeing }),
      'appointment',
      'exam_98',
    );
    expect(after.passed.has('informatics_0')).toBe(passes);
    expect(after.ects).toBe(passes ? 6 : 0);
    expect(after.toJson().notes).toEqual([
      passes
        ? 'Prüfung bestanden: +6 Spiel-ECTS.'
        : 'Prüfung noch nicht bestanden. Nutze den Nachtermin, sofern er im Semester liegt.',
    ]);
    // The 10 energy are taken after scoring and stop at zero. Taken before, the row with 50 and 55
    // would score 50 + 4 + 5 = 59 and fail.
    expect(after.energy).toBe(Math.max(energy - 10, 0));
    expect(after.minute).toBe(740);
    expect(after.completed.has('exam_98')).toBe(true);
  });

  it.each([
    ['passed', 100],
    ['failed', 0],
  ])('keeps a %s exam on its day as attended, for the review and the day end', (_, prepared) => {
    const after = act(examDay({ preparedness: { informatics_0: prepared } }), 'appointment', 'exam_98');
    // A passed module must not remove its exam from the same day's list, or the review below would
    // have nothing to count as attended.
    expect(gameplayContent.appointments(after).map((appointment) => appointment.id)).toEqual(['exam_98']);
    const review = new DayReview(after, gameplayContent);
    expect([review.attended, review.skipped, review.openAppointments.length]).toEqual([1, 0, 0]);
    const next = gameplayEngine.apply(after, EndDay.instance);
    expect(JSON.stringify(next.toJson())).not.toContain('Verpasst: Prüfung');
  });

  it('lists no retake of a module passed at its exam', () => {
    const passed = act(examDay({ preparedness: { informatics_0: 100 } }), 'appointment', 'exam_98');
    expect(gameplayContent.appointments(passed.change({ day: 112 }))).toEqual([]);
  });

  // A newly passed module is appended, not sorted in, so informatics_3 stays ahead of
  // informatics_0.
  it('keeps the order of the modules passed before', () => {
    const after = act(
      examDay({ passed: ['informatics_3'], preparedness: { informatics_0: 80 } }),
      'appointment',
      'exam_98',
    );
    expect(after.toJson().passed).toEqual(['informatics_3', 'informatics_0']);
  });
});

describe('attending a shift', () => {
  // The whole trip is first advanced to test that it fits, then the clock is set back to the
  // departure, 1020 - 20 = 1000. The function returns before marking, so the shift stays open
  // while its minigame runs.
  it('opens the shift minigame at the departure and marks nothing', () => {
    const before = withJob({ completed: ['class_0'], rngState: 42 });
    const after = act(before, 'appointment', 'shift_0', false);
    expect(after.minute).toBe(1000);
    expect(after.toJson().minigame).toEqual({
      id: 'shift_0',
      activity: 'work',
      order: [2, 0, 3, 1],
      progress: 0,
      mistakes: 0,
    });
    expect(after.completed.has('shift_0')).toBe(false);
    // The random state stays at 42 because the step order of a shift is fixed, unlike the shuffled
    // order of the cooking, cleaning and repair minigames.
    expect([after.rngState, after.energy, after.wages]).toEqual([42, 80, 0]);
  });
});

describe('working a shift without its minigame', () => {
  it('works the two hours at the default score and marks the shift', () => {
    const after = act(withJob({ completed: ['class_0'] }), 'appointment', 'shift_0');
    // Departure 16:40, two hours, the way back: 19:20.
    expect(after.minute).toBe(1160);
    // 2 hours at 1250 cents, no bonus at score 50; 6 energy an hour; no closeness with the colleague.
    expect([after.wages, after.energy, after.toJson().relationships]).toEqual([
      2500,
      68,
      quietDay().toJson().relationships,
    ]);
    expect(after.completed.has('shift_0')).toBe(true);
    expect(after.jobProgress?.completedShifts).toBe(1);
    expect(after.toJson().changes).toEqual([
      { day: 0, minute: 1160, metric: 'energy', delta: -12, reason: 'Schicht: Café Central' },
    ]);
  });
});

describe('cancelling', () => {
  it('settles the appointment without going, at a little wellbeing', () => {
    const before = thursday();
    const after = act(before, 'skip', 'class_0');
    expect(after.minute).toBe(420);
    // The plain id settles the appointment for the order check; the second mark records that it
    // was skipped.
    expect(after.toJson().completed).toEqual(['class_0', 'skipped_class_0']);
    expect(after.wellbeing).toBe(before.wellbeing - 2);
    // The reason is not the lecture's title, because only attending sets the transition's title to
    // it.
    expect(after.toJson().changes).toEqual([{ day: 0, minute: 420, metric: 'wellbeing', delta: -2, reason: 'Termin' }]);
    expect(after.toJson().notes).toEqual(['Termin abgesagt: Lehrveranstaltung: Programmieren']);
  });

  // The limit is the shift's start at 1020, not the departure at 1000, so 1019 is the last minute
  // without an absence.
  it('cancels a later appointment while an earlier one is open, and long after its departure', () => {
    const after = act(withJob({ minute: 1019 }), 'skip', 'shift_0');
    expect(after.toJson().notes).toEqual([
      'Termin abgesagt: Schicht: Café Central',
      'Schicht rechtzeitig abgesagt: kein Lohn und kein Fortschritt, aber keine Fehlzeit.',
    ]);
    expect(after.completed.has('missed_shift_0')).toBe(false);
    expect(after.completed.has('class_0')).toBe(false);
  });

  // Minute 1020 is the start itself and already counts as missed, since the comparison is strict.
  it.each([1020, 1100])('counts a shift cancelled at minute %i as missed', (minute) => {
    const after = act(withJob({ minute, completed: ['class_0'] }), 'skip', 'shift_0');
    expect(after.toJson().completed).toEqual(['class_0', 'shift_0', 'skipped_shift_0', 'missed_shift_0']);
    expect(after.toJson().notes).toEqual([
      'Termin abgesagt: Schicht: Café Central',
      'Hinweis: eine Fehlzeit im Nebenjob. Bei drei Fehlzeiten in 28 Spieltagen verlierst du den Job.',
    ]);
    expect(after.jobProgress?.missedDays).toEqual([0]);
  });

  // Cancelling tells a settled appointment from an unknown one, whereas attending answers both
  // with the same refusal.
  it.each([
    ['twice', (s: GameState) => act(s, 'skip', 'class_0'), 'class_0', 'Dieser Termin ist bereits erledigt.'],
    [
      'after attending',
      (s: GameState) => act(s, 'appointment', 'class_0'),
      'class_0',
      'Dieser Termin ist bereits erledigt.',
    ],
    ['an id that today lacks', (s: GameState) => s, 'exam_98', 'Termin nicht gefunden.'],
    ['without an id', (s: GameState) => s, null, 'Termin nicht gefunden.'],
  ])('refuses to cancel %s', (_label, before, id, message) => {
    expectRefusal(() => act(before(thursday()), 'skip', id), message);
  });
});
