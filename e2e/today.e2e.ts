// Playing a day on the Today tab, by its visible German labels, on games
// played with the domain in Node and imported into the browser's store.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { GameContent } from '../src/domain/content';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { FixturePlayer } from '../src/features/fixture_play';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, ROOT, slowPhone } from './harness';
import { watchConsole } from './journey_checks';

/**
 * Session storage belongs to one tab, so a game stored under this key stays with the page that
 * openToday opened, although the tests share one browser context.
 */
const FIXTURE_KEY = 'kalmora.today.fixture';
const GALLERY = '/e2e/page/screens.html';
const content = GameContent.decode(readFileSync(join(ROOT, 'public/assets/content/game.json'), 'utf8'));
/**
 * Each call builds a new engine and player, so no test starts from days another one has played;
 * the decoded content is the one thing they share.
 */
const player = () => new FixturePlayer(new SimulationEngine(content, new BenefitEngine()));

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  // If the launch in beforeAll fails, browser is still undefined here; the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/**
 * Lets ready() find a page's recorded messages from the page alone. The array is stored by
 * reference, so messages that arrive later are seen too, and the weak key lets an entry go with
 * its page.
 */
const pageErrors = new WeakMap<Page, string[]>();

async function ready(page: Page): Promise<void> {
  // Title and messages are compared as one array: it matches when the title is the ready one and
  // nothing was recorded. A recorded message keeps the match from coming, and it then stands in
  // the failure's diff beside the title.
  await expect
    .poll(async () => [await page.title(), ...(pageErrors.get(page) ?? [])], { timeout: 30_000 })
    .toEqual(['Kalmora · Bildschirm bereit']);
}

/** The Today tab (alone, or inside the game screen) on the played game, or on a new game without one. */
async function openToday(fixture?: FixturePlayer, screen = 'today'): Promise<Page> {
  const page = await browser.context.newPage();
  // Watching starts before the first navigation, so messages from loading are caught as well; the
  // map must be filled before ready() reads it.
  const errors = watchConsole(page);
  pageErrors.set(page, errors);
  if (fixture !== undefined) {
    // Session storage can be written once a document of the app's origin is open, so another
    // screen is loaded first just to store the game. The tab keeps it over the navigation below.
    await page.goto(`${GALLERY}?screen=sample`);
    await ready(page);
    // The callback runs in the browser and can't see this module's variables, so key and text go
    // in as its argument.
    await page.evaluate(([key, text]) => sessionStorage.setItem(key, text), [FIXTURE_KEY, fixture.state.encode()]);
  }
  await page.goto(`${GALLERY}?screen=${screen}`);
  await ready(page);
  return page;
}

