/** The family allowance: the parent's claim, of which only a consented share reaches the figure. */

import type { GameState } from '../model/game_state';
import { amount, eur, isYes, missingAnswers } from './assessment_helpers';
import { BenefitAssessment } from './benefit_models';

/** Sibling supplement per child by the number of children, 7 standing for 7 or more. */
const SIBLING_SUPPLEMENT: readonly number[] = [0, 0, 860, 2110, 3210, 3890, 4340, 6310];
/**
 * Monthly amounts in cents; the first applies up to 18, the next from 19 on.
 */
const AMOUNT_BELOW_19 = 17180;
const AMOUNT_FROM_19 = 20040;
/**
 * The details below spell out '70,90 EUR' and, for the disability increase, '189,20 EUR' as fixed
 * text, so a new amount has to be entered in both places.
 */
const CHILD_TAX_CREDIT = 7090;
const DISABILITY_INCREASE = 18920;
/** 17 212 euros of taxable income a year. */
const TAXABLE_LIMIT = 1721200;

/**
 * Asked at any age; the extension and income questions are added per call.
 */
const REQUIRED: readonly string[] = [
  'ordinary',
  'familyResident',
  'familyStudyProgress',
  'familyService',
  'familyChildren',
  'familyDisabled',
  'familyDirect',
  'familyIncluded',
  'specialCase',
];

/**
 * The fixed verdicts are built once on load, and calls that end the same way return the same
 * object, so callers must not alter it.
 */
const SPECIAL_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Eigenanspruch, Unterhalt durch Partner und weitere Sonderfälle werden individuell entschieden.',
);
const RESIDENCE_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Wohn-/Aufenthalts- und grenzüberschreitende Anspruchsverhältnisse des Elternteils klären.',
);
const DISABILITY_REVIEW = BenefitAssessment.verdict(
  'needsManualReview',
  'Behinderungsbedingte Verlängerung oder dauernde Erwerbsunfähigkeit individuell prüfen. Kein pauschaler Ausschluss durch die gewöhnliche Altersgrenze.',
);
const STANDARD_NOT_MET = BenefitAssessment.verdict(
  'ineligible',
  'Im angegebenen Standardfall sind Studien-, Alters- oder Dienstvoraussetzungen nicht erfüllt.',
);
const CHILD_NOT_COUNTED = BenefitAssessment.verdict(
  'needsInformation',
  'Die Figur muss bei der Kinderanzahl mitgezählt werden.',
  ['familyChildren'],
);
const INCLUDED_TOO_HIGH = BenefitAssessment.verdict(
  'needsInformation',
  'Der bereits enthaltene Anteil darf weder die Familienunterstützung noch die Leistung überschreiten.',
  ['familyIncluded'],
);
const DIRECT_TEXT =
  'Anspruch beim Elternteil; zusätzliche Auszahlung an die Figur nur mit Zustimmung und abzüglich bereits enthaltener Weiterleitung.';
const NO_DIRECT_TEXT =
  'Anspruch beim Elternteil. Ohne Zustimmung/Weiterleitung erhält die Figur keine zusätzliche Kontogutschrift.';

/** The month's allowance with the child tax credit for one child of that age, without supplements. */
export function singleChildAllowance(age: number): number {
  // At 18 this is 17180 + 7090 = 24270, at 19 it is 27130.
  return ageAmountOf(age) + CHILD_TAX_CREDIT;
}

function ageAmountOf(age: number): number {
  return age < 19 ? AMOUNT_BELOW_19 : AMOUNT_FROM_19;
}

/**
 * Asks for missing answers first, then returns at the first verdict that applies: special case,
 * residence, disability, standard conditions, child count, income limit, included share. Moving a
 * check changes the result when several apply.
 */
export function familyAllowance(state: GameState): BenefitAssessment {
  const profile = state.benefitProfile;
  const year = state.date.getUTCFullYear();
  const age = state.age;
  // The income limit applies from the calendar year in which the figure turns 20.
  const incomeTested = age + (year - 2026) >= 20;
  const taxableKey = year === 2026 ? 'familyTaxable2026' : 'familyTaxable2027';

  // The copy matters: pushing onto REQUIRED itself would make the extra questions stick for later
  // calls at other ages.
  const required = REQUIRED.slice();
  if (age >= 24) required.push('familyExtension');
  if (incomeTested) required.push(taxableKey);
  const incomplete = missingAnswers(profile, required);
  if (incomplete !== null) return incomplete;

  if (isYes(profile, 'specialCase')) return SPECIAL_REVIEW;
  if (!isYes(profile, 'familyResident')) return RESIDENCE_REVIEW;
  const disabled = isYes(profile, 'familyDisabled');
  const extended = isYes(profile, 'familyExtension');
  // Has to come before the standard test, which would refuse the same ages outright. At 24 a
  // granted extension lets the claim continue; from 25 on it no longer helps.
  if (disabled && age >= 24 && (age >= 25 || !extended)) return DISABILITY_REVIEW;
  if (
    !isYes(profile, 'ordinary') ||
    !isYes(profile, 'familyStudyProgress') ||
    isYes(profile, 'familyService') ||
    age >= 25 ||
    (age === 24 && !extended)
  ) {
    return STANDARD_NOT_MET;
  }

  const children = amount(profile, 'familyChildren');
  if (children < 1) return CHILD_NOT_COUNTED;
  // The cap lets 9 children read the entry for 7; the check above rules out negative indexes.
  const sibling = SIBLING_SUPPLEMENT[Math.min(children, 7)];
  const ageAmount = ageAmountOf(age);
  const monthly = sibling + ageAmount + CHILD_TAX_CREDIT + (disabled ? DISABILITY_INCREASE : 0);

  const excess = incomeTested ? Math.max(0, amount(profile, taxableKey) - TAXABLE_LIMIT) : 0;
  // Comes before the share check, so an income over the limit is reported even if the share is too
  // high. An income of 1721201 leaves an excess of 1 and goes to review; exactly 1721200 goes on.
  if (excess >= 1) {
    return new BenefitAssessment({
      status: 'needsManualReview',
      explanation: `Voraussichtliche Überschreitung der Familienbeihilfen-Grenze um ${eur(excess)}. Rückforderung ist auf tatsächlich bezogene Leistungen begrenzt und betrifft die anspruchsberechtigte Person; kein pauschales Monatsverbot.`,
      monthlyCents: monthly,
      details: [`Grenze ${year}: 17.212 EUR zu versteuerndes Einkommen, nicht Spiel-Nettolohn.`],
    });
  }

  const included = amount(profile, 'familyIncluded');
  // A share equal to either bound passes. The check keeps the difference paid out below from going
  // negative.
  if (state.support < included || monthly < included) return INCLUDED_TOO_HIGH;

  const direct = isYes(profile, 'familyDirect');
  const details = [
    `Familienbeihilfe: ${eur(ageAmount)}`,
    'Kinderabsetzbetrag: 70,90 EUR',
    `Geschwisterzuschlag für diese Figur: ${eur(sibling)}`,
  ];
  if (disabled) details.push('Erhöhungsbetrag: 189,20 EUR');
  details.push(`Zusätzliches Spielkonto: ${eur(direct ? monthly - included : 0)}`);
  // monthlyCents is the full allowance, with or without consent; the figure's own part appears
  // just in the last detail line.
  return new BenefitAssessment({
    status: 'eligible',
    explanation: direct ? DIRECT_TEXT : NO_DIRECT_TEXT,
    monthlyCents: monthly,
    details,
  });
}
