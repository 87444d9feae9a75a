/*
 * Checks the gallery itself in one phone browser shared by the file: the page title must first
 * report the screen as ready, then the sample screen must show a new game's first day.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

it('shows a screen of the gallery on a new game in the browser store', async () => {
  const page = await browser.open('/e2e/page/screens.html?screen=sample');
  await expect.poll(() => page.title(), { timeout: 15_000 }).toBe('Kalmora · Bildschirm bereit');
  await expect.poll(() => page.getByRole('heading', { name: 'Tag 1 von 182' }).isVisible()).toBe(true);
});
