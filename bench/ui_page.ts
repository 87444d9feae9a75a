/**
 * What the interaction benchmarks of the game screen share: games played in
 * Node with the shipped content, the benchmark page that imports one of them
 * (e2e/page/screens/bench_game.tsx) in Chromium at phone size with the CPU
 * slowed four times, and the browser's event timing of each interaction.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type PhoneBrowser, ROOT, slowPhone } from '../e2e/harness';
import { BenefitEngine } from '../src/domain/benefits/benefit_engine';
import { CompleteTutorial, DeclineEvent } from '../src/domain/commands/game_command';
import { GameContent } from '../src/domain/content';
import { GameState } from '../src/domain/model/game_state';
import { nextCommand, playUntil, takeJob } from '../src/domain/simulation/autoplay';
import { SimulationEngine } from '../src/domain/simulation/simulation_engine';
import { median } from './stats';

/** A mid-range phone, as the devtools protocol slows the page's CPU. */
export const CPU_SLOWDOWN = 4;
const FIXTURE_KEY = 'kalmora.today.fixture';
const SCREEN = '/e2e/page/screens.html?screen=bench_game';

function shippedEngine(): SimulationEngine {
  const content = GameContent.decode(readFileSync(join(ROOT, 'public/assets/content/game.json'), 'utf8'));
  return new SimulationEngine(content, new BenefitEngine());
}

/**
 * The morning of day 150 of a semester with the café job: the routine played
 * the days, the waiting decision declined. Its save text.
 */
export function day150Save(): string {
  const engine = shippedEngine();
  let state = takeJob(engine.create(GameState.initial('day150', { name: 'Mara' })), 'cafe', 8, engine);
  state = playUntil(state, 150, engine);
  state = engine.apply(state, CompleteTutorial.instance);
  if (state.pending !== null) state = engine.apply(state, DeclineEvent.instance);
  return state.encode();
}

/** Day `day` of a game that the player's routine (decisions included) played from the start. */
export function playedSave(day: number): string {
  const engine = shippedEngine();
  let state = engine.create(GameState.initial('fast-forward', { name: 'Mara' }));
  while (state.day < day) state = engine.apply(state, nextCommand(engine, state));
  if (!state.tutorialCompleted) state = engine.apply(state, CompleteTutorial.instance);
  return state.encode();
}

declare global {
  interface Window {
    kalmoraLongestInteraction?: number;
    kalmoraInteractions?: string[];
  }
}

/**
 * Keeps the longest event duration of a real interaction, from the page's
 * start, and a line per entry with its phases (input delay, processing,
 * presentation) for KALMORA_BENCH_DETAIL.
 */
export function watchInteractions(): void {
  window.kalmoraLongestInteraction = 0;
  window.kalmoraInteractions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId === 0) continue;
      const delay = Math.round(entry.processingStart - entry.startTime);
      const processing = Math.round(entry.processingEnd - entry.processingStart);
      const presentation = Math.round(entry.startTime + entry.duration - entry.processingEnd);
      window.kalmoraInteractions?.push(
        `${entry.name}:${entry.duration}(${delay}+${processing}+${presentation})@${Math.round(entry.startTime)}`,
      );
      if (entry.duration > (window.kalmoraLongestInteraction ?? 0)) window.kalmoraLongestInteraction = entry.duration;
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

/**
 * A new tab on the benchmark page with the save imported (or on another screen of
 * the gallery, with its own game), the CPU slowed once it is ready.
 */
export async function openBenchPage(browser: PhoneBrowser, save: string | null, screen = SCREEN): Promise<Page> {
  const page = await browser.context.newPage();
  await page.addInitScript(watchInteractions);
  if (save !== null) await page.addInitScript(([key, text]) => sessionStorage.setItem(key, text), [FIXTURE_KEY, save]);
  await page.goto(screen);
  await page.waitForFunction(() => /bereit|fehlgeschlagen/.test(document.title), null, { timeout: 120_000 });
  if ((await page.title()) !== 'Kalmora · Bildschirm bereit') throw new Error(await page.innerText('body'));
  await slowPhone(browser, page, CPU_SLOWDOWN);
  return page;
}

/** The longest interaction since the page opened, in ms, after the last entry had time to arrive. */
export async function longestInteraction(page: Page, label: string): Promise<number> {
  await page.waitForTimeout(500);
  if (process.env.KALMORA_BENCH_DETAIL)
    process.stderr.write(`${label}: ${(await page.evaluate(() => window.kalmoraInteractions ?? [])).join(' ')}\n`);
  return page.evaluate(() => window.kalmoraLongestInteraction ?? 0);
}

/**
 * The median over `runs` fresh pages of each page's longest interaction while `drive` uses it;
 * every run's figure goes to stderr.
 */
export async function medianLongestInteraction(
  label: string,
  runs: number,
  open: () => Promise<Page>,
  drive: (page: Page) => Promise<void>,
): Promise<number> {
  const longest: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await open();
    await drive(page);
    longest.push(await longestInteraction(page, `${label} run ${run + 1}`));
    await page.close();
  }
  process.stderr.write(`${label} runs: ${longest.join(', ')} ms\n`);
  return median(longest);
}
