/*
 * Plays single activities against prepared game states and checks the resulting state or the exact
 * refusal text. `quietDay` supplies the start, with a patch for the fields a test cares about, and
 * `act` applies one activity and returns the next state, so longer sequences are built by nesting
 * calls. Because several refusals can apply at once, many rows also fix the order in which the
 * conditions are tested. Activities with a minigame finish at once by default; passing false as
 * the last argument only starts the minigame.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../commands/game_command';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { ChallengeState } from '../progress_models';
import { expectRefusal } from './engine.fixtures';
import { act, quietDay } from './gameplay.fixtures';

/**
 * Goes through `toJson`, so the assertions compare plain stored records and not model objects.
 */
function changesOf(state: GameState): JsonObject[] {
  return state.toJson().changes as JsonObject[];
}

function ledgerIds(state: GameState): string[] {
  return (state.toJson().ledger as JsonObject[]).map((entry) => entry.id as string);
}

describe('activity kinds', () => {
  // From a quiet Sunday at 07:00: energy, wellbeing and cleanliness 50, 2 portions, 4 ingredients.
  it.each([
    {
      kind: 'eat',
      id: null,
      minutes: 30,
      cash: 0,
      energy: 5,
      wellbeing: 0,
      cleanliness: 0,
      more: { portions: 1, eaten: 1 },
    },
    {
      kind: 'meal',
      id: null,
      minutes: 30,
      cash: -550,
      energy: 5,
      wellbeing: 0,
      cleanliness: 0,
      more: { portions: 2, eaten: 1 },
    },
    {
      kind: 'groceries',
      id: null,
      minutes: 45,
      cash: -1600,
      energy: 0,
      wellbeing: 0,
      cleanliness: 0,
      more: { ingredients: 8 },
    },
    {
      kind: 'cook',
      id: null,
      minutes: 60,
      cash: 0,
      energy: -4,
      wellbeing: 0,
      cleanliness: -2,
      more: { ingredients: 3, portions: 4 },
    },
    { kind: 'clean', id: null, minutes: 45, cash: 0, energy: -4, wellbeing: 0, cleanliness: 18, more: {} },
    { kind: 'repair', id: null, minutes: 30, cash: -500, energy: 0, wellbeing: 0, cleanliness: 0, more: {} },
    { kind: 'study', id: '2', minutes: 60, cash: 0, energy: -5, wellbeing: 0, cleanliness: 0, more: {} },
    { kind: 'maintain', id: 'desk', minutes: 30, cash: -300, energy: -2, wellbeing: 0, cleanliness: 0, more: {} },
    { kind: 'rest', id: null, minutes: 60, cash: 0, energy: 10, wellbeing: 2, cleanliness: 0, more: {} },
    { kind: 'walk', id: null, minutes: 45, cash: 0, energy: -2, wellbeing: 4, cleanliness: 0, more: {} },
    { kind: 'social', id: 'samira', minutes: 90, cash: 0, energy: -3, wellbeing: 5, cleanliness: 0, more: {} },
    { kind: 'gig', id: null, minutes: 120, cash: 2200, energy: -12, wellbeing: 0, cleanliness: 0, more: {} },
    { kind: 'advice', id: null, minutes: 60, cash: 0, energy: 0, wellbeing: 4, cleanliness: 0, more: {} },
  ])(
    '$kind takes $minutes minutes and moves cash by $cash',
    ({ kind, id, minutes, cash, energy, wellbeing, cleanliness, more }) => {
      const before = quietDay();
      const after = act(before, kind, id);
      expect(after.minute - before.minute).toBe(minutes);
      expect(after.cash - before.cash).toBe(cash);
      expect(after.energy - before.energy).toBe(energy);
      expect(after.wellbeing - before.wellbeing).toBe(wellbeing);
      expect(after.cleanliness - before.cleanliness).toBe(cleanliness);
      // Unlike the other columns, `more` holds final values and not differences: groceries turn 4
      // ingredients into 8, and cooking turns 2 portions into 4.
      for (const [key, value] of Object.entries(more)) expect(after.toJson()[key]).toBe(value);
    },
  );

  it('records the stat changes under the kind’s label, at the minute the activity ends', () => {
    const after = act(quietDay(), 'walk');
    // The minute is 420 + 45 = 465. Cleanliness does not move on a walk and leaves no entry, since
    // the list has to match in full.
    expect(changesOf(after)).toEqual([
      { day: 3, minute: 465, metric: 'energy', delta: -2, reason: 'Spaziergang' },
      { day: 3, minute: 465, metric: 'wellbeing', delta: 4, reason: 'Spaziergang' },
    ]);
  });

  it.each([
    ['meal', null, 'meal_7', 'Mensa / einfaches Essen', 'food', -550],
    ['groceries', null, 'food_7', 'Vier Zutatenpakete', 'food', -1600],
    ['repair', null, 'repair_7', 'Ersatzteil für Lampe', 'household', -500],
    ['maintain', 'desk', 'care_7', 'Pflege und kleine Instandhaltung', 'household', -300],
    ['gig', null, 'gig_3', 'Veranstaltungs-/Nachhilfeauftrag', 'work', 2200],
  ])('%s books %s', (kind, id, bookingId, title, category, cash) => {
    const after = act(quietDay(), kind, id);
    // The booking made by the activity is the last one in the ledger. The gig's id ends in the
    // day, 3, which is also the key that blocks a second gig on that day.
    const entry = (after.toJson().ledger as JsonObject[]).at(-1) as JsonObject;
    expect(entry).toMatchObject({ id: bookingId, title, category, day: 3, cashDelta: cash });
    // The signed amount is split into two non-negative columns: -550 gives income 0 and expense
    // 550, 2200 gives income 2200 and expense 0.
    expect(entry.income).toBe(Math.max(cash, 0));
    expect(entry.expense).toBe(Math.max(-cash, 0));
  });

  it('repairs the lamp to 80 whatever its condition, and adds a missing one', () => {
    expect(act(quietDay({ items: { lamp: 0 } }), 'repair').toJson().items).toEqual({ lamp: 80 });
    // The bed stays at 10: a repair sets the lamp's condition and touches no other item.
    expect(act(quietDay({ items: { bed: 10 } }), 'repair').toJson().items).toEqual({ bed: 10, lamp: 80 });
  });

  it('writes the counselling note', () => {
    expect(act(quietDay(), 'advice').toJson().notes).toEqual([
      'Beratung: Prüfe offene Rechnungen, mögliche Ratenvereinbarungen und den Unterstützungskatalog. Ein Antrag ist noch keine Auszahlung.',
    ]);
  });

  it('refuses any other kind', () => {
    expectRefusal(() => act(quietDay(), 'dance'), Refusal.actionUnavailable);
    // A plain object lookup would find an inherited value under '__proto__', so the kind has to be
    // refused like an unknown name.
    expectRefusal(() => act(quietDay(), '__proto__'), Refusal.actionUnavailable);
  });
});

