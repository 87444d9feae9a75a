/*
 * Runs the tuition subsidy through the benefit engine and pins which verdict each combination of
 * answers, bills, day and grant application leads to. The cases follow the order of the rule:
 * payment and semester first, then the bill, then the full refund for a current grant approval,
 * and last the graded amount. The fees helper builds most states from an example profile with a
 * paid winter bill, so a test names only what differs. Expected texts are written out here because
 * several outcomes share a status and differ only in their explanation.
 */
import { describe, expect, it } from 'vitest';
import { BenefitEngine } from './benefit_engine';
import { type Answers, application, benefitState, engine, invoice, type StateOptions } from './benefit_state.fixtures';

/**
 * The last argument is what is still owed, so both bills are fully paid.
 */
const WINTER_BILL = invoice('tuition_2026W', 36336, 0);
const SUMMER_BILL = invoice('tuition_2027S', 36336, 0);

const FULL_REFUND =
  'Für berechenbare Studienbeihilfenbezieher ersetzt der Zuschuss den bezahlten Studienbeitrag, höchstens 363,36 EUR je Semester. Zahlungsnachweis erforderlich.';
const GRADED_REVIEW =
  'Auch knapp oberhalb der Studienbeihilfengrenze kann ein abgestufter Studienzuschuss bestehen. Individuelle Einkommensbemessung erforderlich; kein automatisches Nein.';
const NO_BILL =
  'Beitrag zuerst im Spiel bezahlen oder für das Wintersemester eine bereits vor Spielbeginn im Startguthaben berücksichtigte Zahlung ausdrücklich angeben.';
const BILL_OPEN = 'Der Studienbeitrag ist noch nicht vollständig bezahlt. Kein Zuschuss auf eine offene Rechnung.';

/** The example profile with a paid winter contribution, optionally with an approved grant. */
function fees(
  answers: Answers,
  options: StateOptions = {},
  approved?: 'study' | 'self',
  staleFingerprint = false,
  stage = 'approved',
) {
  // The answers come after the spread, so they are merged with the default payment, while an
  // invoices option replaces the winter bill altogether.
  const merged: StateOptions = {
    example: true,
    invoices: [WINTER_BILL],
    ...options,
    answers: { tuitionPaid: 36336, ...answers },
  };
  // The fingerprint is taken from the same merged state that is assessed, so it matches unless the
  // stale one is asked for. Without an approved id no application is added and the stage has no
  // effect.
  if (approved !== undefined) {
    const fingerprint = staleFingerprint
      ? '{"age":18,"profile":{}}'
      : BenefitEngine.fingerprint(benefitState(merged), approved);
    merged.applications = [application(approved, stage, fingerprint)];
  }
  return engine.fees(benefitState(merged));
}

describe('tuition subsidy: evidence of payment', () => {
  it('asks for the paid contribution first', () => {
    const result = engine.fees(benefitState());
    expect(result.missingKeys).toEqual(['tuitionPaid']);
  });

  it('refuses a zero payment before asking for the semester', () => {
    const result = engine.fees(benefitState({ answers: { tuitionPaid: 0 } }));
    expect([result.status, result.explanation]).toEqual([
      'ineligible',
      'Ohne bezahlten Studienbeitrag kein Studienzuschuss; der ÖH-Beitrag wird nicht ersetzt.',
    ]);
    // A single cent is enough to pass the zero check, and the next question is then the semester.
    expect(engine.fees(benefitState({ answers: { tuitionPaid: 1 } })).missingKeys).toEqual(['tuitionForSummer']);
  });

  // The current semester changes between day 150 and day 151. Rows whose proof matches the
  // semester get past this check and end in review, since no grant is approved.
  it.each([
    [61, true, 'needsInformation'],
    [150, true, 'needsInformation'],
    [151, false, 'needsInformation'],
    [151, true, 'needsManualReview'],
    [0, false, 'needsManualReview'],
  ])('on day %i a proof for summer=%s gives %s', (day, tuitionForSummer, status) => {
    // Both bills are present and paid, so a missing bill cannot be the cause of the result.
    const result = fees({ tuitionForSummer }, { day, invoices: [WINTER_BILL, SUMMER_BILL] });
    expect(result.status).toBe(status);
    if (status === 'needsInformation') {
      expect(result.explanation).toBe(
        'Der Nachweis gehört zum anderen Semester. Bitte den aktuellen Studienbeitrag nachweisen.',
      );
      expect(result.missingKeys).toEqual(['tuitionForSummer', 'tuitionPaid']);
    }
  });

  // A payment before the start can replace a missing bill only in winter. It does not help against
  // a bill that exists but is still open or smaller than the claimed payment, and a bill of the
  // other semester counts as no bill.
  it.each([
    // day, summer proof, bills, paid before start → needsInformation text (null: goes on to the grant comparison)
    [151, true, [WINTER_BILL], true, NO_BILL],
    [151, true, [], true, NO_BILL],
    [0, false, [], false, NO_BILL],
    [0, false, [], true, null],
    [0, false, [SUMMER_BILL], true, null],
    [0, false, [invoice('tuition_2026W', 36336, 1)], true, BILL_OPEN],
    [0, false, [invoice('tuition_2026W', 30000, 0)], true, BILL_OPEN],
    [151, true, [invoice('tuition_2027S', 36336, 36336)], false, BILL_OPEN],
  ])(
    'on day %i (summer %s) with bills %j and before-start %s',
    (day, tuitionForSummer, invoices, tuitionBeforeStart, text) => {
      const result = fees({ tuitionForSummer, tuitionBeforeStart }, { day, invoices });
      if (text === null) {
        expect([result.status, result.explanation]).toEqual(['needsManualReview', GRADED_REVIEW]);
      } else {
        expect([result.status, result.explanation]).toEqual(['needsInformation', text]);
        expect(result.missingKeys).toEqual([text === NO_BILL ? 'tuitionBeforeStart' : 'tuitionPaid']);
      }
    },
  );

  // 40000 is more than the 36336 on the bill. The bill is checked before the grant, so even a
  // current approval does not lead to a refund.
  it('refuses a claim above the bill amount', () => {
    expect(fees({ tuitionPaid: 40000 }, {}, 'study').explanation).toBe(BILL_OPEN);
  });
});

