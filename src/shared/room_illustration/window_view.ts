/**
 * The window of a room, drawn in its own 180 × 134 space (x right, y down)
 * and mapped onto its rectangle in the room. Sun, view and the hour's tint lie
 * under the tint, so they darken with the evening; stars, moon and lit
 * windows are drawn over it and stay bright. Boxes are (x, y, w, h).
 */
import {
  type Argb,
  alphaBlend,
  floorMod,
  type HomeStyle,
  type Rect,
  RoomDaylight,
  rectHeight,
  rectWidth,
  WindowBuilding,
  WindowView,
} from '../room_scene';
import type { Brush } from './brush';

export const WINDOW_WIDTH = 180;
export const WINDOW_HEIGHT = 134;

const PANE = 0xffdce4dc;
const LIT_PANE = 0xffffd795;
/** The night's tint over the night sky: the crescent is cut from the moon in this colour. */
const NIGHT_SKY_SEEN = alphaBlend(RoomDaylight.night.tint, RoomDaylight.night.sky);

/** A tree of size `s` whose box starts near (x, y). */
export function drawTree(b: Brush, x: number, y: number, s: number): void {
  b.rect(0xff8a7754, x + 0.65 * s, y + 0.8 * s, 6, 1.6 * s, 1);
  b.circle(0xff75966c, x + 0.7 * s, y + 0.6 * s, 0.65 * s);
  b.circle(0xff8fa97b, x + 0.25 * s, y + s, 0.5 * s);
  b.circle(0xff829e6f, x + 1.1 * s, y + s, 0.52 * s);
}

/**
 * The panes of a building, relative to its facade. With `lightsOnly` only every
 * second pane is lit, by the parity of the pane's number plus the facade's left
 * edge, so neighbouring buildings do not light the same pattern.
 */
export function drawBuildingPanes(b: Brush, building: WindowBuilding, lightsOnly = false): void {
  const offset = Math.trunc(building.rect.left);
  building.windows.forEach((pane, i) => {
    if (!lightsOnly) b.rect(PANE, pane.left, pane.top, rectWidth(pane), rectHeight(pane), 1);
    else if (floorMod(i + offset, 2) === 0) b.rect(LIT_PANE, pane.left, pane.top, rectWidth(pane), rectHeight(pane), 1);
  });
}

/** One building, unlit: roof, facade, panes and door. */
export function drawBuilding(b: Brush, building: WindowBuilding): void {
  const s = b.surface;
  s.save();
  s.translate(building.rect.left, building.rect.top);
  b.path(building.roofOutline, building.pitched ? 0xffac7862 : 0xff819397);
  b.rect(building.color, 0, 0, building.width, building.height);
  s.clipRect(0, 0, building.width, building.height);
  drawBuildingPanes(b, building);
  const door = building.door;
  if (door !== null) b.rect(0xff596d75, door.left, door.top, rectWidth(door), rectHeight(door));
  s.restore();
}