/**
 * The name must match the whole accessible name. Buttons that carry more text than their label,
 * such as the Mensa tile, are looked up by a pattern instead.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const overview = (page: Page) => page.getByTestId('day-overview');

it('attends one appointment and cancels another', async () => {
  // Day 4 with the library job: the lecture at 09:00 and a shift at 17:00.
  const page = await openToday(player().takeJob('library').toMorningOf(4));
  // The lecture is the next step; the shift waits below it and can only be cancelled until the lecture is done.
  const cards = page.getByTestId('appointment-card');
  const shift = cards.filter({ hasText: 'Schicht' });
  expect(await shift.getByRole('button', { name: 'Hingehen' }).isDisabled()).toBe(true);
  // The order matters: the shift is cancelled while the lecture is still open, which shows that a
  // waiting appointment can be cancelled though it can't be attended.
  await shift.getByRole('button', { name: 'Absagen' }).click();
  await expect.poll(() => shift.textContent()).toContain('Abgesagt');
  await button(page, 'Zum Termin gehen').click();
  await expect.poll(() => cards.filter({ hasText: 'Lehrveranstaltung' }).textContent()).toContain('Erledigt');
  // textContent joins label and figure without a space. The figure 2/2 is one attended and one
  // cancelled appointment, so a cancelled one counts as settled.
  await expect.poll(() => overview(page).textContent()).toContain('Termine2/2');
  await page.close();
});

it('changes nothing when the preview is dismissed, and eats once a meal is confirmed', async () => {
  const page = await openToday(undefined, 'today_game');
  await button(page, 'Zum Termin gehen').click();
  await expect.poll(() => page.getByText('Zeit für eine Mahlzeit').isVisible()).toBe(true);
  await page.getByRole('button', { name: /^Mensa/ }).click();
  const sheet = page.getByTestId('activity-preview');
  await expect.poll(() => sheet.isVisible()).toBe(true);
  expect(await sheet.textContent()).toContain('In der Mensa essen');
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document, so that the meal count below is read after the
  // dismissal has ended.
  await expect.poll(() => sheet.count()).toBe(0);
  expect(await overview(page).textContent()).toContain('Mahlzeiten0/2');

  await page.getByRole('button', { name: /^Mensa/ }).click();
  await button(page, 'Aktion starten').click();
  await expect.poll(() => overview(page).textContent()).toContain('Mahlzeiten1/2');
  await expect.poll(() => page.getByText('Das hat sich verändert').isVisible()).toBe(true);
  // The page was locked while the meal was stored; the tile that opened the preview has the focus again.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toMatch(/^Mensa/);
  await page.close();
});

it('takes a quick double tap as one: the preview it opens stays, and its confirm eats once and leaves the page as it was', async () => {
  const page = await openToday(undefined, 'today_game');
  // The small phone, where the preview's confirm button lies over the tab bar.
  await page.setViewportSize({ width: 320, height: 640 });
  await button(page, 'Zum Termin gehen').click();
  await expect.poll(() => page.getByText('Zeit für eine Mahlzeit').isVisible()).toBe(true);
  // Taps twice at coordinates measured once, 50 ms apart. The second tap lands on whatever lies
  // there by then, which is the point: a locator's click would look for its own target again.
  const doubleTap = async (name: string | RegExp) => {
    const target = page.getByRole('button', { name, exact: typeof name === 'string' });
    // Touchscreen taps take viewport coordinates and don't scroll, so the target must be in view
    // before its box is measured.
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(50);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  // The sheet comes in and goes out over 1.5 s instead of about 0.2 s, so that a busy machine,
  // which may take longer than that between the two taps, still gives them as one double tap.
  await page.addStyleTag({ content: '.kalmora-overlay * { animation-duration: 1500ms !important; }' });
  const sheet = page.getByTestId('activity-preview');
  await doubleTap(/^Mensa/);
  // Longer than the 1500 ms animation, so a sheet that the second tap had begun to close would be
  // gone by now.
  await page.waitForTimeout(1800);
  expect(await sheet.isVisible()).toBe(true);
  await doubleTap('Aktion starten');
  await expect.poll(() => overview(page).textContent()).toContain('Mahlzeiten1/2');
  await expect.poll(() => sheet.count()).toBe(0);
  // The confirm button lay over the tab bar, so a second tap falling through the closing sheet
  // could have switched the tab.
  expect(await page.getByRole('navigation').getByRole('button', { name: 'Heute' }).getAttribute('aria-current')).toBe(
    'page',
  );
  // Read again once the sheet is gone: a second meal from the second tap would show as 2/2.
  expect(await overview(page).textContent()).toContain('Mahlzeiten1/2');
  await page.close();
});

async function tapNextTask(page: Page): Promise<void> {
  // The task line names the button to press: without its prefix, the rest is the label. Waiting
  // for the line to change keeps the next call from reading the old task; the closing line after
  // the last task counts as a change too.
  const task = (await page.getByTestId('minigame-task').textContent()) ?? '';
  const label = task.replace(/^Nächste Aufgabe: /, '');
  await button(page, label).click();
  await expect.poll(() => page.getByTestId('minigame-task').textContent()).not.toBe(task);
}

it('plays the cleaning minigame to its end, keeping its step over a reload', async () => {
  const page = await openToday();
  await page.getByRole('button', { name: /^Putzen/ }).click();
  await button(page, 'Aktion starten').click();
  await expect.poll(() => page.getByText('Zeit zum Aufräumen').isVisible()).toBe(true);
  await tapNextTask(page);
  await tapNextTask(page);
  const task = await page.getByTestId('minigame-task').textContent();

  await page.goto(`${GALLERY}?screen=today&fresh=0`);
  await ready(page);
  expect(await page.getByTestId('minigame-task').textContent()).toBe(task);
  // Two of the four tasks were done before the reload, hence 2/4; the two taps below finish the
  // rest.
  expect(await page.getByRole('progressbar', { name: '2/4' }).count()).toBe(1);

  await tapNextTask(page);
  await tapNextTask(page);
  expect(await page.getByTestId('minigame-task').textContent()).toBe('Alle Schritte erledigt!');
  await button(page, 'Ergebnis übernehmen').click();
  await expect.poll(() => button(page, 'Tag beenden und schlafen').isVisible()).toBe(true);
  expect(await page.getByTestId('minigame-card').count()).toBe(0);
  await page.close();
});

it.each([
  ['decided', 'Vorerst ohne Lampe auskommen'],
  ['declined', 'Nicht teilnehmen · kostenlos · Wohlbefinden −2'],
])('returns to the plan of the day once the event is %s', async (_case, label) => {
  const page = await openToday(player().routineUntil((s) => s.pending?.definitionId === 'lamp_break'));
  await expect.poll(() => page.getByText('Die Schreibtischlampe ist kaputt').isVisible()).toBe(true);
  // The button is absent while the event is open, so its appearance after the choice shows that
  // the plan is back.
  expect(await button(page, 'Tag beenden und schlafen').count()).toBe(0);
  // The label goes into the pattern unescaped, which works because neither label holds a character
  // with a special meaning in a pattern.
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await expect.poll(() => button(page, 'Tag beenden und schlafen').isVisible()).toBe(true);
  expect(await page.getByTestId('event-card').count()).toBe(0);
  await page.close();
});

it('ends the day through the review to the next morning', async () => {
  const page = await openToday();
  await button(page, 'Tag beenden und schlafen').click();
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.getByText('Dein Tagesabschluss').isVisible()).toBe(true);
  expect(await dialog.textContent()).toContain('Diese offenen Termine gelten danach als verpasst:');
  // Looked up within the dialog because this name matches part of a name in any letter case, and
  // "Tag beenden und schlafen" on the page would match as well.
  await dialog.getByRole('button', { name: 'Schlafen' }).click();
  await expect.poll(() => page.getByText('Tag 2 von 182').isVisible()).toBe(true);
  expect(await page.getByTestId('game-hud').isVisible()).toBe(true);
  expect(await page.getByText('07:00', { exact: true }).first().isVisible()).toBe(true);
  await page.close();
});

it.each([
  ['with "Anhalten"', (page: Page) => button(page, 'Anhalten').click()],
  ['by the back gesture', (page: Page) => page.goBack()],
])('stops a fast-forward of 3 days %s', async (_case, stop) => {
  const page = await openToday(undefined, 'today_game');
  try {
    await page.getByText('Routine übernimmt', { exact: true }).click();
    await button(page, '3 Tage').click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText('3 Tage vorausplanen').isVisible()).toBe(true);
    // On a slow phone the three days take seconds, so the stop comes while they run.
    await slowPhone(browser, page);
    await dialog.getByRole('button', { name: 'Routine starten' }).click();
    await expect.poll(() => page.getByText('3 Tage werden übersprungen …').isVisible()).toBe(true);
    await stop(page);
    await expect.poll(() => page.getByText('Vorlauf angehalten.').isVisible()).toBe(true);
    expect(await page.getByText('3 Tage werden übersprungen …').count()).toBe(0);
    // Three full days from day 1 would end on day 4, so its absence shows that the stop took
    // effect before the end.
    expect(await page.getByText('Tag 4 von 182').count()).toBe(0);
  } finally {
    // Closed also after a failure: an open tab keeps the game's database from the next test.
    await page.close();
  }
});

it('opens each tab at its top, and brings Today and Home back where the player left them', async () => {
  const page = await openToday(undefined, 'today_game');
  const list = page.getByTestId('tab-page');
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  const showTab = async (label: string, heading: string) => {
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  };
  // 600 here and 400 for Home differ on purpose of the check: a position restored to the wrong tab
  // would show.
  await list.evaluate((element) => element.scrollTo(0, 600));
  await expect.poll(scrolled).toBe(600);
  await showTab('Plan', 'Dein Studium');
  await expect.poll(scrolled).toBe(0);
  await showTab('Zuhause', 'Dein Zuhause');
  await expect.poll(scrolled).toBe(0);
  await list.evaluate((element) => element.scrollTo(0, 400));
  await expect.poll(scrolled).toBe(400);
  await showTab('Geld', 'Dein Geld im Blick');
  await expect.poll(scrolled).toBe(0);
  await showTab('Zuhause', 'Dein Zuhause');
  await expect.poll(scrolled).toBe(400);
  // Accepts "Heute" alone or followed by a comma and more text, but not a longer name that merely
  // begins with the word.
  await page.getByRole('button', { name: /^Heute(, |$)/ }).click();
  await expect.poll(() => page.getByTestId('today-tab').isVisible()).toBe(true);
  await expect.poll(scrolled).toBe(600);
  await page.close();
});
