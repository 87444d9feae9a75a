/*
 * Opens the start page once in a phone-sized browser and checks that it comes up in German, fits
 * the screen's width and leaves the console watcher's list empty.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';
import { watchConsole } from './journey_checks';

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

it('opens the app page in German, without errors, at phone width', async () => {
  const page = await browser.context.newPage();
  const errors = watchConsole(page);
  await page.goto('/');
  // The landing page follows the store's start; a busy machine takes longer than poll's one second.
  await expect.poll(() => page.getByRole('heading', { name: 'Kalmora' }).isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await page.locator('html').getAttribute('lang')).toBe('de');
  expect(await page.title()).toBe('Kalmora');
  // A scrollWidth above the window's 412 pixels would mean that some content sticks out sideways.
  expect(await page.evaluate(() => [window.innerWidth, document.documentElement.scrollWidth])).toEqual([412, 412]);
  expect(errors).toEqual([]);
});
