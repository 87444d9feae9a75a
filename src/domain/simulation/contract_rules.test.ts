/*
 * Checks how contracts are billed, paid automatically, cancelled, subscribed to and switched. The
 * billing and payment tests mostly run `processContracts` on a transition and then read invoices,
 * ledger, cash and the pending event; the command tests mostly go through the engine's `apply`,
 * which bills after the command as well. Day 0 is 1 October 2026, so day 31 is 1 November and day
 * 61 is 1 December. A contract's `nextBillingIndex` is the number of the next period to bill, and
 * a test sets it to skip periods that are already settled.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../calendar';
import {
  CancelContract,
  Refusal,
  SetContractAutoPay,
  SubscribeContract,
  SwitchContract,
} from '../commands/game_command';
import { ContractCatalog, type ContractInstance } from '../contracts';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { billBelongsTo, shortDate } from './contract_rules';
import { engine, expectRefusal, game, invoiceJson, transition } from './engine.fixtures';

const starter = (): JsonObject => ContractCatalog.starter().toJson();
/**
 * Takes the month as written in a calendar, 1 to 12, while `Date.UTC` counts from 0. `utc(2026,
 * 10, 1)` is 1 October, day 0 of the game.
 */
const utc = (y: number, m: number, d: number): Date => new Date(Date.UTC(y, m - 1, d));

/**
 * Gives null for a missing bill, so `bill(...)?.remaining` is then undefined and a comparison with
 * 0 fails instead of passing by accident.
 */
function bill(state: GameState, id: string) {
  return state.invoices.find((invoice) => invoice.id === id) ?? null;
}

/**
 * Repeats the balance rule of the ledger for each entry. Issuing 2200 gives 0 − 2200 = 0 − 2200;
 * paying it gives −2200 + 2200 = 0. Cash must not have gone below 0 along the way.
 */
function balancedAndCovered(state: GameState): void {
  for (const e of state.ledger) {
    expect(e.cashDelta + e.savingsDelta + e.depositDelta - e.payableDelta).toBe(e.income - e.expense);
  }
  expect(state.cash).toBeGreaterThanOrEqual(0);
}

