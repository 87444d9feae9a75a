/*
 * Plays the minigame through the engine by sending commands to a state that already holds a
 * session, then checks the resulting state. The first group covers single taps, scoring and one
 * complete cooking run from start to finish. The later groups begin with four steps done and a
 * chosen number of mistakes, so a single finish command shows what that score does to an activity
 * or a shift. States are built fresh for each case and nothing is shared between them except the
 * order of steps.
 */
import { describe, expect, it } from 'vitest';
import { Activity, FinishMinigame, MinigameInput, Refusal } from '../commands/game_command';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { expectRefusal } from './engine.fixtures';
import { minigameScore } from './minigames';
import { engine, game, jobJson, run, sunday } from './side_rules.fixtures';

const ORDER = [2, 0, 3, 1];

/**
 * Finishing needs a progress equal to the length of the order, so cases that only test the outcome
 * pass progress 4 and skip the taps.
 */
function session(activity: string, { progress = 0, mistakes = 0, id = 'mg_3_7', order = ORDER } = {}): JsonObject {
  return { minigame: { id, activity, order, progress, mistakes } };
}

function taps(...steps: number[]): MinigameInput[] {
  return steps.map((step) => new MinigameInput(step));
}

/** A shift day: day 0 with the lecture done, the clock at the shift's departure (17:00 − 20). */
function atShift(mistakes: number): GameState {
  // The session id has to match an appointment of the day, because finishing looks the shift up in
  // the calendar by it and throws a StateError when it is absent.
  return game({
    ...jobJson('cafe'),
    completed: ['class_0'],
    minute: 1000,
    ...session('work', { id: 'shift_0', progress: 4, mistakes }),
  });
}

describe('minigame steps', () => {
  // Traced: 2 is right, 1 is wrong because 0 is expected, then 0, 3 and 1 are right. A mistake
  // keeps the position, so the same step stays expected.
  it('counts taps 2, 1, 0, 3, 1 on the order [2, 0, 3, 1] as four right steps and one mistake, scoring 80', () => {
    const tapped = run(sunday(session('clean')), ...taps(2, 1, 0, 3, 1));
    expect(tapped.minigame).toMatchObject({ progress: 4, mistakes: 1 });
    const finished = engine.apply(tapped, new FinishMinigame());
    expect(finished.minigame).toBeNull();
    expect(finished.notes.at(-1)).toBe('Tätigkeit abgeschlossen: 80 Punkte.');
  });

  // A tap is compared only with the expected step and has no range check, so 7 and -1 each add a
  // mistake and leave progress at 0.
  it('counts any other integer as a wrong tap', () => {
    expect(run(sunday(session('clean')), ...taps(7, -1)).minigame).toMatchObject({ progress: 0, mistakes: 2 });
  });

  it.each([
    { name: 'after the four steps', patch: session('clean', { progress: 4 }) },
    { name: 'without a minigame', patch: {} },
  ])('refuses a step $name', ({ patch }) => {
    expectRefusal(() => engine.apply(sunday(patch), new MinigameInput(1)), Refusal.noMinigameTask);
  });

  // The refusal comes before the session is cleared, which is why an early finish loses nothing.
  // The mistake already made does not count towards the four steps.
  it('refuses to finish before four right steps, leaving the minigame running', () => {
    expectRefusal(
      () => engine.apply(sunday(session('clean', { progress: 3, mistakes: 1 })), new FinishMinigame()),
      Refusal.minigameStepsOpen,
    );
  });

  // Five mistakes reach 0 exactly; nine would give 100 − 180 = −80, which is raised to 0.
  it.each([
    [0, 100],
    [1, 80],
    [2, 60],
    [3, 40],
    [4, 20],
    [5, 0],
    [9, 0],
  ])('scores %i mistakes with %i points', (mistakes, score) => {
    expect(minigameScore(mistakes)).toBe(score);
  });

  it('plays a cooking run whose order is drawn from "rngState" 42: [3, 2, 1, 0]', () => {
    const started = engine.apply(sunday(), new Activity('cook', null, false));
    expect(started.minigame?.toJson()).toEqual({
      id: 'mg_3_0',
      activity: 'cook',
      order: [3, 2, 1, 0],
      progress: 0,
      mistakes: 0,
    });
    // The draw moves the stored generator state on, so a change in the number or order of draws
    // shows up here even if the order of steps happened to agree.
    expect(started.rngState).toBe(476557059);
    const finished = run(started, ...taps(3, 2, 1, 0), new FinishMinigame());
    expect([finished.minute, finished.ingredients, finished.portions]).toEqual([480, 3, 4]);
    expect(finished.wellbeing).toBe(52);
    expect(finished.notes.at(-1)).toBe('Tätigkeit abgeschlossen: 100 Punkte.');
  });
});