describe('the energy gate', () => {
  it.each(['rest', 'eat', 'meal', 'advice'])('lets %s through with energy 0', (kind) => {
    // Revision 8 shows that the activity was accepted and produced a new state.
    expect(act(quietDay({ energy: 0 }), kind).revision).toBe(8);
  });

  // Each row would have another ground for being handled differently: 'dance' is no activity at
  // all, and cook and clean are asked to start a minigame. All of them get the energy message, so
  // this gate has to run before the kind is resolved and before a minigame starts.
  it.each([
    ['study', null, true],
    ['walk', null, true],
    ['cook', null, false],
    ['clean', null, false],
    ['appointment', 'class_0', true],
    ['skip', 'class_0', true],
    ['dance', null, true],
  ])('refuses %s with energy 0 before anything else', (kind, id, skipMinigame) => {
    expectRefusal(
      () => act(quietDay({ energy: 0, day: 0 }), kind, id, skipMinigame),
      'Du brauchst zuerst Essen oder Erholung.',
    );
  });
});

describe('meals', () => {
  it.each([
    ['eat', 'meal', 'eat'],
    ['meal', 'eat', 'meal'],
    ['eat', 'eat', 'meal'],
  ])('two meals (%s, %s) leave no room for a third (%s), whatever the portions', (first, second, third) => {
    // Five portions rule out a shortage as the cause. Eating at home and in the canteen share the
    // one `eaten` count, so mixing them does not get round the limit.
    const fed = act(act(quietDay({ portions: 5 }), first), second);
    expect(fed.eaten).toBe(2);
    expectRefusal(() => act(fed, third), 'Du hast heute bereits zwei Mahlzeiten gegessen.');
  });

  it('refuses to eat without a portion', () => {
    expectRefusal(() => act(quietDay({ portions: 0 }), 'eat'), 'Es ist keine fertige Portion vorhanden.');
  });

  // Time is tested before money: at 1365 the meal would end at 1395, past 1380, and 100 cents are
  // too few as well, yet the time message wins. At 1350 it ends at exactly 1380, so only the price
  // of 550 is left to refuse it.
  it.each([
    [1365, 100, 'Dafür ist heute nicht mehr genug Zeit.'],
    [1350, 100, 'Dafür reicht dein verfügbares Geld nicht.'],
    [1350, 549, 'Dafür reicht dein verfügbares Geld nicht.'],
  ])('a canteen meal at minute %i with %i cents is refused: %s', (minute, cash, message) => {
    expectRefusal(() => act(quietDay({ minute, cash }), 'meal'), message);
  });

  it('pays a canteen meal with exactly 550 cents at 22:30', () => {
    const after = act(quietDay({ minute: 1350, cash: 550 }), 'meal');
    expect([after.cash, after.minute, after.eaten]).toEqual([0, 1380, 1]);
  });
});

