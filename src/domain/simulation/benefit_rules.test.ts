/*
 * Runs the benefit commands and the daily benefit step against small hand-built games. Commands go
 * through `engine.apply`, which returns a new state to compare with the old one; the daily step
 * and the preparatory bookings run on a `Transition`, whose `state` moves on with every call. The
 * setup order matters: the answers go into the game first, because stored applications carry a
 * fingerprint of them. The recovery tests rest on the id scheme: money received is found by the
 * ledger prefix `benefit_<id>_`, money reclaimed by the invoice prefix `benefit_recovery_<id>_`.
 */
import { describe, expect, it } from 'vitest';
import { BenefitEngine } from '../benefits/benefit_engine';
import {
  ApplyBenefit,
  EndBenefit,
  PayInvoice,
  RecordBenefitRecovery,
  SubmitBenefitDocuments,
  UpdateBenefitProfile,
} from '../commands/game_command';
import { FormatError, StateError } from '../errors';
import type { JsonObject, MutableJsonObject } from '../json';
import type { GameState } from '../model/game_state';
import { benefitApplicationJson } from '../records.fixtures';
import { content, engine, expectRefusal, game, invoiceJson } from './engine.fixtures';
import { Transition } from './transition';

/**
 * Read from the definition rather than written out, so the submitted papers follow the catalogue
 * when its list changes.
 */
const STUDY_DOCUMENTS = BenefitEngine.definition('study').documents;
/**
 * Has exactly 8 characters, the shortest reason a repayment notice accepts; a shorter text would
 * make the recovery tests fail on the reason check.
 */
const REASON = 'Bescheid';

/** A stored application of `id` in `stage`, answered for the profile of `state`. */
function applicationJson(state: GameState, id: string, stage: string, patch: JsonObject = {}): MutableJsonObject {
  // The patch is spread last, so a test can override the stage or the fingerprint too. The
  // fingerprint comes from the given state, which must therefore already hold its final answers.
  return benefitApplicationJson(id, { stage, profileFingerprint: BenefitEngine.fingerprint(state, id), ...patch });
}

/** A new game with the example profile, on `day`, holding the given applications. */
function benefitGame(
  day = 0,
  applications: readonly [id: string, stage: string, patch?: JsonObject][] = [],
  answers: JsonObject = {},
): GameState {
  const base = game({ day });
  const profile = { ...BenefitEngine.example(base), ...answers };
  // The answers are stored before the applications are built, since the fingerprints must be taken
  // from `answered` and not from `base`. Otherwise a refresh could take an application for one
  // whose answers have changed.
  const answered = base.change({ benefitProfile: profile });
  return answered.change({
    benefitApplications: applications.map(([id, stage, patch]) => applicationJson(answered, id, stage, patch)),
  });
}

/**
 * Gives direct access to the steps that run inside the engine. Read `t.state` afresh after a call:
 * it is replaced, and the state passed in here stays as the point of comparison.
 */
function transitionOf(state: GameState): Transition {
  return new Transition(state, content, new BenefitEngine());
}

function application(state: GameState, id: string) {
  return state.benefitApplications.find((a) => a.id === id);
}

describe('benefit commands', () => {
  it('stores an application through the workflow and adds its note', () => {
    const state = benefitGame(10);
    const next = engine.apply(state, new ApplyBenefit('study', STUDY_DOCUMENTS));
    // Submitted on day 10 with 14 days of processing, the decision falls on day 24. Months are
    // numbers of the form year times 100 plus month, so 202610 is October 2026.
    expect(application(next, 'study')).toMatchObject({ stage: 'waiting', decisionDay: 24, startMonth: 202610 });
    expect(next.notes.at(-1)).toBe(
      'Antrag für Studienbeihilfe gespeichert. Kein echter Behördenantrag. Bearbeitungszeit 14 Spieltage ist eine Simulationsannahme.',
    );
    expect(next.revision).toBe(state.revision + 1);
    // Nothing is booked by the command itself.
    expect(next.ledger).toEqual(state.ledger);
  });

  it('passes on the refusals of the workflow', () => {
    const state = benefitGame();
    expectRefusal(() => engine.apply(state, new ApplyBenefit('rent', [])), 'Unbekannte Leistung.');
    expectRefusal(() => engine.apply(state, new EndBenefit('study')), 'Kein Antrag vorhanden.');
    // This case needs its own game with a stored application in `waiting`; without one the refusal
    // would concern the missing application instead.
    expectRefusal(
      () => engine.apply(benefitGame(0, [['study', 'waiting']]), new SubmitBenefitDocuments('study', [])),
      'Derzeit keine Nachreichung offen.',
    );
  });

  it('fails on a command that is no benefit command', () => {
    const t = transitionOf(benefitGame());
    // The cast gets a foreign command past the type check, so the last branch of the dispatch is
    // reached. It throws a `StateError`, not a refusal, because a player cannot cause this.
    expect(() => t.benefitCommand(new PayInvoice('x', 1) as never)).toThrow(
      new StateError('Unbekannter Förderungsbefehl.'),
    );
  });
});

