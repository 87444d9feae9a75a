/**
 * ui.fastforward7: seconds that seven days of fast-forward take from day 140
 * on the game screen, with its skip screen shown, in Chromium at phone size
 * with the CPU slowed four times; the median over fresh runs. Where a run
 * stops for a decision, the decision is sent and painted (not timed) and
 * fast-forward goes on until the seven days have passed, as a player would.
 */
import { buildTestApp, launchPhoneBrowser, startPreview } from '../e2e/harness';
import { figure, median, report } from './stats';
import { openBenchPage, playedSave } from './ui_page';

const RUNS = 3;
const FROM = 140;
const DAYS = 7;

process.env.KALMORA_E2E_OUT ??= 'dist-e2e-bench-fastforward';

const save = playedSave(FROM);
await buildTestApp();
const server = await startPreview();
const browser = await launchPhoneBrowser(server.url);
try {
  const seconds: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await openBenchPage(browser, save);
    await page.getByTestId('game-hud').waitFor();
    const ms = await page.evaluate(
      async ({ target }) => {
        // No named functions in here: the page gets this function's text alone.
        const bench = window.kalmoraBench!;
        const controller = bench.services.controller;
        let skipShown = false;
        const observer = new MutationObserver(() => {
          if (document.body.textContent?.includes('werden übersprungen')) skipShown = true;
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        let spent = 0;
        for (let round = 0; (controller.state?.day ?? target) < target; round++) {
          if (round > 100)
            throw new Error(`fast-forward is stuck on day ${controller.state?.day}: ${controller.notice}`);
          const started = performance.now();
          await controller.fastForward(target - controller.state!.day);
          // The paint after the run: a frame, then the task after it.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          spent += performance.now() - started;
          if (controller.state!.day < target) {
            if (!(await bench.sendNext())) {
              throw new Error(`the decision after "${controller.notice}" was refused: ${controller.error}`);
            }
            // The decision's paint, before the next run: a player sees it before going on.
            await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          }
        }
        observer.disconnect();
        if (!skipShown) throw new Error('the skip screen was never shown');
        return spent;
      },
      { target: FROM + DAYS },
    );
    seconds.push(ms / 1000);
    await page.close();
  }
  process.stderr.write(`ui.fastforward7 runs: ${seconds.map((s) => s.toFixed(2)).join(', ')} s\n`);
  report(figure('ui.fastforward7', median(seconds), 's'));
} finally {
  await browser.close();
  await server.close();
}