describe('cooking', () => {
  // An item that is not owned counts the same as one at condition 0.
  it.each([
    ['no ingredients', { ingredients: 0 }],
    ['a broken stove', { items: { stove: 0 } }],
    ['no stove', { items: { bed: 80 } }],
  ])('is refused with %s', (_label, patch) => {
    expectRefusal(() => act(quietDay(patch), 'cook'), 'Zutaten oder Kochplatte fehlen.');
  });

  it('wears stove, pot and fridge: the seventh use of the stove costs 2 points; a missing pot is not counted', () => {
    // The stove's counter goes from 6 to 7 and its condition from 80 to 78, while the fridge's
    // first use costs nothing yet. An item that is not owned must not gain a counter, which the
    // exact comparison of both maps checks.
    const after = act(quietDay({ counters: { uses_stove: 6 }, items: { stove: 80, fridge: 80 } }), 'cook');
    expect(after.toJson().items).toEqual({ stove: 78, fridge: 80 });
    expect(after.toJson().counters).toEqual({ uses_stove: 7, uses_fridge: 1 });
  });
});

describe('study', () => {
  it('allows four hours of one module a day, then only another module', () => {
    let state = quietDay({ energy: 100 });
    // Each round feeds the previous result back in, since `act` returns a new state and the
    // counters only add up along that chain.
    for (let hour = 0; hour < 4; hour++) state = act(state, 'study', '0');
    expectRefusal(
      () => act(state, 'study', '0'),
      'Für dieses Modul hast du heute genug gelernt. Wähle ein anderes Modul oder erhole dich.',
    );
    // Two counters run side by side: study_3_0 and study_3_1 count one module on day 3, study_3
    // counts the whole day, 4 + 1 = 5. Only the module's own counter blocks, so a fifth hour is
    // fine in another module.
    const other = act(state, 'study', '1');
    expect(other.toJson().counters).toMatchObject({ study_3_0: 4, study_3: 5, study_3_1: 1 });
    // The next day the module is open again.
    expect(act(state.change({ day: 4, minute: 420 }), 'study', '0').toJson().counters).toMatchObject({ study_4_0: 1 });
  });

  // A laptop counts 6, a desk 4 and a chair 2, halved at condition 40 or below and nothing at 0.
  // The rows fit a base gain of 3 plus one point for each full five of that sum: 6 + 2 = 8 gives
  // 4, 6 + 4 = 10 gives 5, and 2 + 1 = 3 still gives 3.
  it.each([
    ['laptop 80 (6) and desk 30 (4 ÷ 2)', { laptop: 80, desk: 30 }, 4],
    ['laptop 80 and desk 41', { laptop: 80, desk: 41 }, 5],
    ['laptop, desk and chair in good condition', { laptop: 90, desk: 90, chair: 90 }, 5],
    ['desk 40 and chair 1 (2 + 1)', { desk: 40, chair: 1 }, 3],
    ['a broken laptop', { laptop: 0 }, 3],
    ['no equipment', { bed: 80 }, 3],
    ['laptop 41 and lamp 80 (6 + 1 = 7)', { laptop: 41, lamp: 80 }, 4],
  ])('with %s gains %i points of preparedness', (_label, items, gain) => {
    const after = act(quietDay({ items, preparedness: { informatics_2: 10 } }), 'study', '2');
    expect(after.toJson().preparedness).toEqual({ informatics_2: 10 + gain });
  });

  it('keeps preparedness at 100 at most', () => {
    // The smallest gain in the table above is 3, so 98 would pass 100 without the limit.
    const after = act(quietDay({ preparedness: { informatics_1: 98 } }), 'study', '1');
    expect(after.toJson().preparedness).toEqual({ informatics_1: 100 });
  });

  it('studies the recommended module without an id', () => {
    // Module 0 already stands at 70 and module 1 has no entry, so the choice falls on 1. The empty
    // item map keeps the gain at 3 and leaves no wear counters in the result.
    const after = act(quietDay({ items: {}, preparedness: { informatics_0: 70 } }), 'study');
    expect(after.toJson().preparedness).toEqual({ informatics_0: 70, informatics_1: 3 });
    expect(after.toJson().counters).toEqual({ study_3_1: 1, study_3: 1 });
  });

  // `Number` would turn '', '1.0', ' 1' and '0x1' into valid module numbers, so a switch to that
  // conversion would let them through.
  it.each(['5', '-1', 'x', '', '1.0', ' 1', '0x1'])('refuses the module %j', (id) => {
    expectRefusal(() => act(quietDay(), 'study', id), 'Dieses Lernmodul gibt es nicht.');
  });

  it('reads a module written with a sign or a leading zero as its number', () => {
    // The counter key is built from the parsed number and not from the text, so another spelling
    // of the same module cannot open a second daily allowance. In study_3_3 the first 3 is the day
    // and the second the module.
    expect(act(quietDay(), 'study', '+03').toJson().counters).toMatchObject({ study_3_3: 1 });
  });

  it('wears laptop, desk and chair that are in use', () => {
    const after = act(quietDay({ items: { laptop: 50, desk: 50 }, counters: {} }), 'study', '0');
    // No chair is owned, so no uses_chair appears; an added counter would fail the exact match.
    expect(after.toJson().counters).toEqual({ study_3_0: 1, study_3: 1, uses_laptop: 1, uses_desk: 1 });
  });
});

