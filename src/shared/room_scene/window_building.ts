/**
 * The buildings seen through a room's window. Window space is 180 × 134 units,
 * x to the right and y down; a facade may reach past the window, which clips
 * it. Rectangles here are (left, top, right, bottom); the derived shapes are
 * relative to the facade's top left corner.
 */
import { type Argb, ltrb, type Point, type Rect, rectHeight, rectWidth } from './geometry';
import { type HomeStyle, WindowView } from './room_classes';

const PANE_WIDTH = 8;
const PANE_HEIGHT = 11;

export class WindowBuilding {
  constructor(
    readonly rect: Rect,
    readonly color: Argb,
    /** A gable roof instead of a flat one. */
    readonly pitched: boolean,
    /** A door at the bottom middle of the facade. */
    readonly hasDoor: boolean,
  ) {
    Object.freeze(this);
  }

  get width(): number {
    return rectWidth(this.rect);
  }

  get height(): number {
    return rectHeight(this.rect);
  }

  get facade(): Rect {
    return ltrb(0, 0, this.width, this.height);
  }

  get roofBounds(): Rect {
    const w = this.width;
    return ltrb(-2, this.pitched ? -0.42 * w : -4, w + 2, 0);
  }

  get roofOutline(): readonly Point[] {
    const w = this.width;
    if (this.pitched) {
      return [
        { x: -2, y: 0 },
        { x: w / 2, y: -0.42 * w },
        { x: w + 2, y: 0 },
      ];
    }
    return [
      { x: -2, y: -4 },
      { x: w + 2, y: -4 },
      { x: w + 2, y: 0 },
      { x: -2, y: 0 },
    ];
  }

  get door(): Rect | null {
    if (!this.hasDoor) return null;
    const w = this.width;
    const h = this.height;
    return ltrb(0.4 * w, h - 16, 0.6 * w, h);
  }

  /** The panes, 8 × 11 each, row by row from the top and left to right; none overlaps the door. */
  get windows(): readonly Rect[] {
    const w = this.width;
    const h = this.height;
    const perRow = Math.min(8, Math.max(1, Math.floor((w - 14 + 8) / 16)));
    const door = this.door;
    const panes: Rect[] = [];
    for (let y = 10; y + PANE_HEIGHT <= h - 7; y += 19) {
      for (let i = 0; i < perRow; i++) {
        const x = (w * (i + 0.5)) / perRow - 4;
        const pane = ltrb(x, y, x + PANE_WIDTH, y + PANE_HEIGHT);
        // Touching the door's edge is fine; only a real overlap hides a pane.
        if (door !== null && overlaps(pane, door)) continue;
        panes.push(pane);
      }
    }
    return panes;
  }

  /** The buildings of a style's view, in drawing order. */
  static forStyle(style: HomeStyle): readonly WindowBuilding[] {
    switch (style.view) {
      case WindowView.campus:
        return style.name === 'campusShare' ? CAMPUS_SHARE : CAMPUS_DORM;
      case WindowView.suburbs:
        return SUBURBS;
      case WindowView.city:
        return CITY;
      default:
        return NONE;
    }
  }
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

const CAMPUS_SIDE = new WindowBuilding(ltrb(104, 65, 179, 115), 0xffc6b89e, false, false);
const CAMPUS_SHARE: readonly WindowBuilding[] = Object.freeze([
  new WindowBuilding(ltrb(10, 43, 88, 112), 0xffad7a65, false, true),
  CAMPUS_SIDE,
]);
const CAMPUS_DORM: readonly WindowBuilding[] = Object.freeze([
  new WindowBuilding(ltrb(10, 30, 88, 112), 0xff9fadb3, false, true),
  CAMPUS_SIDE,
]);
const SUBURBS: readonly WindowBuilding[] = Object.freeze(
  [4, 69, 134].map((left) => new WindowBuilding(ltrb(left, 82, left + 46, 120), 0xffd8c6a9, true, true)),
);
const CITY: readonly WindowBuilding[] = Object.freeze([
  new WindowBuilding(ltrb(-9, 39, 26, 139), 0xff9ba6ad, false, false),
  new WindowBuilding(ltrb(33, 54, 68, 154), 0xffb4a395, false, false),
  new WindowBuilding(ltrb(75, 69, 110, 169), 0xffb8b9ab, false, false),
  new WindowBuilding(ltrb(117, 39, 152, 139), 0xff9ba6ad, false, false),
  new WindowBuilding(ltrb(159, 54, 194, 154), 0xffb4a395, false, false),
]);
const NONE: readonly WindowBuilding[] = Object.freeze([]);
