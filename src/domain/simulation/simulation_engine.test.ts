/*
 * Checks the rules engine from outside: a state comes from `game()`, one command goes through
 * `engine.apply`, and the assertions look at the returned state or the error thrown. The guard,
 * dispatch and title tests mostly swap the rule members of `Transition` for logging spies, so they
 * show which call the engine makes and not what the rule does. The later groups run without spies
 * and cover the commands whose handlers sit in the engine itself, plus `PayInvoice` end to end.
 * Several tests also check the input state afterwards, because `apply` must leave it untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AcceptJob,
  AcknowledgeChallenge,
  Activity,
  ApplyBenefit,
  ApplyForJob,
  CancelContract,
  ChooseOption,
  CompleteTutorial,
  DeclineEvent,
  DeclineJobOffer,
  DomainError,
  EndBenefit,
  EndDay,
  FinishMinigame,
  type GameCommand,
  MinigameInput,
  MoveHome,
  PayInvoice,
  PaymentPlan,
  PayStudyContribution,
  Purchase,
  RecordBenefitDecision,
  RecordBenefitRecovery,
  Refusal,
  SetContractAutoPay,
  SetRoutine,
  SetSavingsGoal,
  SubmitBenefitDocuments,
  SubscribeContract,
  SwitchContract,
  TransferSavings,
  UpdateBenefitProfile,
  UpdateBudgetPlan,
  WithdrawJobApplication,
} from '../commands/game_command';
import { FormatError, StateError } from '../errors';
import type { JsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { engine, expectRefusal, game, invoiceJson } from './engine.fixtures';
import { Transition } from './transition';

/**
 * The guard only asks whether `minigame` is null, but `FinishMinigame` also reads `activity` for
 * its title, so that field must name a known activity.
 */
const MINIGAME = { id: 'mg_0_0', activity: 'cook', order: [0, 1, 2, 3], progress: 0, mistakes: 0 };
/**
 * `definitionId` must exist in the game content: `ChooseOption` looks the event up for its title
 * before any rule runs, and an unknown id throws there.
 */
const PENDING = { occurrenceId: 'occ_1', definitionId: 'flat_party' };
/**
 * A valid plan holds exactly the five budget keys, each a whole number from 0 to 1,000,000. The
 * refusal cases spread it and change one thing, so a refusal can be traced to that one change.
 */
const PLAN = { food: 24000, mobility: 2000, leisure: 6000, contracts: 2200, saving: 10000 };

// The spies sit on `Transition.prototype`, which every transition shares. Without this reset they
// would stay active in later groups, and `PayInvoice`, for one, would no longer move money.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both arrays grow together, so the same index in each describes the same call.
 */
interface RuleLog {
  readonly calls: string[];
  /** The transition's title at each call. */
  readonly titles: string[];
}

/** Makes every rule member of the other groups a no-op that logs its call, so only the engine itself runs. */
function spyOnRules(): RuleLog {
  // The arrays are returned while still empty. The spies keep pushing into these same objects, so
  // a test reads them after `engine.apply` has run.
  const calls: string[] = [];
  const titles: string[] = [];
  // Members that the engine needs for its own work, such as `put`, `book`, `list` and `notesWith`,
  // stay real. The last step of `apply` is a `put` that writes the revision, so stubbing it would
  // leave no next state. `as const` keeps the names as literals, which `vi.spyOn` needs for its
  // type check.
  const members = [
    'activity',
    'endDay',
    'acknowledgeChallenge',
    'processContracts',
    'setContractAutoPay',
    'cancelContract',
    'subscribeContract',
    'switchContract',
    'applyForJob',
    'acceptJob',
    'closeJobApplication',
    'choose',
    'declineEvent',
    'minigameInput',
    'finishMinigame',
    'purchase',
    'move',
    'updateBenefitProfile',
    'benefitCommand',
    'recoverBenefit',
    'payStudyContribution',
    'pay',
  ] as const;
  for (const member of members) {
    // A `function` and not an arrow, because the spy needs `this` to be the transition it was
    // called on in order to read its title.
    vi.spyOn(Transition.prototype, member).mockImplementation(function (this: Transition, ...args: unknown[]) {
      // Objects are logged by class name and other values as JSON, so a string keeps its quotes:
      // `pay("rent", 300)`, `activity(Activity)`, `benefitCommand(null)`.
      calls.push(
        `${member}(${args.map((a) => (a instanceof Object ? a.constructor.name : JSON.stringify(a))).join(', ')})`,
      );
      // Read at the moment of the call, so the log also shows that the engine sets the title
      // before it dispatches.
      titles.push(this.title);
    });
  }
  return { calls, titles };
}