describe('study hours for the running challenge', () => {
  // Goes through the constructor and back to JSON because `quietDay` takes stored records. The
  // kind is 'food' on purpose for these tests: study hours are counted whichever kind of challenge
  // is running.
  const active = new ChallengeState({
    kind: 'food',
    status: 'active',
    startDay: 100,
    measuredDays: 0,
    foodSpent: 0,
    mealDays: 0,
    studyHours: 0,
    cleanDays: 0,
    acknowledged: false,
  }).toJson();

  // Module 0's retake is on day 112, module 1's exam on day 116; the lectures start at 09:00.
  it.each([
    ['an open module of a challenge of any kind', '0', [], 1],
    ['a passed module', '0', ['informatics_0'], 0],
    ['another module while one is passed', '1', ['informatics_0'], 1],
  ])('counts %s', (_label, module, passed, hours) => {
    // Day 105 lies inside the seven days from 100 to 106, so a count of 0 can only come from the
    // module having been passed.
    const after = act(quietDay({ day: 105, challenges: [active], passed }), 'study', module);
    expect(after.activeChallenge?.studyHours).toBe(hours);
  });

  it('does not count a module whose retake is over', () => {
    // The start moves to 108 so that day 113 is still within the challenge, which runs to 114. The
    // zero is then due to the retake on day 112 being over.
    const after = act(quietDay({ day: 113, challenges: [{ ...active, startDay: 108 }] }), 'study', '0');
    expect(after.activeChallenge?.studyHours).toBe(0);
  });

  it('counts the retake day itself', () => {
    // Day 112 is the retake of module 0: an appointment at 10:00, so study early.
    const after = act(quietDay({ day: 112, minute: 420, challenges: [{ ...active, startDay: 108 }] }), 'study', '0');
    // The last day is inclusive: studying from 07:00 to 08:00 on day 112 still counts, one day
    // later it no longer does.
    expect(after.activeChallenge?.studyHours).toBe(1);
  });
});

