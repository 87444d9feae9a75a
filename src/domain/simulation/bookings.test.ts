/*
 * Pins down the booking primitives of a `Transition`: booking, issuing a bill, paying it and
 * spending cash. Each test builds a transition from a few starting balances, calls the primitives
 * and reads ledger, invoices and balances from `t.state`. Two kinds of failure are kept apart:
 * refusals for what a player may try, and `StateError` for bookings that contradict themselves or
 * the ledger. Ids make the calls repeatable, so several tests check that a known id leaves the
 * very same state object in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { Refusal } from '../commands/game_command';
import { StateError } from '../errors';
import { expectRefusal, invoiceJson, transition } from './engine.fixtures';
import { Transition } from './transition';

/**
 * The rule behind every entry: what is owned less what is owed changes by income minus expense. A
 * payment of 2000 on a bill gives -2000 - (-2000) = 0 on the left and 0 on the right, as the
 * expense was booked when the bill was issued.
 */
function balanced(t: ReturnType<typeof transition>): boolean {
  return t.state.ledger.every(
    (e) => e.cashDelta + e.savingsDelta + e.depositDelta - e.payableDelta === e.income - e.expense,
  );
}

describe('book', () => {
  it('moves the balances, appends one entry and records its metrics', () => {
    const t = transition({ cash: 1000, savings: 0, day: 4, minute: 600 });
    t.book('gig_3', 'Auftrag', 'work', { cash: 2200, income: 2200 });
    expect(t.state.cash).toBe(3200);
    expect(t.state.ledger.map((e) => e.toJson())).toEqual([
      {
        id: 'gig_3',
        title: 'Auftrag',
        category: 'work',
        day: 4,
        cashDelta: 2200,
        savingsDelta: 0,
        depositDelta: 0,
        payableDelta: 0,
        income: 2200,
        expense: 0,
      },
    ]);
    // The income of 2200 appears in the ledger entry but not as a metric of its own; the change
    // carries the booking's title as its reason.
    expect(t.state.changes.map((c) => [c.metric, c.delta, c.reason])).toEqual([['cash', 2200, 'Auftrag']]);
  });

  it('records cash, savings, debt and expense in this order', () => {
    const t = transition({ cash: 10000, savings: 0 });
    // The amounts balance: -3000 + 1000 + 2500 = 500, and 1000 - 500 = 500. A negative payable
    // shows up as a fall of the `debt` metric.
    t.book('mix', 'Gemischt', 'test', { cash: -3000, savings: 1000, payable: -2500, income: 1000, expense: 500 });
    expect(t.state.changes.map((c) => [c.metric, c.delta])).toEqual([
      ['cash', -3000],
      ['savings', 1000],
      ['debt', -2500],
      ['expense', 500],
    ]);
  });

  it('books a known id once and tests nothing the second time', () => {
    const t = transition({ cash: 1000 });
    t.book('x', 'Erst', 'food', { cash: -1000, expense: 1000 });
    const after = t.state;
    // Neither the missing money nor the imbalance is looked at again.
    t.book('x', 'Zweit', 'food', { cash: -5000, expense: 1 });
    // Tests identity, not equality: a repeated id must not even produce a new state.
    expect(t.state).toBe(after);
    expect(t.state.cash).toBe(0);
  });

  it('keeps every balance at 0 or above', () => {
    const t = transition({ cash: 100, savings: 50, deposit: 0 });
    // Each booking is balanced and goes just 1 below its own balance, so nothing but the money
    // test can refuse it.
    for (const amounts of [
      { cash: -101, expense: 101 },
      { savings: -51, expense: 51 },
      { deposit: -1, expense: 1 },
    ]) {
      expectRefusal(() => t.book('y', 'Zu viel', 'test', amounts), Refusal.notEnoughMoney);
    }
    expect(t.state.ledger).toEqual([]);
  });

  it('fails an unbalanced booking as a fault, after the money test', () => {
    const t = transition({ cash: 100 });
    // Taking 50 from 100 passes the money test, but -50 has no matching expense. The second call
    // breaks both rules and gets the refusal, which proves the order of the tests.
    expect(() => t.book('bad', 'Falsch', 'test', { cash: -50 })).toThrow(new StateError('Unbalancierte Buchung: bad'));
    expectRefusal(() => t.book('bad', 'Falsch', 'test', { cash: -500 }), Refusal.notEnoughMoney);
    expect(t.state.ledger).toEqual([]);
  });
});

