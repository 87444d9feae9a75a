// The support schemes as a player uses them: from the Today tab to the overview,
// the questionnaire with its example, an application handed in and ended, the
// tuition contribution; then, on a played game, a decision and a recovery notice.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';
import { watchConsole } from './journey_checks';

/**
 * Both tests share this one browser; each opens a page of its own in it and closes that page at
 * its end.
 */
let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  // When the launch fails, `browser` is still undefined; the `?.` keeps this hook from adding a
  // second error to the launch's own.
  await browser?.close();
});

/**
 * The query picks the gallery screen and, if wanted, a prepared game. The returned error list goes
 * on filling while the page is used, so a test compares it with [] as its last check.
 */
async function openScreen(query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.open(`/e2e/page/screens.html?${query}`);
  const errors = watchConsole(page);
  await expect.poll(() => page.title(), { timeout: 20_000 }).toBe('Kalmora · Bildschirm bereit');
  return { page, errors };
}

/**
 * Without `exact`, a title would also match longer names that contain it. The locator is looked up
 * afresh at each use, so calling this again after a change finds the card as it is then.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

/**
 * Starts from the overview. Waiting for the first section's heading keeps the caller's next step
 * from running while the overview is still shown.
 */
async function openDetail(page: Page, title: string): Promise<void> {
  await card(page, title).getByRole('button', { name: 'Prüfen und bearbeiten' }).click();
  await page.getByRole('heading', { name: '1. Nachweise im Spiel' }).waitFor();
}

