/*
 * Checks the kitchen picture by reading single canvas pixels and comparing them with the colours
 * that the room scene module exports. Each test opens its own page in one shared browser, with the
 * minute, cleanliness and fridge condition set through the address. Points are given in picture
 * units, 600 wide and 380 high, and scaled to canvas pixels for reading or to CSS pixels for
 * tapping.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alphaBlend, HomeStyle, lerpColor, RoomDaylight } from '../src/shared/room_scene';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

async function openKitchen(minute: number): Promise<Page> {
  const page = await browser.open(
    `/e2e/page/screens.html?screen=home_viewer&home=dorm_basic&minute=${minute}&clean=90&items=fridge=70`,
  );
  await expect.poll(() => page.title(), { timeout: 15_000 }).toBe('Kalmora · Bildschirm bereit');
  await page.getByRole('button', { name: 'Küche' }).click();
  await page.getByRole('img', { name: /^Küche\./ }).waitFor();
  return page;
}

/** The canvas pixel under a point in picture units, as 0xAARRGGBB. */
async function pixelAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="room-canvas"]');
      const context = canvas?.getContext('2d');
      if (!canvas || !context) throw new Error('no picture');
      const [r, g, b, a] = context.getImageData(
        Math.floor((px * canvas.width) / 600),
        Math.floor((py * canvas.height) / 380),
        1,
        1,
      ).data;
      // Shifting an alpha of 128 or more by 24 bits gives a negative number; `>>> 0` makes it
      // unsigned again, so 255 yields 0xff000000.
      return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
    },
    [x, y],
  );
}

function channels(color: number): number[] {
  // Splits into alpha, red, green and blue: 0xff102030 gives [255, 16, 32, 48].
  return [24, 16, 8, 0].map((shift) => (color >>> shift) & 0xff);
}

function expectColor(seen: number, wanted: number): void {
  // The largest difference in one channel decides, so an error cannot be averaged away; up to 2
  // steps of 255 are tolerated.
  const off = channels(seen).map((c, i) => Math.abs(c - channels(wanted)[i]));
  expect(Math.max(...off), `${seen.toString(16)} for ${wanted.toString(16)}`).toBeLessThanOrEqual(2);
}

const style = HomeStyle.parkDorm;
// (460, 48) is open sky in the window, between the tree and the sun; (30, 250) the wainscot left of the fridge.
const SKY = [460, 48] as const;

describe('the home viewer in the browser', () => {
  it('paints the park dorm kitchen by day at the pixel density of the phone', async () => {
    const page = await openKitchen(600);
    const size = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="room-canvas"]');
      return canvas ? [canvas.width, canvas.clientWidth, Math.round(canvas.clientHeight * 600)] : [];
    });
    expect(size[0]).toBe(Math.round(size[1] * 2.625));
    // Both sides are multiplied out to avoid a division: a gap below 600 means the height is less
    // than one CSS pixel off width × 380 / 600.
    expect(Math.abs(size[2] - size[1] * 380)).toBeLessThan(600);
    expectColor(await pixelAt(page, 100, 50), style.wall);
    expectColor(await pixelAt(page, 30, 250), lerpColor(style.wall, style.accent, 0.16));
    expectColor(await pixelAt(page, ...SKY), RoomDaylight.day.sky);
    expectColor(await pixelAt(page, 300, 370), style.floor);
    await page.close();
  });

  it('darkens the window at night and opens the sheet of the item tapped', async () => {
    const page = await openKitchen(1300);
    expectColor(await pixelAt(page, ...SKY), alphaBlend(RoomDaylight.night.tint, RoomDaylight.night.sky));
    // The wall keeps its daytime colour at night; only the window is expected to darken.
    expectColor(await pixelAt(page, 100, 50), style.wall);
    const picture = page.getByRole('img', { name: 'Küche. Nacht. Sauber.' });
    const box = await picture.boundingBox();
    if (box === null) throw new Error('no picture box');
    // The fridge stands at x 36–146, y 102–312 of the picture.
    await page.mouse.click(box.x + (90 * box.width) / 600, box.y + (200 * box.height) / 380);
    // The 70 comes from `fridge=70` in the address, so this text shows that the tap reached the
    // fridge.
    await expect.poll(() => page.getByText('Gebraucht · Zustand 70/100').isVisible()).toBe(true);
    await page.close();
  });
});