describe('finishing an activity minigame', () => {
  // Three mistakes score 40, below the failure limit of 50: cleaning gives 50 + 18 − 8 = 60, and
  // cooking keeps 4 − 2 = 2 portions. Two mistakes score 60, which is neither a failure nor good
  // enough for the 2 extra wellbeing.
  it.each([
    {
      activity: 'clean',
      mistakes: 0,
      expected: { cleanliness: 68, energy: 46, wellbeing: 52 },
    },
    {
      activity: 'clean',
      mistakes: 3,
      expected: { cleanliness: 60, energy: 46, wellbeing: 50 },
    },
    {
      activity: 'cook',
      mistakes: 3,
      expected: { ingredients: 3, portions: 2, energy: 46, cleanliness: 48 },
    },
    {
      activity: 'repair',
      mistakes: 2,
      expected: { cash: 249500, wellbeing: 50 },
    },
  ])('$activity with $mistakes mistakes', ({ activity, mistakes, expected }) => {
    const after = engine.apply(sunday(session(activity, { progress: 4, mistakes })), new FinishMinigame());
    const doc = after.toJson();
    // Comparing pairs puts the field's name into the failure message.
    for (const [key, value] of Object.entries(expected)) expect([key, doc[key]]).toEqual([key, value]);
  });

  it('leaves the lamp broken after a failed repair, with the part still paid', () => {
    const after = engine.apply(sunday(session('repair', { progress: 4, mistakes: 3 })), new FinishMinigame());
    expect(after.items.lamp).toBe(0);
    expect(after.cash).toBe(250000 - 500);
    // The failure note comes before the score note, since the score is noted last for every
    // activity.
    expect(after.notes.slice(-2)).toEqual([
      'Der Reparaturversuch braucht ein weiteres Ersatzteil.',
      'Tätigkeit abgeschlossen: 40 Punkte.',
    ]);
  });

  it('uses up the ingredients of a failed cooking attempt', () => {
    const after = engine.apply(sunday(session('cook', { progress: 4, mistakes: 3 })), new FinishMinigame());
    expect(after.notes.slice(-2)).toEqual([
      'Die Zutaten dieses Kochversuchs sind verbraucht. Kaufe eine einfache Mahlzeit oder probiere es mit neuen Zutaten.',
      'Tätigkeit abgeschlossen: 40 Punkte.',
    ]);
  });

  // The bonus wellbeing is applied after the activity's own changes and without a cause of its
  // own, yet it must still carry the activity's label.
  it('records the changes under the activity’s label', () => {
    const after = engine.apply(sunday(session('clean', { progress: 4 })), new FinishMinigame());
    expect(after.changes.map((c) => [c.metric, c.delta, c.reason])).toEqual([
      ['energy', -4, 'Putzen'],
      ['cleanliness', 18, 'Putzen'],
      ['wellbeing', 2, 'Putzen'],
    ]);
  });
});

describe('finishing a shift minigame', () => {
  // The end is 1000 + 240 for the shift + 40 for both ways = 1280, plus 3 minutes per mistake. Six
  // mistakes would add 18 but the extra time stops at 15, so they end at 1295 like five. Only a
  // faultless run earns the additional 500 cents, while the relationship still gains its 2 points
  // with one mistake.
  it.each([
    { mistakes: 0, minute: 1280, wages: 5500, toni: 42 },
    { mistakes: 1, minute: 1283, wages: 5000, toni: 42 },
    { mistakes: 2, minute: 1286, wages: 5000, toni: 40 },
    { mistakes: 5, minute: 1295, wages: 5000, toni: 40 },
    { mistakes: 6, minute: 1295, wages: 5000, toni: 40 },
  ])(
    'with $mistakes mistakes ends at minute $minute with $wages cents of wages',
    ({ mistakes, minute, wages, toni }) => {
      const before = atShift(mistakes);
      const after = engine.apply(before, new FinishMinigame());
      expect(after.minute).toBe(minute);
      expect(after.wages).toBe(wages);
      expect(after.relationships.toni).toBe(toni);
      expect(after.energy - before.energy).toBe(-24);
      expect(after.completed.has('shift_0')).toBe(true);
      expect(after.jobProgress?.completedShifts).toBe(1);
      expect(after.notes.slice(-2)).toEqual([
        'Schicht erledigt. Dein Lohnanspruch wächst; die Auszahlung folgt am Monatsende.',
        `Tätigkeit abgeschlossen: ${minigameScore(mistakes)} Punkte.`,
      ]);
    },
  );

  // A perfect shift records no wellbeing, because that bonus belongs to cooking, cleaning and
  // repairing only.
  it('records the shift’s energy under the label of work', () => {
    const after = engine.apply(atShift(0), new FinishMinigame());
    expect(after.changes.map((c) => [c.metric, c.delta, c.reason])).toEqual([['energy', -24, 'Arbeitsschicht']]);
  });
});