describe('issue', () => {
  // A deposit stays the player's property: 40000 deposit less 40000 payable is 0, so there is no
  // expense. For any other kind of bill, as with `housing` here, the debt of 40000 is matched by
  // an expense of 40000.
  it.each([
    { category: 'deposit', deposit: 40000, expense: 0 },
    { category: 'housing', deposit: 0, expense: 40000 },
  ])(
    'books a $category bill as payable with deposit $deposit and expense $expense',
    ({ category, deposit, expense }) => {
      const t = transition({ cash: 0, deposit: 0 });
      t.issue('bill', 'Rechnung', 40000, 12, { category });
      expect(t.state.deposit).toBe(deposit);
      expect(t.state.debt).toBe(40000);
      const [entry] = t.state.ledger;
      // The ledger id is the bill id with `issue_` in front, which keeps it apart from the `pay_`
      // entries of the same bill.
      expect([entry.id, entry.payableDelta, entry.depositDelta, entry.expense]).toEqual([
        'issue_bill',
        40000,
        deposit,
        expense,
      ]);
      expect(t.state.invoices.map((i) => i.toJson())).toEqual([
        invoiceJson('bill', 40000, { dueDay: 12, category, title: 'Rechnung' }),
      ]);
      expect(balanced(t)).toBe(true);
    },
  );

  it('takes "housing" as the default category', () => {
    const t = transition();
    t.issue('rent', 'Miete', 33500, 5);
    expect(t.state.invoices[0].category).toBe('housing');
  });

  it('changes nothing for a known invoice id, even with another amount', () => {
    const t = transition();
    t.issue('rent', 'Miete', 33500, 5);
    const after = t.state;
    // Neither the new amount nor the new due day is taken over; a bill cannot be changed by
    // issuing it again.
    t.issue('rent', 'Miete', 99999, 9);
    expect(t.state).toBe(after);
  });
});

