/*
 * Exercises the primitives of `Transition` directly, without an engine command around them. Most
 * tests build a transition with a few overridden state fields, call one or more primitives and
 * read `t.state`, which each successful change replaces with a new state. The expected values pin
 * limits, the order of stored entries and the order of checks, since other rules build on these
 * primitives.
 */
import { describe, expect, it } from 'vitest';
import { DomainError, Refusal } from '../commands/game_command';
import { StateError } from '../errors';
import { transition } from './engine.fixtures';
import { activityName, notBuilt, xorshift32 } from './transition';

describe('random', () => {
  it('draws the fixed sequence from 42', () => {
    const t = transition({ rngState: 42 });
    // The elements are evaluated from left to right, so each `rngState` is the one left by the
    // draw just before it. A draw is that new state modulo the bound: 11355432 % 100 gives 32.
    const draws = [t.random(100), t.state.rngState, t.random(100), t.state.rngState, t.random(100), t.state.rngState];
    expect(draws).toEqual([32, 11355432, 48, 2836018348, 59, 476557059]);
  });

  // Anything modulo 1 is 0, but the step is stored first, so such a draw still shifts all later
  // ones.
  it('gives 0 for n = 1 and still advances the generator', () => {
    const t = transition({ rngState: 42 });
    expect(t.random(1)).toBe(0);
    expect(t.state.rngState).toBe(11355432);
  });

  // `state >>> 0` reduces each of these to 0, a value that xorshift could never leave; the
  // generator then continues from 42, hence the same numbers as in the first test.
  it.each([
    ['0', 0],
    ['2^32 (low 32 bits 0)', 2 ** 32],
    ['-2^32', -(2 ** 32)],
  ])('restarts a stuck state %s like seed 0', (_label, rngState) => {
    const t = transition({ rngState });
    expect(t.random(100)).toBe(32);
    expect(t.state.rngState).toBe(11355432);
  });

  it('uses only the low 32 bits of a larger state', () => {
    // 2^32 + 42 keeps only 42 in its low 32 bits, and -1 reads as 0xffffffff.
    expect(xorshift32(2 ** 32 + 42)).toBe(11355432);
    expect(xorshift32(-1)).toBe(xorshift32(0xffffffff));
  });

  // A bad bound is a mistake in the calling rule and not a refused player action, hence
  // `StateError` instead of `DomainError`.
  it.each([0, -1, 1.5])('refuses the bound %s as a fault', (n) => {
    expect(() => transition().random(n)).toThrow(StateError);
  });
});

// The lecture blocks the time from 520 (540 minus the commute) to 740 (720 plus the commute). Both
// edges are open: 420 + 100 ends exactly at 520 and passes, 101 does not. The day's last minute,
// 1380, can still be reached.
describe('advance', () => {
  // Day 0 is a Thursday: a lecture of 180 minutes at 09:00; the home's commute is 20.
  it.each([
    { minute: 1350, minutes: 30, appointment: false, result: 1380 },
    { minute: 1350, minutes: 31, appointment: false, result: Refusal.notEnoughTime },
    { minute: 420, minutes: -1, appointment: true, result: Refusal.notEnoughTime },
    { minute: 420, minutes: 100, appointment: false, result: 520 },
    { minute: 420, minutes: 101, appointment: false, result: Refusal.departure },
    { minute: 420, minutes: 101, appointment: true, result: 521 },
    { minute: 420, minutes: 0, appointment: false, result: 420 },
    // The lecture ends at 720, the way back at 740: from then on it is over.
    { minute: 739, minutes: 10, appointment: false, result: Refusal.departure },
    { minute: 740, minutes: 10, appointment: false, result: 750 },
    // Past 23:00 is tested before the departure.
    { minute: 500, minutes: 1000, appointment: false, result: Refusal.notEnoughTime },
  ])(
    'from $minute by $minutes (appointment $appointment) gives $result',
    ({ minute, minutes, appointment, result }) => {
      const t = transition({ minute });
      // A number in `result` is the minute reached; a text is the expected refusal.
      if (typeof result === 'number') {
        t.advance(minutes, { appointment });
        expect(t.state.minute).toBe(result);
      } else {
        expect(() => t.advance(minutes, { appointment })).toThrow(new DomainError(result));
        // The checks run before `put`, so a refused advance leaves the clock where it was.
        expect(t.state.minute).toBe(minute);
      }
    },
  );

  it('is not blocked by a cancelled appointment', () => {
    // Ids in `completed` are skipped when looking for a departure; otherwise 420 to 720 would run
    // into the lecture.
    const t = transition({ minute: 420, completed: ['class_0', 'skipped_class_0'] });
    t.advance(300);
    expect(t.state.minute).toBe(720);
  });

  it("uses the current home's commute", () => {
    // This home's commute is 45 minutes, which moves the latest departure to 540 - 45 = 495, so 75
    // minutes fit and 76 do not.
    const t = transition({ minute: 420, homeId: 'far_flat' });
    expect(() => t.advance(76)).toThrow(new DomainError(Refusal.departure));
    t.advance(75);
    expect(t.state.minute).toBe(495);
  });
});

