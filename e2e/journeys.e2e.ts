// Whole journeys through the app as a player makes them, each from the start
// page, by the visible labels: a new semester through its practice, days of
// play, money, support, contracts, the routine, a pause, the save slots and a
// copy of the game, and the last night into the results. Every key screen on
// the way passes the common checks (accessibility, width, console).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { AppLanguage } from '../src/shared/app_language';
import { gameAwaitingDecision, playedGame } from './fixture_games';
import { ROOT } from './harness';
import { importText } from './import_steps';
import { checkScreen, openApp, watchConsole } from './journey_checks';
import { throughSetupSteps } from './setup_steps';

/** The practice's five tasks, by the button that does each. */
const PRACTICE = [
  'Vorrätige Portion essen',
  'Zum Campus gehen',
  'Eine Stunde lernen',
  'Rechnung bezahlen',
  'Eine Pause machen',
];

/**
 * A string must match the whole accessible name, so "Pausieren" does not also find a longer label
 * containing it. A pattern is used as it stands, for buttons whose name goes on after the label,
 * such as /^Mensa/.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const hud = (page: Page) => page.getByTestId('game-hud');

/** A text as the page shows it: amounts are grouped with no-break spaces. */
const nbsp = (text: string) => text.replace(/ (?=\d)/g, '\u00a0');

/** The day the game screen's status strip shows. */
async function shownDay(page: Page): Promise<number> {
  // Reads the strip once: "Tag 13 von 182" gives 13. The call waits for the strip to exist but not
  // for a particular day, so a caller that expects a change must wait for it first, as sleep does.
  const match = /Tag (\d+) von 182/.exec(await hud(page).innerText());
  // Stops here with the strip's text, since a missing day would otherwise surface later as a
  // failed comparison that says nothing about the cause.
  if (match === null) throw new Error(`no day in ${await hud(page).innerText()}`);
  return Number(match[1]);
}

/** A tab by its name; "Heute" is named with a waiting decision too ("Heute, Entscheidung offen"). */
async function openTab(page: Page, name: string): Promise<void> {
  // The search stays inside the navigation, so a button of the same name in the page's content is
  // not hit. The pattern takes "Geld" or "Geld, …" but no longer word that merely begins with it.
  // The name goes into the pattern unescaped and must hold no special characters.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: new RegExp(`^${name}(, |$)`) })
    .click();
}

/** The settings sheet of the game screen. */
async function openSettings(page: Page): Promise<void> {
  // Both labels are German, so this works only until the game is switched to English; after that
  // the last steps of the English part press the translated button themselves.
  await button(page, 'Hilfe und Spielstand').click();
  await heading(page, 'Dein Spielstand').waitFor();
}

/** Takes the first choice of the open event. */
async function decideEvent(page: Page): Promise<void> {
  const event = page.getByTestId('event-card');
  await event.getByRole('button').first().click();
  // Waits for the card to go, because fastForwardAWeek counts the cards right afterwards and would
  // otherwise take the same decision for a new one.
  await event.waitFor({ state: 'detached' });
}

/** Ends the day through its review and waits for the next morning. */
async function sleep(page: Page): Promise<void> {
  // The day must be read before the night, as the strip moves on with it. From day 1 the function
  // then waits for "Tag 2 von 182". It does not fit day 182, whose night leads to the results and
  // not to another morning.
  const day = await shownDay(page);
  await button(page, 'Tag beenden und schlafen').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Dein Tagesabschluss').waitFor();
  await dialog.getByRole('button', { name: 'Schlafen', exact: true }).click();
  await page.getByText(`Tag ${day + 1} von 182`).waitFor({ timeout: 20_000 });
}

