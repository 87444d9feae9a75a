// A player who picks English on the start page and plays a first day: every
// screen on the way is read for text that stayed German. The game's own name
// and the names of its people and places count as English
// (scripts/english_same.txt). With KALMORA_E2E_SHOTS set to a folder,
// each checked screen is also saved there as a picture; KALMORA_E2E_VIEWPORT
// ("320x640") walks at another phone size.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { GermanTextFinder } from './german_text';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';
import { watchConsole } from './journey_checks';

let browser: PhoneBrowser;

// Each journey starts with empty storage: a browser of its own.
beforeEach(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterEach(async () => {
  await browser?.close();
});

const finder = new GermanTextFinder();
const shots = process.env.KALMORA_E2E_SHOTS;
if (shots) mkdirSync(shots, { recursive: true });

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
const tab = (page: Page, name: string) => page.getByRole('navigation').getByText(name, { exact: true });

let shown = 0;

/** A new page at the chosen phone size, with a reader that notes German text screen by screen. */
async function englishReader() {
  const page = await browser.context.newPage();
  const viewport = /^(\d+)x(\d+)$/.exec(process.env.KALMORA_E2E_VIEWPORT ?? '');
  if (viewport) await page.setViewportSize({ width: Number(viewport[1]), height: Number(viewport[2]) });
  const errors = watchConsole(page);
  const german: Record<string, string[]> = {};
  const check = async (screen: string) => {
    // Let entering pages and tweened values settle before reading them.
    await page.waitForTimeout(400);
    const texts = await finder.germanOn(page);
    if (texts.length > 0) german[screen] = texts;
    if (shots) await page.screenshot({ path: join(shots, `${String(++shown).padStart(2, '0')}-${screen}.png`) });
  };
  return { page, errors, german, check };
}

/** From the start page in English through the setup, with the practice skipped, to the first morning. */
async function startInEnglish(page: Page, check: (screen: string) => Promise<void>) {
  await page.goto('/');
  await expect.poll(() => page.getByRole('heading', { name: 'Kalmora' }).isVisible(), { timeout: 15_000 }).toBe(true);
  await button(page, 'English').click();
  await page.getByText('Start my semester').waitFor();
  await check('start page');
  await button(page, 'Start my semester').click();
  await page.getByRole('heading', { name: 'Your start in Razaduzozor' }).waitFor();
  await page.getByLabel('Nickname').fill('Mira');
  for (let step = 1; step <= 3; step++) {
    await check(`setup ${step}`);
    await button(page, 'Next').click();
    await expect.poll(() => page.getByRole('button', { name: 'Next', exact: true }).count()).toBeLessThan(4 - step);
  }
  await check('setup 4');
  await button(page, 'Start studying').click();
  await page.getByRole('heading', { name: 'Interactive tutorial' }).waitFor({ timeout: 20_000 });
  await check('tutorial');
  await button(page, 'Skip').click();
  await page.getByText('Day 1 of 182').waitFor({ timeout: 20_000 });
}

it('shows the start page, the setup, a played day, every tab and the money, benefit, contract, settings, save-slot and licence pages in English', async () => {
  const { page, errors, german, check } = await englishReader();
  /** Opens a page from the Money tab with `label`, checks it and goes back. */
  const moneyPage = async (label: string, screen: string, inside?: () => Promise<void>) => {
    await tab(page, 'Money').click();
    await page.getByText(label, { exact: true }).first().click();
    // The page covers the tab's own navigation and the tab bar once its code is in.
    await expect.poll(() => page.getByRole('navigation').count(), { timeout: 10_000 }).toBe(0);
    await check(screen);
    await inside?.();
    await page.goBack();
    await tab(page, 'Money').waitFor();
  };

  await page.goto('/');
  await expect.poll(() => page.getByRole('heading', { name: 'Kalmora' }).isVisible(), { timeout: 15_000 }).toBe(true);
  await button(page, 'English').click();
  await button(page, 'Copyright and licences').click();
  await page.getByRole('heading', { name: 'Copyright and licences' }).waitFor();
  await check('licences');
  await page.goBack();
  await startInEnglish(page, check);
  await check('today');

  // The first day: the lecture, a canteen meal, the day's review and the night.
  await button(page, 'Go to the appointment').click();
  await page.getByText('Time for a meal').waitFor();
  await check('today after the lecture');
  await button(page, /^Canteen/).click();
  await button(page, 'Start the action').waitFor();
  await check('activity preview');
  await button(page, 'Start the action').click();
  await expect.poll(() => page.getByTestId('day-overview').innerText()).toContain('1/2');
  await button(page, 'End the day and sleep').click();
  await page.getByRole('dialog').getByText('Your end of the day').waitFor();
  await check('day review');
  await page.getByRole('dialog').getByRole('button', { name: 'Sleep', exact: true }).click();
  await page.getByText('Day 2 of 182').waitFor({ timeout: 20_000 });
  const event = page.getByTestId('event-card');
  if ((await event.count()) > 0) {
    await check('event');
    await event.getByRole('button').first().click();
    await event.waitFor({ state: 'detached' });
  }
  await check('today, day 2');

  for (const name of ['Plan', 'Home', 'Money', 'Contacts']) {
    await tab(page, name).click();
    await check(`${name} tab`);
  }

  await moneyPage('View the payment timeline', 'payment timeline');
  await moneyPage('Manage subscriptions and contracts', 'contracts');
  await moneyPage('Check and apply for benefits', 'benefits', async () => {
    await page.getByText('Check and edit', { exact: true }).first().click();
    await page.waitForTimeout(400);
    await check('benefit detail');
    await page.goBack();
  });
  await moneyPage('What happened, where did the money go?', 'monthly reviews');
  await moneyPage('What if?', 'scenario');
  await moneyPage('What changes in the long run?', 'projection');

  await button(page, 'Help and saved game').click();
  await page.getByText('Manage three saved games').waitFor();
  await check('settings');
  await page.getByText('Manage three saved games').click();
  await page.getByText('Your three saved games').waitFor();
  await check('save slots');

  expect(german).toEqual({});
  expect(errors).toEqual([]);
});

it('shows what acting brings in English: a mini-game, a payment, reserves, a job application, a contract and the next day', async () => {
  const { page, errors, german, check } = await englishReader();
  await startInEnglish(page, check);

  // Cleaning: the mini-game and its result.
  await button(page, /^Clean/).click();
  await button(page, 'Start the action').click();
  const task = page.getByTestId('minigame-task');
  await task.waitFor();
  await check('mini-game');
  while ((await task.innerText()) !== 'All steps done!') {
    const text = await task.innerText();
    await button(page, text.replace(/^Next task: /, '')).click();
    await expect.poll(() => task.innerText()).not.toBe(text);
  }
  await check('mini-game done');
  await button(page, 'Accept the result').click();
  await page.getByTestId('minigame-card').waitFor({ state: 'detached' });
  await check('outcome of the mini-game');

  // Money: pay the phone bill, then put money into reserves.
  await tab(page, 'Money').click();
  const phoneBill = page.getByRole('article', { name: 'Mobile Flex · 1.10.2026' });
  await phoneBill.getByRole('button', { name: 'Pay' }).click();
  await page.getByLabel('Amount in EUR').waitFor();
  await check('amount dialog');
  await button(page, 'Confirm').click();
  await phoneBill.waitFor({ state: 'detached' });
  await check('money after paying');
  await button(page, 'Add to reserves').click();
  await button(page, 'Confirm').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // Plan: an application for the café job.
  await tab(page, 'Plan').click();
  const cafe = page.getByRole('region', { name: 'Waiting staff in a coffee house' });
  await cafe.getByRole('button', { name: 'Apply: 8 hrs' }).click();
  await cafe.getByRole('button', { name: 'Withdraw the application' }).waitFor();
  await check('job application');

  // A contract: its terms, taken out, then its cancellation worked out.
  await tab(page, 'Money').click();
  await page.getByText('Manage subscriptions and contracts', { exact: true }).click();
  const offer = page.getByRole('article', { name: 'Netflix – game offer' }).last();
  await offer.getByRole('button', { name: 'View the terms' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Take out in the game' }).waitFor();
  await check('contract terms');
  await page.getByRole('dialog').getByRole('button', { name: 'Take out in the game' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const netflix = page.getByRole('article', { name: 'Netflix – game offer' }).first();
  await netflix.getByRole('button', { name: 'Work out the cancellation' }).click();
  await page.getByRole('dialog').waitFor();
  await check('cancellation');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.goBack();

  // The night and the next morning, with its event when one comes.
  await tab(page, 'Today').click();
  await button(page, 'End the day and sleep').click();
  await page.getByRole('dialog').getByText('Your end of the day').waitFor();
  await check('day review with open appointments');
  await page.getByRole('dialog').getByRole('button', { name: 'Sleep', exact: true }).click();
  await page.getByText('Day 2 of 182').waitFor({ timeout: 20_000 });
  await check('morning of day 2');
  const event = page.getByTestId('event-card');
  if ((await event.count()) > 0) {
    await event.getByRole('button').first().click();
    await event.waitFor({ state: 'detached' });
    await check('after the event');
  }

  expect(german).toEqual({});
  expect(errors).toEqual([]);
});
