/** The students' union hardship fund: never a computed amount, always an individual decision. */

import type { GameState } from '../model/game_state';
import { isYes, missingAnswers } from './assessment_helpers';
import { BenefitAssessment } from './benefit_models';

/**
 * Missing keys are reported in this order.
 */
const REQUIRED: readonly string[] = [
  'hardshipNeed',
  'oehMember',
  'oehCooperation',
  'oehStudyProgress',
  'hardshipLastYear',
  'fullStudyAid',
];

const CONDITIONS_NOT_MET = BenefitAssessment.verdict(
  'ineligible',
  'Die angegebenen allgemeinen Voraussetzungen des ÖH-Sozialfonds sind nicht erfüllt. Andere lokale Hochschulhilfe kann gesondert infrage kommen.',
);
const INDIVIDUAL_DECISION = BenefitAssessment.verdict(
  'needsManualReview',
  'ÖH-Fonds: keine gesetzlich garantierte Förderung und kein fester Betrag. Bedürftigkeit, Kooperation und verfügbare Mittel werden individuell entschieden. Im Spiel: Nachweise sammeln, einreichen und einen ausdrücklich fiktiven Bescheid erfassen. Regulär einmal in zwölf Monaten.',
);

/**
 * Once the answers are complete there are two outcomes: refusal if a condition fails, review
 * otherwise. Neither carries a computed amount.
 */
export function hardshipFund(state: GameState): BenefitAssessment {
  const profile = state.benefitProfile;
  // The cooperation answer is asked, but decides nothing.
  const incomplete = missingAnswers(profile, REQUIRED);
  // Open questions come first, so a figure who is not a member is still asked for the rest before
  // being refused.
  if (incomplete !== null) return incomplete;
  // The first three must be yes and the last two no; a single miss is enough to refuse.
  if (
    !isYes(profile, 'oehMember') ||
    !isYes(profile, 'hardshipNeed') ||
    !isYes(profile, 'oehStudyProgress') ||
    isYes(profile, 'hardshipLastYear') ||
    isYes(profile, 'fullStudyAid')
  ) {
    return CONDITIONS_NOT_MET;
  }
  return INDIVIDUAL_DECISION;
}
