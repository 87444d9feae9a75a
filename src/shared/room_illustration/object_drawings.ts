/**
 * The drawing of each item and fixture in its 100 × 100 box (x right, y down),
 * which the painter stretches onto the thing's bounds. Boxes here are
 * (x, y, w, h); lines and polygons are points. Only the sofa and the sink take
 * the home's accent; only the curtain changes with the hour.
 */
import { type Argb, lerpColor } from '../room_scene';
import type { Brush } from './brush';

export interface DrawingContext {
  readonly accent: Argb;
  readonly curtainsClosed: boolean;
}

/**
 * The top byte is the alpha: ff is opaque, while smaller values in the drawings below let what
 * lies beneath show through.
 */
const WOOD = 0xffaa7954;
const DARK_WOOD = 0xff78573e;
const CREAM = 0xfff6f0df;
const STEEL = 0xff536772;
const CURTAIN = 0xffba8976;
const CURTAIN_LIGHT = 0xffd3a791;
const CURTAIN_DARK = 0xffa26e5c;

/**
 * A drawing that needs no context leaves the second parameter out, which TypeScript accepts for
 * this type.
 */
type Drawing = (b: Brush, c: DrawingContext) => void;

/**
 * Within a drawing the order of calls is the stacking order: later shapes cover earlier ones, so
 * moving a line can hide a part.
 */
