/** The study grant, standard and self-supporting, with the 2026/27 parameters. */

import { roundDiv } from '../int';
import type { GameState } from '../model/game_state';
import { amount, answered, eur, isYes, missingAnswers } from './assessment_helpers';
import { BenefitAssessment } from './benefit_models';
import { STUDY_CORE } from './benefit_profile';

/** Monthly amounts in cents unless noted. */
const BASE_WITH_PARENTS = 45100;
/**
 * Monthly base for anyone who fails a single one of the living-with-parents conditions in
 * studyGrant. Over a year it gives 12 * 78700 = 944400 cents.
 */
const BASE_STANDARD = 78700;
const BASE_SELF_SUPPORTING = 111100;
/**
 * Added only in the standard variant, and kept from 27 on, so an older student gets both age
 * supplements: 78700 + 32400 + 4000 = 115100. The self-supporting variant reaches the same sum as
 * 111100 + 4000.
 */
const SUPPLEMENT_FROM_24 = 32400;
const SUPPLEMENT_FROM_27 = 4000;
const SUPPLEMENT_PER_CHILD = 16100;
/**
 * The accepted amounts, matched exactly: 24001 leads to manual review and is not moved to the
 * nearest step.
 */
const DISABILITY_SUPPLEMENTS: readonly number[] = [0, 24000, 63000];
const MIN_SELF_SUPPORT_MONTHS = 48;
/** Whole euros a year. */
const INCOME_LIMIT_EUROS = 17677;
const MIN_MONTHLY = 500;

/** The yearly parental tariff: (from, to, percent) over the adjusted basis in cents. */
const PARENT_BANDS: readonly (readonly [number, number, number])[] = [
  [1220000, 1860000, 10],
  [1860000, 2650000, 15],
  [2650000, 4600000, 20],
  [4600000, 100000000, 25],
];

const PARTNER_ALLOWANCE = 840000;
/**
 * Limits the yearly partner contribution to 30 % of this, 30000000 cents.
 */
const BASIS_CAP = 100000000;

/**
 * Returned before any amount is worked out, so it carries no annual basis. The tuition subsidy
 * depends on that difference: without a basis it asks for manual review instead of grading.
 */
const NOT_ORDINARY = BenefitAssessment.verdict('ineligible', 'Kein ordentliches anerkanntes Studium.');
const RESIDENCE_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Aufenthaltsrechtliche Gleichstellung muss im Einzelfall geklärt werden.',
);
const HISTORY_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Vorstudien, Wechsel, Anspruchsdauer oder Sonderumstände benötigen eine individuelle Prüfung.',
);
const SELF_SUPPORT_REFUSED = BenefitAssessment.verdict(
  'ineligible',
  'Selbsterhalt erfordert mindestens 48 Monate und qualifizierte Einkünfte von mindestens 11.000 EUR je erforderlichem Jahr bzw. anerkannte Dienstzeiten.',
);
const DISABILITY_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Der Behinderungszuschlag muss mit 0, 240 oder 630 EUR bestätigt sein.',
);
const INCOME_2027_MISSING = BenefitAssessment.verdict(
  'needsInformation',
  'Für 2027 fehlt das Einkommen im Bezugszeitraum.',
  ['studyIncome2027'],
);
const NO_INCOME_MONTHS = BenefitAssessment.verdict('needsInformation', 'Mindestens ein Bezugsmonat ist anzugeben.', [
  'incomeMonths2026',
]);
const INCOME_REVIEW_TEXT =
  'Zuverdienst mit Kinderzuschlägen bzw. die 2027-Grenze wird individuell geprüft; keine ungeprüfte Fortschreibung.';
const BELOW_MINIMUM_TEXT = 'Der gerundete Monatsbetrag erreicht die Mindesthöhe von 5 EUR nicht.';
const ELIGIBLE_TEXT =
  'Berechenbarer Erststudiumsfall 2026/27. Nach Einreichung und Nachweisen folgt eine getrennte simulierte Entscheidung. Zuverdienst ist eine Vorausberechnung; spätere Korrekturen brauchen einen Bescheid.';

/** The yearly parental contribution in cents from the adjusted parental basis in cents. */
export function parentContribution(basis: number): number {
  // Each band charges its rate only on the slice of the basis inside it. A basis of 2000000 gives
  // 640000 * 10 + 140000 * 15 = 8500000, which is 85000 cents after the division.
  let sum = 0;
  for (const [from, to, rate] of PARENT_BANDS) {
    // Zero for a band that starts above the basis, and the full width for a band that ends below
    // it. The bands must stay adjacent, or part of the basis would be charged twice or not at all.
    const part = Math.min(Math.max(Math.min(basis, to) - from, 0), to - from);
    sum += part * rate;
  }
  // Dividing by 100 once at the end rounds the total a single time, not once per band.
  return roundDiv(sum, 100);
}

/** The yearly partner contribution in cents: 30 % of the basis above 8 400 EUR. */
export function partnerContribution(basis: number): number {
  // A basis up to the allowance gives 0, never a negative contribution. With 1000000 the part
  // above is 160000 and the contribution 48000 cents.
  const b = Math.min(Math.max(basis - PARTNER_ALLOWANCE, 0), BASIS_CAP);
  return roundDiv(3 * b, 10);
}