/**
 * Does not wait for the page to change; the callers do that by waiting for a card of the overview
 * next.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Zurück' }).last().click();
}

// One continuous story on a single game: each part needs the state the part before it left, so the
// steps can't be reordered.
it('applies for the study grant, follows it and ends it, and pays the tuition contribution', async () => {
  const { page, errors } = await openScreen('screen=game_screen');
  await page.getByRole('button', { name: /Förderungen prüfen/ }).click();
  await page.getByRole('heading', { name: 'Unterstützung finden' }).waitFor();
  // `count()` answers at once without waiting, so the heading above has to be there first.
  expect(await page.getByRole('article').count()).toBe(8);
  // No card text starting with "Antrag: " means no application yet, which makes the later status
  // checks meaningful.
  expect(
    await card(page, 'Studienbeihilfe')
      .getByText(/^Antrag: /)
      .count(),
  ).toBe(0);

  // The questionnaire: the example is inserted, then stored.
  await openDetail(page, 'Studienbeihilfe');
  // Locked before the profile is stored and the proofs are ticked. The later click on the same
  // button passes only once it is enabled, because Playwright waits for that.
  expect(await page.getByRole('button', { name: 'Im Spiel einreichen' }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Figurenangaben bearbeiten' }).click();
  await page.getByRole('button', { name: 'Fiktives Beispiel einsetzen (noch nicht speichern)' }).click();
  expect(await page.getByLabel('Ermittelte jährliche Eltern-Unterhaltsleistung (EUR)').inputValue()).toBe('1021,00');
  await page.getByRole('button', { name: 'Figurenangaben speichern' }).click();
  // The form's heading leaving the page shows that saving was accepted; the result line is looked
  // for only after that.
  await page.getByRole('heading', { name: 'Fiktives Förderprofil' }).waitFor({ state: 'detached' });
  // The amount itself is left open. `\s` also matches a no-break space after the euro sign.
  await page.getByText(/^Rechenergebnis: €\s.* \/ Monat$/).waitFor();

  // Every proof ticked, then handed in.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Im Spiel einreichen' }).click();
  await page.getByRole('heading', { name: '2. In Bearbeitung' }).waitFor();
  await back(page);
  await card(page, 'Studienbeihilfe').getByText('Antrag: In Bearbeitung').waitFor();

  // Ending it asks first.
  await openDetail(page, 'Studienbeihilfe');
  await page.getByRole('button', { name: 'Antrag / künftigen Bezug beenden' }).click();
  // Looked up inside the dialog, so that the click can't land on a button of the page behind it.
  await page.getByRole('dialog').getByRole('button', { name: 'Beenden' }).click();
  await page.getByRole('heading', { name: '2. Beendet' }).waitFor();
  await back(page);
  await card(page, 'Studienbeihilfe').getByText('Antrag: Beendet').waitFor();

  // The tuition contribution: the preset billed and paid in full.
  await openDetail(page, 'Studienzuschuss');
  await page.getByRole('button', { name: 'Studienbeitrag im Spiel bezahlen' }).click();
  const amount = page.getByLabel('Beitrag für das laufende Semester in EUR');
  expect(await amount.inputValue()).toBe('363,36');
  // The dot as thousands separator is refused with a message and the form stays open, so the same
  // field and button serve for the second try.
  await amount.fill('1.000,00');
  await page.getByRole('button', { name: 'Semesterrechnung erstellen und verfügbaren Betrag zahlen' }).click();
  await page.getByText('Bitte einen Betrag wie 1250,50 ohne Tausenderpunkte eingeben.').waitFor();
  await amount.fill('363,36');
  await page.getByRole('button', { name: 'Semesterrechnung erstellen und verfügbaren Betrag zahlen' }).click();
  await page.getByRole('heading', { name: 'Studienbeitrag im Spiel' }).waitFor({ state: 'detached' });
  // Paid in full, the contribution leaves neither a button to pay it nor an open bill. Both counts
  // are read at once, which is sound only after the form has gone.
  expect(await page.getByRole('button', { name: 'Studienbeitrag im Spiel bezahlen' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: /^Beitragsrechnung: / }).count()).toBe(0);
  expect(errors).toEqual([]);
  // The gallery's store belongs to one tab at a time.
  await page.close();
});

// Starts from a prepared game whose family allowance is already under review, the state in which a
// decision can be entered.
it('records a decision and a recovery notice on a game under review', async () => {
  const { page, errors } = await openScreen('screen=benefits_overview&fixture=reviewed');
  await card(page, 'Familienbeihilfe').getByText('Antrag: Prüfung / Bescheid erforderlich').waitFor();
  await openDetail(page, 'Familienbeihilfe');

  // The decision: a refused reason keeps the form, a sound one approves.
  await page.getByRole('button', { name: 'Fiktiven Bescheid erfassen' }).click();
  await page.getByLabel('Monatlicher Spielbetrag in EUR').fill('100,00');
  // Four characters, below the minimum of eight that the message names; the second reason has 27
  // and passes.
  await page.getByLabel('Begründung der Spielentscheidung').fill('kurz');
  await page.getByRole('button', { name: 'Spielentscheidung speichern' }).click();
  await page.getByText('Eine konkrete fiktive Entscheidungsbegründung ist erforderlich (8–500 Zeichen).').waitFor();
  // The refused attempt must not clear the amount: the second save relies on the 100,00 typed
  // before it.
  expect(await page.getByLabel('Monatlicher Spielbetrag in EUR').inputValue()).toBe('100,00');
  await page.getByLabel('Begründung der Spielentscheidung').fill('Sonderfall im Spiel geprüft');
  await page.getByRole('button', { name: 'Spielentscheidung speichern' }).click();
  await page.getByRole('heading', { name: '2. Im Spiel bewilligt' }).waitFor();
  // The pattern replaces just a space that stands before a digit, so "€ 100,00" gets a no-break
  // space while the spaces around "/" stay plain.
  await page.getByText('Bewilligt: € 100,00 / Monat'.replace(/ (?=\d)/g, '\u00a0')).waitFor();

  // The recovery notice becomes an open bill and pauses the allowance.
  await page.getByRole('button', { name: 'Fiktiven Rückforderungsbescheid erfassen' }).click();
  await page.getByLabel('Eindeutige Spielbescheid-Kennung (z. B. einkommen-2026)').fill('einkommen-2026');
  await page.getByLabel('Rückforderungsbetrag in EUR').fill('20,00');
  await page.getByLabel('Begründung und Bezugszeitraum').fill('Oktober 2026 doppelt erhalten');
  await page.getByRole('button', { name: 'Als offene Spielrechnung erfassen' }).click();
  // The notice takes the approved application back to review.
  await page.getByRole('heading', { name: '2. Prüfung / Bescheid erforderlich' }).waitFor();
  // The identifier typed above comes back in this text. `first()` is needed because a locator that
  // matches several elements makes `waitFor` throw.
  await page
    .getByText('Fiktiver Rückforderungsbescheid einkommen-2026. Künftige Leistungen bis zur Klärung pausiert.')
    .first()
    .waitFor();
  await back(page);
  // The same status as at the start of the test, but now caused by the notice and not by the
  // prepared game.
  await card(page, 'Familienbeihilfe').getByText('Antrag: Prüfung / Bescheid erforderlich').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
