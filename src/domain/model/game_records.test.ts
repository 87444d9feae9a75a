/*
 * Checks the four small record classes from both sides: what `fromJson` accepts or refuses, and
 * what `toJson` writes back. The plain sample objects below are shared by the cases, which spread
 * them into new objects instead of changing them, so no case depends on another having run first.
 * Key order is compared apart from content, because the order in which a record writes its keys is
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { DocumentTypeError } from '../errors';
import type { JsonObject, JsonValue } from '../json';
import { Invoice, LedgerEntry, MinigameSession, PendingEvent } from './game_state';

/**
 * Has no `paymentPlan` on purpose: it serves as the "missing" row, and expected results add the
 * flag themselves.
 */
const invoice = {
  id: 'rent_1',
  title: 'Miete Oktober',
  category: 'housing',
  amount: 40000,
  remaining: 15000,
  dueDay: 9,
};
/**
 * Balanced as it stands: -25000 + 0 + 0 - (-25000) is 0, and so is 0 - 0. The balance test changes
 * single values of it.
 */
const entry = {
  id: 'pay_rent_1_40000',
  title: 'Zahlung: Miete Oktober',
  category: 'housing',
  day: 4,
  cashDelta: -25000,
  savingsDelta: 0,
  depositDelta: 0,
  payableDelta: -25000,
  income: 0,
  expense: 0,
};
/**
 * Its keys stand in the order `toJson` writes them; the JSON writer test compares text and relies
 * on that.
 */
const session = { id: 'mg_3_12', activity: 'work', order: [2, 0, 1], progress: 1, mistakes: 0 };

describe('Invoice', () => {
  it.each([
    ['missing', invoice, false],
    ['null', { ...invoice, paymentPlan: null }, false],
    ['true', { ...invoice, paymentPlan: true }, true],
  ])('reads a payment plan that is %s as %s and writes it back', (_, json, plan) => {
    const read = Invoice.fromJson(json);
    expect(read.paymentPlan).toBe(plan);
    expect(read.toJson()).toEqual({ ...invoice, paymentPlan: plan });
    // `toEqual` ignores key order, so the keys are compared as a list too.
    expect(Object.keys(read.toJson())).toEqual([
      'id',
      'title',
      'category',
      'amount',
      'remaining',
      'dueDay',
      'paymentPlan',
    ]);
  });

  it('copies with only the given values replaced, null keeping the old one', () => {
    const read = Invoice.fromJson({ ...invoice, paymentPlan: true });
    // 0 is a real new value here: `??` falls back to the old one for null and undefined only.
    expect(read.change({ remaining: 0 }).toJson()).toEqual({ ...invoice, remaining: 0, paymentPlan: true });
    expect(read.change({ dueDay: 23, remaining: null, paymentPlan: null }).toJson()).toEqual({
      ...invoice,
      dueDay: 23,
      paymentPlan: true,
    });
    expect(read.change()).toEqual(read);
    expect(read.change()).not.toBe(read);
    // The next reading checks the amount, not the copy.
    expect(read.change({ remaining: 99999 }).remaining).toBe(99999);
  });
});

describe('LedgerEntry', () => {
  it('writes its ten keys in order and says whether it balances', () => {
    const read = LedgerEntry.fromJson(entry);
    expect(Object.keys(read.toJson())).toEqual(Object.keys(entry));
    expect(read.toJson()).toEqual(entry);
    expect(read.balanced).toBe(true);
    // The left side stays 0 while 0 - 3000 is -3000, so the two sides differ.
    expect(LedgerEntry.fromJson({ ...entry, expense: 3000 }).balanced).toBe(false);
    // Issuing a bill: payable up, expense up.
    expect(LedgerEntry.fromJson({ ...entry, cashDelta: 0, payableDelta: 5000, expense: 5000 }).balanced).toBe(true);
  });
});

describe('PendingEvent and MinigameSession', () => {
  it('round-trip their keys in order', () => {
    const event = { occurrenceId: 'story_lea_1', definitionId: 'lea_1' };
    expect(PendingEvent.fromJson(event).toJson()).toEqual(event);
    expect(Object.keys(MinigameSession.fromJson(session).toJson())).toEqual([
      'id',
      'activity',
      'order',
      'progress',
      'mistakes',
    ]);
  });

  it('keeps its own frozen copy of the step order', () => {
    const order = [3, 1, 2];
    const made = new MinigameSession({ id: 'm', activity: 'clean', order, progress: 0, mistakes: 0 });
    order.push(4);
    expect(made.order).toEqual([3, 1, 2]);
    expect(Object.isFrozen(made.order)).toBe(true);
    const json = made.toJson();
    // `toJson` must hand out a new list: pushing onto the record's own frozen one would throw.
    (json.order as number[]).push(9);
    expect(made.order).toEqual([3, 1, 2]);
  });

  it('is written as its JSON by the JSON writer', () => {
    expect(JSON.stringify({ s: MinigameSession.fromJson(session) })).toBe(`{"s":${JSON.stringify(session)}}`);
  });
});

describe('reading faults', () => {
  // Deletes from a shallow copy, so the shared sample keeps its key for the other rows.
  const without = (json: JsonObject, key: string) => {
    const copy = { ...json } as Record<string, JsonValue>;
    delete copy[key];
    return copy;
  };
  // Each row wraps its reading in a function, so that it throws inside `expect` and not while the
  // table is built. 2 ** 53 is the first integer above the safe range.
  it.each([
    ['an invoice without a title', () => Invoice.fromJson(without(invoice, 'title'))],
    ['an invoice with amount as text', () => Invoice.fromJson({ ...invoice, amount: '40000' })],
    ['an invoice with a payment plan of 1', () => Invoice.fromJson({ ...invoice, paymentPlan: 1 })],
    ['an invoice that is a list', () => Invoice.fromJson([])],
    ['a booking without its day', () => LedgerEntry.fromJson(without(entry, 'day'))],
    ['a booking with an unsafe amount', () => LedgerEntry.fromJson({ ...entry, income: 2 ** 53 })],
    ['a pending event with a numeric id', () => PendingEvent.fromJson({ occurrenceId: 1, definitionId: 'x' })],
    ['a minigame with a text step', () => MinigameSession.fromJson({ ...session, order: [1, '2'] })],
    ['a minigame with a fractional step', () => MinigameSession.fromJson({ ...session, order: [1.5] })],
    ['a minigame without mistakes', () => MinigameSession.fromJson(without(session, 'mistakes'))],
    ['a minigame that is null', () => MinigameSession.fromJson(null)],
  ])('%s is a type error', (_, read) => {
    expect(read).toThrow(DocumentTypeError);
  });

  it('reads no key through a prototype', () => {
    // `title` and `paymentPlan` sit on the prototype only. The first reading must therefore miss
    // the title; once the object has its own, the reading succeeds and the inherited `true` still
    // counts as no plan.
    const inherited = Object.create({ paymentPlan: true, title: 'geerbt' }) as Record<string, JsonValue>;
    Object.assign(inherited, without(invoice, 'title'));
    expect(() => Invoice.fromJson(inherited)).toThrow(DocumentTypeError);
    Object.assign(inherited, { title: 'Miete' });
    expect(Invoice.fromJson(inherited).paymentPlan).toBe(false);
  });
});