/** The study grant; `selfSupporting` selects the variant for students who supported themselves. */
export function studyGrant(state: GameState, selfSupporting: boolean): BenefitAssessment {
  const profile = state.benefitProfile;
  // Both branches build a new array, so the push below cannot alter the shared STUDY_CORE.
  const required = selfSupporting ? STUDY_CORE.filter((key) => key !== 'away') : STUDY_CORE.slice();
  if (!selfSupporting && !answered(profile, 'parentBasis')) required.push('parentContribution');
  // An answered basis replaces the directly entered contribution, which is then no longer asked
  // for. The same flag picks the source of the partner amount below, so the two places must agree.
  const useAnsweredPartnerBasis = answered(profile, 'partnerBasis');
  const keys = useAnsweredPartnerBasis ? required.filter((key) => key !== 'partnerContribution') : required;
  const incomplete = missingAnswers(profile, keys);
  if (incomplete !== null) return incomplete;

  if (!isYes(profile, 'ordinary')) return NOT_ORDINARY;
  if (!isYes(profile, 'austrian') && !isYes(profile, 'equalStatus')) return RESIDENCE_REVIEW;
  if (!isYes(profile, 'firstStudy') || isYes(profile, 'specialCase')) return HISTORY_REVIEW;

  if (selfSupporting) {
    const selfIncomplete = missingAnswers(profile, ['selfMonths', 'selfIncomeQualified']);
    if (selfIncomplete !== null) return selfIncomplete;
    if (amount(profile, 'selfMonths') < MIN_SELF_SUPPORT_MONTHS || !isYes(profile, 'selfIncomeQualified')) {
      return SELF_SUPPORT_REFUSED;
    }
  }

  const age = state.age;
  const children = amount(profile, 'children');
  let base: number;
  if (selfSupporting) {
    base = BASE_SELF_SUPPORTING;
  } else {
    // One failed condition is enough for the higher base, including having a child or reaching 24
    // while still living at home.
    const withParents =
      !isYes(profile, 'away') && age < 24 && children === 0 && !isYes(profile, 'married') && !isYes(profile, 'orphan');
    base = withParents ? BASE_WITH_PARENTS : BASE_STANDARD;
    if (age >= 24) base += SUPPLEMENT_FROM_24;
  }
  if (age >= 27) base += SUPPLEMENT_FROM_27;
  base += SUPPLEMENT_PER_CHILD * children;

  const disability = amount(profile, 'disabilitySupplement');
  if (!DISABILITY_SUPPLEMENTS.includes(disability)) return DISABILITY_REVIEW;
  const entitlement = base + disability;

  const parental = selfSupporting
    ? 0
    : answered(profile, 'parentBasis')
      ? parentContribution(amount(profile, 'parentBasis'))
      : amount(profile, 'parentContribution');
  const partner = useAnsweredPartnerBasis
    ? partnerContribution(amount(profile, 'partnerBasis'))
    : amount(profile, 'partnerContribution');
  const otherAid = amount(profile, 'otherAnnualAid');

  const year = state.date.getUTCFullYear();
  // Any year other than 2026 reads the 2027 answer.
  const incomeKey = year === 2026 ? 'studyIncome2026' : 'studyIncome2027';
  // Only 2027 can get here: the 2026 income is required above.
  if (!answered(profile, incomeKey)) return INCOME_2027_MISSING;
  const income = amount(profile, incomeKey);

  const details = [
    `Grundbetrag einschließlich Zuschläge: ${eur(entitlement)}/Monat`,
    `Jährlicher Elternbeitrag: ${eur(parental)}`,
    `Jährlicher Partnerbeitrag: ${eur(partner)}`,
    `Andere anrechenbare Förderung: ${eur(otherAid)}`,
  ];

  let reduction = 0;
  if (income > 0) {
    // Income with children, or after 2026, is not computed. The details gathered so far are still
    // handed over with the review.
    if (children > 0 || year !== 2026) {
      return new BenefitAssessment({ status: 'needsManualReview', explanation: INCOME_REVIEW_TEXT, details });
    }
    const monthsIncomplete = missingAnswers(profile, ['incomeMonths2026']);
    if (monthsIncomplete !== null) return monthsIncomplete;
    const months = amount(profile, 'incomeMonths2026');
    // Also keeps the division by months below away from zero.
    if (months < 1) return NO_INCOME_MONTHS;
    // The yearly limit is cut to the months covered and rounded to whole euros before it becomes
    // cents. Four months give 70708 / 12, rounded to 5892 EUR, so 589200 cents.
    const limit = roundDiv(months * INCOME_LIMIT_EUROS, 12) * 100;
    const excess = Math.max(0, income - limit);
    // Scales the excess up to a full year, because it is subtracted from a yearly sum. An excess
    // of 10800 over 4 months becomes 32400.
    reduction = roundDiv(excess * 12, months);
    details.push(
      `Zuverdienst 2026: ${eur(income)} / Grenze ${eur(limit)} für ${months} Monate`,
      `Voraussichtliche Kürzung im Bezugszeitraum: ${eur(excess)}; kein Spiel-Nettolohn verwendet.`,
    );
  }

  // Deliberately not floored at zero: a negative value tells the tuition subsidy by how much the
  // deductions exceed the grant.
  const annualBasis = 12 * entitlement - (parental + partner + otherAid + reduction);
  // Dividing by 1200 turns yearly cents into whole euros a month. A basis of 4800 gives 4 EUR, so
  // 400 cents, which is below the minimum; 5500 rounds up to 5 EUR and passes.
  const monthly = Math.max(0, roundDiv(annualBasis, 1200) * 100);
  const eligible = monthly >= MIN_MONTHLY;
  return new BenefitAssessment({
    status: eligible ? 'eligible' : 'ineligible',
    explanation: eligible ? ELIGIBLE_TEXT : BELOW_MINIMUM_TEXT,
    monthlyCents: eligible ? monthly : 0,
    annualBasisCents: annualBasis,
    details,
  });
}