// The order under test is: tutorial command, finished semester, title lookup, minigame, pending
// event. When several conditions hold at once, the earliest one decides the message.
describe('guards', () => {
  it('applies CompleteTutorial on a finished semester with an event and a minigame', () => {
    // All three blocking conditions hold at once here. `CompleteTutorial` still passes because
    // `apply` answers it before the first guard.
    const state = game({ day: 182, pending: PENDING, minigame: MINIGAME, revision: 7 });
    const next = engine.apply(state, CompleteTutorial.instance);
    expect(next.tutorialCompleted).toBe(true);
    expect(next.revision).toBe(8);
    expect(state.tutorialCompleted).toBe(false);
  });

  // Each case drops the condition that decided the case before it, so the next guard in line has
  // to answer. `EndDay` suits this because neither admission list contains it.
  it.each([
    {
      label: 'finished semester first',
      patch: { day: 182, pending: PENDING, minigame: MINIGAME },
      message: Refusal.semesterFinished,
    },
    { label: 'then the minigame', patch: { pending: PENDING, minigame: MINIGAME }, message: Refusal.minigameRunning },
    { label: 'then the event', patch: { pending: PENDING }, message: Refusal.eventPending },
  ] as { label: string; patch: JsonObject; message: string }[])('refuses EndDay: $label', ({ patch, message }) => {
    expectRefusal(() => engine.apply(game(patch), EndDay.instance), message);
  });

  // `ChooseOption` is used because its title is the only one that needs a lookup of the event in
  // the content. An unknown event id therefore reveals whether the lookup ran.
  it('refuses a finished semester before it looks up the title', () => {
    const state = game({ day: 182, pending: { occurrenceId: 'x', definitionId: 'no_such_event' } });
    expectRefusal(() => engine.apply(state, new ChooseOption(0)), Refusal.semesterFinished);
    // Before day 182 the title lookup comes first and fails on the unknown event.
    expect(() =>
      engine.apply(game({ pending: { occurrenceId: 'x', definitionId: 'no_such_event' } }), new ChooseOption(0)),
    ).toThrow();
    // On its own this would also pass if nothing were thrown. Together with the check above it
    // says that an error is thrown and that it is not a refusal.
    expect(() =>
      engine.apply(game({ pending: { occurrenceId: 'x', definitionId: 'no_such_event' } }), new ChooseOption(0)),
    ).not.toThrow(DomainError);
  });

  // The last field says whether the command is admitted. `TransferSavings`, `PayInvoice` and
  // `DeclineEvent` are refused here although a pending event admits them: the two lists are
  // separate, and only `AcknowledgeChallenge` and `SetSavingsGoal` are on both.
  const duringMinigame: [string, GameCommand, boolean][] = [
    ['FinishMinigame', FinishMinigame.instance, true],
    ['MinigameInput', new MinigameInput(0), true],
    ['AcknowledgeChallenge', AcknowledgeChallenge.instance, true],
    ['SetSavingsGoal', new SetSavingsGoal(null, null), true],
    ['TransferSavings', new TransferSavings(100), false],
    ['PayInvoice', new PayInvoice('rent', 100), false],
    ['DeclineEvent', DeclineEvent.instance, false],
    ['Activity', new Activity('rest', null, true), false],
  ];
  it.each(duringMinigame)('during a minigame admits %s: %s', (_name, command, admitted) => {
    spyOnRules();
    const run = () => engine.apply(game({ minigame: MINIGAME }), command);
    // `game()` starts at revision 0, so 1 means the command went through to the final write.
    if (admitted) expect(run().revision).toBe(1);
    else expectRefusal(run, Refusal.minigameRunning);
  });

  // Together with `refusedWithEvent` and `CompleteTutorial` this covers every class in the
  // engine's dispatch table. A new command belongs in one of the two lists here.
  const admittedWithEvent: GameCommand[] = [
    new SetContractAutoPay('c', true),
    new CancelContract('c'),
    new PayStudyContribution(100),
    new RecordBenefitRecovery('study', 'RB-1', 'Grund', 100),
    new EndBenefit('study'),
    new RecordBenefitDecision('study', 'Begründung', true, 100, 0),
    new SubmitBenefitDocuments('study', []),
    new ApplyBenefit('study', []),
    new UpdateBenefitProfile({}, []),
    new TransferSavings(100),
    new PaymentPlan('rent'),
    new PayInvoice('rent', 100),
    new ChooseOption(0),
    AcknowledgeChallenge.instance,
    new SetSavingsGoal(null, null),
    DeclineEvent.instance,
  ];
  // The class name comes first in each pair only to give the test a readable title.
  it.each(admittedWithEvent.map((c) => [c.constructor.name, c]))(
    'with an event pending admits %s',
    (_name, command) => {
      spyOnRules();
      // `PaymentPlan` has no spy and runs for real, so it needs an open bill with the id `rent`.
      // The other commands ignore the invoice or reach a stubbed rule.
      const state = game({ pending: PENDING, invoices: [invoiceJson('rent', 5000)] });
      expect(engine.apply(state, command).revision).toBe(1);
    },
  );

  // `FinishMinigame` and `MinigameInput` belong here too: being admitted during a minigame does
  // not carry a command past the event guard.
  const refusedWithEvent: GameCommand[] = [
    new SubscribeContract('p'),
    new UpdateBudgetPlan(PLAN),
    new SetRoutine(true, 100),
    FinishMinigame.instance,
    new MinigameInput(0),
    new MoveHome('far_flat'),
    new DeclineJobOffer('cafe'),
    new WithdrawJobApplication('cafe'),
    new ApplyForJob('cafe', 4),
    new AcceptJob('cafe', 4),
    new Purchase('bed', false),
    EndDay.instance,
    new Activity('meal', null, true),
    new SwitchContract('c', 'p'),
  ];
  it.each(refusedWithEvent.map((c) => [c.constructor.name, c]))(
    'with an event pending refuses %s',
    (_name, command) => {
      spyOnRules();
      expectRefusal(() => engine.apply(game({ pending: PENDING }), command), Refusal.eventPending);
    },
  );
});

