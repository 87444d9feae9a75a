/**
 * A phone with a camera cut-out (48 pixels at the top) and a home indicator
 * (34 at the bottom): the bars' buttons and a dialog stay inside the safe
 * area, while the bars' backgrounds reach the screen's edge.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it, onTestFinished } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';
import { watchConsole } from './journey_checks';

const TOP = 48;
const BOTTOM = 34;

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

async function notchedPhone(): Promise<{ page: Page; errors: string[] }> {
  // One tab at a time: a second one would find the game store held by the first.
  const page = await browser.context.newPage();
  onTestFinished(() => page.close());
  const errors = watchConsole(page);
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: TOP, bottom: BOTTOM } } as never);
  await page.goto('/');
  await page.getByRole('button', { name: 'Mein Semester starten', exact: true }).waitFor({ timeout: 20_000 });
  return { page, errors };
}

async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error('not shown');
  return { top: rect.y, bottom: rect.y + rect.height };
}

it.each([
  ['a pushed page', 'Urheberrechte und Lizenzen', 'Zurück'],
  ['the setup', 'Mein Semester starten', 'Einrichtung verlassen'],
])("keeps %s's bar button below the cut-out", async (_, opener, back) => {
  const { page, errors } = await notchedPhone();
  await page.getByRole('button', { name: opener, exact: true }).click();
  const button = page.getByRole('button', { name: back, exact: true });
  await button.waitFor();
  expect((await box(button)).top).toBeGreaterThanOrEqual(TOP);
  // The bar itself starts at the screen's edge, so no strip of page shows above it.
  expect((await box(page.locator('header').last())).top).toBe(0);
  expect(errors).toEqual([]);
});

it('keeps a dialog between the cut-out and the home indicator', async () => {
  const { page, errors } = await notchedPhone();
  // A small phone with the largest text it offers makes the import dialog as tall as the screen.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '24px';
  });
  await page.getByRole('button', { name: 'Lokalen Spielstand importieren', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await page.waitForTimeout(300);
  const { top, bottom } = await box(dialog);
  expect(top).toBeGreaterThanOrEqual(TOP);
  expect(bottom).toBeLessThanOrEqual(640 - BOTTOM);
  expect(errors).toEqual([]);
});
