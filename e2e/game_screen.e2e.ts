/*
 * Starts a seven-day fast-forward on the game screen, goes back while it is running, and expects a
 * halt notice, the same address and no console errors.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, slowPhone } from './harness';
import { watchConsole } from './journey_checks';

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

it('stops a fast-forward with the back button instead of leaving, and shows the notice on the game page', async () => {
  const page = await browser.open('/e2e/page/screens.html?screen=game_screen');
  const errors = watchConsole(page);
  // `open` waits for readiness only on paths starting with `TEST_PAGE`, which this one does not,
  // so the title is polled instead.
  await expect.poll(() => page.title(), { timeout: 15_000 }).toBe('Kalmora · Bildschirm bereit');
  const url = page.url();

  await page.getByText('Routine übernimmt').click();
  await page.getByRole('button', { name: '7 Tage', exact: true }).click();
  // On a slow phone the week takes seconds, so the back button comes while it runs.
  await slowPhone(browser, page);
  await page.getByRole('button', { name: 'Routine starten' }).click();
  await page.getByText('7 Tage werden übersprungen …').waitFor();
  // The navigation is absent while days are skipped, so its return below shows the run has ended.
  expect(await page.getByRole('navigation').count()).toBe(0);

  await page.goBack();
  await page.getByText('Vorlauf angehalten.').waitFor();
  expect(page.url()).toBe(url);
  await page.getByRole('navigation').waitFor();

  expect(errors).toEqual([]);
});
