/*
 * Applies contribution commands to fixture games and checks what follows from them: the semester's
 * bill, the cash, the ledger, the tuition answers in the benefit profile and a subsidy application
 * that depends on those answers. `engine.apply` hands back the next state, so a test can feed one
 * result into a further command. Amounts are in cents.
 */
import { describe, expect, it } from 'vitest';
import { BenefitEngine } from '../benefits/benefit_engine';
import { PayInvoice, PayStudyContribution } from '../commands/game_command';
import type { GameState } from '../model/game_state';
import { engine, expectRefusal, game } from './engine.fixtures';

/**
 * Spelled out here again, so a change of wording in the rule has to be repeated in this test.
 */
const NOTE = 'Studienbeitrag als Semesterausgabe erfasst. Erst die vollständige Zahlung kann den Zuschuss auslösen.';
const RANGE = 'Beitrag muss zwischen 0,01 und 10.000 EUR liegen.';
const EXISTS = 'Für dieses Semester ist bereits ein Beitrag erfasst. Nutze die bestehende Rechnung.';

/**
 * Picks exactly the three answers that `syncTuitionProfile` writes.
 */
const tuitionAnswers = (state: GameState) => {
  const { tuitionPaid, tuitionForSummer, tuitionBeforeStart } = state.benefitProfile;
  return { tuitionPaid, tuitionForSummer, tuitionBeforeStart };
};

describe('the tuition contribution', () => {
  it('pays what the cash allows and counts the contribution once the bill is settled', () => {
    // With 20000 in cash against a bill of 36336, `Math.min` pays 20000 and leaves 16336 open.
    // `tuitionBeforeStart` begins as true so that its reset to false is visible.
    const state = game({ day: 10, cash: 20000, benefitProfile: { tuitionBeforeStart: true } });
    const next = engine.apply(state, new PayStudyContribution(36336));
    expect(next.invoices.at(-1)?.toJson()).toEqual({
      id: 'tuition_2026W',
      title: 'Studienbeitrag Wintersemester 2026/27',
      category: 'tuition',
      amount: 36336,
      remaining: 16336,
      dueDay: 24,
      paymentPlan: false,
    });
    expect(next.cash).toBe(0);
    // The whole expense is booked when the bill is issued. The payment only lowers cash and
    // payable, so the cost is not counted twice.
    expect(next.ledger.slice(-2).map((e) => [e.id, e.cashDelta, e.payableDelta, e.expense])).toEqual([
      ['issue_tuition_2026W', 0, 36336, 36336],
      ['pay_tuition_2026W_36336', -20000, -20000, 0],
    ]);
    // A part payment stores 0, because 20000 is not the 36336 that remained before it.
    expect(tuitionAnswers(next)).toEqual({ tuitionPaid: 0, tuitionForSummer: false, tuitionBeforeStart: false });
    expect(next.notes.at(-1)).toBe(NOTE);

    // This payment equals the open 16336, so `tuitionPaid` takes the full bill amount of 36336 and
    // not just the last instalment.
    const settled = engine.apply(next.change({ cash: 16336 }), new PayInvoice('tuition_2026W', 16336));
    expect(tuitionAnswers(settled)).toEqual({ tuitionPaid: 36336, tuitionForSummer: false, tuitionBeforeStart: false });
  });

  it('records the summer semester from March on', () => {
    // Day 151 is 1 March 2027, the first day that selects the summer bill; 14 days later gives the
    // due day 165.
    const next = engine.apply(game({ day: 151 }), new PayStudyContribution(36336));
    expect(next.invoices.at(-1)).toMatchObject({
      id: 'tuition_2027S',
      title: 'Studienbeitrag Sommersemester 2027',
      remaining: 0,
      dueDay: 165,
    });
    expect(tuitionAnswers(next)).toEqual({ tuitionPaid: 36336, tuitionForSummer: true, tuitionBeforeStart: false });
    // The winter bill is still open to a contribution on the last day of February.
    expect(engine.apply(game({ day: 150 }), new PayStudyContribution(100)).invoices.at(-1)?.id).toBe('tuition_2026W');
  });

  it('leaves the bill open and the questionnaire untouched without cash', () => {
    const state = game({ day: 10, cash: 0 });
    const next = engine.apply(state, new PayStudyContribution(36336));
    expect(next.invoices.at(-1)).toMatchObject({ id: 'tuition_2026W', remaining: 36336 });
    // With no cash the rule skips `t.pay`, and the profile is only synced after a payment.
    expect(next.benefitProfile).toEqual(state.benefitProfile);
    expect(next.notes.at(-1)).toBe(NOTE);
  });

  it('refuses a second contribution of the semester', () => {
    // The bill of 100 is settled at once, yet it still blocks a second one: the check looks for
    // the bill's id, not for an open remainder.
    const once = engine.apply(game({ day: 10 }), new PayStudyContribution(100));
    expectRefusal(() => engine.apply(once, new PayStudyContribution(100)), EXISTS);
    // The amount is checked first.
    expectRefusal(() => engine.apply(once, new PayStudyContribution(0)), RANGE);
  });

  // Both bounds are inclusive, and fractions of a cent fail the safe integer test.
  it.each([
    [0, false],
    [1, true],
    [1_000_000, true],
    [1_000_001, false],
    [-5, false],
    [10.5, false],
  ])('takes a contribution of %d cents: %s', (amount, accepted) => {
    // The cash lies above the largest accepted amount, so every accepted contribution is settled
    // in full.
    const run = () => engine.apply(game({ day: 10, cash: 1_500_000 }), new PayStudyContribution(amount));
    if (accepted) expect(run().invoices.at(-1)).toMatchObject({ id: 'tuition_2026W', amount, remaining: 0 });
    else expectRefusal(run, RANGE);
  });

  it('refreshes the tuition subsidy application after a payment', () => {
    const base = game({ day: 10, benefitProfile: { tuitionPaid: 0 } });
    // Taken before the payment, so it matches the profile with `tuitionPaid` 0 and goes stale when
    // the answer becomes 36336.
    const fingerprint = BenefitEngine.fingerprint(base, 'fees');
    const state = base.change({
      benefitApplications: [
        {
          id: 'fees',
          stage: 'needsDocuments',
          submittedDay: 0,
          decisionDay: 14,
          startMonth: 202610,
          endMonth: 202702,
          ruleVersion: '2026-10-20.1',
          profileFingerprint: fingerprint,
        },
      ],
    });
    const next = engine.apply(state, new PayStudyContribution(36336));
    expect(next.benefitApplications[0]).toMatchObject({
      stage: 'reviewRequired',
      explanation:
        'Relevante Figurenangaben oder Wohnung geändert. Zukünftige Zahlungen pausieren bis zur erneuten Prüfung.',
    });
  });
});