it('starts a semester, practises, plays its first days and keeps them over a reload', async () => {
  const { page, errors } = await openApp();
  await checkScreen(page, 'start page', errors);

  await button(page, 'Mein Semester starten').click();
  await heading(page, 'Dein Start in Razaduzozor').waitFor();
  await page.getByLabel('Spitzname').fill('Mira');
  await checkScreen(page, 'setup', errors);
  await throughSetupSteps(page);
  await button(page, 'Studium beginnen').click();

  // The practice: five tasks on a game of its own.
  await page.getByRole('heading', { name: 'Interaktives Tutorial' }).waitFor();
  await checkScreen(page, 'tutorial', errors);
  // The index counts from 0 and the page from 1, so the first round waits for "Übung 1 von 5".
  // Waiting for the number keeps the action's click from landing while the previous exercise is
  // still shown.
  for (const [task, action] of PRACTICE.entries()) {
    await page.getByText(`Übung ${task + 1} von 5`).waitFor();
    // Searched without the exact option, unlike the button helper, so the name only has to contain
    // the action's text.
    await page.getByRole('button', { name: action }).click();
    await page.getByText('Ausprobiert!').waitFor();
    await button(page, 'Nächste Übung').click();
  }
  await heading(page, 'Bereit für dein Semester').waitFor();
  await button(page, 'Mein Semester starten').click();
  await page.getByText('Tag 1 von 182').waitFor();
  await checkScreen(page, 'Today', errors);

  // The first day: the lecture, a meal, the cleaning game, then the night.
  await button(page, 'Zum Termin gehen').click();
  await page.getByText('Zeit für eine Mahlzeit').waitFor();
  await button(page, /^Mensa/).click();
  await checkScreen(page, 'activity preview', errors);
  await button(page, 'Aktion starten').click();
  // Polls because the overview is read as plain text, which does not wait for a value. The
  // cleaning is chosen only after the first action shows up as 1/2.
  await expect.poll(() => page.getByTestId('day-overview').innerText()).toContain('1/2');
  await button(page, /^Putzen/).click();
  await button(page, 'Aktion starten').click();
  const task = page.getByTestId('minigame-task');
  await task.waitFor();
  await checkScreen(page, 'minigame', errors);
  // The card names the step it wants next, so the loop follows the page and needs no list of steps
  // here. It ends at the closing text, which has no button to press.
  while ((await task.innerText()) !== 'Alle Schritte erledigt!') {
    const text = await task.innerText();
    // Cutting the lead-in off "Nächste Aufgabe: X" leaves X, which is the exact name of the button
    // to press.
    await button(page, text.replace(/^Nächste Aufgabe: /, '')).click();
    // Without this wait the loop could read the old text again and press the same step twice. It
    // relies on two steps in a row never having the same text.
    await expect.poll(() => task.innerText()).not.toBe(text);
  }
  await button(page, 'Ergebnis übernehmen').click();
  await page.getByTestId('minigame-card').waitFor({ state: 'detached' });

  // Money: the phone bill paid in full, then a hundred euros into savings.
  await openTab(page, 'Geld');
  await heading(page, 'Dein Geld im Blick').waitFor();
  await checkScreen(page, 'Money', errors);
  // A locator is looked up anew at each use, so this one and the bill's stay valid while dialogs
  // open and the tab is redrawn.
  const cashCard = page.getByTestId('tab-page').getByRole('button', { name: 'Wertänderungen erklären' });
  const phoneBill = page.getByRole('article', { name: 'Handy Flex · 1.10.2026' });
  await phoneBill.getByRole('button', { name: 'Zahlen' }).click();
  await page.getByLabel('Betrag in EUR').waitFor();
  await checkScreen(page, 'amount dialog', errors);
  // Accepts the amount the dialog proposes, which is the whole open bill when the cash covers it.
  // That is why the bill is expected to leave the list and not to stay with a remainder.
  await button(page, 'Übernehmen').click();
  await phoneBill.waitFor({ state: 'detached' });
  await button(page, 'Rücklage bilden').click();
  await button(page, 'Übernehmen').click();
  // The label and the amount stand together without a space because textContent joins neighbouring
  // elements directly. The 100,00 just moved brings the savings from 500,00 to 600,00.
  await expect.poll(() => cashCard.textContent()).toContain(nbsp('Rücklagen€ 600,00'));

  // The button that ends the day is on this tab, so sleep cannot start from the money tab.
  await openTab(page, 'Heute');
  await sleep(page);

  // The second morning brings a decision; the day goes on once it is taken.
  await page.getByTestId('event-card').waitFor();
  await checkScreen(page, 'event', errors);
  await decideEvent(page);
  // The button's return shows that the decision no longer holds up the day. Reloading only now
  // tests a state in which the choice has been applied.
  await button(page, 'Tag beenden und schlafen').waitFor();

  await page.reload();
  await page.getByText('Tag 2 von 182').waitFor({ timeout: 20_000 });
  // The count is taken at once, without waiting, so the day has to be on screen first. No card
  // means the decision was stored and is not asked again.
  expect(await page.getByTestId('event-card').count()).toBe(0);
  // The listeners belong to the page and outlive a reload, so the array also covers errors raised
  // while the stored game was loading.
  expect(errors).toEqual([]);
});