const DRAWINGS: ReadonlyMap<string, Drawing> = new Map<string, Drawing>([
  [
    'bed',
    (b) => {
      b.rect(WOOD, 0, 0, 100, 36, 4);
      b.rect(0xffbc926b, 4, 5, 92, 23, 3);
      b.rect(DARK_WOOD, 3, 39, 94, 25, 1);
      // Nine slats, 6 wide and 10 apart, leave gaps of 4 for the dark board: the first spans x 5
      // to 11, the last 85 to 91.
      for (let i = 0; i < 9; i++) b.rect(0xffc99e72, 5 + 10 * i, 41, 6, 22, 1);
      b.rect(WOOD, 0, 64, 100, 19, 2);
      // The legs end at 83 + 17 = 100, the lower edge of the box, so the bed stands on the bottom
      // of its bounds.
      b.rect(DARK_WOOD, 4, 83, 7, 17);
      b.rect(DARK_WOOD, 89, 83, 7, 17);
    },
  ],
  [
    'mattress',
    (b) => {
      b.rect(0xffa8bdb0, 0, 8, 100, 91, 12);
      b.rect(CREAM, 1, 0, 98, 70, 12);
      b.rect(0xff82a69c, 36, 0, 63, 77, 9);
      b.line(0xffb9d0bd, 39, 6, 39, 63, 2);
      b.rect(0xfffff9ed, 5, 8, 26, 46, 8);
    },
  ],
  [
    'desk',
    (b) => {
      b.rect(DARK_WOOD, 6, 13, 5, 87);
      b.rect(DARK_WOOD, 89, 13, 5, 87);
      // Drawn after the legs, which start at y 13, and reaches down to 15, so the overlap hides
      // their upper ends.
      b.rect(WOOD, 0, 0, 100, 15, 3);
      b.rect(0xffbc906c, 63, 16, 28, 26, 2);
      b.rect(CREAM, 72, 23, 11, 3, 1);
    },
  ],
  [
    'chair',
    (b) => {
      b.rect(0xffbf856d, 10, 3, 80, 42, 9);
      b.rect(DARK_WOOD, 17, 44, 8, 55);
      b.rect(DARK_WOOD, 75, 44, 8, 55);
      b.rect(0xffd59b7d, 3, 46, 94, 15, 6);
      b.line(0xffdaa88b, 21, 13, 79, 13, 2);
    },
  ],
  [
    'laptop',
    (b) => {
      b.rect(STEEL, 9, 0, 82, 83, 5);
      b.rect(0xffa8cad5, 15, 8, 70, 65, 2);
      b.rect(0xffe3edf0, 21, 17, 34, 5, 1);
      b.rect(0xffd3e3e8, 21, 28, 53, 4, 1);
      b.rect(0xff6c7c82, 0, 85, 100, 15, 4);
    },
  ],
  [
    'lamp',
    (b) => {
      b.rect(0xff456e61, 44, 40, 9, 52);
      b.rect(0xff456e61, 21, 92, 57, 8, 4);
      // The corners must be listed in order around the outline, or the sides would cross. The
      // shade narrows from 91 wide at y 43 to 49 at the top and covers the stem's upper end.
      b.path(
        [
          { x: 4, y: 43 },
          { x: 95, y: 43 },
          { x: 76, y: 0 },
          { x: 27, y: 0 },
        ],
        0xffe4b96b,
      );
      b.line(0xfff5d79b, 30, 5, 16, 37, 3);
    },
  ],
  [
    'shelf',
    (b) => {
      const books = [0xff819f90, 0xffc18d73, 0xffdfbb72];
      b.rect(WOOD, 0, 0, 100, 100, 2);
      b.rect(0xffddc3a0, 5, 5, 90, 38);
      b.rect(0xffddc3a0, 5, 53, 90, 38);
      for (let i = 0; i < 7; i++) {
        // Odd books start 4 lower and are 4 shorter, so all stand on one line: 13 + 29 and 17 + 25
        // both give 42.
        const k = i % 2 === 1 ? 4 : 0;
        b.rect(books[i % 3], 10 + 11 * i, 13 + k, 8, 29 - k, 1);
      }
      b.rect(0xffafbaa6, 12, 65, 31, 25, 2);
      b.rect(0xffc8a172, 60, 62, 25, 28, 2);
    },
  ],
  [
    'curtain',
    (b, c) => {
      b.rect(DARK_WOOD, 0, 0, 100, 3, 1);
      if (c.curtainsClosed) {
        b.rect(CURTAIN, 0, 3, 50, 97, 2);
        b.rect(CURTAIN, 50, 3, 50, 97, 2);
        for (let d = 4; d <= 94; d += 10) {
          b.rect(CURTAIN_LIGHT, d, 4, 3, 94, 1);
          b.rect(CURTAIN_DARK, d + 5, 4, 2, 94, 1);
        }
        // Drawn after the folds, because the dark strip for d = 44 covers x 49 to 51, right where
        // the two halves meet.
        b.line(0xff875d50, 50, 4, 50, 99, 1);
        return;
      }
      // Drawn open, gathered at both sides: the window between stays visible.
      for (const x of [0, 86]) {
        // The halves span x 0 to 14 and 86 to 100, leaving the 72 between them unpainted.
        b.rect(CURTAIN, x, 3, 14, 97, 3);
        b.rect(CURTAIN_LIGHT, x + 4, 4, 3, 94, 1);
        b.rect(CURTAIN_DARK, x + 11, 4, 2, 94, 1);
      }
    },
  ],
  [
    'vacuum',
    (b) => {
      b.line(STEEL, 73, 7, 84, 70, 7);
      b.line(STEEL, 43, 67, 72, 35, 5);
      b.rect(STEEL, 63, 0, 28, 9, 3);
      b.oval(0xffc98e6e, 5, 56, 73, 38);
      // A circle only in this box: bounds that are not square stretch it into an oval.
      b.circle(STEEL, 22, 89, 10);
      b.circle(STEEL, 62, 89, 10);
    },
  ],
  [
    'fridge',
    (b) => {
      b.rect(0xffcad6ce, 0, 0, 100, 100, 6);
      b.rect(CREAM, 4, 2, 89, 95, 4);
      // Parts the front into two doors, with one handle above the line (y 14 to 24) and one below
      // (35 to 52).
      b.line(0xffa8b6aa, 5, 29, 92, 29, 1);
      b.rect(STEEL, 78, 14, 5, 10, 1);
      b.rect(STEEL, 78, 35, 5, 17, 1);
      b.rect(0xffdbb56f, 11, 42, 18, 13, 1);
    },
  ],
  [
    'stove',
    (b) => {
      b.rect(0xff3e4d50, 0, 14, 100, 86, 4);
      // Covers the darker box down to y 73; the strip left below it carries the two knobs at y 86.
      b.rect(0xff677b7d, 0, 0, 100, 73, 4);
      // Taller than wide, 31 by 48, so the plates look nearly round on bounds about one and a half
      // times as wide as high.
      b.oval(0xff34474b, 12, 8, 31, 48);
      b.oval(0xff34474b, 56, 8, 31, 48);
      b.oval(0xff506468, 18, 17, 19, 29);
      b.oval(0xff506468, 62, 17, 19, 29);
      b.circle(0xffe5dcc6, 83, 86, 4);
      b.circle(0xffe5dcc6, 94, 86, 4);
    },
  ],
  [
    'pot',
    (b) => {
      b.rect(STEEL, 0, 30, 100, 13, 4);
      b.rect(0xffaebfbb, 15, 20, 70, 70, 5);
      // Same colour as the body, whose flat end at y 90 it rounds off down to 100.
      b.oval(0xffaebfbb, 15, 79, 70, 21);
      b.oval(0xffd5dfd6, 14, 8, 72, 24);
      b.rect(STEEL, 41, 0, 18, 12, 4);
      b.line(0xffdce6dd, 25, 40, 25, 76, 4);
    },
  ],
  [
    'sofa',
    (b, c) => {
      b.rect(c.accent, 9, 16, 82, 59, 12);
      // Mixed from the accent, a fifth of the way to cream, so it follows the home's colour
      // without one of its own.
      b.rect(lerpColor(c.accent, CREAM, 0.2), 7, 67, 86, 21, 5);
      b.rect(c.accent, 0, 41, 13, 46, 6);
      b.rect(c.accent, 87, 41, 13, 46, 6);
      // Alpha 55 is one third opaque, so the seam tints whichever accent lies under it.
      b.line(0x55736556, 50, 28, 50, 65, 1);
      b.rect(DARK_WOOD, 7, 88, 5, 12);
      b.rect(DARK_WOOD, 88, 88, 5, 12);
      b.rect(0xffd9b48a, 19, 30, 17, 30, 4);
    },
  ],
  [
    'shower',
    (b) => {
      // Alpha 66 is 40 percent opaque, so the room behind stays visible. It comes first to keep
      // the fittings from being tinted.
      b.rect(0x66c9ded9, 2, 0, 96, 95, 3);
      b.rect(CREAM, 0, 94, 100, 6, 2);
      b.line(STEEL, 3, 0, 3, 94, 2);
      b.line(STEEL, 97, 0, 97, 94, 2);
      b.line(0xffe8eee5, 50, 0, 50, 94, 2);
      b.line(STEEL, 3, 1, 97, 1, 2);
      b.line(STEEL, 23, 5, 23, 38, 2);
      b.line(STEEL, 23, 5, 36, 5, 2);
      b.oval(STEEL, 30, 5, 13, 4);
      b.rect(STEEL, 45, 43, 3, 12, 1);
      b.line(0x99eff5e9, 59, 66, 86, 48, 2);
      b.line(0x99eff5e9, 57, 79, 87, 60, 2);
    },
  ],
  [
    'toilet',
    (b) => {
      b.rect(CREAM, 20, 0, 60, 46, 7);
      b.rect(STEEL, 62, 10, 8, 4, 2);
      b.rect(0xffdedfd1, 34, 67, 35, 33, 6);
      // Spans y 36 to 80 and so hides both the lower end of the box above (46) and the top of the
      // foot (67).
      b.oval(0xfff5f3e6, 9, 36, 82, 44);
      b.oval(0xffb8cac6, 19, 41, 62, 27);
      b.oval(0xffdce5d9, 25, 44, 50, 18);
    },
  ],
  [
    'sink',
    (b, c) => {
      b.rect(c.accent, 9, 26, 82, 74, 3);
      b.rect(CREAM, 0, 16, 100, 17, 6);
      b.oval(0xffd5ded5, 9, 13, 82, 20);
      b.oval(0xffb1c9c5, 17, 16, 66, 13);
      b.line(STEEL, 53, 19, 53, 2, 4);
      // At y 2 a stroke 4 wide fills y 0 to 4, just inside the box.
      b.line(STEEL, 53, 2, 68, 2, 4);
      b.line(0x66716d5c, 50, 40, 50, 94, 1);
      b.rect(CREAM, 39, 49, 5, 3, 1);
      b.rect(CREAM, 56, 49, 5, 3, 1);
    },
  ],
]);

/** Draws the thing's picture in its 100 × 100 box; an id without a drawing draws nothing. */
export function drawObject(brush: Brush, id: string, context: DrawingContext): void {
  DRAWINGS.get(id)?.(brush, context);
}
