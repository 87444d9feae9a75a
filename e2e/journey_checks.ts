/**
 * What every key screen of the journeys must pass, whatever the journey: no
 * serious or critical accessibility finding, nothing wider than the screen,
 * and no error in the page's console along the way.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';

/** The page's uncaught errors and console errors, collected from the moment it opened. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * The start page in a new browser with empty storage and the clipboard allowed, once its
 * first entry can be tapped; with the page's errors and console errors as they come. The
 * browser is closed when the test that opened it ends, whether it passed or not.
 */
export async function openApp(): Promise<{ browser: PhoneBrowser; page: Page; errors: string[] }> {
  const browser = await launchPhoneBrowser(baseUrl());
  onTestFinished(() => browser.close());
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  const page = await browser.context.newPage();
  const errors = watchConsole(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Mein Semester starten', exact: true }).waitFor({ timeout: 20_000 });
  return { browser, page, errors };
}

/** Waits until no transition or animation runs, so that a check sees the end state (not a fading dialog). */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.playState === 'running' &&
                  Number.isFinite(Number(animation.effect?.getTiming().iterations)),
              ).length,
        ),
      { timeout: 10_000 },
    )
    .toBe(0);
}

/**
 * What sticks out past the right edge of the viewport: the document itself
 * and every element whose box ends beyond it, unless a container clips or
 * scrolls it sideways on purpose.
 */
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`document ${document.documentElement.scrollWidth}px wide`);
    }
    // A pushed page or a tab page scrolls up and down only: anything wider is cut off at its edge.
    for (const frame of document.querySelectorAll('.kalmora-page, [data-testid="tab-page"]')) {
      if (frame.closest('[aria-hidden="true"], [inert]') !== null) continue;
      if (frame.scrollWidth > frame.clientWidth + 1) found.push(`page content ${frame.scrollWidth}px wide`);
    }
    const clippedSideways = (element: Element): boolean => {
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'visible') return node.getBoundingClientRect().right <= width + 1;
      }
      return false;
    };
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= width + 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.position === 'fixed') continue;
      if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      if (clippedSideways(element)) continue;
      const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60);
      found.push(`${element.tagName.toLowerCase()} "${label}" ends at ${Math.round(box.right)}px`);
      if (found.length >= 5) break;
    }
    return found;
  });
}

/** The serious and critical accessibility findings of what the page shows now, one line each. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .slice(0, 3)
        .map((node) => `${violation.id}: ${node.html.slice(0, 120)} — ${node.failureSummary ?? ''}`),
    );
}

/** A key screen's checks: settled, nothing sideways, nothing serious for axe, no console error so far. */
export async function checkScreen(page: Page, name: string, errors: readonly string[]): Promise<void> {
  await settled(page);
  // KALMORA_JOURNEY_SHOTS=<dir> keeps a picture of every checked screen, to look at by eye.
  const shots = process.env.KALMORA_JOURNEY_SHOTS;
  if (shots) await page.screenshot({ path: `${shots}/${name.replace(/[^\w-]+/g, '_')}.png` });
  expect(await overflowing(page), `${name}: wider than the screen`).toEqual([]);
  expect(await accessibilityFindings(page), `${name}: accessibility`).toEqual([]);
  expect([...errors], `${name}: console`).toEqual([]);
}
