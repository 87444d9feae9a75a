/*
 * Checks the student self-insurance verdicts through `engine.insurance`: which questions are
 * asked, the income limit, and which rule wins when several apply. The `insurance` helper lays a
 * test's answers over an eligible base, so a test names just what differs.
 */
import { describe, expect, it } from 'vitest';
import { type Answers, benefitState, engine } from './benefit_state.fixtures';

const BASE: Answers = { ordinary: true, otherInsurance: false, insuranceConditions: true, insuranceIncome2026: 0 };
const insurance = (answers: Answers, day = 0) =>
  engine.insurance(benefitState({ day, answers: { ...BASE, ...answers } }));

describe('student self-insurance', () => {
  // Calls the engine without `BASE`, so the four answers are open; `toEqual` also fixes the order
  // of the keys.
  it('asks its four questions at once', () => {
    expect(engine.insurance(benefitState()).missingKeys).toEqual([
      'ordinary',
      'otherInsurance',
      'insuranceConditions',
      'insuranceIncome2026',
    ]);
  });

  // The limit is inclusive: 17 677,00 EUR passes and one cent more does not. The contribution is a
  // cost, so `monthlyCents` stays null.
  it.each([
    [1767700, 'eligible', 7884],
    [1767701, 'ineligible', null],
  ])('income %i of 2026 is %s', (insuranceIncome2026, status, cost) => {
    const result = insurance({ insuranceIncome2026 });
    expect([result.status, result.costCents, result.monthlyCents]).toEqual([status, cost, null]);
    expect(result.explanation).toBe(
      status === 'eligible'
        ? 'Studentische Selbstversicherung kostet 2026 monatlich 78,84 EUR. Keine Geldbeihilfe: Nach simulierter Anmeldung entsteht eine monatliche Rechnung. Ein Spiel-Job wird nicht ungeprüft als Pflichtversicherung interpretiert.'
        : 'Die angegebene Einkommensgrenze 2026 für die begünstigte studentische Selbstversicherung ist überschritten.',
    );
  });

  const INSURED =
    'Mit-/Pflichtversicherung besteht bereits; keine zusätzliche studentische Selbstversicherung abschließen.';
  const CONDITIONS = 'Studien-/Aufenthalts-/Wechselbedingungen der ÖGK individuell prüfen.';
  const YEAR =
    'Der Selbstversicherungsbeitrag 2027 ist in diesem Regelpaket noch nicht bestätigt. Keine automatische Fortschreibung von 78,84 EUR.';
  // Some rows break several rules at once to pin their order: existing insurance wins over the
  // study conditions, those over the year, and the year over the income. Day 91 still counts as
  // 2026.
  it.each([
    [{ otherInsurance: true, ordinary: false }, 92, 'ineligible', INSURED],
    [{ ordinary: false, insuranceIncome2026: 9000000 }, 92, 'needsManualReview', CONDITIONS],
    [{ insuranceConditions: false }, 0, 'needsManualReview', CONDITIONS],
    [{ insuranceIncome2026: 9000000 }, 92, 'needsManualReview', YEAR],
    [{}, 91, 'eligible', null],
  ])('%j on day %i: %s', (answers, day, status, explanation) => {
    const result = insurance(answers, day);
    expect(result.status).toBe(status);
    if (explanation !== null) expect(result.explanation).toBe(explanation);
  });
});