describe('dispatch', () => {
  // For commands with two steps the order matters: contracts are processed after the change to
  // them, and `benefitCommand(null)` runs after the profile update. `DeclineJobOffer` and
  // `WithdrawJobApplication` share one rule and differ only in its flag, true for a declined
  // offer.
  it.each([
    [new SetContractAutoPay('c1', false), ['setContractAutoPay("c1", false)', 'processContracts()']],
    [new CancelContract('c1'), ['cancelContract("c1")']],
    [new SubscribeContract('mobile_s'), ['subscribeContract("mobile_s")', 'processContracts()']],
    [new PayStudyContribution(36363), ['payStudyContribution(36363)']],
    [new RecordBenefitRecovery('study', 'RB', 'Grund', 5), ['recoverBenefit(RecordBenefitRecovery)']],
    [new EndBenefit('study'), ['benefitCommand(EndBenefit)']],
    [new RecordBenefitDecision('study', 'Grund', true, 1, 0), ['benefitCommand(RecordBenefitDecision)']],
    [new SubmitBenefitDocuments('study', ['x']), ['benefitCommand(SubmitBenefitDocuments)']],
    [new ApplyBenefit('study', ['x']), ['benefitCommand(ApplyBenefit)']],
    [new UpdateBenefitProfile({ a: 1 }, []), ['updateBenefitProfile(UpdateBenefitProfile)', 'benefitCommand(null)']],
    [new MoveHome('far_flat'), ['move("far_flat")']],
    [new DeclineJobOffer('cafe'), ['closeJobApplication("cafe", true)']],
    [new WithdrawJobApplication('cafe'), ['closeJobApplication("cafe", false)']],
    [new ApplyForJob('cafe', 8), ['applyForJob("cafe", 8)']],
    [new AcceptJob('cafe', 12), ['acceptJob("cafe", 12)']],
    [new PayInvoice('rent', 300), ['pay("rent", 300)']],
    [new Purchase('bed', true), ['purchase("bed", true)']],
    [EndDay.instance, ['endDay()']],
    [new Activity('study', '2', false), ['activity(Activity)']],
    [new SwitchContract('c1', 'mobile_l'), ['switchContract("c1", "mobile_l")']],
  ] as [GameCommand, string[]][])('runs %s as %j', (command, expected) => {
    const { calls } = spyOnRules();
    engine.apply(game(), command);
    // Compares the whole log, so a missing call, an extra call or a swapped order fails.
    expect(calls).toEqual(expected);
  });

  it.each([
    [FinishMinigame.instance, { minigame: MINIGAME }, 'finishMinigame()'],
    [new MinigameInput(3), { minigame: MINIGAME }, 'minigameInput(3)'],
    [new ChooseOption(1), { pending: PENDING }, 'choose(1)'],
    [DeclineEvent.instance, { pending: PENDING }, 'declineEvent()'],
    [AcknowledgeChallenge.instance, {}, 'acknowledgeChallenge()'],
  ] as [GameCommand, JsonObject, string][])('runs %s in its situation as %s', (command, patch, expected) => {
    const { calls } = spyOnRules();
    engine.apply(game(patch), command);
    expect(calls).toEqual([expected]);
  });

  // The title comes from three sources: the command (`Activity`), the state (the running
  // minigame's activity, or the pending event's title), or a fixed text. `ChooseOption` without an
  // event falls back to `Entscheidung`, and commands with no case of their own get `Spielaktion`.
  it.each([
    [new Activity('meal', null, true), {}, 'Mensa-Mahlzeit'],
    [new Activity('appointment', 'class_0', true), {}, 'Termin'],
    [FinishMinigame.instance, { minigame: { ...MINIGAME, activity: 'clean' } }, 'Putzen'],
    [new ChooseOption(0), { pending: PENDING }, 'WG-Party'],
    [new ChooseOption(0), {}, 'Entscheidung'],
    [DeclineEvent.instance, { pending: PENDING }, 'Nicht teilgenommen'],
    [EndDay.instance, {}, 'Spielaktion'],
    [new PayInvoice('rent', 1), {}, 'Spielaktion'],
  ] as [GameCommand, JsonObject, string][])('titles %s as %s', (command, patch, title) => {
    const { titles } = spyOnRules();
    engine.apply(game(patch), command);
    expect(titles).toEqual([title]);
  });

  // `apply` catches nothing, so an error from a rule reaches the caller as it was thrown and is
  // not turned into a refusal.
  it('passes a state error from a rule that is not built yet', () => {
    vi.spyOn(Transition.prototype, 'endDay').mockImplementation(() => {
      throw new StateError('Handler not built yet: endDay');
    });
    expect(() => engine.apply(game(), EndDay.instance)).toThrow(new StateError('Handler not built yet: endDay'));
  });
});

