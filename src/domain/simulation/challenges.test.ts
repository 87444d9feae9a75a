/*
 * Checks how week-long challenges start, are measured, judged and acknowledged. The starting tests
 * use seeds whose draws are known in advance, so both the outcome and the random state left behind
 * can be compared. The measuring tests drive seven day ends through `runWeek` and then read the
 * stored challenge, the notes and the wellbeing. The acknowledging tests go through the engine's
 * `apply`, where a refusal surfaces as an error. Day 20 is the default start day of the fixture,
 * so the week under test covers days 20 to 26.
 */
import { describe, expect, it } from 'vitest';
import { AcknowledgeChallenge } from '../commands/game_command';
import type { JsonObject } from '../json';
import type { ChallengeState } from '../progress_models';
import { challengeCandidates, weeklyGroceryCost } from './challenges';
import { expectRefusal } from './engine.fixtures';
import { gameplayEngine, quietDay, quietTransition } from './gameplay.fixtures';
import type { Transition } from './transition';

/**
 * Fields given by a test are spread last and so win over the defaults. A changed `startDay` must
 * still fit the days `runWeek` sets, or the week is not measured.
 */
function challenge(fields: Partial<Record<keyof ChallengeState, unknown>> = {}): JsonObject {
  return {
    kind: 'food',
    startDay: 20,
    status: 'active',
    acknowledged: false,
    measuredDays: 0,
    foodSpent: 0,
    mealDays: 0,
    studyHours: 0,
    cleanDays: 0,
    ...fields,
  } as JsonObject;
}

// Seeds whose first draw of 100 is below 20, and the second draw of 3 they give.
const STARTS_WITH_FOOD = 46; // draws 8, then 0 of 3
const STARTS_WITH_CLEAN = 31; // draws 6, then 1 of 3
const STARTS_WITH_STUDY = 3; // draws 7, then 2 of 3

describe('starting a challenge', () => {
  // Days 6 and 176 lie just outside the start range of 7 to 175. The day check comes before the
  // first draw, so even a seed that would start a week must stay unused.
  it.each([0, 6, 176, 181])('starts none on day %i and draws nothing', (day) => {
    const t = quietTransition({ day, rngState: STARTS_WITH_FOOD });
    t.startChallenge();
    expect(t.state.challenges).toEqual([]);
    expect(t.state.rngState).toBe(STARTS_WITH_FOOD);
  });

  it.each([
    [STARTS_WITH_FOOD, 'food', 'Versorgung planen'],
    [STARTS_WITH_CLEAN, 'clean', 'Zuhause im Griff'],
    [STARTS_WITH_STUDY, 'study', 'Lernwoche'],
  ])('from random state %i starts a %s week', (rngState, kind, label) => {
    // Ten portions keep food among the candidates whatever the stove and money, so the list is
    // food, clean, study and the second draw of 0, 1 or 2 picks the kind.
    const t = quietTransition({ day: 7, rngState, portions: 10 });
    t.startChallenge();
    expect(t.state.toJson().challenges).toEqual([challenge({ kind, startDay: 7 })]);
    expect(t.state.toJson().notes).toEqual([`Neue verbindliche Wochenaufgabe: ${label}.`]);
  });

  it('starts none when the first draw is 20 or more, but the draw is used', () => {
    // From 42 the first draw is 32.
    const t = quietTransition({ day: 30, rngState: 42 });
    t.startChallenge();
    expect(t.state.challenges).toEqual([]);
    // The state after exactly one draw: the kind is not drawn once the chance has failed.
    expect(t.state.rngState).toBe(11355432);
  });

  it('waits 14 days after the last start', () => {
    // The finished week began on day 20. On day 33 the gap is 13 and the start returns before
    // drawing; on day 34 it is 14 and the draw takes place.
    const finished = challenge({ status: 'success', measuredDays: 7 });
    const early = quietTransition({ day: 33, rngState: STARTS_WITH_CLEAN, challenges: [finished] });
    early.startChallenge();
    expect(early.state.rngState).toBe(STARTS_WITH_CLEAN);
    const due = quietTransition({ day: 34, rngState: STARTS_WITH_CLEAN, challenges: [finished] });
    due.startChallenge();
    expect(due.state.activeChallenge?.startDay).toBe(34);
    expect(due.state.challenges.length).toBe(2);
  });

  it('starts none while one is active', () => {
    // Day 40 is 20 days after the start, so the gap would allow a new week; the active challenge
    // alone stops it, before any draw.
    const t = quietTransition({ day: 40, rngState: STARTS_WITH_CLEAN, challenges: [challenge({ startDay: 20 })] });
    t.startChallenge();
    expect(t.state.rngState).toBe(STARTS_WITH_CLEAN);
  });

  it('draws among food and clean only when no module is open', () => {
    // On day 175 only module 4 is still open. Seed 46 then draws 0 of 2, seed 3 draws 1 of 2.
    const food = quietTransition({ day: 175, rngState: STARTS_WITH_FOOD, portions: 10, passed: ['informatics_4'] });
    food.startChallenge();
    expect(food.state.activeChallenge?.kind).toBe('food');
    const clean = quietTransition({ day: 175, rngState: STARTS_WITH_STUDY, portions: 10, passed: ['informatics_4'] });
    clean.startChallenge();
    expect(clean.state.activeChallenge?.kind).toBe('clean');
  });
});