/** Runs the routine until a week has passed, taking each decision that stops it on the way. */
async function fastForwardAWeek(page: Page, errors: string[]): Promise<void> {
  // Fixed once before the first run: from day 13 the target is day 20, however often the routine
  // is interrupted.
  const target = (await shownDay(page)) + 7;
  // Each round does one thing only: a decision, a notice or a run. A run stopped on day 15, its
  // decision and a second run take three rounds. The limit of eight keeps a game that makes no
  // progress from looping until the test times out.
  for (let round = 0; round < 8 && (await shownDay(page)) < target; round++) {
    if ((await page.getByTestId('event-card').count()) > 0) {
      await decideEvent(page);
      continue;
    }
    const understood = button(page, 'Aufgabe verstanden');
    if ((await understood.count()) > 0) {
      await understood.click();
      continue;
    }
    const fold = button(page, 'Routine übernimmt');
    // The button toggles, so it is pressed only while the section is closed; a second press would
    // hide the choice of days. The section can still be open from an earlier round.
    if ((await fold.getAttribute('aria-expanded')) !== 'true') await fold.click();
    await button(page, '7 Tage').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('7 Tage vorausplanen').waitFor();
    // Limited to the first round so that repeated runs do not check the same dialog again.
    if (round === 0) await checkScreen(page, 'fast-forward dialog', errors);
    await dialog.getByRole('button', { name: 'Routine starten' }).click();
    // The run has begun once the dialog has gone: until then the last run's notice still shows.
    await dialog.waitFor({ state: 'detached' });
    // How the run ended is announced.
    await page
      .getByRole('status')
      .filter({ hasText: /Tage simuliert\. |braucht deine Entscheidung|Vorlauf angehalten|noch offen|Jobantwort/ })
      .waitFor({ timeout: 60_000 });
  }
  // The loop can also end because its rounds are used up, so the day is checked here. It may lie
  // past the target, since a run started again after a stop plans seven days once more.
  expect(await shownDay(page)).toBeGreaterThanOrEqual(target);
}