describe('revision', () => {
  // These four run the engine's own handlers. The increment is written after the handler returns
  // and does not depend on how much changed, so even removing a goal counts as one step.
  it.each([
    ['a note-writing command', new UpdateBudgetPlan(PLAN)],
    ['a command that changes nothing but one key', new SetRoutine(false, 0)],
    ['a booking', new TransferSavings(100)],
    ['a goal removal', new SetSavingsGoal(null, null)],
  ])('is the input revision + 1 after %s', (_label, command) => {
    const state = game({ revision: 41 });
    const next = engine.apply(state, command);
    expect(next.revision).toBe(42);
    expect(state.revision).toBe(41);
  });

  it('stays unchanged on a refusal', () => {
    const state = game({ revision: 3 });
    // An amount of 0 is refused inside the handler, before the revision is written.
    expectRefusal(() => engine.apply(state, new TransferSavings(0)), Refusal.transferUnavailable);
    expect(state.revision).toBe(3);
  });
});

describe('UpdateBudgetPlan', () => {
  it('stores the plan in the order given and writes its note', () => {
    // The keys are in a different order from `BUDGET_KEYS`, and the values include both limits, 0
    // and 1,000,000, which are allowed.
    const plan = { saving: 1_000_000, food: 0, mobility: 1, leisure: 2, contracts: 3 };
    const next = engine.apply(game(), new UpdateBudgetPlan(plan));
    // Compared as entry lists because `toEqual` on two objects ignores key order, and the order is
    // what matters here.
    expect(Object.entries(next.budgetPlan)).toEqual(Object.entries(plan));
    expect(next.notes.at(-1)).toBe('Monatsbudget aktualisiert. Eine Planung ist keine Abbuchung.');
  });

  // An extra key makes six keys and a missing one four, so both fail the count. The other cases
  // keep the five keys and break the range or the whole-number check.
  it.each([
    ['an extra key', { ...PLAN, travel: 0 }],
    ['a missing key', { food: 1, mobility: 1, leisure: 1, contracts: 1 }],
    ['a value above 1000000', { ...PLAN, saving: 1_000_001 }],
    ['a negative value', { ...PLAN, food: -1 }],
    ['a fraction', { ...PLAN, food: 10.5 }],
    ['an unsafe integer', { ...PLAN, food: 2 ** 53 }],
  ])('refuses %s', (_label, plan) => {
    expectRefusal(() => engine.apply(game(), new UpdateBudgetPlan(plan)), Refusal.budgetInvalid);
  });
});

