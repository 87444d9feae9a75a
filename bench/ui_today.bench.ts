/**
 * The Today tab of a day-150 game, in Chromium at phone size with the CPU
 * slowed four times:
 * - ui.tap.meal: from the tap on the meal preview's "Aktion starten" to the
 *   next paint that shows the new meal count, median ms;
 * - ui.tap.meal.send: the same command's `GameController.send` alone, with no
 *   screen listening, on the same page (ui.tap.ratio divides the two);
 * - ui.tap.paint: the least any screen adds to a tap, measured the same way: a
 *   tap on a plain button over the same screen whose handler changes the meal
 *   count's text itself, to the next paint; ui.tap.ratio.least is the ratio a
 *   screen that added only that would reach, (send + paint) / send;
 * - ui.inp.today: the longest interaction (event timing) of opening the
 *   preview, confirming it, opening a fold, opening the day-end dialog and
 *   cancelling it, median over fresh runs.
 * With KALMORA_BENCH_DETAIL set, every interaction's phases go to stderr.
 */
import type { Page } from 'playwright-core';
import { buildTestApp, launchPhoneBrowser, startPreview } from '../e2e/harness';
import { figure, median, report } from './stats';
import { day150Save, medianLongestInteraction, openBenchPage } from './ui_page';

const TAPS = 9;
const INP_RUNS = 5;

process.env.KALMORA_E2E_OUT ??= 'dist-e2e-bench-today';

declare global {
  interface Window {
    kalmoraTapDone?: Promise<number>;
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const meals = (page: Page) => page.getByTestId('day-overview');

async function openMealPreview(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Mensa/ }).click();
  await button(page, 'Aktion starten').waitFor();
}

/** One timed tap on the preview's confirm button, from the tap's own time stamp to the paint after the count changed. */
async function timedMealTap(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.kalmoraTapDone = new Promise<number>((resolve) => {
      let tapped = 0;
      document.addEventListener(
        'click',
        (event) => {
          tapped = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        const overview = document.querySelector('[data-testid="day-overview"]');
        if (overview?.textContent?.includes('Mahlzeiten1/2') !== true) return;
        observer.disconnect();
        // The next paint: a frame, then the task after it.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  await button(page, 'Aktion starten').click();
  return page.evaluate(() => window.kalmoraTapDone as Promise<number>);
}

/**
 * A tap on a plain button laid over the screen whose handler writes the new
 * meal count into the day overview, from the tap's time stamp to the next
 * paint; the text is put back afterwards, so the screen is as it was.
 */
async function timedTextTap(page: Page): Promise<number> {
  const box = await page.evaluate(() => {
    const probe = document.createElement('button');
    probe.textContent = '·';
    probe.style.cssText = 'position:fixed;left:16px;bottom:160px;width:96px;height:48px;z-index:5000';
    document.body.append(probe);
    window.kalmoraTapDone = new Promise<number>((resolve) => {
      probe.addEventListener(
        'click',
        (event) => {
          const overview = document.querySelector('[data-testid="day-overview"]') as HTMLElement;
          const texts = document.createTreeWalker(overview, NodeFilter.SHOW_TEXT);
          let count = texts.nextNode();
          while (count !== null && count.textContent !== '0/2') count = texts.nextNode();
          if (count === null) throw new Error('no meal count on the screen');
          const shown = count;
          shown.textContent = '1/2';
          requestAnimationFrame(() =>
            setTimeout(() => {
              resolve(performance.now() - event.timeStamp);
              shown.textContent = '0/2';
              probe.remove();
            }, 0),
          );
        },
        { once: true },
      );
    });
    const rect = probe.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
  await page.waitForTimeout(300);
  await page.mouse.click(box.x, box.y);
  return page.evaluate(() => window.kalmoraTapDone as Promise<number>);
}

async function measureTaps(page: Page, save: string): Promise<{ tap: number[]; send: number[]; paint: number[] }> {
  const tap: number[] = [];
  const send: number[] = [];
  const paint: number[] = [];
  for (let i = 0; i < TAPS + 1; i++) {
    // The screen as the player has it: the game at the morning, the preview open.
    await page.evaluate(async (text) => {
      const bench = window.kalmoraBench!;
      bench.show(true);
      await bench.load(text);
    }, save);
    await meals(page).filter({ hasText: 'Mahlzeiten0/2' }).waitFor();
    const paintMs = await timedTextTap(page);
    await openMealPreview(page);
    // Let the sheet's entrance end, as a player reads it before tapping.
    await page.waitForTimeout(600);
    const tapMs = await timedMealTap(page);
    // The same command alone, on the same game, with the screen taken away.
    const sendMs = await page.evaluate(async (text) => {
      const bench = window.kalmoraBench!;
      bench.show(false);
      await bench.load(text);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = performance.now();
      if (!(await bench.sendMeal())) throw new Error('the meal was refused');
      return performance.now() - started;
    }, save);
    // The first round warms both paths up.
    if (i > 0) {
      tap.push(tapMs);
      send.push(sendMs);
      paint.push(paintMs);
    }
  }
  return { tap, send, paint };
}

async function driveToday(page: Page): Promise<void> {
  await openMealPreview(page);
  await page.waitForTimeout(400);
  await button(page, 'Aktion starten').click();
  await meals(page).filter({ hasText: 'Mahlzeiten1/2' }).waitFor();
  await page.waitForTimeout(400);
  const fold = page.getByRole('button', { name: 'Tagesverlauf' });
  await fold.click();
  await page.locator('[aria-expanded="true"]').filter({ hasText: 'Tagesverlauf' }).waitFor();
  await page.waitForTimeout(400);
  await button(page, 'Tag beenden und schlafen').click();
  await page.getByRole('dialog').getByText('Dein Tagesabschluss').waitFor();
  await page.waitForTimeout(400);
  await button(page, 'Noch etwas erledigen').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

const save = day150Save();
await buildTestApp();
const server = await startPreview();
const browser = await launchPhoneBrowser(server.url);
try {
  const taps = await openBenchPage(browser, save);
  const { tap, send, paint } = await measureTaps(taps, save);
  await taps.close();
  const round = (ms: number) => Math.round(ms * 10) / 10;
  process.stderr.write(
    `ui.tap.meal: ${tap.map(round).join(', ')} ms; send alone: ${send.map(round).join(', ')} ms; one text: ${paint.map(round).join(', ')} ms\n`,
  );

  const longest = await medianLongestInteraction(
    'ui.inp.today',
    INP_RUNS,
    () => openBenchPage(browser, save),
    driveToday,
  );
  report(
    figure('ui.tap.meal', round(median(tap)), 'ms'),
    figure('ui.tap.meal.send', round(median(send)), 'ms'),
    figure('ui.tap.paint', round(median(paint)), 'ms'),
    figure('ui.tap.ratio.least', (median(send) + median(paint)) / median(send), 'ratio'),
    figure('ui.inp.today', longest, 'ms'),
  );
} finally {
  await browser.close();
  await server.close();
}