it('pays, saves, applies for support, takes and cancels a contract, runs a week, pauses and copies the game', async () => {
  const { page, errors } = await openApp();
  await button(page, 'Lokalen Spielstand importieren').click();
  await page.getByRole('dialog', { name: 'Spielstand importieren' }).waitFor();
  await checkScreen(page, 'import form', errors);
  // The stored day counts from 0 and the shown day from 1, so a game saved with day 12 opens as
  // "Tag 13".
  await importText(page, playedGame({ id: 'journey', name: 'Iris', day: 12 }));
  await page.getByText('Tag 13 von 182').waitFor({ timeout: 20_000 });

  // Support: the study grant's questionnaire with its example, every proof, handed in.
  await openTab(page, 'Geld');
  await button(page, /^Förderungen prüfen und beantragen/).click();
  await heading(page, 'Unterstützung finden').waitFor();
  await checkScreen(page, 'benefits overview', errors);
  const grant = page.getByRole('article', { name: 'Studienbeihilfe', exact: true });
  await grant.getByRole('button', { name: 'Prüfen und bearbeiten' }).click();
  await heading(page, '1. Nachweise im Spiel').waitFor();
  await checkScreen(page, 'benefit detail', errors);
  await button(page, 'Figurenangaben bearbeiten').click();
  await button(page, 'Fiktives Beispiel einsetzen (noch nicht speichern)').click();
  await checkScreen(page, 'benefit profile', errors);
  await button(page, 'Figurenangaben speichern').click();
  // The form must be gone before the proofs are ticked, because the next line takes the checkboxes
  // present at that moment and does not wait for more.
  await heading(page, 'Fiktives Förderprofil').waitFor({ state: 'detached' });
  // check() leaves a box that is already ticked as it is, so the loop cannot clear a proof by
  // accident.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await button(page, 'Im Spiel einreichen').click();
  await heading(page, '2. In Bearbeitung').waitFor();
  // Pages lie on top of one another, and more than one of them may offer this button. The last in
  // document order is taken as the one of the page on top.
  await button(page, 'Zurück').last().click();
  await grant.getByText('Antrag: In Bearbeitung').waitFor();
  await button(page, 'Zurück').last().click();

  // A contract: the streaming offer taken after reading its terms, then cancelled.
  await button(page, /^Abos und Verträge verwalten/).click();
  await heading(page, 'Abos und Verträge').waitFor();
  await checkScreen(page, 'contracts', errors);
  const streaming = page.getByRole('article', { name: 'Netflix – Spielangebot', exact: true });
  await streaming.getByRole('button', { name: 'Bedingungen ansehen' }).click();
  await page
    .getByRole('dialog')
    .getByText(/Automatische Zahlung wird aktiviert\./)
    .waitFor();
  await checkScreen(page, 'contract terms', errors);
  await page.getByRole('dialog').getByRole('button', { name: 'Im Spiel abschließen' }).click();
  // The offer stays listed beside the new contract under the same name, so the count goes from one
  // to two. From here on the locator matches both and needs first(), which is the contract, as
  // only that can be cancelled.
  await expect.poll(() => streaming.count()).toBe(2);
  await streaming.first().getByRole('button', { name: 'Kündigung berechnen' }).click();
  const question = page.getByRole('dialog');
  await question.getByText('Wann endet dein Vertrag?').waitFor();
  await checkScreen(page, 'cancellation', errors);
  await question.getByRole('button', { name: 'Kündigung vormerken' }).click();
  // Cancelling does not remove the contract: its entry stays in the list and names the day until
  // which it runs.
  await streaming
    .first()
    .getByText(/^Gekündigt – läuft noch bis /)
    .waitFor();
  await button(page, 'Zurück').last().click();
  await heading(page, 'Abos und Verträge').waitFor({ state: 'detached' });

  // A week of routine; the application is still followed on the overview afterwards.
  await openTab(page, 'Heute');
  await fastForwardAWeek(page, errors);
  // Read after the week and not assumed, since stops on the way can shift where it ends. The copy,
  // the pause and both slots are compared with this value below.
  const day = await shownDay(page);
  await openTab(page, 'Geld');
  await button(page, /^Förderungen prüfen und beantragen/).click();
  // Any state of the application is accepted here, because the days just played may have moved it
  // on from "In Bearbeitung".
  await grant.getByText(/^Antrag: /).waitFor();
  await button(page, 'Zurück').last().click();
  await openTab(page, 'Heute');

  // A copy of the game, then a pause back to the start page.
  await openSettings(page);
  await checkScreen(page, 'settings sheet', errors);
  await button(page, /^JSON-Sicherung kopieren/).click();
  await page.getByText('Spielstand in die Zwischenablage kopiert. Bewahre ihn als Datei auf.').waitFor();
  // Read only after the page has confirmed the copy, as the clipboard could still be without it
  // before. Reading works because openApp granted the permission.
  const copy = await page.evaluate(() => navigator.clipboard.readText());
  // The copy holds the stored day, one less than the shown one: "Tag 20" is stored as 19.
  expect(JSON.parse(copy).day).toBe(day - 1);
  await openSettings(page);
  await button(page, /^Durchlauf pausieren/).click();
  const pause = page.getByRole('dialog', { name: 'Durchlauf pausieren?' });
  await checkScreen(page, 'pause dialog', errors);
  await pause.getByRole('button', { name: 'Pausieren', exact: true }).click();
  await button(page, 'Mein Semester starten').waitFor({ timeout: 20_000 });

  // The copy comes back into a free slot; the paused run opens again from its slot.
  await button(page, 'Lokalen Spielstand importieren').click();
  await importText(page, copy);
  await page.getByText(`Tag ${day} von 182`).waitFor({ timeout: 20_000 });
  await openSettings(page);
  await button(page, /^Drei Spielstände verwalten/).click();
  await heading(page, 'Deine drei Spielstände').waitFor();
  await checkScreen(page, 'save slots', errors);
  const first = page.getByRole('region', { name: 'Platz 1 · Iris', exact: true });
  // The run and its copy stand at the same day with the same name, so the day on screen cannot
  // tell them apart. The slot marked as open can: the import went to slot 2 and left the paused
  // run in slot 1.
  await page.getByRole('region', { name: 'Platz 2 · Iris', exact: true }).getByText('Aktuell geöffnet').waitFor();
  await first.getByRole('button', { name: 'Öffnen' }).click();
  await heading(page, 'Deine drei Spielstände').waitFor({ state: 'detached' });
  await page.getByText(`Tag ${day} von 182`).waitFor();

  await page.reload();
  await page.getByText(`Tag ${day} von 182`).waitFor({ timeout: 20_000 });
  await openSettings(page);
  await button(page, /^Drei Spielstände verwalten/).click();
  // Shows that the reload reopened the slot chosen last and not the one imported last.
  await first.getByText('Aktuell geöffnet').waitFor();
  expect(errors).toEqual([]);
}, 180_000);