describe('the candidates', () => {
  // With 4 portions and 1 ingredient, 10 − 4 − 2 = 4 portions are missing, which is one trip of
  // eight for 1600. With 1 portion, 9 are missing, one more than a trip holds, so two trips cost
  // 3200. Stock of 10 or more needs none.
  it.each([
    [4, 1, 1600],
    [0, 0, 3200],
    [10, 0, 0],
    [2, 4, 0],
    [1, 0, 3200],
    [2, 0, 1600],
  ])('a week with %i portions and %i ingredients needs groceries for %i cents', (portions, ingredients, cost) => {
    expect(weeklyGroceryCost(portions, ingredients)).toBe(cost);
  });

  function candidates(patch: JsonObject): string[] {
    return challengeCandidates(quietTransition({ day: 20, ...patch }));
  }

  // An empty stock needs two trips for 3200 cents, so 3000 in cash plus 200 in savings is just
  // enough and 199 is one cent short. Rows without `items` rely on the stove of the quiet day. Ten
  // portions make both stove and money irrelevant, while nine without a stove do not.
  it.each([
    ['a stove and enough money', { portions: 0, ingredients: 0, cash: 3000, savings: 200 }, ['food', 'clean', 'study']],
    ['a stove and too little money', { portions: 0, ingredients: 0, cash: 3000, savings: 199 }, ['clean', 'study']],
    ['no stove and 9 portions', { portions: 9, items: { bed: 80 } }, ['clean', 'study']],
    [
      '10 portions without stove or money',
      { portions: 10, items: {}, cash: 0, savings: 0 },
      ['food', 'clean', 'study'],
    ],
    [
      'every module passed',
      { passed: ['informatics_0', 'informatics_1', 'informatics_2', 'informatics_3', 'informatics_4'] },
      ['food', 'clean'],
    ],
  ])('with %s are %j', (_label, patch, expected) => {
    expect(candidates(patch)).toEqual(expected);
  });

  it('offers the study week while a module waits for its retake, and no longer after it', () => {
    // Module 0 alone is left open, and its retake falls on day 112. That day still counts as open;
    // the next does not. No portions and no stove keep food out of both lists.
    const passed = ['informatics_1', 'informatics_2', 'informatics_3', 'informatics_4'];
    expect(challengeCandidates(quietTransition({ day: 112, passed, portions: 0, items: {} }))).toEqual([
      'clean',
      'study',
    ]);
    expect(challengeCandidates(quietTransition({ day: 113, passed, portions: 0, items: {} }))).toEqual(['clean']);
  });
});

/** Runs the seven day ends of a week starting on day 20. */
function runWeek(t: Transition, day: (offset: number, t: Transition) => void): void {
  // The day is set first, so that bookings made in the callback carry it, and the day end comes
  // last, so that it measures what the callback stored.
  for (let offset = 0; offset < 7; offset++) {
    t.put({ day: 20 + offset });
    day(offset, t);
    t.finishChallengeDay();
  }
}

