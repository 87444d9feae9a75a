/**
 * Paints one room scene as a flat illustration: the shell in the home's
 * style with its window, the home's furnishings, the owned items back to
 * front, and the marks of wear and dirt. Everything follows from the scene,
 * nothing is random, so a scene always gives the same picture.
 *
 * Shell boxes below are (x, y, w, h); bounds and outlines come from the scene
 * model as (left, top, right, bottom).
 */
import {
  FLOOR_LINE,
  HomeStyle,
  ItemWear,
  lerpColor,
  ltrb,
  type Rect,
  RoomDirt,
  RoomGeometry,
  RoomKind,
  type RoomScene,
  rectHeight,
  rectWidth,
  WindowView,
} from '../room_scene';
import { Brush, type DrawingSurface, type Outline } from './brush';
import { type DrawingContext, drawObject } from './object_drawings';
import { closedCurtainSurface, surfaces } from './surfaces';
import { drawWindow } from './window_view';

/**
 * The units of every shell coordinate below. The component also takes its aspect ratio and the
 * mapping of taps from these two, so drawing and hit testing agree.
 */
export const CANVAS_WIDTH = 600;
export const CANVAS_HEIGHT = 380;

/** Things whose bottom reaches this line stand on the floor and cast a shadow. */
const STANDS_ON_FLOOR = 310;

/**
 * The frosted window is smaller and further left, ending at x 340, which leaves the wall from 355
 * on for the bathroom's towel and mirror.
 */
const CLEAR_WINDOW = ltrb(350, 28, 530, 156);
const FROSTED_WINDOW = ltrb(237, 46, 340, 165);

/**
 * Things of cloth, on which wear shows as faded spots instead of scratches.
 */
const SOFT_ITEMS: ReadonlySet<string> = new Set(['mattress', 'chair', 'curtain']);

/**
 * Holds nothing but its scene, so a painter can be kept after painting and compared with the next
 * one through `shouldRepaint`.
 */
export class RoomPainter {
  constructor(readonly scene: RoomScene) {}

  /** Whether the picture must be drawn again for this painter's scene. */
  shouldRepaint(old: RoomPainter): boolean {
    // Compares what would be seen, not the raw values: a condition falling from 70 to 60 draws the
    // same marks and needs no new picture.
    return !this.scene.visuallyEquals(old.scene);
  }