describe('pay', () => {
  // The billed amount stays 5000 while `remaining` varies, and the cash of 10000 covers any
  // allowed payment.
  const open = (remaining = 5000) => transition({ cash: 10000, invoices: [invoiceJson('rent', 5000, { remaining })] });

  it('books each payment under the remaining amount before it', () => {
    const t = open();
    t.pay('rent', 2000);
    t.pay('rent', 2000);
    // Two equal payments need different ids, or the second would be ignored as already booked. The
    // open amount provides them: 5000 before the first payment, 3000 before the second.
    expect(t.state.ledger.map((e) => [e.id, e.title, e.category, e.cashDelta, e.payableDelta])).toEqual([
      ['pay_rent_5000', 'Zahlung: Rechnung rent', 'housing', -2000, -2000],
      ['pay_rent_3000', 'Zahlung: Rechnung rent', 'housing', -2000, -2000],
    ]);
    expect(t.state.invoices[0].remaining).toBe(1000);
    expect(t.state.cash).toBe(6000);
    expect(balanced(t)).toBe(true);
  });

  it('pays the exact remaining amount down to 0', () => {
    const t = open(1234);
    t.pay('rent', 1234);
    expect(t.state.invoices[0].remaining).toBe(0);
    expect(t.state.debt).toBe(0);
  });

  // The second case shows that the bill is looked up before the amount is judged. The limit is the
  // open amount, so 5001 is 1 too much. `NaN` is false in every size comparison and has to be
  // caught by a check for whole numbers.
  it.each([
    { id: 'nope', amount: 100, message: Refusal.invoiceNotFound },
    { id: 'nope', amount: -1, message: Refusal.invoiceNotFound },
    { id: 'rent', amount: 0, message: Refusal.paymentAmountInvalid },
    { id: 'rent', amount: 5001, message: Refusal.paymentAmountInvalid },
    { id: 'rent', amount: 10.5, message: Refusal.paymentAmountInvalid },
    { id: 'rent', amount: Number.NaN, message: Refusal.paymentAmountInvalid },
  ])('refuses $id / $amount with "$message"', ({ id, amount, message }) => {
    const t = open();
    expectRefusal(() => t.pay(id, amount), message);
  });

  it('tests the amount before the cash, and leaves the bill when cash is short', () => {
    const t = transition({ cash: 100, invoices: [invoiceJson('rent', 5000)] });
    // 6000 exceeds both the bill and the cash, and the amount is what gets reported. 200 fits the
    // bill but not the cash of 100.
    expectRefusal(() => t.pay('rent', 6000), Refusal.paymentAmountInvalid);
    expectRefusal(() => t.pay('rent', 200), Refusal.notEnoughMoney);
    expect(t.state.invoices[0].remaining).toBe(5000);
  });

  // Ids in the list may repeat. Only the first match is lowered, in its place, and the second
  // `rent` keeps its 700.
  it('pays the first of two invoices with the same id and keeps the list order', () => {
    const t = transition({
      cash: 10000,
      invoices: [invoiceJson('a', 100), invoiceJson('rent', 500), invoiceJson('rent', 700), invoiceJson('b', 100)],
    });
    t.pay('rent', 500);
    expect(t.state.invoices.map((i) => [i.id, i.remaining])).toEqual([
      ['a', 100],
      ['rent', 0],
      ['rent', 700],
      ['b', 100],
    ]);
  });

  it('fails instead of lowering the bill when the payment is booked already', () => {
    const ledger = [
      {
        id: 'pay_rent_5000',
        title: 'Zahlung: Miete',
        category: 'housing',
        day: 0,
        cashDelta: -1000,
        savingsDelta: 0,
        depositDelta: 0,
        payableDelta: -1000,
        income: 0,
        expense: 0,
      },
    ];
    // The ledger already holds the id this payment would get, although the bill is still fully
    // open. Booking would skip the known id without moving cash, so lowering the bill afterwards
    // would forgive 2000 for free.
    const t = transition({ cash: 10000, invoices: [invoiceJson('rent', 5000)], ledger });
    const before = t.state;
    expect(() => t.pay('rent', 2000)).toThrow(new StateError('Zahlung bereits gebucht: pay_rent_5000'));
    expect(t.state).toBe(before);
  });

  it('hands a tuition payment to the questionnaire sync with the bill as it was', () => {
    // The sync is replaced by an empty function, so this test covers the handover alone and not
    // what the sync does with it.
    const sync = vi.spyOn(Transition.prototype, 'syncTuitionProfile').mockImplementation(() => {});
    const t = transition({ cash: 10000, invoices: [invoiceJson('tuition_x', 2000, { category: 'tuition' })] });
    t.pay('tuition_x', 1500);
    expect(sync).toHaveBeenCalledTimes(1);
    // The sync receives the bill as it stood before the payment, with 2000 open and not 500,
    // together with the amount paid.
    const [before, amount] = sync.mock.calls[0];
    expect([before.remaining, amount]).toEqual([2000, 1500]);
    expect(t.state.invoices[0].remaining).toBe(500);
    t.pay('tuition_x', 500);
    expect(sync).toHaveBeenCalledTimes(2);
    // The spy sits on the shared prototype and would reach into later tests if it were not taken
    // off.
    sync.mockRestore();
  });

  it('runs no questionnaire sync for other bills', () => {
    const sync = vi.spyOn(Transition.prototype, 'syncTuitionProfile');
    open().pay('rent', 100);
    expect(sync).not.toHaveBeenCalled();
    sync.mockRestore();
  });
});

describe('spend', () => {
  it('books an expense paid in cash', () => {
    const t = transition({ cash: 1000 });
    t.spend('meal_3', 'Mensa / einfaches Essen', 550, 'food');
    expect(t.state.cash).toBe(450);
    // No bill is involved, so cash and expense meet in one entry: -550 = 0 - 550.
    const [entry] = t.state.ledger;
    expect([entry.cashDelta, entry.expense, entry.income]).toEqual([-550, 550, 0]);
  });

  // A negative amount would add cash, so the money test could not catch it; it has a refusal of
  // its own, even with no cash at all.
  it.each([
    { cash: 1000, amount: -1, message: Refusal.invalidPurchaseAmount },
    { cash: 0, amount: -1, message: Refusal.invalidPurchaseAmount },
    { cash: 100, amount: 101, message: Refusal.notEnoughMoney },
  ])('with cash $cash refuses $amount with "$message"', ({ cash, amount, message }) => {
    expectRefusal(() => transition({ cash }).spend('x', 'X', amount, 'food'), message);
  });
});
