/*
 * Checks that the hardship fund rule asks for its answers, refuses when a condition fails and
 * otherwise hands over to review, without setting an amount. The table starts from answers that
 * meet the conditions and changes one at a time, so a refusal can be traced to that answer.
 */
import { describe, expect, it } from 'vitest';
import { type Answers, benefitState, engine } from './benefit_state.fixtures';

const MET: Answers = {
  hardshipNeed: true,
  oehMember: true,
  oehCooperation: true,
  oehStudyProgress: true,
  hardshipLastYear: false,
  fullStudyAid: false,
};
const NOT_MET =
  'Die angegebenen allgemeinen Voraussetzungen des ÖH-Sozialfonds sind nicht erfüllt. Andere lokale Hochschulhilfe kann gesondert infrage kommen.';

describe('hardship fund', () => {
  // The membership is answered already, so five of the six keys remain, in the order in which they
  // are asked.
  it('asks all six questions, the cooperation included', () => {
    expect(engine.hardship(benefitState({ answers: { oehMember: true } })).missingKeys).toEqual([
      'hardshipNeed',
      'oehCooperation',
      'oehStudyProgress',
      'hardshipLastYear',
      'fullStudyAid',
    ]);
  });

  // Refusing cooperation leaves the review in place, unlike the other five answers.
  it.each([
    [{}, 'needsManualReview'],
    [{ oehCooperation: false }, 'needsManualReview'],
    [{ oehMember: false }, 'ineligible'],
    [{ hardshipNeed: false }, 'ineligible'],
    [{ oehStudyProgress: false }, 'ineligible'],
    [{ hardshipLastYear: true }, 'ineligible'],
    [{ fullStudyAid: true }, 'ineligible'],
  ])('%j gives %s, never a computed amount', (answers, status) => {
    const result = engine.hardship(benefitState({ answers: { ...MET, ...answers } }));
    expect(result.status).toBe(status);
    expect(result.explanation).toBe(
      status === 'ineligible'
        ? NOT_MET
        : 'ÖH-Fonds: keine gesetzlich garantierte Förderung und kein fester Betrag. Bedürftigkeit, Kooperation und verfügbare Mittel werden individuell entschieden. Im Spiel: Nachweise sammeln, einreichen und einen ausdrücklich fiktiven Bescheid erfassen. Regulär einmal in zwölf Monaten.',
    );
    expect([result.monthlyCents, result.onceCents, result.costCents]).toEqual([null, null, null]);
  });
});