describe('billing', () => {
  it('bills the starter contract on the first day and pays it on its due day', () => {
    const t = transition({ contracts: [starter()] });
    t.processContracts();
    expect(t.state.invoices.map((i) => i.toJson())).toEqual([
      {
        id: 'contract_starter_phone_0',
        title: 'Handy Flex · 1.10.2026',
        category: 'contracts',
        amount: 2200,
        remaining: 2200,
        dueDay: 9,
        paymentPlan: false,
      },
    ]);
    // The index moves on when the bill is made, not when it is paid; cash is still untouched.
    expect(t.state.contracts[0].nextBillingIndex).toBe(1);
    expect(t.state.cash).toBe(250000);

    // Day 8 is one day before the due day. The ledger below shows that the payment was booked on
    // day 9 and not earlier.
    for (const day of [8, 9]) {
      t.put({ day });
      t.processContracts();
    }
    expect(bill(t.state, 'contract_starter_phone_0')?.remaining).toBe(0);
    expect(t.state.cash).toBe(250000 - 2200);
    // Issuing creates a debt and moves no cash. The payment id ends with the amount that was open
    // before it, here 2200.
    expect(t.state.ledger.map((e) => [e.id, e.day, e.cashDelta])).toEqual([
      ['issue_contract_starter_phone_0', 0, 0],
      ['pay_contract_starter_phone_0_2200', 9, -2200],
    ]);
    balancedAndCovered(t.state);
  });

  // Index 1 marks the October period as billed, so one new bill is made. Unlike the first one,
  // which is due on day 9, it is due on the day its period begins and is paid in the same run.
  it('bills the second period on 1 November, due and paid that day', () => {
    const t = transition({
      day: 31,
      contracts: [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()],
    });
    t.processContracts();
    const second = bill(t.state, 'contract_starter_phone_1');
    expect(second?.toJson()).toMatchObject({ title: 'Handy Flex · 1.11.2026', dueDay: 31, remaining: 0 });
    expect(t.state.cash).toBe(250000 - 2200);
  });

  it('bills every period that has begun, in one change of the contract list', () => {
    // Day 65 is 5 December, so the periods of 1 October, 1 November and 1 December have all begun.
    // Each keeps its own due day even though they are billed together. With no cash the bills stay
    // open.
    const t = transition({ day: 65, cash: 0, contracts: [starter()] });
    t.processContracts();
    expect(t.state.invoices.map((i) => [i.id, i.dueDay])).toEqual([
      ['contract_starter_phone_0', 9],
      ['contract_starter_phone_1', 31],
      ['contract_starter_phone_2', 61],
    ]);
    expect(t.state.contracts[0].nextBillingIndex).toBe(3);
  });

  // The end date is exclusive: the period that would begin on 1 December, the end itself, is not
  // billed although day 70 is past it. The index therefore stops at 2.
  it('stops billing at the end of a cancelled contract', () => {
    const cancelled = ContractCatalog.starter({ nextBillingIndex: 1 }).change({
      cancellationRequestedAt: utc(2026, 10, 20),
      endsAt: utc(2026, 12, 1),
    });
    const t = transition({ day: 70, contracts: [cancelled.toJson()] });
    t.processContracts();
    expect(t.state.invoices.map((i) => i.id)).toEqual(['contract_starter_phone_1']);
    expect(t.state.contracts[0].nextBillingIndex).toBe(2);
  });

  // `issue` returns early for a known id, so the amount of 999 and due day 40 survive. The index
  // still advances, or the same period would come up again at each run.
  it('leaves an existing bill of the same id as it is', () => {
    const existing = invoiceJson('contract_starter_phone_0', 999, { category: 'contracts', dueDay: 40 });
    const t = transition({ invoices: [existing], contracts: [starter()] });
    t.processContracts();
    expect(t.state.invoices.map((i) => [i.amount, i.dueDay])).toEqual([[999, 40]]);
    expect(t.state.contracts[0].nextBillingIndex).toBe(1);
  });

  // Day 20 is 21 October and the next period begins on 1 November. `toBe` compares the object
  // itself, so not even an equal copy of the state may be stored.
  it('changes nothing when no period has begun and no bill is due', () => {
    const t = transition({ day: 20, contracts: [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()] });
    const before = t.state;
    t.processContracts();
    expect(t.state).toBe(before);
  });
});