describe('measuring and judging a week', () => {
  // The budget is an upper limit that may be reached: 3500 passes and 3501 fails. Spending nothing
  // does not help when only 4 of the 5 needed days had two meals.
  it.each([
    [3500, 5, 'success'],
    [3501, 5, 'failed'],
    [0, 4, 'failed'],
  ])('a food week with %i cents spent and two meals on %i days ends %s', (spent, mealDays, status) => {
    const t = quietTransition({ challenges: [challenge({ kind: 'food' })], wellbeing: 50 });
    runWeek(t, (offset) => {
      t.put({ eaten: offset < mealDays ? 2 : 1 });
      // The whole budget on the first day, in a canteen meal and a grocery booking.
      if (offset === 0 && spent > 0) {
        // The two food bookings add up to `spent`. The lamp has another category and must not
        // count, and the ids differ because a known id would book nothing.
        t.spend('meal_a', 'Mensa / einfaches Essen', 550, 'food');
        t.spend('food_b', 'Vier Zutatenpakete', spent - 550, 'food');
        t.spend('other', 'Lampe', 900, 'household');
      }
    });
    const [judged] = t.state.challenges;
    expect([judged.status, judged.measuredDays, judged.foodSpent, judged.mealDays]).toEqual([
      status,
      7,
      spent,
      mealDays,
    ]);
    // A failed week costs 3 points, 50 − 3 = 47; a success leaves wellbeing alone.
    expect(t.state.wellbeing).toBe(status === 'failed' ? 47 : 50);
    expect(t.state.toJson().notes).toEqual([
      status === 'failed'
        ? 'Herausforderung Versorgung planen: Ziel nicht erreicht. Plane beim nächsten Mal Zeit, Versorgung und Mittel gemeinsam. Wohlbefinden −3, keine Geldstrafe.'
        : 'Herausforderung geschafft: Versorgung planen. Deine Planung hat funktioniert.',
    ]);
  });

  it('records the failure’s wellbeing under its own cause', () => {
    const t = quietTransition({ challenges: [challenge({ kind: 'clean' })], cleanliness: 10 });
    runWeek(t, () => {});
    // Judging happens on day 26, the seventh day, so the loss is recorded once and with that day.
    expect(t.state.toJson().changes).toEqual([
      { day: 26, minute: 420, metric: 'wellbeing', delta: -3, reason: 'Herausforderung nicht erreicht' },
    ]);
  });

  // Cleanliness of exactly 40 counts as a clean day, 39 does not, and 4 clean days miss the goal
  // of 5.
  it.each([
    [40, 5, 'success'],
    [39, 5, 'failed'],
    [40, 4, 'failed'],
  ])('a clean week with cleanliness %i on %i days ends %s', (level, days, status) => {
    const t = quietTransition({ challenges: [challenge({ kind: 'clean' })] });
    runWeek(t, (offset) => t.put({ cleanliness: offset < days ? level : 0 }));
    expect(t.state.challenges[0]).toMatchObject({ status, cleanDays: level >= 40 ? days : 0 });
  });

  it.each([
    [3, 'success'],
    [2, 'failed'],
  ])('a study week with %i study hours ends %s', (hours, status) => {
    // The hours are set up front because the day end only reads them when judging and does not add
    // to them.
    const t = quietTransition({ challenges: [challenge({ kind: 'study', studyHours: hours })] });
    runWeek(t, () => {});
    expect(t.state.challenges[0].status).toBe(status);
  });

  it('measures each day once and judges only on the seventh', () => {
    // Day 25 has offset 5, equal to the days measured, so the first call counts it. The second
    // finds offset 5 below 6 and returns. Judging waits for offset 6.
    const t = quietTransition({ day: 25, challenges: [challenge({ measuredDays: 5 })] });
    t.finishChallengeDay();
    t.finishChallengeDay();
    expect(t.state.challenges[0]).toMatchObject({ measuredDays: 6, status: 'active' });
    expect(t.state.toJson().notes).toEqual([]);
  });

  // Day 19 gives offset −1 and day 27 gives offset 7. The same state object must remain, so
  // nothing may be stored at all.
  it.each([19, 27])('does not measure day %i outside the week', (day) => {
    const t = quietTransition({ day, challenges: [challenge({ measuredDays: day === 27 ? 7 : 0, status: 'active' })] });
    const before = t.state;
    t.finishChallengeDay();
    expect(t.state).toBe(before);
  });

  it('moves the judged challenge to the end of the list', () => {
    // The older entry stands second at first. Each stored change removes the active week and
    // appends it again, which leaves the older one in front.
    const old = challenge({ startDay: 7, status: 'failed', measuredDays: 7 });
    const t = quietTransition({ challenges: [challenge({ kind: 'study', studyHours: 3 }), old] });
    runWeek(t, () => {});
    expect(t.state.challenges.map((c) => [c.startDay, c.status])).toEqual([
      [7, 'failed'],
      [20, 'success'],
    ]);
  });
});

describe('acknowledging', () => {
  it('refuses without an active challenge', () => {
    // A judged week stays in the list but is no longer active, so it cannot be confirmed.
    const state = quietDay({ challenges: [challenge({ status: 'success', measuredDays: 7 })] });
    expectRefusal(() => gameplayEngine.apply(state, AcknowledgeChallenge.instance), 'Keine aktive Herausforderung.');
  });

  it('marks the active challenge, again without refusal', () => {
    const state = quietDay({ day: 22, challenges: [challenge()] });
    const once = gameplayEngine.apply(state, AcknowledgeChallenge.instance);
    const twice = gameplayEngine.apply(once, AcknowledgeChallenge.instance);
    expect(twice.activeChallenge?.acknowledged).toBe(true);
    // The whole entry is compared: only the flag may change, and confirming twice must not add a
    // second entry.
    expect(twice.toJson().challenges).toEqual([challenge({ acknowledged: true })]);
  });

  it('works while a minigame runs', () => {
    const minigame = { id: 'mg_22_7', activity: 'clean', order: [0, 1, 2, 3], progress: 0, mistakes: 0 };
    const state = quietDay({ day: 22, challenges: [challenge()], minigame });
    expect(gameplayEngine.apply(state, AcknowledgeChallenge.instance).activeChallenge?.acknowledged).toBe(true);
  });
});
