import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppLanguage } from './app_language';

// Texts the screens and the game put together from pieces, read whole in English with the
// shipped table: a piece's own entry must not be caught by a shorter or looser one.
beforeAll(async () => {
  AppLanguage.english = new Map(
    Object.entries(JSON.parse(readFileSync('public/assets/content/en.json', 'utf8')) as Record<string, string>),
  );
  await AppLanguage.select('en');
});

afterAll(async () => {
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
  ['• Jugend-Jahresticket · Einmalzahlung: €9.99', '• Youth annual ticket · one-off payment: €9.99'],
])('reads %j in English', (german, english) => {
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
  expect(shown).not.toMatch(/Guthaben|Dauer|Ende:|Passt/);
});