describe('automatic payment', () => {
  it('pays bills of the same due day in ascending id order and still pays a later covered one', () => {
    const a = ContractCatalog.find('internet').start('a', utc(2026, 10, 5));
    const b = ContractCatalog.find('cloud').start('b', utc(2026, 10, 5));
    // "contract_a_0" (2800) comes before "contract_b_0" (299); only the second is covered.
    const t = transition({ day: 4, cash: 1000, contracts: [b.toJson(), a.toJson()] });
    t.processContracts();
    // The uncovered bill of 2800 is left whole, with no part payment, and does not block the next
    // one: 1000 − 299 = 701.
    expect(bill(t.state, 'contract_a_0')?.remaining).toBe(2800);
    expect(bill(t.state, 'contract_b_0')?.remaining).toBe(0);
    expect(t.state.cash).toBe(701);
    expect(t.state.pending?.toJson()).toEqual({ occurrenceId: 'shortfall_contract_a_0', definitionId: 'arrears' });
    // The mark in `completed` is what keeps this bill from raising its shortfall a second time.
    expect([...t.state.completed]).toEqual(['contract_alert_contract_a_0']);
    expect(t.state.notes.at(-1)).toBe(
      'Die laufende Zahlung für Internet Zuhause ist nicht gedeckt. Es bleibt eine offene Rechnung; dein Konto wird nicht negativ.',
    );
    balancedAndCovered(t.state);
  });

  // Cash of 3000 covers one of the two bills. The later one stands first in the list, so paying
  // the other shows that the due day decides. The 800 left cannot cover the second, which raises
  // the shortfall.
  it('pays the earlier due day first', () => {
    const late = invoiceJson('contract_starter_phone_1', 2200, { category: 'contracts', dueDay: 31 });
    const early = invoiceJson('contract_starter_phone_0', 2200, { category: 'contracts', dueDay: 9 });
    const t = transition({
      day: 40,
      cash: 3000,
      invoices: [late, early],
      contracts: [ContractCatalog.starter({ nextBillingIndex: 2 }).toJson()],
    });
    t.processContracts();
    // Paying replaces a bill at its own index, so the order of the list does not change.
    expect(t.state.invoices.map((i) => [i.id, i.remaining])).toEqual([
      ['contract_starter_phone_1', 2200],
      ['contract_starter_phone_0', 0],
    ]);
    expect(t.state.pending?.occurrenceId).toBe('shortfall_contract_starter_phone_1');
  });

  it('raises the shortfall of a bill once, and none while another event waits', () => {
    const t = transition({
      day: 10,
      cash: 100,
      contracts: [starter()],
      pending: { occurrenceId: 'lamp_day_2', definitionId: 'lamp_break' },
    });
    // Another event is already waiting. It must not be overwritten, and the mark must not be set
    // either, or the shortfall would be lost for good.
    t.processContracts();
    expect(t.state.pending?.occurrenceId).toBe('lamp_day_2');
    expect(t.state.completed.size).toBe(0);

    // With the event gone, the next run raises the shortfall that was held back.
    t.put({ pending: null });
    t.processContracts();
    expect(t.state.pending?.occurrenceId).toBe('shortfall_contract_starter_phone_0');
    const notes = t.state.notes.length;

    // The event is cleared again and the bill is still open, but the mark is now set: no new event
    // and no new note.
    t.put({ pending: null, day: 11 });
    t.processContracts();
    expect(t.state.pending).toBeNull();
    expect(t.state.notes.length).toBe(notes);
    expect(bill(t.state, 'contract_starter_phone_0')?.remaining).toBe(2200);
  });

  it('pays nothing and raises nothing for a contract with automatic payment off', () => {
    // The bill is due on day 9 and the day is 10, so a contract with automatic payment would raise
    // a shortfall at once. Here the bill is still made, and 5000 in cash later does not pay it.
    const t = transition({ day: 10, cash: 0, contracts: [ContractCatalog.starter({ autoPay: false }).toJson()] });
    t.processContracts();
    t.put({ cash: 5000 });
    t.processContracts();
    expect(bill(t.state, 'contract_starter_phone_0')?.remaining).toBe(2200);
    expect(t.state.pending).toBeNull();
    expect(t.state.completed.size).toBe(0);
  });

  it('counts old monthly contract bills as the starter contract’s, and skips bills of no contract', () => {
    expect(billBelongsTo('starter_phone', 'contracts_2026_11')).toBe(true);
    expect(billBelongsTo('other', 'contracts_2026_11')).toBe(false);
    // The id must match up to its closing underscore: `subscription_cloud_5` is a plain prefix of
    // `subscription_cloud_51` but another contract.
    expect(billBelongsTo('subscription_cloud_5', 'contract_subscription_cloud_51_0')).toBe(false);
    const t = transition({
      day: 40,
      cash: 10000,
      invoices: [
        invoiceJson('contracts_2026_11', 2200, { category: 'contracts', dueDay: 31 }),
        invoiceJson('contract_gone_0', 500, { category: 'contracts', dueDay: 31 }),
      ],
      contracts: [ContractCatalog.starter({ nextBillingIndex: 2 }).toJson()],
    });
    // After paying 2200 out of 10000 there is enough left for the 500, so that bill stays open
    // because no contract owns it, not for lack of money.
    t.processContracts();
    expect(t.state.invoices.map((i) => [i.id, i.remaining])).toEqual([
      ['contracts_2026_11', 0],
      ['contract_gone_0', 500],
    ]);
  });
});

