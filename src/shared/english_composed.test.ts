/*
 * Loads the shipped English table into AppLanguage, switches to English and translates German
 * texts that are built from several pieces, each passed in as one string. Table and active
 * language are static state shared by all cases, so they are set once before them and put back to
 * German and an empty table afterwards.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppLanguage } from './app_language';

// Texts the screens and the game put together from pieces, read whole in English with the
// shipped table: a piece's own entry must not be caught by a shorter or looser one.
beforeAll(async () => {
  // The path is relative to the working directory, so the run has to start at the project root.
  AppLanguage.english = new Map(
    Object.entries(JSON.parse(readFileSync('public/assets/content/en.json', 'utf8')) as Record<string, string>),
  );
  // The table is assigned first, so the switch to English finds its entries in place.
  await AppLanguage.select('en');
});

afterAll(async () => {
  // German is selected before the table is emptied, so English is not left active without entries.
  await AppLanguage.select('de');
  AppLanguage.english = new Map();
});

it.each([
  ['Guthaben nach der Aktion: €9.99', 'Balance after the action: €9.99'],
  ['Tag beenden', 'End the day'],
  ['Studienbeihilfe: im Spiel bewilligt.', 'Study grant: approved in the game.'],
  ['ÖH- und Hochschul-Härtefonds: individuelle Entscheidung erforderlich.', 'individual decision required.'],
  ['Studienbeihilfe: Prüfung abgeschlossen.', 'Study grant: Review completed.'],
  ['Zahlung: Jugend-Jahresticket · Einmalzahlung', 'Payment: Youth annual ticket · one-off payment'],
  [
    'Alter Vertrag läuft bis Thu, 1. October 2026 weiter. Bis dahin bezahlst du beide Verträge.',
    'The old contract runs on until Thu, 1. October 2026. Until then you pay for both contracts.',
  ],
  [
    'Bestehende Kündigungen und offene Rechnungen bleiben erhalten.',
    'Existing cancellations and unpaid bills are kept.',
  ],
  ['Schreibtisch (gebraucht)', 'Desk (used)'],
  // The amounts of the benefit explanations, written in the game's own German form.
  ['Familienbeihilfe: 171,80 EUR', 'Family allowance: 171.80 EUR'],
  ['Kinderabsetzbetrag: 70,90 EUR', 'Child tax credit: 70.90 EUR'],
  [
    'Zuverdienst 2026: 1234,00 EUR / Grenze 5000,00 EUR für 6 Monate',
    'Additional earnings 2026: 1234.00 EUR / limit 5000.00 EUR for 6 months',
  ],
  [
    'Voraussichtliche Kürzung im Bezugszeitraum: -1,50 EUR; kein Spiel-Nettolohn verwendet.',
    'Expected reduction in the payment period: -1.50 EUR; no game net wage used.',
  ],
  ['Grundbetrag einschließlich Zuschläge: 335,00 EUR/Monat', 'Basic amount including supplements: 335.00 EUR/month'],
  // A reason the player typed keeps its comma.
  ['Rückforderung: zu viel bezogen, Rest 50 EUR', 'zu viel bezogen, Rest 50 EUR'],
  ['• Jugend-Jahresticket · Einmalzahlung: €9.99', '• Youth annual ticket · one-off payment: €9.99'],
])('reads %j in English', (german, english) => {
  // Containment lets a row pin only the part that matters: the hardship fund row checks just its
  // ending, and the typed reason only has to come through unchanged.
  expect(AppLanguage.translate(german)).toContain(english);
});

it("reads a dry run's whole text in English, its balance line included", () => {
  const body = [
    'Die angezeigten Kaufkosten und 30 Minuten Spielzeit werden vor Bestätigung geprüft.',
    'Dauer: 30 Minuten',
    'Ende: 09:30',
    'Guthaben nach der Aktion: €9.99',
    'Passt in deinen aktuellen Tagesplan.',
  ].join('\n');
  const shown = AppLanguage.translate(body);
  expect(shown).toContain('Balance after the action: €9.99');
  // The pattern names the opening words of the last four lines, so one line left in German fails
  // even when the balance is right.
  expect(shown).not.toMatch(/Guthaben|Dauer|Ende:|Passt/);
});