describe('SetRoutine', () => {
  // Both ends of the range are valid: 0 and 10,000 are stored, while 10,001 and -1 are refused
  // below.
  it.each([0, 10000])('stores the limit %s without a note', (limit) => {
    const before = game();
    const next = engine.apply(before, new SetRoutine(false, limit));
    expect([next.autoGroceries, next.groceryLimit]).toEqual([false, limit]);
    expect(next.notes).toEqual(before.notes);
  });

  it.each([10001, -1, 2.5])('refuses the limit %s', (limit) => {
    expectRefusal(() => engine.apply(game(), new SetRoutine(true, limit)), Refusal.groceryLimitInvalid);
  });
});

describe('TransferSavings', () => {
  // A positive amount moves cash into savings, a negative one moves savings back. Both cases empty
  // their source completely, which is allowed: 1000 from 1000 leaves 0.
  it.each([
    { cash: 1000, savings: 0, amount: 1000, after: [0, 1000] },
    { cash: 0, savings: 5000, amount: -5000, after: [5000, 0] },
  ])('moves $amount with cash $cash and savings $savings', ({ cash, savings, amount, after }) => {
    const next = engine.apply(game({ cash, savings, revision: 9 }), new TransferSavings(amount));
    expect([next.cash, next.savings]).toEqual(after);
    const [entry] = next.ledger;
    // The id uses the revision before the command, 9, because the step to 10 is written only after
    // the handler. The two deltas cancel out, and income and expense stay 0 since the money only
    // changes place.
    expect(entry.toJson()).toEqual({
      id: 'transfer_9',
      title: 'Rücklagen übertragen',
      category: 'transfer',
      day: 0,
      cashDelta: -amount,
      savingsDelta: amount,
      depositDelta: 0,
      payableDelta: 0,
      income: 0,
      expense: 0,
    });
  });

  // Two cases miss by a single cent: 1001 from 1000 cash, and 5000 from 4999 savings. `NaN` and
  // 0.5 are stopped by the safe-integer check before any comparison with a balance.
  it.each([
    { cash: 1000, savings: 5000, amount: 0 },
    { cash: 1000, savings: 5000, amount: 1001 },
    { cash: 1000, savings: 4999, amount: -5000 },
    { cash: 1000, savings: 5000, amount: 0.5 },
    { cash: 1000, savings: 5000, amount: Number.NaN },
  ])('refuses $amount with cash $cash and savings $savings', ({ cash, savings, amount }) => {
    expectRefusal(
      () => engine.apply(game({ cash, savings }), new TransferSavings(amount)),
      Refusal.transferUnavailable,
    );
  });

  it('fails instead of reporting success when its booking id is already in the ledger', () => {
    const first = engine.apply(game({ cash: 1000, savings: 0, revision: 9 }), new TransferSavings(400));
    // The first transfer booked `transfer_9` and left revision 10. Setting the revision back to 9
    // makes the next transfer build the same id again, which must end in a `StateError`.
    const edited = first.change({ revision: 9 });
    expect(() => engine.apply(edited, new TransferSavings(400))).toThrow(StateError);
  });

  it('works while an event is pending', () => {
    const next = engine.apply(game({ pending: PENDING, cash: 500 }), new TransferSavings(500));
    expect(next.cash).toBe(0);
  });
});

