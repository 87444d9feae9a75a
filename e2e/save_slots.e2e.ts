// The save slots, the import and the licences as a player uses them, on the app itself.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { playedGame } from './fixture_games';
import { importText } from './import_steps';
import { openApp } from './journey_checks';

/**
 * The title holds both slot number and name and is matched exactly, so waiting for a card also
 * proves which game sits in which slot.
 */
const slotCard = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/** From the landing page: the import dialog, the pasted game, and its game screen. */
async function importFromLanding(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Lokalen Spielstand importieren' }).click();
  await importText(page, text);
  await gameScreen(page).waitFor({ timeout: 20_000 });
}

/**
 * This button serves twice: its presence shows that the game screen is open, and a click on it
 * leads to the settings sheet.
 */
const gameScreen = (page: Page) => page.getByRole('button', { name: 'Hilfe und Spielstand' });

/** From the game screen: the settings sheet's entry to the slots. */
async function openSlotsFromGame(page: Page): Promise<void> {
  await gameScreen(page).click();
  await page.getByRole('button', { name: /^Drei Spielstände verwalten/ }).click();
  await page.getByRole('heading', { name: 'Deine drei Spielstände' }).waitFor();
}

/** The second line of a slot card: "Tag … von 182 · € … verfügbar". */
async function dayAndCash(page: Page, title: string): Promise<string> {
  const text = await slotCard(page, title).innerText();
  // The line is found by how it starts, not by its position, so a changed card layout does not
  // break it; a free slot has no such line and ends in the error below.
  const line = text.split('\n').find((l) => l.startsWith('Tag ') || l.startsWith('Abgeschlossen'));
  if (line === undefined) throw new Error(`no day line in ${text}`);
  return line;
}

it('copies a game as JSON, imports the copy into a free slot and finds it open after a reload', async () => {
  const { page, errors } = await openApp();
  const exported = playedGame({ id: 'journey', name: 'Iris', day: 12 });
  await importFromLanding(page, exported);
  await openSlotsFromGame(page);
  const original = await dayAndCash(page, 'Platz 1 · Iris');
  // Days count from 0 in the game and from 1 on screen, so day 12 reads "Tag 13". \s also matches
  // the no-break spaces used in formatted amounts, and [\d\s]+ lets a grouped amount such as "2
  // 500" through.
  expect(original).toMatch(/^Tag 13 von 182 · €\s[\d\s]+,\d\d verfügbar$/);

  await slotCard(page, 'Platz 1 · Iris').getByRole('button', { name: 'Exportieren' }).click();
  // The message is awaited first because the clipboard is written asynchronously; reading earlier
  // could return old content.
  await page.getByText('JSON-Sicherung kopiert.').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Compared character by character: importing a game and exporting it unplayed must not change
  // the save.
  expect(copied).toBe(exported);

  await page.getByRole('button', { name: 'In freien Platz importieren' }).click();
  await importText(page, copied);
  const copy = slotCard(page, 'Platz 2 · Iris');
  await copy.getByText('Aktuell geöffnet').waitFor();
  expect(await dayAndCash(page, 'Platz 2 · Iris')).toBe(original);
  // count() does not wait, so this check has to follow the wait for slot 2's mark; only one slot
  // may be marked as open.
  expect(await slotCard(page, 'Platz 1 · Iris').getByText('Aktuell geöffnet').count()).toBe(0);

  // The reload drops everything held in the page's memory, so the open slot and its figures must
  // come back from storage.
  await page.reload();
  await gameScreen(page).waitFor({ timeout: 20_000 });
  await openSlotsFromGame(page);
  await slotCard(page, 'Platz 2 · Iris').getByText('Aktuell geöffnet').waitFor();
  expect(await dayAndCash(page, 'Platz 2 · Iris')).toBe(original);
  expect(errors).toEqual([]);
});