it('sleeps through the last night into the results, which stay after a reload, and reads them at 320 px in the dark', async () => {
  const { page, errors } = await openApp();
  await button(page, 'Lokalen Spielstand importieren').click();
  await importText(page, playedGame({ id: 'last', name: 'Iris', day: 181 }));
  await page.getByText('Tag 182 von 182').waitFor({ timeout: 20_000 });
  // The steps of sleep are repeated by hand because that helper would wait for a day 183, which
  // never comes.
  await button(page, 'Tag beenden und schlafen').click();
  const review = page.getByRole('dialog');
  await review.getByText('Dein Tagesabschluss').waitFor();
  await checkScreen(page, 'last day review', errors);
  await review.getByRole('button', { name: 'Schlafen', exact: true }).click();
  await page.getByText('Sechs Monate voller Entscheidungen.').waitFor({ timeout: 30_000 });
  await page.getByText('Finanzieller Stand').waitFor();
  await checkScreen(page, 'results', errors);

  await page.reload();
  await page.getByText('Sechs Monate voller Entscheidungen.').waitFor({ timeout: 20_000 });
  await page.setViewportSize({ width: 320, height: 640 });
  await openSettings(page);
  await button(page, 'Dunkel').click();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the check, or its contents would be measured along with the
  // results.
  await heading(page, 'Dein Spielstand').waitFor({ state: 'detached' });
  await checkScreen(page, 'results at 320 px, dark', errors);
  await button(page, 'Deine Entscheidungen weiterdenken').click();
  await heading(page, 'Zukunftsmaschine').waitFor();
  await checkScreen(page, 'projection at 320 px, dark', errors);
  expect(errors).toEqual([]);
}, 120_000);

/**
 * Read once while the file loads, so a missing or malformed table fails all the tests in it and
 * not just the English one.
 */