  /** Draws the scene into a surface of `size`; the picture is scaled from its 600 × 380 units. */
  paint(surface: DrawingSurface, size: { width: number; height: number }): void {
    const scene = this.scene;
    const b = new Brush(surface);
    const context: DrawingContext = { accent: scene.style.accent, curtainsClosed: scene.curtainsClosed };
    surface.save();
    // Each axis has its own factor, so a size rounded to whole pixels is still filled to its
    // edges.
    surface.scale(size.width / CANVAS_WIDTH, size.height / CANVAS_HEIGHT);
    this.#architecture(b);
    for (const fixture of scene.room.fixtures) {
      // Drawn before the box is entered, so it lies beneath the thing, in picture units and
      // unclipped. Fixtures cast one without the test that items undergo.
      this.#shadow(b, fixture.rect);
      this.#inBox(b, fixture.rect, () => {
        drawObject(b, fixture.id, context);
        this.#clip(b, fixture.id);
        this.#dirt(b, fixture.id);
      });
    }
    for (const object of scene.objects) {
      if (object.bounds.bottom >= STANDS_ON_FLOOR) this.#shadow(b, object.bounds);
      this.#inBox(b, object.bounds, () => {
        drawObject(b, object.id, context);
        // The clip comes after the drawing, so it limits only the marks that follow. Wear goes
        // first and dirt on top of it.
        this.#clip(b, object.id);
        this.#wear(b, ItemWear.forCondition(object.condition), object.id);
        this.#dirt(b, object.id);
      });
    }
    // Last of all, so crumbs lie over anything that reaches into the foreground.
    if (scene.dirt !== RoomDirt.clean) this.#floorSpecks(b);
    surface.restore();
  }

  /** Maps a thing's 100 × 100 drawing box onto its rectangle; boxes stretch unevenly. */
  #inBox(b: Brush, r: Rect, draw: () => void): void {
    const s = b.surface;
    s.save();
    // Translate must come before scale, or the offset would be stretched as well. For the bed, 224
    // wide, one box unit is then 2.24 picture units across. The restore also lifts the clip set
    // inside `draw`.
    s.translate(r.left, r.top);
    s.scale(rectWidth(r) / 100, rectHeight(r) / 100);
    draw();
    s.restore();
  }

  #clip(b: Brush, id: string): void {
    // A closed curtain covers the whole window and needs its own outline. An id without an outline
    // gets no clip, and its marks are drawn unclipped.
    const outline: Outline | undefined =
      id === 'curtain' && this.scene.curtainsClosed ? closedCurtainSurface : surfaces().get(id);
    if (outline !== undefined) b.surface.clipOutline(outline);
  }

  #shadow(b: Brush, r: Rect): void {
    const w = rectWidth(r);
    b.oval(0x26765c43, r.left + 0.06 * w, r.bottom - 3, 0.88 * w, 7);
  }

  #openCurtain(id: string): boolean {
    return id === 'curtain' && !this.scene.curtainsClosed;
  }

  #wear(b: Brush, wear: ItemWear, id: string): void {
    // The stages build on each other and each return ends one: light wear stops after two marks,
    // heavy wear after five and a stain, and only a broken thing goes on to the crack.
    if (wear === ItemWear.maintained) return;
    const soft = SOFT_ITEMS.has(id);
    const openCurtain = this.#openCurtain(id);
    const marks = wear === ItemWear.used ? 2 : 5;
    for (let i = 0; i < marks; i++) {
      // An open curtain has cloth only at its edges, so marks alternate between x 2 and 87.
      // Elsewhere they step by 13, from 18 to 70.
      const x = openCurtain ? (i % 2 === 1 ? 87 : 2) : 18 + 13 * i;
      // The remainder makes the heights repeat after three marks: 28, 45, 62, 28, 45.
      const y = 28 + ((17 * i) % 51);
      if (soft) b.oval(0x66e7dac4, x, y, 9, 4);
      else b.line(0x88735d49, x, y, x + 9, y - 3, 1.6);
    }
    if (wear === ItemWear.used) return;
    if (openCurtain) b.oval(0x48796450, 2, 57, 10, 10);
    else b.oval(0x48796450, 14, 57, 25, 10);
    if (wear !== ItemWear.broken) return;
    // The curtain's crack stays within x 2 to 12, inside the left panel's 14, so it fits whether
    // the curtain is open or closed.
    const crack =
      id === 'curtain'
        ? [
            { x: 2, y: 70 },
            { x: 8, y: 59 },
            { x: 12, y: 78 },
          ]
        : [
            { x: 62, y: 8 },
            { x: 49, y: 31 },
            { x: 62, y: 45 },
            { x: 45, y: 70 },
            { x: 52, y: 92 },
          ];
    b.path(crack, 0xff784c42, { stroke: true });
  }

  #dirt(b: Brush, id: string): void {
    const dirt = this.scene.dirt;
    if (dirt === RoomDirt.clean) return;
    const openCurtain = this.#openCurtain(id);
    const specks = dirt === RoomDirt.dirty ? 6 : 2;
    for (let i = 0; i < specks; i++) {
      // The remainders scatter the specks without chance and keep them in the box: x stays below
      // 79 and y below 82. The fourth has 69 mod 64 = 5, so x is 20.
      const x = openCurtain ? (i % 2 === 1 ? 88 : 3) : 15 + ((23 * i) % 64);
      const y = 20 + ((19 * i) % 62);
      b.oval(0x557d7050, x, y, openCurtain ? 9 : 12, 5);
    }
    // The smudge sits in the middle, where an open curtain has no cloth.
    if (dirt === RoomDirt.dirty && !openCurtain) b.oval(0x667e6b45, 52, 47, 22, 12);
  }

  /** Crumbs and, in a dirty room, scraps of paper on the floor's foreground (y 345 to 375). */
  #floorSpecks(b: Brush): void {
    const dirty = this.scene.dirt === RoomDirt.dirty;
    const count = dirty ? 14 : 5;
    for (let k = 0; k < count; k++) {
      const x = 19 + ((89 * k) % 563);
      // Keeps y between 351 and 372. The fourth speck, k = 3, has 21 mod 22 and reaches down to
      // 372 + 3 = 375; a scrap beside the first starts at 351 - 6 = 345.
      const y = 351 + ((7 * k) % 22);
      b.oval(0xffa38f72, x, y, 8 + 3 * (k % 3), 3);
      if (dirty && k % 2 === 0) b.rect(0xffece0c4, x + 13, y - 6, 9, 6, 1);
    }
  }

  /** The room shell: floor and wall, their pattern, skirting, window and the wall's furnishing. */
  #architecture(b: Brush): void {
    const { room, style, daylight } = this.scene;
    const { wall, floor, accent } = style;
    // The floor fills the whole picture and the wall is laid over its upper part, so no gap can
    // open between them.
    b.rect(floor, 0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
    b.rect(wall, 0, 0, CANVAS_WIDTH, FLOOR_LINE);
    const bathroom = room.kind === RoomKind.bathroom;
    if (bathroom) this.#tiles(b);
    else this.#wainscotAndBoards(b);
    // Painted after the tiles or wainscot, which run down to 312, so the skirting covers their
    // lower edge.
    b.rect(accent, 0, 306, CANVAS_WIDTH, 6);
    b.rect(lerpColor(wall, accent, 0.15), 0, 0, 12, FLOOR_LINE);
    drawWindow(b, bathroom ? FROSTED_WINDOW : CLEAR_WINDOW, { frosted: bathroom, style, daylight });
    // The order decides: a shared living room with a campus view gets the picture, and the pin
    // board is left for that home's remaining rooms.
    if (room.kind === RoomKind.kitchen) this.#counter(b);
    else if (bathroom) this.#mirrorAndTowel(b);
    else if (room.kind === RoomKind.living && room.shared) this.#picture(b);
    else if (style.view === WindowView.campus) this.#pinBoard(b);
  }

  #tiles(b: Brush): void {
    b.rect(lerpColor(this.scene.style.accent, 0xfff5f4ea, 0.68), 0, 122, 600, 190);
    for (let x = 0; x <= 550; x += 50) {
      b.line(0xfff7f3e8, x, 122, x, 312);
      // The floor joints start where the wall joints end and lean 30 to the left, which makes the
      // floor look as if it recedes.
      b.line(0x44807870, x, 312, x - 30, 380);
    }
    for (const y of [162, 202, 242, 282]) b.line(0x99fbf9ef, 0, y, 600, y);
    for (const y of [337, 366]) b.line(0x66fbf9ef, 0, y, 600, y);
  }

  #wainscotAndBoards(b: Brush): void {
    const style = this.scene.style;
    b.rect(lerpColor(style.wall, style.accent, 0.16), 0, 192, 600, 120);
    for (let i = 0; i <= 8; i++) b.line(0x447b6049, 85 * i, 312, 85 * i - 35, 380);
    b.line(0x337b6049, 0, 349, 600, 349);
    if (style === HomeStyle.cityStudio) {
      b.rect(0xff58646c, 0, 0, 600, 11);
      b.rect(0xff58646c, 14, 0, 9, 312);
    } else if (style === HomeStyle.gardenFlat || style === HomeStyle.parkDorm) {
      // Upright boards every 42 units, ending at 306 where the skirting begins.
      for (let x = 20; x < 600; x += 42) b.line(0x447d9175, x, 196, x, 306);
    } else if (style === HomeStyle.suburbanShare) {
      for (let course = 0, y = 196; y < 306; course++, y += 20) {
        b.line(0x33b07856, 0, y, 600, y);
        // Every second course is moved by half of a brick's 76 units, so the joints do not line
        // up.
        const shift = course % 2 === 1 ? 38 : 0;
        for (let i = 0; i <= 8; i++) b.line(0x33b07856, 76 * i + shift, y, 76 * i + shift, y + 20);
      }
    }
  }

  #counter(b: Brush): void {
    const accent = this.scene.style.accent;
    b.rect(0xfff3f1e6, 175, 168, 392, 64);
    for (let x = 175; x <= 567; x += 42) b.line(0xffd6d9cd, x, 168, x, 232);
    b.line(0xffd6d9cd, 175, 200, 567, 200);
    // After the wall tiles and before the cabinet, so the shadow falls behind the cabinet's front.
    this.#shadow(b, RoomGeometry.counter);
    b.rect(accent, 178, 242, 386, 70, 3);
    b.rect(0xffe6d4b6, 175, 232, 392, 12, 2);
    b.rect(0x33754f36, 178, 244, 386, 4);
    for (const i of [1, 2]) {
      // The two joints divide the 392 wide front into three doors, at about 305.7 and 436.3.
      const x = 175 + (392 * i) / 3;
      b.line(0x66716d5c, x, 248, x, 309);
    }
    // Half a door further and 13 back centres each 26 wide handle; the first runs from about 227.3
    // to 253.3.
    for (const i of [0, 1, 2]) b.rect(0xffece5d4, 175 + (392 * (i + 0.5)) / 3 - 13, 257, 26, 4, 2);
  }

  #mirrorAndTowel(b: Brush): void {
    const accent = this.scene.style.accent;
    b.rect(accent, 416, 80, 115, 108, 6);
    // The glass is inset by 6 on every side, so the accent rectangle beneath remains visible as
    // the frame.
    b.rect(0xffd0e1df, 422, 86, 103, 96, 4);
    b.line(0xffe9f0e8, 430, 139, 466, 101, 4);
    b.line(0xffe9f0e8, 447, 163, 510, 98, 3);
    b.rect(accent, 355, 184, 35, 5, 2);
    b.rect(0xffe6c39a, 361, 189, 22, 42, 3);
    b.rect(0xffc5a078, 361, 222, 22, 3);
  }

  #picture(b: Brush): void {
    const accent = this.scene.style.accent;
    b.rect(accent, 233, 64, 67, 70, 3);
    b.rect(0xffece1c6, 239, 70, 55, 58);
    b.circle(accent, 267, 89, 10);
    // Without the stroke option this path is a filled triangle, a hill whose top at y 99 meets the
    // lower edge of the disc above it.
    b.path(
      [
        { x: 243, y: 124 },
        { x: 266, y: 99 },
        { x: 291, y: 124 },
      ],
      accent,
    );
  }

  #pinBoard(b: Brush): void {
    // The board goes first, since the three sheets are pinned on top of it and lie wholly within
    // its edges.
    b.rect(0xffa88f70, 228, 63, 65, 59, 3);
    b.rect(0xfff2e3b1, 234, 69, 24, 19, 1);
    b.rect(0xffd4e2e4, 263, 74, 23, 32, 1);
    b.rect(0xffe3bbae, 239, 94, 17, 21, 1);
  }
}