describe('changing the questionnaire', () => {
  it('removes, replaces in place and appends answers, then refreshes the applications', () => {
    const base = game().change({ benefitProfile: { familyChildren: 1, familyDirect: true, ordinary: true } });
    // The fingerprint is taken while `familyChildren` is still 1, so the change to 2 below makes
    // the stored approval outdated.
    const state = base.change({
      benefitApplications: [applicationJson(base, 'family', 'approved', { monthlyCents: 24270 })],
    });
    // `ordinary` is both removed and given anew. Removal runs first, so the new value survives,
    // but it loses its old place and is appended.
    const next = engine.apply(
      state,
      new UpdateBenefitProfile({ ordinary: false, familyChildren: 2, familyService: false }, [
        'familyDirect',
        'ordinary',
      ]),
    );
    expect(next.benefitProfile).toEqual({ familyChildren: 2, ordinary: false, familyService: false });
    // `toEqual` ignores the order of keys, so the order is checked separately. After the removals
    // only `familyChildren` is left and keeps its place when overwritten; `ordinary` and
    // `familyService` follow in the order they were given.
    expect(Object.keys(next.benefitProfile)).toEqual(['familyChildren', 'ordinary', 'familyService']);
    expect(next.data.rulesVersion).toBe('2026-10-20.1');
    // The command itself only stores the answers; this stage comes from the refresh that the
    // engine runs afterwards.
    expect(application(next, 'family')).toMatchObject({
      stage: 'reviewRequired',
      explanation:
        'Relevante Figurenangaben oder Wohnung geändert. Zukünftige Zahlungen pausieren bis zur erneuten Prüfung.',
    });
  });

  it('refuses an unknown key to remove and a value its question does not take', () => {
    const state = benefitGame();
    // A bad key to remove is a refusal, while bad values fail in the validation with a
    // `FormatError` before any key is looked at.
    expectRefusal(() => engine.apply(state, new UpdateBenefitProfile({}, ['rent'])), 'Unbekanntes Förderprofil-Feld.');
    expect(() => engine.apply(state, new UpdateBenefitProfile({ rent: 1 }, []))).toThrow(FormatError);
    expect(() => engine.apply(state, new UpdateBenefitProfile({ familyChildren: true }, []))).toThrow(FormatError);
  });
});

describe('the daily benefit step', () => {
  it('books the payments that fell due under their ids on the current day, once', () => {
    // The decision day equals the current day, so one step both approves the application and pays
    // the months due by then.
    const state = benefitGame(40, [['study', 'waiting', { decisionDay: 40 }]]).change({ cash: 1000 });
    const t = transitionOf(state);
    t.processBenefits();
    // Cuts off the entries the starting state already held, leaving what this step booked.
    const booked = t.state.ledger.slice(state.ledger.length);
    expect(booked.map((e) => e.toJson())).toEqual([
      {
        id: 'benefit_study_202610',
        title: 'Studienbeihilfe · 10/2026',
        category: 'benefit',
        day: 40,
        cashDelta: 70200,
        savingsDelta: 0,
        depositDelta: 0,
        payableDelta: 0,
        income: 70200,
        expense: 0,
      },
      {
        id: 'benefit_study_202611',
        title: 'Studienbeihilfe · 11/2026',
        category: 'benefit',
        day: 40,
        cashDelta: 70200,
        savingsDelta: 0,
        depositDelta: 0,
        payableDelta: 0,
        income: 70200,
        expense: 0,
      },
    ]);
    expect(t.state.cash).toBe(1000 + 140400);
    expect(t.state.notes.at(-1)).toBe('Studienbeihilfe: im Spiel bewilligt.');
    // The second run on the same day must add neither a booking nor a note. Comparing the encoded
    // states covers the whole game, not just the ledger.
    const once = t.state;
    t.processBenefits();
    expect(t.state.encode()).toBe(once.encode());
  });

  it('issues the bills with their due day and category', () => {
    // `costCents` marks an application that costs money, so its effects become invoices instead of
    // income. The end month 202612 makes December the last bill.
    const state = benefitGame(61, [['insurance', 'approved', { costCents: 7884, endMonth: 202612 }]], {
      otherInsurance: false,
    });
    const t = transitionOf(state);
    t.processBenefits();
    // Issued on day 61 and due on day 75, so 14 days are left to pay. `month % 100` cuts the month
    // out of the number: 202610 gives 10.
    expect(t.state.invoices.slice(state.invoices.length).map((i) => i.toJson())).toEqual(
      [202610, 202611, 202612].map((month) => ({
        id: `benefit_insurance_${month}`,
        title: `Studentische Krankenversicherung · ${month % 100}/2026`,
        category: 'insurance',
        amount: 7884,
        remaining: 7884,
        dueDay: 75,
        paymentPlan: false,
      })),
    );
    // A paid bill is not listed again: its issue booking stays.
    const paid = engine.apply(t.state, new PayInvoice('benefit_insurance_202610', 7884));
    const again = transitionOf(paid);
    again.processBenefits();
    expect(again.state.invoices.length).toBe(t.state.invoices.length);
  });
});