function drawOutside(b: Brush, style: HomeStyle, daylight: RoomDaylight): void {
  if (daylight === RoomDaylight.evening) b.circle(0xffffbf88, 140, 43, 13);
  else if (daylight !== RoomDaylight.night) b.circle(0xfff9d990, 148, 24, 14);
  const buildings = () => {
    for (const building of WindowBuilding.forStyle(style)) drawBuilding(b, building);
  };
  switch (style.view) {
    case WindowView.park:
      b.rect(0xff9db482, 0, 90, 180, 44);
      b.path(
        [
          { x: 65, y: 134 },
          { x: 96, y: 89 },
          { x: 105, y: 89 },
          { x: 92, y: 134 },
        ],
        0xffe5cf9f,
      );
      drawTree(b, 18, 31, 39);
      drawTree(b, 119, 55, 30);
      b.rect(0xff9e7d55, 19, 112, 36, 5, 1);
      b.rect(0xff766346, 23, 117, 3, 10);
      b.rect(0xff766346, 48, 117, 3, 10);
      break;
    case WindowView.campus:
      b.rect(0xffaebba4, 0, 111, 180, 23);
      buildings();
      b.rect(0xffd7cbae, 0, 124, 180, 10);
      drawTree(b, 146, 85, 18);
      break;
    case WindowView.suburbs:
      b.rect(0xffadb88c, 0, 105, 180, 29);
      buildings();
      drawTree(b, 108, 57, 27);
      break;
    case WindowView.garden: {
      const fence = 0xffede2c3;
      b.oval(0xffb4c99b, -25, 70, 180, 83);
      b.oval(0xffa2ba83, 77, 84, 160, 75);
      for (let x = 0; x < 180; x += 14) b.rect(fence, x, 103, 5, 25, 1);
      b.rect(fence, 0, 113, 180, 4);
      drawTree(b, 6, 25, 41);
      for (let i = 0; i < 7; i++) {
        const d = i % 2 === 1 ? 7 : 0;
        b.circle(0xff7f9c6b, 78 + 14 * i, 130 - d, 5);
        b.circle(0xffd29a95, 78 + 14 * i, 127 - d, 2);
      }
      break;
    }
    case WindowView.city:
      buildings();
      b.rect(0xff8b969c, 0, 125, 180, 9);
      break;
  }
}

function drawNightSky(b: Brush): void {
  for (const [x, y] of [
    [15, 13],
    [48, 8],
    [91, 18],
    [120, 9],
    [169, 12],
  ]) {
    b.circle(0xffffebc0, x, y, 1);
  }
  b.circle(0xffffedc5, 148, 24, 11);
  b.circle(NIGHT_SKY_SEEN, 152, 20, 10);
}

/**
 * The window into `rect` (left, top, right, bottom in canvas units): a clear
 * one with the home's view, or a frosted bathroom pane that shows nothing
 * outside and only takes on the tint of the hour.
 */
export function drawWindow(
  b: Brush,
  rect: Rect,
  options: { frosted: boolean; style: HomeStyle; daylight: RoomDaylight },
): void {
  const { frosted, style, daylight } = options;
  const s = b.surface;
  s.save();
  s.translate(rect.left, rect.top);
  s.scale(rectWidth(rect) / WINDOW_WIDTH, rectHeight(rect) / WINDOW_HEIGHT);
  b.rect(style.accent, -6, -6, 192, 146, 4);
  s.save();
  s.clipRect(0, 0, WINDOW_WIDTH, WINDOW_HEIGHT);
  b.rect(daylight.sky, 0, 0, WINDOW_WIDTH, WINDOW_HEIGHT);
  if (frosted) {
    b.rect(0xffc5dbd3, 0, 0, WINDOW_WIDTH, WINDOW_HEIGHT);
    for (let y = 7; y < WINDOW_HEIGHT; y += 12) b.line(0xffdeebe0, 0, y, WINDOW_WIDTH, y, 2);
  } else {
    drawOutside(b, style, daylight);
  }
  if (daylight !== RoomDaylight.day) b.rect(daylight.tint as Argb, 0, 0, WINDOW_WIDTH, WINDOW_HEIGHT);
  if (!frosted) {
    if (daylight === RoomDaylight.night) drawNightSky(b);
    if (daylight === RoomDaylight.evening || daylight === RoomDaylight.night) {
      for (const building of WindowBuilding.forStyle(style)) {
        s.save();
        s.translate(building.rect.left, building.rect.top);
        s.clipRect(0, 0, building.width, building.height);
        drawBuildingPanes(b, building, true);
        s.restore();
      }
    }
  }
  s.restore();
  b.rect(0xfff7f2e6, 86, 0, 5, 134);
  b.rect(0xfff7f2e6, 0, 64, 180, 5);
  b.rect(0xfff2e9d5, -11, 134, 202, 8, 2);
  s.restore();
}