describe('daily limits', () => {
  it('allows two rests a day and a first rest the next day', () => {
    const rested = act(act(quietDay(), 'rest'), 'rest');
    expectRefusal(() => act(rested, 'rest'), 'Zwei Erholungspausen reichen für heute. Schlafen bringt neue Energie.');
    // The day is part of the counter's key, so nothing has to be reset overnight: rest_3 keeps its
    // 2 while rest_4 starts at 1.
    expect(act(rested.change({ day: 4, minute: 420 }), 'rest').toJson().counters).toMatchObject({
      rest_3: 2,
      rest_4: 1,
    });
  });

  it('allows one walk a day', () => {
    const walked = act(quietDay(), 'walk');
    expectRefusal(() => act(walked, 'walk'), 'Heute warst du schon draußen. Morgen geht der nächste Spaziergang.');
  });

  // The days with an offer in this table are the ones divisible by three, day 0 included.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [9, true],
    [0, true],
  ])('offers a gig on day %i: %s', (day, offered) => {
    // Day 0 has a lecture at 09:00: take the gig after it.
    const state = quietDay({ day, minute: day === 0 ? 800 : 420 });
    // A day without an offer and a gig already done share one message, so the text alone does not
    // tell the two cases apart.
    if (offered) expect(act(state, 'gig').cash).toBe(state.cash + 2200);
    else expectRefusal(() => act(state, 'gig'), 'Heute ist kein weiterer Gelegenheitsauftrag verfügbar.');
  });

  it('pays one gig a day only', () => {
    const after = act(quietDay(), 'gig');
    // The same id marks the gig as completed and names its booking. The mark has to be set
    // together with the payment, or the second call below would pay again.
    expect(after.completed.has('gig_3')).toBe(true);
    expect(ledgerIds(after)).toEqual(['gig_3']);
    expectRefusal(() => act(after, 'gig'), 'Heute ist kein weiterer Gelegenheitsauftrag verfügbar.');
  });
});

describe('furniture care', () => {
  // Care adds 15 points and stops at 80: 60 becomes 75 and 1 becomes 16, while 70 would reach 85
  // and is held at 80.
  it.each([
    [70, 80],
    [60, 75],
    [1, 16],
    [79, 80],
  ])('raises condition %i to %i', (condition, result) => {
    const after = act(quietDay({ items: { desk: condition } }), 'maintain', 'desk');
    expect(after.toJson().items).toEqual({ desk: result });
  });

  // Only conditions 1 to 79 qualify: at 80 there is nothing to gain, and 0 needs more than care.
  // The 'constructor' row makes sure that a name inherited from Object.prototype does not pass for
  // an owned item.
  it.each([
    ['condition 80', 'desk', { desk: 80 }],
    ['condition 0', 'desk', { desk: 0 }],
    ['an item not owned', 'laptop', { desk: 50 }],
    ['no item id', null, { desk: 50 }],
    ['an inherited key', 'constructor', { desk: 50 }],
  ])('is refused for %s', (_label, id, items) => {
    expectRefusal(
      () => act(quietDay({ items }), 'maintain', id),
      'Pflege ist bei einem gebrauchten, noch funktionierenden Gegenstand sinnvoll.',
    );
  });
});

describe('meeting a contact', () => {
  it('meets alex by default and raises the first story event at the starting relationship', () => {
    const after = act(quietDay(), 'social');
    expect(after.toJson().relationships).toMatchObject({ alex: 46 });
    // The occurrence id joins the contact and the story step, which is how a finished event is
    // recognised later.
    expect(after.toJson().pending).toEqual({ occurrenceId: 'story_alex_0', definitionId: 'alex_story_0' });
  });

  // The relationship given is the one before the meeting. The step sets the bar: step 1 needs 44
  // and step 2 needs 54, one point less raises nothing, and at step 3 even 94 brings no further
  // event.
  it.each([
    [1, 44, 'story_lea_1'],
    [1, 43, null],
    [2, 54, 'story_lea_2'],
    [2, 53, null],
    [3, 94, null],
    [0, 30, null],
  ])('with story step %i and relationship %i raises %s', (step, relationship, occurrenceId) => {
    const state = quietDay({ storySteps: { lea: step }, relationships: { alex: 40, lea: relationship } });
    const pending = act(state, 'social', 'lea').toJson().pending;
    expect(pending === null ? null : (pending as JsonObject).occurrenceId).toBe(occurrenceId);
  });

  it('does not raise a story event whose occurrence is already done', () => {
    // Only the event is held back; the meeting itself goes ahead and still improves the
    // relationship.
    const after = act(quietDay({ completed: ['story_alex_0'] }), 'social', 'alex');
    expect(after.pending).toBeNull();
    expect(after.toJson().relationships).toMatchObject({ alex: 46 });
  });

  // The last two ids exist on ordinary objects by inheritance, so the contact lookup must not
  // accept them.
  it.each(['nobody', '__proto__', 'toString'])('refuses the unknown contact %s', (id) => {
    expectRefusal(() => act(quietDay(), 'social', id), 'Kontakt nicht gefunden.');
  });

  it('limits the relationship to 100', () => {
    // Story step 3 raises no event in the table above, which leaves the limit as the only thing
    // under test.
    const after = act(quietDay({ relationships: { toni: 97 }, storySteps: { toni: 3 } }), 'social', 'toni');
    expect(after.toJson().relationships).toEqual({ toni: 100 });
  });
});

