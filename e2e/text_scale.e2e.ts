// The device's text scale: with the root font size at 24 pixels (a 1.5 text
// scale) texts are drawn 1.5 times as large, nothing runs off the side of a
// 412-pixel phone and the action tiles stand in one column.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';
import { watchConsole } from './journey_checks';

const GALLERY = '/e2e/page/screens.html';
const LARGE_ROOT = '24px';

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

const pageErrors = new WeakMap<Page, string[]>();

/**
 * A new tab at `path`, with the root font size set before the page's first
 * script runs (as a browser's text-size setting sets it), or left at the default.
 */
async function open(path: string, rootFontSize?: string): Promise<Page> {
  const page = await browser.context.newPage();
  const errors = watchConsole(page);
  pageErrors.set(page, errors);
  if (rootFontSize !== undefined)
    // A script of plain text: the page has no <html> element yet when it runs, so it waits for it.
    await page.addInitScript({
      content: `(() => {
        const apply = () => {
          if (document.documentElement === null) return false;
          document.documentElement.style.fontSize = ${JSON.stringify(rootFontSize)};
          return true;
        };
        if (!apply()) {
          const observer = new MutationObserver(() => { if (apply()) observer.disconnect(); });
          observer.observe(document, { childList: true });
        }
      })();`,
    });
  await page.goto(path);
  return page;
}

async function openLanding(rootFontSize?: string): Promise<Page> {
  const page = await open('/', rootFontSize);
  await expect.poll(() => page.getByRole('heading', { name: 'Kalmora' }).isVisible(), { timeout: 15_000 }).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function openGallery(screen: string, rootFontSize?: string): Promise<Page> {
  const page = await open(`${GALLERY}?screen=${screen}`, rootFontSize);
  await expect
    .poll(async () => [await page.title(), ...(pageErrors.get(page) ?? [])], { timeout: 30_000 })
    .toEqual(['Kalmora · Bildschirm bereit']);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The drawn font size, in pixels, of the element holding exactly this text. */
async function fontSizeOf(page: Page, text: string): Promise<number> {
  const element = page.getByText(text, { exact: true }).first();
  return element.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));
}

/**
 * The page's horizontal overflow: how far the document scrolls sideways, and
 * every element holding text whose box runs past either edge of the window.
 */
async function sidewaysOverflow(page: Page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const outside: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5)
        outside.push(`${element.textContent?.trim()} (${Math.round(box.left)}–${Math.round(box.right)})`);
    }
    return { scroll: document.documentElement.scrollWidth - width, outside };
  });
}

/**
 * Opens a page at the normal and then at the large root font size, one after
 * the other (the app keeps its store to one tab at a time), and gives what
 * `measure` read from each.
 */
async function both<T>(openPage: (rootFontSize?: string) => Promise<Page>, measure: (page: Page) => Promise<T>) {
  const read = async (rootFontSize?: string) => {
    const page = await openPage(rootFontSize);
    try {
      const value = await measure(page);
      expect(pageErrors.get(page)).toEqual([]);
      return value;
    } finally {
      await page.close();
    }
  };
  return { normal: await read(), large: await read(LARGE_ROOT) };
}

describe('at a root font size of 24 pixels on a 412-pixel phone', () => {
  it('draws the landing page’s texts 1.5 times as large, all within the width', async () => {
    const { normal, large } = await both(openLanding, async (page) => ({
      root: await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
      start: await fontSizeOf(page, 'Mein Semester starten'),
      slots: await fontSizeOf(page, 'Spielstände verwalten'),
      overflow: await sidewaysOverflow(page),
    }));
    expect(normal).toEqual({ root: '16px', start: 16, slots: 15, overflow: { scroll: 0, outside: [] } });
    expect(large).toEqual({ root: LARGE_ROOT, start: 24, slots: 22.5, overflow: { scroll: 0, outside: [] } });
  });

  it('draws the Today tab’s texts 1.5 times as large, within the width, with the tiles in one column', async () => {
    // The head-up display's small label, a section heading of the theme and an action tile's title.
    const texts = ['Verfügbar', 'Was möchtest du tun?', 'Portion essen'] as const;
    const { normal, large } = await both(
      (root) => openGallery('today', root),
      async (page) => ({
        sizes: await Promise.all(texts.map((text) => fontSizeOf(page, text))),
        overflow: await sidewaysOverflow(page),
        columns: await page
          .locator('.kalmora-tile-grid')
          .evaluateAll((grids) =>
            grids.map((grid) => String(getComputedStyle(grid).gridTemplateColumns.split(' ').length)),
          ),
        // The left edges the tiles start at, over all grids.
        lefts: await page
          .locator('.kalmora-tile-grid > div')
          .evaluateAll((cells) => [...new Set(cells.map((cell) => Math.round(cell.getBoundingClientRect().left)))]),
      }),
    );
    expect(normal.sizes).toEqual([12, 21, 14]);
    expect(large.sizes).toEqual([18, 31.5, 21]);
    expect(large.overflow).toEqual({ scroll: 0, outside: [] });
    expect(normal.columns.length).toBeGreaterThan(0);
    expect(new Set(normal.columns)).toEqual(new Set(['2']));
    expect(normal.lefts).toHaveLength(2);
    expect(large.columns).toEqual(normal.columns.map(() => '1'));
    expect(large.lefts).toHaveLength(1);
  });

  it('keeps the game screen and its tab bar within the width, the bar growing with its labels', async () => {
    const { normal, large } = await both(
      (root) => openGallery('game_screen', root),
      async (page) => ({
        overflow: await sidewaysOverflow(page),
        label: await fontSizeOf(page, 'Kontakte'),
        bar: await page.locator('nav.MuiBottomNavigation-root').evaluate((nav) => {
          const box = nav.getBoundingClientRect();
          const labels = [...nav.querySelectorAll('.MuiBottomNavigationAction-label')].map((label) =>
            label.getBoundingClientRect(),
          );
          return {
            height: box.height,
            labelsInside: labels.every((label) => label.top >= box.top && label.bottom <= box.bottom + 0.5),
          };
        }),
      }),
    );
    expect(normal.overflow).toEqual({ scroll: 0, outside: [] });
    expect(large.overflow).toEqual({ scroll: 0, outside: [] });
    expect(normal.label).toBe(12);
    expect(large.label).toBeGreaterThan(12);
    expect([normal.bar.labelsInside, large.bar.labelsInside]).toEqual([true, true]);
    expect(large.bar.height).toBeGreaterThan(normal.bar.height);
  });
});