// Changing the setting also runs the payment, so the player need not wait for the next day end.
describe('SetContractAutoPay', () => {
  it('switching automatic payment on pays a due bill at once', () => {
    const off = ContractCatalog.starter({ autoPay: false, nextBillingIndex: 1 }).toJson();
    const state = game({
      day: 12,
      contracts: [off],
      invoices: [invoiceJson('contract_starter_phone_0', 2200, { category: 'contracts', dueDay: 9 })],
    });
    const after = engine.apply(state, new SetContractAutoPay('starter_phone', true));
    expect(after.contracts[0].autoPay).toBe(true);
    expect(after.invoices[0].remaining).toBe(0);
    // The change of the contract and the payment it sets off count as a single step of the
    // revision.
    expect(after.revision).toBe(state.revision + 1);
  });

  // Calls the rule on the transition directly, without the engine's own billing, to show that the
  // rule does both steps itself. A further run must then leave the very same state object.
  it('bills and pays within its own rule, leaving nothing for the engine’s billing after it', () => {
    const off = ContractCatalog.starter({ autoPay: false }).toJson();
    const t = transition({ day: 12, contracts: [off] });
    t.setContractAutoPay('starter_phone', true);
    expect(t.state.contracts[0].toJson()).toMatchObject({ autoPay: true, nextBillingIndex: 1 });
    expect(bill(t.state, 'contract_starter_phone_0')?.remaining).toBe(0);
    expect(t.state.cash).toBe(250000 - 2200);
    const settled = t.state;
    t.processContracts();
    expect(t.state).toBe(settled);
  });

  it('refuses an unknown contract', () => {
    expectRefusal(
      () => engine.apply(game({ contracts: [starter()] }), new SetContractAutoPay('nope', false)),
      Refusal.contractNotFound,
    );
  });
});

describe('CancelContract', () => {
  it('schedules the end, notes it and moves no money', () => {
    // Day 14 is 15 October. Index 1 means October is already billed, so the billing after the
    // command finds nothing to do and the invoices and ledger stay empty.
    const state = game({ day: 14, contracts: [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()] });
    const after = engine.apply(state, new CancelContract('starter_phone'));
    const [cancelled] = after.contracts;
    expect(cancelled.cancellationRequestedAt).toEqual(utc(2026, 10, 15));
    expect(cancelled.endsAt).toEqual(utc(2026, 11, 1));
    expect(after.notes.at(-1)).toBe(
      'Handy Flex: Kündigung vorgemerkt. Zahlungen laufen bis zum berechneten Vertragsende weiter. Bereits offene Rechnungen bleiben bestehen.',
    );
    expect(after.invoices).toEqual([]);
    expect(after.ledger).toEqual([]);
  });

  // The contract in the second row still runs on day 5, as its end is 1 November. Having an end at
  // all is enough to refuse, so a cancellation cannot be repeated or moved.
  it.each([
    ['an unknown contract', 'nope', Refusal.contractNotFound],
    ['a contract with an end', 'starter_phone', Refusal.contractAlreadyEnded],
  ])('refuses %s', (_, id, message) => {
    const ended = ContractCatalog.starter({ nextBillingIndex: 1 }).change({
      cancellationRequestedAt: utc(2026, 10, 3),
      endsAt: utc(2026, 11, 1),
    });
    expectRefusal(() => engine.apply(game({ day: 5, contracts: [ended.toJson()] }), new CancelContract(id)), message);
  });

  it('refuses a contract that has not started yet', () => {
    // Day 5 is 6 October and the start is 1 November. A contract that is yet to start gets the
    // same refusal as one with an end.
    const later = ContractCatalog.find('cloud').start('later', utc(2026, 11, 1));
    expectRefusal(
      () => engine.apply(game({ day: 5, contracts: [later.toJson()] }), new CancelContract('later')),
      Refusal.contractAlreadyEnded,
    );
  });
});

