/*
 * Plays a game through the store inside the browser page, reloads the page and checks that the
 * same game comes back. `roundTrip` runs one phase of a scenario in the page and returns the game
 * before and after it. The phases depend on their order: what "play" leaves behind as `after` must
 * equal what "load" finds as `before`.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, TEST_PAGE } from './harness';
import type { StoredGame } from './page/scenarios/store_round_trip';

let browser: PhoneBrowser;
let page: Page;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
  page = await browser.open(TEST_PAGE);
});

afterAll(async () => {
  await browser?.close();
});

function roundTrip(phase: 'play' | 'load'): Promise<{ before: StoredGame; after: StoredGame }> {
  return page.evaluate((p) => window.kalmoraTest.runScenario('store_round_trip', { phase: p }), phase) as Promise<{
    before: StoredGame;
    after: StoredGame;
  }>;
}

it('keeps a game played in the browser across a reload, with the same revision and state', async () => {
  const { after: played } = await roundTrip('play');
  expect(played.error).toBeNull();
  expect(played.notice).toBe('1 Tage simuliert. Alle Schritte sind gespeichert.');
  expect(played.day).toBe(1);
  expect(played.revision).toBeGreaterThan(2);
  expect(played.slots).toEqual([[1, 'Mara', 'browser-game']]);

  // The reload takes the page and its worker away, as closing the app would.
  await page.reload();
  await page.waitForFunction(() => window.kalmoraTest !== undefined);
  const { before: loaded, after: next } = await roundTrip('load');
  expect(loaded.error).toBeNull();
  expect(loaded.id).toBe('browser-game');
  expect(loaded.revision).toBe(played.revision);
  expect(loaded.text).toBe(played.text);
  expect(loaded.slots).toEqual(played.slots);

  // The store goes on from there.
  expect(next.error).toBeNull();
  // Going on after the load adds exactly one revision: a game saved at revision 5 must stand at 6.
  // The fallback only satisfies the type, as the revision was already checked to be above 2.
  expect(next.revision).toBe((played.revision ?? 0) + 1);
});