describe('PaymentPlan', () => {
  const withInvoices = (day: number, ...invoices: JsonObject[]) => game({ day, invoices });

  it('gives an open bill a new due day in 14 days, once', () => {
    // The new due day counts from today and not from the old due day: 20 + 14 = 34, although the
    // bill was due on day 18. The second bill shows that the others keep their content and
    // position.
    const state = withInvoices(
      20,
      invoiceJson('other', 100),
      invoiceJson('rent', 5000, { dueDay: 18, title: 'Miete November' }),
    );
    const next = engine.apply(state, new PaymentPlan('rent'));
    expect(next.invoices.map((i) => i.toJson())).toEqual([
      invoiceJson('other', 100),
      invoiceJson('rent', 5000, { dueDay: 34, title: 'Miete November', paymentPlan: true }),
    ]);
    expect(next.notes.at(-1)).toBe('Für Miete November wurde im Spiel eine neue Frist in 14 Tagen vereinbart.');
    expect(next.cash).toBe(state.cash);
    // The refusal comes from the stored `paymentPlan` flag. The due day alone would not block it,
    // since 34 is not later than 20 + 14.
    expectRefusal(() => engine.apply(next, new PaymentPlan('rent')), Refusal.paymentPlanUnavailable);
  });

  // Only a due day later than the new one blocks a plan. A bill due exactly on day 34 is granted:
  // its date stays the same, but its one plan is used up.
  it.each([
    { dueDay: 34, after: 34 },
    { dueDay: 33, after: 34 },
    { dueDay: 5, after: 34 },
  ])('never brings a due day forward: due $dueDay on day 20 becomes $after', ({ dueDay, after }) => {
    const next = engine.apply(withInvoices(20, invoiceJson('rent', 5000, { dueDay })), new PaymentPlan('rent'));
    expect(next.invoices[0].dueDay).toBe(after);
  });

  it.each([
    { id: 'missing', invoice: invoiceJson('rent', 5000), message: Refusal.invoiceNotFound },
    { id: 'rent', invoice: invoiceJson('rent', 5000, { remaining: 0 }), message: Refusal.paymentPlanUnavailable },
    { id: 'rent', invoice: invoiceJson('rent', 5000, { paymentPlan: true }), message: Refusal.paymentPlanUnavailable },
    // Due on day 18, later than day 3 + 14: the plan would move nothing.
    { id: 'rent', invoice: invoiceJson('rent', 5000, { dueDay: 18 }), message: Refusal.paymentPlanUnavailable },
  ])('refuses $id with "$message"', ({ id, invoice, message }) => {
    expectRefusal(() => engine.apply(withInvoices(3, invoice), new PaymentPlan(id)), message);
  });
});

describe('PayInvoice', () => {
  it('pays through the engine, also with an event pending', () => {
    // No spies here, so the real `pay` runs: 3000 of the 5000 is paid, cash drops to 0 and 2000
    // remains as debt.
    const state = game({ pending: PENDING, cash: 3000, invoices: [invoiceJson('rent', 5000)] });
    const next = engine.apply(state, new PayInvoice('rent', 3000));
    expect([next.cash, next.debt, next.revision]).toEqual([0, 2000, 1]);
  });

  it('refuses the whole command when cash is short', () => {
    // The payment of 200 is below the 5000 owed, so the 100 in cash is the only limit it breaks.
    const state = game({ cash: 100, invoices: [invoiceJson('rent', 5000)] });
    expectRefusal(() => engine.apply(state, new PayInvoice('rent', 200)), Refusal.notEnoughMoney);
  });
});