describe('repayment notices', () => {
  /** A game whose study grant paid two months. */
  function paidGame(stage = 'approved'): GameState {
    // The bookings are made by hand under the ids the daily step would use, because a notice is
    // measured against the income of ledger entries starting with `benefit_study_`. Here that is 2
    // × 70200 = 140400, whatever the stage.
    const t = transitionOf(benefitGame(40, [['study', stage, { monthlyCents: 70200 }]]));
    t.book('benefit_study_202610', 'Studienbeihilfe · 10/2026', 'benefit', { cash: 70200, income: 70200 });
    t.book('benefit_study_202611', 'Studienbeihilfe · 11/2026', 'benefit', { cash: 70200, income: 70200 });
    return t.state;
  }
  // The order of arguments differs from the command's: notice and amount come first, benefit and
  // reason are optional.
  const recovery = (notice: string, amount: number, benefit = 'study', reason = REASON) =>
    new RecordBenefitRecovery(benefit, notice, reason, amount);

  it('issues the notice as a bill of its own and pauses the running grant', () => {
    // Reclaims exactly the 140400 received, the highest amount allowed. The blanks around the
    // reason are trimmed in the title, and day 40 plus 30 gives the due day 70.
    const next = engine.apply(paidGame(), recovery('A-1', 140400, 'study', `  ${REASON}  `));
    expect(next.invoices.at(-1)?.toJson()).toEqual({
      id: 'benefit_recovery_study_A-1',
      title: 'Fiktive Rückforderung Studienbeihilfe: Bescheid',
      category: 'benefitRecovery',
      amount: 140400,
      remaining: 140400,
      dueDay: 70,
      paymentPlan: false,
    });
    expect(application(next, 'study')).toMatchObject({
      stage: 'reviewRequired',
      explanation: 'Fiktiver Rückforderungsbescheid A-1. Künftige Leistungen bis zur Klärung pausiert.',
    });
    expect(next.notes.at(-1)).toBe(
      'Fiktiver Rückforderungsbescheid als getrennte Rechnung erfasst, 30 Spieltage Zahlungsfrist als Simulationsannahme. Kein erneuter Einnahmenabzug bei späterer Zahlung.',
    );
  });

  it('reclaims no more than was received and not yet reclaimed', () => {
    const first = engine.apply(paidGame(), recovery('A-1', 70200));
    // An amount of 1 would still fit, so this shows that the known notice id is tested before the
    // amount.
    expectRefusal(() => engine.apply(first, recovery('A-1', 1)), 'Dieser Rückforderungsbescheid ist bereits erfasst.');
    // 140400 received less 70200 reclaimed leaves exactly 70200. After this notice nothing is
    // left, and even 1 is too much.
    const second = engine.apply(first, recovery('B_2', 70200));
    const tooHigh =
      'Die Rückforderung darf nur tatsächlich zusätzlich erhaltene und noch nicht zurückgeforderte Spielzahlungen umfassen.';
    expectRefusal(() => engine.apply(second, recovery('C3', 1)), tooHigh);
    expectRefusal(() => engine.apply(paidGame(), recovery('A-1', 0)), tooHigh);
    expectRefusal(() => engine.apply(paidGame(), recovery('A-1', 140401)), tooHigh);
  });

  // The amount of 100 would be allowed in every case, so the refusal comes from the field under
  // test. The minimum length counts the trimmed reason, the maximum the untrimmed one.
  it.each([
    ['a notice id of 41 characters', recovery('x'.repeat(41), 100)],
    ['a notice id with a space', recovery('A 1', 100)],
    ['a notice id with an umlaut', recovery('Ä1', 100)],
    ['an empty notice id', recovery('', 100)],
    ['a reason of 7 characters between blanks', recovery('A-1', 100, 'study', '   1234567   ')],
    ['a reason of 301 characters', recovery('A-1', 100, 'study', 'x'.repeat(301))],
    ['a benefit outside the catalogue', recovery('A-1', 100, 'rent')],
  ])('refuses %s', (_, command) => {
    expectRefusal(
      () => engine.apply(paidGame(), command),
      'Leistung, eindeutige Spielbescheid-Kennung und Begründung prüfen.',
    );
  });

  it('accepts a notice id of 40 characters and a reason of 300', () => {
    expect(() => engine.apply(paidGame(), recovery('x'.repeat(40), 100, 'study', 'y'.repeat(300)))).not.toThrow();
  });

  it('records a notice for a benefit without an application', () => {
    const t = transitionOf(benefitGame(40));
    // The id ends in a word instead of a month. It still counts as received, since only the prefix
    // up to the benefit id is compared.
    t.book('benefit_hardship_semester', 'ÖH- und Hochschul-Härtefonds · Einmalzahlung', 'benefit', {
      cash: 50000,
      income: 50000,
    });
    const next = engine.apply(t.state, recovery('H1', 50000, 'hardship'));
    expect(next.invoices.at(-1)?.id).toBe('benefit_recovery_hardship_H1');
    expect(next.benefitApplications).toEqual([]);
    expect(next.notes.at(-1)).toContain('Fiktiver Rückforderungsbescheid als getrennte Rechnung erfasst');
  });

  it.each(['rejected', 'ended'])('leaves a %s application final, issuing the bill and the note', (stage) => {
    // A self-supporting grant runs now; the earlier study grant must not come back next to it.
    const base = paidGame(stage);
    // Works on the raw JSON list, so the `study` application is carried over unchanged and `self`
    // is placed behind it.
    const state = base.change({
      benefitApplications: [
        ...(base.data.benefitApplications as readonly JsonObject[]),
        applicationJson(base, 'self', 'approved', { monthlyCents: 50000, manual: true }),
      ],
    });
    const next = engine.apply(state, recovery('A-1', 70200));
    // Compares both applications: the final one must not be revived, and the running `self` grant
    // must not be paused by a notice for `study`.
    expect(next.benefitApplications.map((a) => a.toJson())).toEqual(state.benefitApplications.map((a) => a.toJson()));
    expect(next.invoices.at(-1)?.id).toBe('benefit_recovery_study_A-1');
    expect(next.notes.at(-1)).toContain('Fiktiver Rückforderungsbescheid als getrennte Rechnung erfasst');
  });

  it('does not reduce the income again when the notice is paid', () => {
    const notice = engine.apply(paidGame(), recovery('A-1', 1000));
    const paid = engine.apply(notice, new PayInvoice('benefit_recovery_study_A-1', 1000));
    const entry = paid.ledger.at(-1);
    // The id carries the amount that was open before the payment, here 1000. Cash and payable both
    // fall by 1000, so the entry balances with an income of 0.
    expect(entry?.toJson()).toMatchObject({ id: 'pay_benefit_recovery_study_A-1_1000', income: 0, cashDelta: -1000 });
  });
});

// The claim equals the 1000 received. If the 500 of the `self` notice were counted, only 500 would
// be left and the command would be refused.
it('counts only the notices of the same benefit as reclaimed', () => {
  const state = benefitGame(40).change({ invoices: [invoiceJson('benefit_recovery_self_X', 500)] });
  const t = transitionOf(state);
  t.book('benefit_study_202610', 'Studienbeihilfe · 10/2026', 'benefit', { cash: 1000, income: 1000 });
  expect(() => engine.apply(t.state, new RecordBenefitRecovery('study', 'S1', REASON, 1000))).not.toThrow();
});