describe('SubscribeContract', () => {
  it('starts the offer, bills and pays the first period at once and notes the price', () => {
    const state = game({
      day: 20,
      revision: 7,
      contracts: [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()],
    });
    const after = engine.apply(state, new SubscribeContract('netflix'));
    const added = after.contracts[1];
    // The new id joins the offer's id with the revision before the command, here 7. Day 20 is 21
    // October, and without days of grace the first bill is due that same day.
    expect(added.toJson()).toMatchObject({
      id: 'subscription_netflix_7',
      planId: 'netflix',
      startedAt: '2026-10-21T00:00:00.000Z',
      nextBillingIndex: 1,
      initialGraceDays: 0,
      autoPay: true,
      endsAt: null,
    });
    expect(bill(after, 'contract_subscription_netflix_7_0')?.toJson()).toMatchObject({
      title: 'Netflix – Spielangebot · 21.10.2026',
      amount: 1299,
      remaining: 0,
      dueDay: 20,
    });
    expect(after.cash).toBe(250000 - 1299);
    expect(after.notes.at(-1)).toBe(
      'Netflix – Spielangebot abgeschlossen: monatlich 12.99 EUR. Kündigung beendet die Bindung nicht sofort.',
    );
    balancedAndCovered(after);
  });

  it('raises the shortfall of an uncovered first bill once', () => {
    // The starter's first bill falls due on day 9, so on day 3 it takes no part in the shortage:
    // 1000 in cash simply does not cover 2800.
    const state = game({ day: 3, cash: 1000, revision: 4, contracts: [starter()] });
    const after = engine.apply(state, new SubscribeContract('internet'));
    const id = 'contract_subscription_internet_4_0';
    expect(bill(after, id)?.remaining).toBe(2800);
    expect(after.cash).toBe(1000);
    expect(after.pending?.toJson()).toEqual({ occurrenceId: `shortfall_${id}`, definitionId: 'arrears' });
    expect(after.completed.has(`contract_alert_${id}`)).toBe(true);
    // The order matters: the shortfall is noted while the first bill is handled, and the
    // confirmation of the contract follows.
    expect(after.notes.slice(-2)).toEqual([
      'Die laufende Zahlung für Internet Zuhause ist nicht gedeckt. Es bleibt eine offene Rechnung; dein Konto wird nicht negativ.',
      'Internet Zuhause abgeschlossen: monatlich 28.00 EUR. Kündigung beendet die Bindung nicht sofort.',
    ]);
  });

  it('refuses a running offer and an unknown one, but starts an ended offer again', () => {
    // The starter contract runs on the offer `phone_flex`, so subscribing to that offer would run
    // it twice.
    const running = game({ day: 40, contracts: [ContractCatalog.starter({ nextBillingIndex: 2 }).toJson()] });
    expectRefusal(() => engine.apply(running, new SubscribeContract('phone_flex')), Refusal.planAlreadyRunning);
    expectRefusal(() => engine.apply(running, new SubscribeContract('gym')), Refusal.planNotFound);

    // Ended on 1 November, day 31, the contract no longer blocks its offer on day 40. It stays in
    // the list, and the new one is appended with its own id.
    const ended = ContractCatalog.starter({ nextBillingIndex: 1 }).change({
      cancellationRequestedAt: utc(2026, 10, 10),
      endsAt: utc(2026, 11, 1),
    });
    const after = engine.apply(
      game({ day: 40, revision: 9, contracts: [ended.toJson()] }),
      new SubscribeContract('phone_flex'),
    );
    expect(after.contracts.map((c) => c.id)).toEqual(['starter_phone', 'subscription_phone_flex_9']);
  });
});