describe('SetSavingsGoal and its celebration', () => {
  const goal = (state: GameState) => state.savingsGoal?.toJson() ?? null;

  it('stores the name without outer spaces', () => {
    const next = engine.apply(game({ savings: 0 }), new SetSavingsGoal('  Laptop  ', 80000));
    expect(goal(next)).toEqual({ name: 'Laptop', target: 80000, celebrated: false });
  });

  it('celebrates a goal that the savings already cover, in the same command', () => {
    // The celebration check runs after the handler and reads the updated state, so it already sees
    // the new goal. Savings equal to the target are enough: 50000 is not below 50000.
    const next = engine.apply(game({ savings: 50000 }), new SetSavingsGoal('Puffer', 50000));
    expect(goal(next)).toEqual({ name: 'Puffer', target: 50000, celebrated: true });
    expect(next.notes.at(-1)).toBe(
      'Sparziel erreicht: Puffer. Deine Rücklage deckt den Zielbetrag; es wurde kein Geld ausgegeben.',
    );
    expect(next.savings).toBe(50000);
    // Celebrated once: the next command writes no second note.
    const later = engine.apply(next, new SetRoutine(true, 10));
    expect(later.notes).toEqual(next.notes);
  });

  it('celebrates after a transfer reaches the target', () => {
    const state = game({ cash: 1000, savings: 4000, savingsGoal: { name: 'Rad', target: 5000, celebrated: false } });
    // 4000 + 1000 reaches the target of 5000 exactly. The celebration and the revision go into one
    // final write, so the revision still rises by one.
    const next = engine.apply(state, new TransferSavings(1000));
    expect(goal(next)).toEqual({ name: 'Rad', target: 5000, celebrated: true });
    expect(next.revision).toBe(1);
  });

  it('keeps celebrated for the same name and target, resets it for another target', () => {
    const state = game({ savings: 100000, savingsGoal: { name: 'Rad', target: 5000, celebrated: true } });
    // The name is trimmed before it is compared with the stored goal, so ` Rad ` counts as the
    // same goal and writes no second note.
    const same = engine.apply(state, new SetSavingsGoal(' Rad ', 5000));
    expect(goal(same)).toEqual({ name: 'Rad', target: 5000, celebrated: true });
    expect(same.notes).toEqual(state.notes);
    // Savings are 0 on purpose. With the 100000 from above, the new goal of 6000 would be
    // celebrated in the same command and the reset would not show.
    const other = engine.apply(
      game({ savings: 0, savingsGoal: { name: 'Rad', target: 5000, celebrated: true } }),
      new SetSavingsGoal('Rad', 6000),
    );
    expect(goal(other)).toEqual({ name: 'Rad', target: 6000, celebrated: false });
  });

  it('removes the goal when both fields are none, keeping the key', () => {
    const state = game({ savingsGoal: { name: 'Rad', target: 5000, celebrated: false } });
    const next = engine.apply(state, new SetSavingsGoal(null, null));
    expect(next.savingsGoal).toBeNull();
    // `toBeNull` on the getter does not prove that the key itself is stored, so the raw data is
    // checked as well.
    expect(Object.hasOwn(next.data, 'savingsGoal')).toBe(true);
  });

  it('works during a minigame and with an event pending', () => {
    const next = engine.apply(
      game({ minigame: MINIGAME, pending: PENDING, savings: 0 }),
      new SetSavingsGoal('Rad', 5000),
    );
    expect(goal(next)).toEqual({ name: 'Rad', target: 5000, celebrated: false });
  });

  // A goal with only one field set is no removal. The missing name becomes an empty text and the
  // missing target 0, and the goal then fails as invalid. A fractional target fails in the handler
  // itself, with the same error type and message.
  it.each([
    ['an empty name', '   ', 5000],
    ['a 41-unit name', 'x'.repeat(41), 5000],
    ['a name only', 'Rad', null],
    ['a target only', null, 5000],
    ['a target below 5000', 'Rad', 4999],
    ['a target above 1000000', 'Rad', 1_000_001],
    ['a fractional target', 'Rad', 5000.5],
  ])('fails %s with the record check, not a refusal', (_label, name, target) => {
    const run = () => engine.apply(game(), new SetSavingsGoal(name, target));
    expect(run).toThrow(FormatError);
    expect(run).toThrow('Ungültiges Sparziel.');
  });

  it('accepts a 40-unit name and the target bounds', () => {
    // Savings of 0 keep both goals uncelebrated, so the loop tests only the limits: 40 characters,
    // and targets of 5000 and 1,000,000.
    for (const [name, target] of [
      ['x'.repeat(40), 5000],
      ['Rad', 1_000_000],
    ] as const) {
      expect(engine.apply(game({ savings: 0 }), new SetSavingsGoal(name, target)).savingsGoal?.name).toBe(name);
    }
  });
});
