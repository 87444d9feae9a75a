// The shared look in a real browser: every element on the gallery page in both
// brightnesses at a large and a small phone, with screenshots for the eye and
// pixel probes of palette colours.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser, ROOT } from './harness';

const SHOTS = join(ROOT, 'test-results');
/**
 * The two sizes lie on either side of the tiles' two-column limit. The later tests use the first
 * entry by its index, so the large phone has to stay first.
 */
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 320, height: 640 },
] as const;
/**
 * Red, green and blue as `pixelAt` returns them, keyed by the brightness names that the tests run
 * over.
 */
const COLOURS = {
  light: { paper: [0xf3, 0xef, 0xe3], forest: [0x1f, 0x6b, 0x52] },
  dark: { paper: [0x06, 0x15, 0x10], forest: [0xa9, 0xd6, 0xb7] },
} as const;

let browser: PhoneBrowser;

beforeAll(async () => {
  // With `recursive`, a folder left by an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

async function openElements(viewport: { width: number; height: number }, dark: boolean): Promise<Page> {
  const page = await browser.context.newPage();
  // Sized before loading, so that the first layout already has the tested width.
  await page.setViewportSize(viewport);
  await page.goto(`/e2e/page/screens.html?screen=elements${dark ? '&dark=1' : ''}`);
  await expect.poll(() => page.title(), { timeout: 15_000 }).toBe('Kalmora · Bildschirm bereit');
  await page.getByRole('heading', { name: 'Alle Bausteine' }).waitFor();
  // Text still drawn in a fallback font would change both the measured boxes and the screenshots.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The colour drawn at a point of the page, as red, green and blue. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // The clip is counted from the visible area's top left corner, as `boundingBox` is, so a point
  // further down has to be scrolled into view first.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The page itself decodes the picture, which spares the test a PNG reader. A data URL doesn't
  // taint the canvas, so its pixels may be read back.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // On a screen with several device pixels per CSS pixel the clip yields more than one pixel.
    // The middle one is taken: of 3 × 3, floor(3 / 2) = 1 is the centre.
    const data = context.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
    return [data[0]!, data[1]!, data[2]!];
  }, png.toString('base64'));
}

function expectColour(actual: number[], expected: readonly number[]) {
  // Each channel may differ by 2: for 0x1f, which is 31, the values 29 to 33 pass. A missing
  // channel counts as -99 and fails against any colour.
  for (const [index, channel] of expected.entries())
    expect(Math.abs((actual[index] ?? -99) - channel)).toBeLessThanOrEqual(2);
}

/**
 * Measures all matches in one call and in document order, so their positions can be compared with
 * each other. It doesn't wait for elements to appear.
 */
async function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }),
  );
}

describe.each(VIEWPORTS)('the shared elements at $width × $height', (viewport) => {
  it.each(['light', 'dark'] as const)('look right in %s', async (brightness) => {
    const page = await openElements(viewport, brightness === 'dark');
    try {
      const fonts = await page.evaluate(() =>
        [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family.replaceAll('"', '')),
      );
      // Other loaded fonts are allowed; only these two have to be among them.
      expect(fonts).toEqual(expect.arrayContaining(['Inter', 'InterDisplay']));

      const name = `elements-${viewport.width}-${brightness}`;
      await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });

      expectColour(await pixelAt(page, 4, 4), COLOURS[brightness].paper);
      // Scrolling comes before measuring, since it moves the button within the visible area and
      // would make an earlier box stale.
      await page.getByTestId('filled-button').scrollIntoViewIfNeeded();
      const button = await page.getByTestId('filled-button').boundingBox();
      expect(button).not.toBeNull();
      // Centred, but only 5 pixels below the top edge, to meet the button's fill and not its
      // label.
      expectColour(await pixelAt(page, button!.x + button!.width / 2, button!.y + 5), COLOURS[brightness].forest);

      // Two columns need 300 pixels of width: the large phone has them, the small one not.
      const cells = await boxes(page, '[data-testid="tiles"] .kalmora-tile-grid > div');
      expect(cells).toHaveLength(3);
      // The cast only tells the compiler what the length check above has just proved.
      const [first, second, third] = cells as [(typeof cells)[0], (typeof cells)[0], (typeof cells)[0]];
      if (viewport.width >= 412) {
        // Precision 0 accepts a gap within half a pixel of 10, precision 1 a difference under
        // 0.05. The third tile has to wrap under the first one, at the same width.
        expect(second.x - (first.x + first.width)).toBeCloseTo(10, 0);
        expect(second.height).toBeCloseTo(first.height, 1);
        expect(third.width).toBeCloseTo(first.width, 1);
        expect(third.x).toBeCloseTo(first.x, 1);
        expect(third.y - (first.y + first.height)).toBeCloseTo(10, 0);
      } else {
        // In one column the second tile has the first one's left edge and width and starts below
        // it.
        expect(second.width).toBeCloseTo(first.width, 1);
        expect(second.x).toBeCloseTo(first.x, 1);
        expect(second.y).toBeGreaterThan(first.y + first.height);
      }

      await page.getByRole('button', { name: 'Mehr anzeigen' }).click();
      await page.getByText('Eingeklappter Inhalt ohne Trennlinien.').waitFor();
      await page.getByRole('button', { name: 'Wohnform' }).click();
      await page.getByRole('option', { name: /Studentenheim/ }).waitFor();
      // The option is already visible while the sheet is still moving in; the pause lets it settle
      // for the screenshot.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SHOTS, `${name}-sheet.png`) });
      await page.getByRole('option', { name: /Studentenheim/ }).click();
      await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
      await expect.poll(() => page.getByRole('button', { name: 'Wohnform' }).textContent()).toContain('Studentenheim');
    } finally {
      // Closes the page even when a check fails, so that it doesn't stay open in the browser the
      // next tests share.
      await page.close();
    }
  });
});