describe('stats and the change history', () => {
  it('limits the stats and records only what moved', () => {
    // The history takes the movement after limiting: energy 95 + 10 stops at 100 and is recorded
    // as 5, while wellbeing stays at 0 and gets no entry.
    const t = transition({ energy: 95, wellbeing: 0, cleanliness: 50 });
    t.title = 'Spielaktion';
    t.stats({ energy: 10, wellbeing: -5, cleanliness: 3, cause: 'Putzen' });
    expect([t.state.energy, t.state.wellbeing, t.state.cleanliness]).toEqual([100, 0, 53]);
    expect(t.state.changes.map((c) => [c.metric, c.delta, c.reason])).toEqual([
      ['energy', 5, 'Putzen'],
      ['cleanliness', 3, 'Putzen'],
    ]);
  });

  it("records the transition's title when no cause is given", () => {
    const t = transition({ day: 3, minute: 600 });
    t.title = 'Spielaktion';
    t.stats({ wellbeing: -2 });
    const [change] = t.state.changes;
    expect(change.toJson()).toEqual({ day: 3, minute: 600, metric: 'wellbeing', delta: -2, reason: 'Spielaktion' });
  });

  it('writes no record when nothing moved', () => {
    const t = transition({ energy: 0 });
    t.stats({ energy: -5 });
    expect(t.state.energy).toBe(0);
    expect(t.state.changes).toEqual([]);
  });

  it('keeps the current day and the 13 before it', () => {
    const old = (day: number) => ({ day, minute: 500, metric: 'energy', delta: 1, reason: 'alt' });
    // The oldest day kept is 20 - 13 = 7, so the entries of days 5 and 6 go. Old entries are only
    // dropped while a new one is being added.
    const t = transition({ day: 20, changes: [old(5), old(6), old(7), old(20)] });
    t.record('cash', -100, 'Einkauf');
    expect(t.state.changes.map((c) => c.day)).toEqual([7, 20, 20]);
    // A zero delta returns before the history is rebuilt, so nothing is appended or dropped.
    t.record('cash', 0, 'nichts');
    expect(t.state.changes).toHaveLength(3);
  });
});