describe('minigame start', () => {
  it('draws the step order from the stored generator and leaves the clock and the stock alone', () => {
    const before = quietDay({ rngState: 42 });
    const after = act(before, 'cook', null, false);
    // The minigame id is made of the day, 3, and a 7, the same suffix the bookings of such a day
    // carry.
    expect(after.toJson().minigame).toEqual({
      id: 'mg_3_7',
      activity: 'cook',
      order: [3, 2, 1, 0],
      progress: 0,
      mistakes: 0,
    });
    // Three draws from 42.
    expect(after.rngState).toBe(476557059);
    // Time, ingredients, portions and energy still have their starting values; starting the
    // minigame settles none of the costs of cooking.
    expect([after.minute, after.ingredients, after.portions, after.energy]).toEqual([420, 4, 2, 50]);
  });

  it('gives the same order when started twice from the same state', () => {
    const before = quietDay({ rngState: 123456789 });
    const first = act(before, 'clean', null, false).toJson().minigame;
    // Both calls use the same unchanged `before`, so the order may depend on nothing but the
    // stored state. A random source outside the state would break this.
    const second = act(before, 'clean', null, false).toJson().minigame;
    expect(first).toEqual(second);
    // Sorts a copy, since sorting in place would alter `first`. The check shows that each of the
    // four steps occurs exactly once.
    expect([...((first as JsonObject).order as number[])].sort()).toEqual([0, 1, 2, 3]);
  });

  // The start is checked against the activity's full length although the clock does not move yet:
  // 1321 + 60 and 1336 + 45 both come to 1381, one past the limit of 1380. On day 0 the repair
  // would end at 491 + 30 = 521, one minute after the departure at 520.
  it.each([
    ['cook', { ingredients: 0 }, 'Zum Kochen brauchst du Zutaten und eine funktionierende Kochplatte.'],
    ['cook', { items: { stove: 0 } }, 'Zum Kochen brauchst du Zutaten und eine funktionierende Kochplatte.'],
    ['repair', { cash: 499 }, 'Das Ersatzteil kostet 5 EUR.'],
    ['cook', { minute: 1321 }, 'Dafür ist heute nicht mehr genug Zeit.'],
    ['clean', { minute: 1336 }, 'Dafür ist heute nicht mehr genug Zeit.'],
    // Day 0: departure for the 09:00 lecture at 08:40.
    [
      'repair',
      { day: 0, minute: 491 },
      'Dafür reicht die Zeit bis zur Abfahrt nicht. Nimm zuerst den Termin wahr oder sage ihn ausdrücklich ab.',
    ],
  ])('refuses to start %s with %j', (kind, patch, message) => {
    expectRefusal(() => act(quietDay(patch), kind, null, false), message);
  });

  // These are the exact limits that still pass: 1335 + 45 = 1380, 490 + 30 = 520, and 500 cents
  // for a part that costs 500.
  it.each([
    ['repair', { cash: 500 }],
    ['clean', { minute: 1335 }],
    ['repair', { day: 0, minute: 490 }],
  ])('starts %s with %j', (kind, patch) => {
    const after = act(quietDay(patch), kind, null, false);
    expect(after.minigame?.activity).toBe(kind);
    // The repair needs its 500 cents to be there at the start but does not take them yet.
    expect(after.cash).toBe(quietDay(patch).cash);
  });
});