describe('the shared elements in use', () => {
  it('speak each meter as one image and move the bar to a new value', async () => {
    const page = await openElements(VIEWPORTS[0], false);
    try {
      const meter = page.getByRole('img', { name: 'Energie 64 von 100' });
      expect(await meter.count()).toBe(1);
      const fill = meter.locator('[data-fraction]');
      expect(await fill.evaluate((element) => (element as HTMLElement).style.width)).toBe('64%');
      await page.getByRole('button', { name: 'Energie ändern' }).click();
      // The value is part of the accessible name, so the locator for 64 no longer matches after
      // the change and the meter is looked up anew.
      const moved = page.getByRole('img', { name: 'Energie 20 von 100' }).locator('[data-fraction]');
      await expect.poll(() => moved.evaluate((element) => (element as HTMLElement).style.width)).toBe('20%');
      // The name still speaks the real 120, while the bar stops at its full width.
      const full = page.getByRole('img', { name: 'Wohlbefinden über dem Höchstwert 120 von 100' });
      expect(await full.locator('[data-fraction]').evaluate((element) => (element as HTMLElement).style.width)).toBe(
        '100%',
      );
    } finally {
      await page.close();
    }
  });

  it('lets the compact switch flip between the light and the dark choice', async () => {
    const page = await openElements(VIEWPORTS[0], false);
    try {
      // The button is named after what a tap will do, so its name flips once the dark mode is on.
      await page.getByRole('button', { name: 'Dunkelmodus aktivieren' }).click();
      await page.getByRole('button', { name: 'Hellmodus aktivieren' }).waitFor();
      // The separate choice of brightness has to follow the compact switch: both show one setting.
      await expect
        .poll(() => page.getByRole('button', { name: 'Dunkel', exact: true }).getAttribute('aria-pressed'))
        .toBe('true');
      // Back on the device's setting, the switch offers the dark mode again, so the device counts
      // as light here.
      await page.getByRole('button', { name: 'Gerät (Darstellung)', exact: true }).click();
      await page.getByRole('button', { name: 'Dunkelmodus aktivieren' }).waitFor();
    } finally {
      await page.close();
    }
  });

  it.each([
    ['no-preference', ['kalmora-sheet-in', 'kalmora-sheet-out']],
    ['reduce', ['kalmora-fade-in', 'kalmora-fade-out']],
  ] as const)('brings a sheet in and out with reduced motion %s by %j', async (reducedMotion, names) => {
    const page = await openElements(VIEWPORTS[0], false);
    try {
      // Set before the sheet is first opened, so that its entrance already follows the preference.
      await page.emulateMedia({ reducedMotion });
      await page.evaluate(() => {
        const seen: string[] = [];
        // Kept on `window` because the later `evaluate` call, which reads the list, can't reach
        // this function's variables.
        (window as unknown as { surfaceAnimations: string[] }).surfaceAnimations = seen;
        // `animationstart` bubbles, so one listener on the document hears every element; the class
        // check leaves only the sheet's own surface. The final comparison covers the whole list,
        // so an extra or swapped animation fails too.
        document.addEventListener('animationstart', (event) => {
          if ((event.target as Element).classList.contains('kalmora-surface')) seen.push(event.animationName);
        });
      });
      await page.getByRole('button', { name: 'Wohnform' }).click();
      await page.getByRole('option', { name: /Studentenheim/ }).click();
      await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
      // The leaving animation starts in a frame after the listbox has left the accessibility tree.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { surfaceAnimations: string[] }).surfaceAnimations))
        .toEqual(names);
    } finally {
      await page.close();
    }
  });

  it('puts the tiles in two columns from 300 pixels of width on', async () => {
    const page = await openElements(VIEWPORTS[0], false);
    try {
      // The computed value lists one length per column, such as "145px 145px", so the number of
      // parts is the number of columns.
      const columnsAt = (width: number) =>
        page.getByTestId('tiles').evaluate((box, width) => {
          const frame = box.querySelector('.kalmora-tile-frame') as HTMLElement;
          frame.style.width = `${width}px`;
          return getComputedStyle(frame.firstElementChild!).gridTemplateColumns.split(' ').length;
        }, width);
      // 299.5 shows that the limit isn't reached by rounding up, and, coming after 300, that the
      // grid also goes back to one column.
      expect([await columnsAt(299), await columnsAt(300), await columnsAt(299.5)]).toEqual([1, 2, 1]);
    } finally {
      await page.close();
    }
  });

  it('stretches the brand mark over a box that is not square', async () => {
    const page = await openElements(VIEWPORTS[0], false);
    try {
      const [mark] = await boxes(page, '[data-testid="stretched-mark"] svg');
      // A mark that kept its proportions could not fill a box twice as wide as high.
      expect([mark?.width, mark?.height]).toEqual([60, 30]);
      expect(await page.getByRole('img', { name: 'Kalmora Logo: Geldbörse mit Münze und Blatt' }).count()).toBe(4);
    } finally {
      await page.close();
    }
  });
});