describe('SwitchContract', () => {
  // Both contracts run side by side from day 10 until 1 November. The old bill is given as paid,
  // so the new offer's 1500 is the one payment to expect.
  it('starts the new offer today and lets the old one run to its cancellation end', () => {
    const state = game({
      day: 10,
      revision: 12,
      contracts: [ContractCatalog.starter({ nextBillingIndex: 1 }).toJson()],
      invoices: [invoiceJson('contract_starter_phone_0', 2200, { category: 'contracts', dueDay: 9, remaining: 0 })],
    });
    const after = engine.apply(state, new SwitchContract('starter_phone', 'phone_bound'));
    // The old contract keeps its place and the new one is added behind it.
    const [old, added] = after.contracts as readonly ContractInstance[];
    expect(old.cancellationRequestedAt).toEqual(utc(2026, 10, 11));
    expect(old.endsAt).toEqual(utc(2026, 11, 1));
    expect(added.id).toBe('subscription_phone_bound_12');
    expect(dayOf(added.startedAt)).toBe(10);
    expect(bill(after, 'contract_subscription_phone_bound_12_0')?.toJson()).toMatchObject({
      amount: 1500,
      remaining: 0,
      dueDay: 10,
    });
    expect(after.notes.at(-1)).toBe(
      'Neuer Vertrag sofort gestartet. Alter Vertrag läuft bis 1.11.2026; bis dahin fallen parallele Beiträge an.',
    );
  });

  it('keeps the end of an old contract that was already cancelled', () => {
    // Day 40 is 10 November, five days after the cancellation. Switching must not set a new
    // request date or end, so the whole contract is compared.
    const cancelled = ContractCatalog.starter({ nextBillingIndex: 2 }).change({
      cancellationRequestedAt: utc(2026, 11, 5),
      endsAt: utc(2026, 12, 1),
    });
    const after = engine.apply(
      game({ day: 40, contracts: [cancelled.toJson()] }),
      new SwitchContract('starter_phone', 'phone_bound'),
    );
    expect(after.contracts[0].toJson()).toEqual(cancelled.toJson());
    expect(after.notes.at(-1)).toContain('läuft bis 1.12.2026;');
  });

  it.each([
    ['the offer that is running', 'starter_phone', 'phone_flex', Refusal.switchTargetInvalid],
    ['an offer of another category', 'starter_phone', 'netflix', Refusal.switchTargetInvalid],
    ['an offer that runs already as another contract', 'starter_phone', 'phone_bound', Refusal.switchTargetInvalid],
    ['an unknown offer', 'starter_phone', 'phone_gold', Refusal.planNotFound],
    ['a contract that has ended', 'ended', 'phone_bound', Refusal.switchSourceNotRunning],
    ['an unknown contract', 'nope', 'phone_bound', Refusal.switchSourceNotRunning],
  ])('refuses to switch to %s', (_, from, to, message) => {
    const ended = ContractCatalog.find('phone_flex')
      .start('ended', utc(2026, 10, 1), { nextBillingIndex: 1 })
      .change({ cancellationRequestedAt: utc(2026, 10, 2), endsAt: utc(2026, 11, 1) });
    // The third row needs this contract, so that the target offer is already running.
    const bound = ContractCatalog.find('phone_bound').start('bound', utc(2026, 10, 1), { nextBillingIndex: 2 });
    const contracts = [ContractCatalog.starter({ nextBillingIndex: 2 }).toJson(), ended.toJson()];
    // Added for that row alone. In the rows with an ended or unknown source, a running target
    // would be a second ground for refusal and hide which one was tested.
    if (message === Refusal.switchTargetInvalid && to === 'phone_bound') contracts.push(bound.toJson());
    const state = game({ day: 40, contracts });
    expectRefusal(() => engine.apply(state, new SwitchContract(from, to)), message);
  });
});

describe('shortDate', () => {
  it.each([
    ['1.10.2026', utc(2026, 10, 1)],
    ['31.3.2027', utc(2027, 3, 31)],
  ])('writes %s without leading zeros', (text, date) => {
    // The month is the one of the calendar, not counted from 0: March is written as 3.
    expect(shortDate(date)).toBe(text);
  });
});