describe('notes, marks, counters, relationships', () => {
  it('keeps at most 80 notes, dropping the oldest', () => {
    // A full list is cut to its newest 79 before the new text is added, which makes 80 again.
    const notes = Array.from({ length: 80 }, (_, i) => `Notiz ${i}`);
    const t = transition({ notes });
    t.note('neu');
    expect(t.state.notes).toHaveLength(80);
    expect(t.state.notes[0]).toBe('Notiz 1');
    expect(t.state.notes[79]).toBe('neu');
  });

  it('drops no note below the limit', () => {
    const t = transition({ notes: Array.from({ length: 10 }, (_, i) => `Notiz ${i}`) });
    t.note('neu');
    expect(t.state.notes).toHaveLength(11);
  });

  // Marking `a` again returns the current state, so it neither doubles the id nor moves it to the
  // end.
  it('marks an id once, keeping the order', () => {
    const t = transition({ completed: ['a', 'b'] });
    t.mark('a');
    t.mark('c');
    expect(t.state.data.completed).toEqual(['a', 'b', 'c']);
  });

  it('counts from 0 and appends new counters last', () => {
    const t = transition({ counters: { rest_0: 1 } });
    t.counter('walk_0');
    t.counter('rest_0');
    // Compares entries instead of objects because `toEqual` on objects would ignore the key order.
    expect(Object.entries(t.state.counters)).toEqual([
      ['rest_0', 2],
      ['walk_0', 1],
    ]);
  });

  // An unknown contact starts at 40, so +5 gives 45; 98 + 5 and 3 - 6 are cut to the limits 100
  // and 0.
  it.each([
    { before: undefined, delta: 5, after: 45 },
    { before: 98, delta: 5, after: 100 },
    { before: 3, delta: -6, after: 0 },
  ])('moves a relationship of $before by $delta to $after', ({ before, delta, after }) => {
    const relationships: Record<string, number> = { alex: 40 };
    if (before !== undefined) relationships.samira = before;
    const t = transition({ relationships });
    t.relationship('samira', delta);
    expect(t.state.relationships.samira).toBe(after);
    expect(Object.keys(t.state.relationships)).toEqual(['alex', 'samira']);
  });
});

describe('wear', () => {
  it('costs 2 condition points on every seventh use', () => {
    // The first call is the pot's seventh use: 1 - 2 is held at 0. From then on the pot counts as
    // broken, so its counter stays at 7 in the second call, which is the stove's seventh use and
    // takes it from 80 to 78.
    const t = transition({ items: { stove: 80, pot: 1 }, counters: { uses_stove: 5, uses_pot: 6 } });
    t.wear(['stove', 'pot']);
    expect(t.state.items).toEqual({ stove: 80, pot: 0 });
    t.wear(['stove', 'pot']);
    expect(t.state.items).toEqual({ stove: 78, pot: 0 });
    expect(t.state.counters).toEqual({ uses_stove: 7, uses_pot: 7 });
  });

  it('does not count missing or broken items', () => {
    const t = transition({ items: { fridge: 0 } });
    const before = t.state;
    t.wear(['fridge', 'laptop']);
    // Identity matters here: when no item was counted, `wear` returns without a `put`, so even the
    // state object is the same.
    expect(t.state).toBe(before);
  });
});

describe('activityName', () => {
  // `toString` must not find an inherited function, which works because the label table has no
  // prototype. An empty or null kind also falls back to the default label.
  it.each([
    ['eat', 'Portion gegessen'],
    ['meal', 'Mensa-Mahlzeit'],
    ['cook', 'Kochen'],
    ['clean', 'Putzen'],
    ['repair', 'Lampe reparieren'],
    ['study', 'Lernstunde'],
    ['maintain', 'Möbelpflege'],
    ['rest', 'Erholungspause'],
    ['walk', 'Spaziergang'],
    ['social', 'Treffen'],
    ['gig', 'Gelegenheitsauftrag'],
    ['advice', 'Beratung'],
    ['work', 'Arbeitsschicht'],
    ['groceries', 'Vorratseinkauf'],
    ['appointment', 'Termin'],
    ['toString', 'Termin'],
    ['', 'Termin'],
    [null, 'Termin'],
  ])('labels %s as %s', (kind, label) => {
    expect(activityName(kind)).toBe(label);
  });
});

describe('rules of later groups', () => {
  it('fail with a state error naming the member until they are plugged in', () => {
    expect(() => notBuilt('endDay')).toThrow(new StateError('Handler not built yet: endDay'));
  });
});