it('opens a stored game from the save slots, renames it and deletes the other one', async () => {
  const { page, errors } = await openApp();
  await importFromLanding(page, playedGame({ id: 'first', name: 'Iris', day: 3 }));
  await openSlotsFromGame(page);
  await page.getByRole('button', { name: 'In freien Platz importieren' }).click();
  await importText(page, playedGame({ id: 'second', name: 'Lena', day: 40 }));
  await slotCard(page, 'Platz 2 · Lena').getByText('Aktuell geöffnet').waitFor();

  // Opening the first game closes the page onto its game screen.
  await slotCard(page, 'Platz 1 · Iris').getByRole('button', { name: 'Öffnen' }).click();
  // Without this wait, openSlotsFromGame could find the heading of the page that is still closing
  // and go on too early.
  await page.getByRole('heading', { name: 'Deine drei Spielstände' }).waitFor({ state: 'detached' });
  await openSlotsFromGame(page);
  await slotCard(page, 'Platz 1 · Iris').getByText('Aktuell geöffnet').waitFor();

  await slotCard(page, 'Platz 1 · Iris').getByRole('button', { name: 'Umbenennen' }).click();
  const rename = page.getByRole('dialog', { name: 'Spielstand benennen' });
  await rename.getByLabel('Name').fill('Erster Versuch');
  await rename.getByRole('button', { name: 'Speichern' }).click();
  await slotCard(page, 'Platz 1 · Erster Versuch').waitFor();

  await slotCard(page, 'Platz 2 · Lena').getByRole('button', { name: 'Löschen' }).click();
  const sure = page.getByRole('dialog', { name: 'Spielstand endgültig löschen?' });
  // The dialog must name Lena before the deletion is confirmed, which guards against deleting the
  // game that is open.
  await sure.getByText(/^Nur „Lena“ samt Verlauf wird gelöscht\./).waitFor();
  await sure.getByRole('button', { name: 'Endgültig löschen' }).click();
  await slotCard(page, 'Platz 2 · frei').waitFor();
  expect(
    await slotCard(page, 'Platz 2 · frei').getByRole('button', { name: 'Neues Semester anlegen' }).isEnabled(),
  ).toBe(true);

  await page.reload();
  await gameScreen(page).waitFor({ timeout: 20_000 });
  await openSlotsFromGame(page);
  await slotCard(page, 'Platz 1 · Erster Versuch').getByText('Aktuell geöffnet').waitFor();
  // Deleting a game empties its slot but keeps the card: one named game and two free slots still
  // make three regions.
  expect(await page.getByRole('region').count()).toBe(3);
  expect(errors).toEqual([]);
});

it('refuses a damaged export in the form and stores nothing', async () => {
  const { page, errors } = await openApp();
  // Only the first region value gets an X in front, so the text stays valid JSON and the refusal
  // must come from the check of the region, not from the parser.
  const text = playedGame({ id: 'broken', name: 'Iris', day: 1 }).replace('"region":"', '"region":"X');
  await page.getByRole('button', { name: 'Lokalen Spielstand importieren' }).click();
  const dialog = page.getByRole('dialog', { name: 'Spielstand importieren' });
  await dialog.getByLabel('JSON-Spielstand').fill(text);
  await dialog.getByRole('button', { name: 'Importieren', exact: true }).click();
  await dialog.getByText('FormatException: Unbekannte Regelregion.').waitFor();
  // The refused text stays in the field, so a player can correct it instead of pasting it again.
  expect(await dialog.getByLabel('JSON-Spielstand').inputValue()).toBe(text);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Spielstände verwalten' }).click();
  // Slot 1 would be the first to be filled, so finding it free shows that the failed import left
  // no game behind.
  await slotCard(page, 'Platz 1 · frei').waitFor();
  expect(errors).toEqual([]);
});

it('lists the notices, the font licence and every package with its licence text', async () => {
  const { page, errors } = await openApp();
  await page.getByRole('button', { name: 'Urheberrechte und Lizenzen' }).click();
  await page.getByRole('heading', { name: 'Urheberrechte und Lizenzen' }).waitFor();
  await page.getByRole('button', { name: 'Inter – SIL Open Font License 1.1' }).click();
  await page.getByText('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007', { exact: false }).first().waitFor();
  // Pages below the top one can still be in the document with a back button of their own; last()
  // picks the one opened most recently.
  await page.getByRole('button', { name: 'Zurück' }).last().click();

  await page.getByRole('button', { name: 'Weitere Paketlizenzen' }).click();
  await page.getByRole('heading', { name: 'Kalmora', exact: true }).last().waitFor();
  for (const [name, licence, text] of [
    ['Inter', 'OFL-1.1', 'SIL OPEN FONT LICENSE'],
    ['react', 'MIT', 'Permission is hereby granted'],
    ['@mui/material', 'MIT', 'Permission is hereby granted'],
  ]) {
    // The name must be followed by a digit, the start of the version, so "react" matches its own
    // row but not one that begins with "react-dom".
    const row = page.getByRole('button', { name: new RegExp(`^${name.replace('/', '\\/')}\\s*\\d`) });
    expect(await row.innerText()).toContain(licence);
    await row.click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await page.getByText(text).first().waitFor();
    await page.getByRole('button', { name: 'Zurück' }).last().click();
    // The package page has to be gone before the next round looks for its row in the list.
    await page.getByRole('heading', { name, exact: true }).waitFor({ state: 'detached' });
  }
  expect(errors).toEqual([]);
});