describe('tuition subsidy: full refund', () => {
  it.each([
    [36336, 36336],
    [30000, 30000],
  ])('refunds %i of an approved, unchanged study grant as %i', (tuitionPaid, once) => {
    const result = fees({ tuitionPaid }, {}, 'study');
    expect(result).toMatchObject({
      status: 'eligible',
      explanation: FULL_REFUND,
      onceCents: once,
      monthlyCents: null,
      details: [],
    });
  });

  it('caps the refund at 363,36 EUR a semester', () => {
    // The bill is left out because a claim of 50000 against a bill of 36336 would be turned down
    // before the cap is reached.
    const result = fees({ tuitionPaid: 50000, tuitionBeforeStart: true }, { invoices: [] }, 'study');
    expect(result.onceCents).toBe(36336);
  });

  it('counts an approved self-supporting grant when the standard grant is computable', () => {
    expect(fees({}, {}, 'self').explanation).toBe(FULL_REFUND);
  });

  it.each([
    ['an approval whose answers changed since', 'study', true, 'approved'],
    ['an unchanged application still waiting', 'study', false, 'waiting'],
    ['an unchanged application under review', 'self', false, 'reviewRequired'],
    ['no application at all', undefined, false, 'approved'],
  ] as const)('needs review with %s', (_, approved, stale, stage) => {
    const result = fees({}, {}, approved, stale, stage);
    expect([result.status, result.explanation]).toEqual(['needsManualReview', GRADED_REVIEW]);
  });

  it('needs review when the grant is refused without a computation', () => {
    // This refusal carries no annual basis, so there is nothing to grade and the result is review,
    // not a refusal.
    const result = fees({ ordinary: false });
    expect([result.status, result.explanation]).toEqual(['needsManualReview', GRADED_REVIEW]);
  });

  it('needs review while the approved grant is not eligible now', () => {
    // A study grant of 4 EUR a month is refused, but it carries its annual basis: graded, not full.
    const result = fees({ parentContribution: 944400 - 4800 }, {}, 'study');
    // Only the text tells the two apart: the graded path also pays 36336 here, because a positive
    // basis leaves no excess.
    expect(result.explanation).not.toBe(FULL_REFUND);
  });
});

describe('tuition subsidy: graded subsidy', () => {
  // For -80000 the excess is 20000 above the allowance, so 72672 - 20000 = 52672 rounds to 527
  // EUR, and half is 26350. For -10000 twice the payment, 60050, rounds up to 601 EUR, but the
  // half of 30050 is held to the 30025 paid. The rows -120722 and -120723 sit on either side of
  // the minimum: 11950 rounds to 120 EUR, 11949 to 119 EUR.
  it.each([
    // annual basis of the study grant, paid, excess text, annual text, once
    [-80000, 36336, '800,00 EUR', '527,00 EUR', 26350],
    [-10000, 30025, '100,00 EUR', '601,00 EUR', 30025],
    [4800, 36336, '0,00 EUR', '727,00 EUR', 36336],
    [4800, 40000, '0,00 EUR', '727,00 EUR', 36336], // half of 727 EUR stays within 363,36 EUR
    [-60100, 40000, '601,00 EUR', '726,00 EUR', 36300],
    [-120722, 36336, '1207,22 EUR', '120,00 EUR', 6000],
    [-60000, 5000, '600,00 EUR', '100,00 EUR', null],
    [-120723, 36336, '1207,23 EUR', '119,00 EUR', null],
    [-5000000, 36336, null, null, null],
  ])('annual basis %i, paid %i', (basis, tuitionPaid, excess, annual, once) => {
    // The example's yearly entitlement is 944400, so this parental contribution leaves exactly the
    // wanted basis. Having no bill lets the rows claim 40000.
    const result = fees(
      { parentContribution: 944400 - basis, tuitionPaid, tuitionBeforeStart: true },
      { invoices: [] },
    );
    // A null amount marks a refusal, and the excess and annual texts of that row are not compared.
    if (once === null) {
      expect([result.status, result.explanation]).toEqual([
        'ineligible',
        'Studienzuschuss: Jahresbetrag unterschreitet die gesetzliche Mindesthöhe von 120 EUR.',
      ]);
      expect(result.onceCents).toBeNull();
      return;
    }
    expect(result).toMatchObject({
      status: 'eligible',
      explanation:
        'Abgestufter Studienzuschuss nach § 52c Abs. 4 StudFG: jährlicher Höchstbetrag abzüglich des mehr als 600 EUR betragenden Überschusses der Verminderungen. Je Semester wird die Hälfte ausbezahlt.',
      onceCents: once,
      details: [`Überschuss der jährlichen Verminderungen: ${excess}`, `Gerundeter Jahreszuschuss: ${annual}`],
    });
  });
});