const englishTable = new Map<string, string>(
  Object.entries(JSON.parse(readFileSync(join(ROOT, 'public/assets/content/en.json'), 'utf8'))),
);
/** A German label as the English mode shows it: from the shipped table, or unchanged where it has none yet. */
function en(text: string): string {
  // Sets the table in the test's own process; the page in the browser loads its language by
  // itself. Expected labels thus come from the app's own translation code and need no copy here.
  AppLanguage.english = englishTable;
  return AppLanguage.translateEnglish(text);
}

it('shows every key screen at 320 × 640 in the dark, then the game and the start page in English', async () => {
  const { page, errors } = await openApp();
  await page.setViewportSize({ width: 320, height: 640 });
  await button(page, 'Dunkelmodus aktivieren').click();
  await checkScreen(page, '320 dark: start page', errors);
  await button(page, 'Mein Semester starten').click();
  await heading(page, 'Dein Start in Razaduzozor').waitFor();
  await checkScreen(page, '320 dark: setup', errors);
  await button(page, 'Einrichtung verlassen').click();

  await button(page, 'Lokalen Spielstand importieren').click();
  await page.getByRole('dialog', { name: 'Spielstand importieren' }).waitFor();
  await checkScreen(page, '320 dark: import form', errors);
  await importText(page, gameAwaitingDecision({ id: 'dark', name: 'Iris', day: 12 }));
  await page.getByTestId('event-card').waitFor({ timeout: 20_000 });
  await checkScreen(page, '320 dark: Today with a decision', errors);
  await decideEvent(page);
  // Kept for the English part further down. It stays right because no night is slept in between.
  const day = await shownDay(page);
  await checkScreen(page, '320 dark: Today', errors);
  for (const tab of ['Zuhause', 'Plan', 'Kontakte', 'Geld']) {
    await openTab(page, tab);
    await checkScreen(page, `320 dark: ${tab}`, errors);
  }
  await button(page, /^Förderungen prüfen und beantragen/).click();
  await heading(page, 'Unterstützung finden').waitFor();
  await checkScreen(page, '320 dark: benefits overview', errors);
  await page
    .getByRole('article', { name: 'Studienbeihilfe', exact: true })
    .getByRole('button', { name: 'Prüfen und bearbeiten' })
    .click();
  await heading(page, '1. Nachweise im Spiel').waitFor();
  await checkScreen(page, '320 dark: benefit detail', errors);
  // Two steps back: from the grant's detail to the overview, then from the overview to the money
  // tab, where the contracts are opened.
  await button(page, 'Zurück').last().click();
  await button(page, 'Zurück').last().click();
  await button(page, /^Abos und Verträge verwalten/).click();
  await heading(page, 'Abos und Verträge').waitFor();
  await checkScreen(page, '320 dark: contracts', errors);
  await button(page, 'Zurück').last().click();
  await button(page, 'Zahlungsverlauf ansehen').click();
  await heading(page, 'Dein Zahlungsverlauf').waitFor();
  await checkScreen(page, '320 dark: payment forecast', errors);
  await button(page, 'Zurück').last().click();

  await openTab(page, 'Heute');
  await button(page, 'Spielanleitung').click();
  await page.getByRole('heading', { name: 'Interaktives Tutorial' }).waitFor();
  await checkScreen(page, '320 dark: help', errors);
  await button(page, 'Überspringen').click();
  await button(page, 'Tag beenden und schlafen').click();
  await page.getByRole('dialog').getByText('Dein Tagesabschluss').waitFor();
  await checkScreen(page, '320 dark: day review', errors);
  // Leaves the review without sleeping, so the game stays on the same day.
  await page.keyboard.press('Escape');
  await openSettings(page);
  await checkScreen(page, '320 dark: settings sheet', errors);
  await button(page, /^Drei Spielstände verwalten/).click();
  await heading(page, 'Deine drei Spielstände').waitFor();
  await checkScreen(page, '320 dark: save slots', errors);
  await button(page, 'Zurück').last().click();

  // English: the game screen's and the start page's main labels, where the table has them.
  await openSettings(page);
  await button(page, 'English').click();
  await heading(page, en('Dein Spielstand')).waitFor();
  await checkScreen(page, '320 dark en: settings sheet', errors);
  await page.keyboard.press('Escape');
  await page.getByText(en(`Tag ${day} von 182`)).waitFor();
  for (const tab of ['Heute', 'Zuhause', 'Plan', 'Geld', 'Kontakte']) {
    // The same pattern as in openTab, with translated names, but it only waits for each tab and
    // opens none.
    await page
      .getByRole('navigation')
      .getByRole('button', { name: new RegExp(`^${en(tab)}(, |$)`) })
      .waitFor();
  }
  await checkScreen(page, '320 dark en: Today', errors);
  await openTab(page, en('Geld'));
  await checkScreen(page, '320 dark en: Money', errors);
  // openSettings would look for the German button, so the sheet is opened here by its translated
  // label.
  await button(page, en('Hilfe und Spielstand')).click();
  await button(page, new RegExp(`^${en('Durchlauf pausieren')}`)).click();
  await page
    .getByRole('dialog', { name: en('Durchlauf pausieren?') })
    .getByRole('button', { name: en('Pausieren'), exact: true })
    .click();
  await button(page, en('Mein Semester starten')).waitFor({ timeout: 20_000 });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  for (const label of ['Spielstände verwalten', 'Lokalen Spielstand importieren', 'Urheberrechte und Lizenzen']) {
    await button(page, en(label)).waitFor();
  }
  await checkScreen(page, '320 dark en: start page', errors);
  expect(errors).toEqual([]);
}, 180_000);

