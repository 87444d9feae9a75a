/**
 * Rectangles, points and colours of the illustrated home. Rectangles here are
 * always (left, top, right, bottom); the painter's shell and drawing boxes use
 * (x, y, width, height) and say so where their numbers stand.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle from its edges: (left, top, right, bottom). */
export function ltrb(left: number, top: number, right: number, bottom: number): Rect {
  return Object.freeze({ left, top, right, bottom });
}

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

export function rectsEqual(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** Modulo whose result has the sign of the divisor: floorMod(−60, 1440) is 1380. */
export function floorMod(a: number, b: number): number {
  const m = a % b;
  return m !== 0 && m < 0 !== b < 0 ? m + b : m;
}

/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Argb = number;

function channel(color: Argb, shift: number): number {
  return (color >>> shift) & 0xff;
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour `t` of the way from `a` to `b`, channel by channel, alpha included. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const from = channel(a, shift);
    return Math.min(255, Math.max(0, Math.round(from + (channel(b, shift) - from) * t)));
  };
  return fromChannels(mix(24), mix(16), mix(8), mix(0));
}

/** `over` composited on an opaque `under` (source-over): the colour one sees. */
export function alphaBlend(over: Argb, under: Argb): Argb {
  const alpha = channel(over, 24) / 255;
  const mix = (shift: number) => Math.round(channel(over, shift) * alpha + channel(under, shift) * (1 - alpha));
  return fromChannels(channel(under, 24), mix(16), mix(8), mix(0));
}

const cssCache = new Map<Argb, string>();

/** The CSS text of a colour; cached, since a picture asks for the same few colours again and again. */
export function cssColor(color: Argb): string {
  let text = cssCache.get(color);
  if (text === undefined) {
    const alpha = channel(color, 24);
    const rgb = `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
    text = alpha === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((alpha / 255).toFixed(4))})`;
    cssCache.set(color, text);
  }
  return text;
}
