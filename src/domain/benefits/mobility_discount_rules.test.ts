/*
 * Checks the youth ticket verdicts through `engine.mobility`, on states that `benefitState` builds
 * from an age, a day and one answer. A single table drives the test, and its rows sit on the edges
 * of the age and year rules.
 */
import { describe, expect, it } from 'vitest';
import { benefitState, engine } from './benefit_state.fixtures';

const VIENNA =
  'Digitale Jahreskarte WIEN Jugend: 294 EUR bei Einmalzahlung, nur Kernzone Wien. Sie ersetzt seit Februar 2026 die Semesterkarte.';
const AUSTRIA =
  'KlimaTicket Ö Jugend: 1.050 EUR bei Einmalzahlung (Tarif 2026), österreichweiter Geltungsbereich laut Tarif. Regionale Alternativen können günstiger sein; kein Zuschuss und keine automatische Fahrtkostenerstattung.';
const TOO_OLD = 'Die hier angebotenen Jugendtarife gelten für Personen unter 26 Jahren.';
const YEAR =
  'Neue Jugendticket-Tarife für 2027 sind in diesem Regelpaket nicht bestätigt. Ein bereits bezahltes Jahresticket bleibt als einmaliger Kauf dokumentiert.';

describe('youth annual ticket', () => {
  // Day 91 is still in 2026, day 92 is not. Age 30 on day 92 gets the year verdict, which shows
  // that the year is tested before the age.
  it.each([
    [25, 0, true, 'eligible', VIENNA, 29400],
    [18, 91, false, 'eligible', AUSTRIA, 105000],
    [26, 0, true, 'ineligible', TOO_OLD, null],
    [30, 92, false, 'needsManualReview', YEAR, null],
    [18, 92, true, 'needsManualReview', YEAR, null],
  ])('age %i on day %i, Vienna only %s: %s', (age, day, mobilityVienna, status, explanation, cost) => {
    const result = engine.mobility(benefitState({ age, day, answers: { mobilityVienna } }));
    expect([result.status, result.explanation, result.costCents, result.onceCents]).toEqual([
      status,
      explanation,
      cost,
      null,
    ]);
  });
});