it('opens a game closed in the middle of the routine at its last stored step, whole and importable', async () => {
  const { browser, page, errors } = await openApp();
  await button(page, 'Lokalen Spielstand importieren').click();
  await importText(page, playedGame({ id: 'closed', name: 'Iris', day: 12 }));
  await page.getByText('Tag 13 von 182').waitFor({ timeout: 20_000 });
  await button(page, 'Routine übernimmt').click();
  await button(page, '7 Tage').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Routine starten' }).click();
  // The run is announced while it lasts; a moment of it stores some of its steps.
  await page.getByRole('status').filter({ hasText: '7 Tage werden übersprungen …' }).waitFor();
  // A fixed pause, because the aim is to close the page at some point during the run and not at a
  // known step. How many days are stored by then may differ, so the checks below accept a range.
  await page.waitForTimeout(1500);
  await page.close();
  expect(errors).toEqual([]);

  // A new page in the same browser context shares its storage, so it finds what the closed page
  // had stored. It needs its own console watch, as the first one listened to the closed page.
  const again = await browser.context.newPage();
  const later = watchConsole(again);
  await again.goto('/');
  await again.getByTestId('game-hud').waitFor({ timeout: 20_000 });
  const day = await shownDay(again);
  // The run began on day 13 and covers seven days, so any day from 13 to 20 is a valid stored
  // step.
  expect(day).toBeGreaterThanOrEqual(13);
  expect(day).toBeLessThanOrEqual(20);
  // The stored game opens at rest: the interrupted run is not carried on by itself.
  expect(await again.getByText('7 Tage werden übersprungen …').count()).toBe(0);
  await openSettings(again);
  await button(again, /^Drei Spielstände verwalten/).click();
  const slot = again.getByRole('region', { name: 'Platz 1 · Iris', exact: true });
  // The slot list must name the same day as the game screen, so both show the same stored step.
  await slot.getByText(new RegExp(`Tag ${day} von 182 · `)).waitFor();

  // The stored game is whole: its copy passes the import's checks into a free slot, at the same day.
  await slot.getByRole('button', { name: 'Exportieren' }).click();
  await again.getByText('JSON-Sicherung kopiert.').waitFor();
  const copy = await again.evaluate(() => navigator.clipboard.readText());
  await button(again, 'In freien Platz importieren').click();
  await importText(again, copy);
  await again
    .getByRole('region', { name: 'Platz 2 · Iris', exact: true })
    .getByText(new RegExp(`Tag ${day} von 182 · `))
    .waitFor();
  expect(later).toEqual([]);
});
