/*
 * Paints whole scenes into a recording surface and checks the list of drawn shapes instead of
 * pixels. Marks are found by their exact colour, and their kind, count, position and clip depth
 * are then compared with what the scene's cleanliness, item conditions, minute and home call for.
 * The recorder ignores translate and scale, so coordinates of items and fixtures are in their own
 * 100 × 100 box, while those of shadows, floor marks and the room shell are in the picture's 600 ×
 * 380 units.
 */
import { describe, expect, it } from 'vitest';
import { HomeStyle, lerpColor, RoomDefinition, RoomKind, RoomScene } from '../room_scene';
import { RecordingSurface } from './recording_surface';
import { RoomPainter } from './room_painter';

/**
 * These colours repeat the literals used when painting, alpha in the top byte. A colour changed
 * there must be changed here too, or the counts drop to zero and the tests that expect zero prove
 * nothing.
 */
const SPECK = 0x557d7050;
const SMUDGE = 0x667e6b45;
const FLOOR_SPECK = 0xffa38f72;
const PAPER = 0xffece0c4;
const SHADOW = 0x26765c43;
const SCRATCH = 0x88735d49;
const SPOT = 0x66e7dac4;
const STAIN = 0x48796450;
const CRACK = 0xff784c42;
const LIT_PANE = 0xffffd795;
const STAR = 0xffffebc0;
const CURTAIN = 0xffba8976;

interface SceneOf {
  homeId?: string;
  kind?: RoomKind;
  items?: Record<string, number>;
  minute?: number;
  cleanliness?: number;
}

/**
 * The defaults give a clean room in daylight without owned items, so a test names only what it is
 * about. A kind the home lacks throws here rather than painting some other room.
 */
function sceneOf({
  homeId = 'solo_plus',
  kind = RoomKind.personal,
  items = {},
  minute = 600,
  cleanliness = 90,
}: SceneOf) {
  const room = RoomDefinition.forHome(homeId).find((r) => r.kind === kind);
  if (room === undefined) throw new Error(`no ${kind} in ${homeId}`);
  return new RoomScene({ room, homeId, items, minute, cleanliness });
}

function paint(options: SceneOf): RecordingSurface {
  const surface = new RecordingSurface();
  new RoomPainter(sceneOf(options)).paint(surface, { width: 600, height: 380 });
  // Checked on every paint: a save without its restore would carry one item's box and clip over to
  // the next.
  expect(surface.balanced).toBe(true);
  return surface;
}

const EVERY_PERSONAL = {
  bed: 90,
  mattress: 90,
  desk: 90,
  chair: 90,
  laptop: 90,
  lamp: 90,
  shelf: 90,
  curtain: 90,
  vacuum: 90,
};

describe('the dirt of a room', () => {
  // A shared living room holds the sofa fixture besides the shelf and the vacuum: three things.
  it.each([
    [90, 0, 0, 0, 0],
    [55, 6, 0, 5, 0],
    [20, 18, 3, 14, 7],
  ])(
    'at cleanliness %i shows %i specks, %i smudges, %i floor specks and %i scraps',
    (cleanliness, specks, smudges, floor, scraps) => {
      const drawn = paint({
        homeId: 'dorm_basic',
        kind: RoomKind.living,
        items: { shelf: 90, vacuum: 90 },
        cleanliness,
      });
      // Marks are laid per thing: 2 specks on each of three make 6 at cleanliness 55, and 6 on
      // each make 18 at 20, where each also gets one smudge.
      expect(drawn.inColor(SPECK, 'oval').length).toBe(specks);
      expect(drawn.inColor(SMUDGE, 'oval').length).toBe(smudges);
      expect(drawn.inColor(FLOOR_SPECK, 'oval').length).toBe(floor);
      // Only every second of the 14 floor specks in a dirty room brings a scrap, hence 7.
      expect(drawn.inColor(PAPER, 'rect').length).toBe(scraps);
    },
  );

  it('lays the floor specks and scraps on the foreground, and every item speck inside a clip', () => {
    const drawn = paint({ items: EVERY_PERSONAL, cleanliness: 10 });
    // Specks and scraps both record y at index 1 and height at index 3, so one check fits ovals
    // and rectangles. Zero clips shows they are drawn after the last item's clip is undone.
    for (const mark of [...drawn.inColor(FLOOR_SPECK), ...drawn.inColor(PAPER)]) {
      expect(mark.args[1]).toBeGreaterThanOrEqual(345);
      expect(mark.args[1] + mark.args[3]).toBeLessThanOrEqual(375);
      expect(mark.clips).toBe(0);
    }
    expect(drawn.inColor(SPECK).every((speck) => speck.clips >= 1)).toBe(true);
  });

  it('puts no smudge on an open curtain and keeps its specks on the side panels', () => {
    const day = paint({ items: { curtain: 90 }, cleanliness: 10, minute: 600 });
    expect(day.inColor(SMUDGE).length).toBe(0);
    // Even marks go to the left panel at 3, odd ones to the right at 88, each narrowed from 12 to
    // 9.
    expect(day.inColor(SPECK).map((s) => [s.args[0], s.args[2]])).toEqual([
      [3, 9],
      [88, 9],
      [3, 9],
      [88, 9],
      [3, 9],
      [88, 9],
    ]);
    const night = paint({ items: { curtain: 90 }, cleanliness: 10, minute: 1200 });
    expect(night.inColor(SMUDGE).length).toBe(1);
    // The closed curtain uses the common spread 15 + (23 × i) mod 64: the fourth speck has 69 mod
    // 64 = 5 and lands at 20.
    expect(night.inColor(SPECK).map((s) => s.args[0])).toEqual([15, 38, 61, 20, 43, 66]);
  });
});

describe('the wear of an item', () => {
  // The rows sit on both sides of each limit: 80 is still unmarked and 79 is not, 41 is lightly
  // worn and 40 heavily, and only 0 is broken. Marks add up, so a broken desk keeps its scratches
  // and stain.
  it.each([
    [100, 0, 0, 0],
    [80, 0, 0, 0],
    [79, 2, 0, 0],
    [41, 2, 0, 0],
    [40, 5, 1, 0],
    [1, 5, 1, 0],
    [0, 5, 1, 1],
  ])('a desk in condition %i shows %i scratches, %i stains and %i cracks', (condition, scratches, stains, cracks) => {
    const drawn = paint({ kind: RoomKind.personal, items: { desk: condition } });
    expect(drawn.inColor(SCRATCH, 'line').length).toBe(scratches);
    expect(drawn.inColor(STAIN, 'oval').length).toBe(stains);
    expect(drawn.inColor(CRACK, 'polyline').length).toBe(cracks);
  });

  it.each(['mattress', 'chair', 'curtain'])('a worn %s shows faded spots instead of scratches', (id) => {
    const drawn = paint({ items: { [id]: 30 } });
    // Condition 30 is heavily worn, which means five marks; soft things get them as ovals, and
    // none may appear as a scratch line.
    expect(drawn.inColor(SPOT, 'oval').length).toBe(5);
    expect(drawn.inColor(SCRATCH).length).toBe(0);
  });

  it('marks an open curtain on its side panels and a closed one all over', () => {
    const open = paint({ items: { curtain: 0 }, minute: 1199 });
    // Minute 1199 is the last with open curtains. Five marks alternate between the panels,
    // starting on the left, so the left one gets three.
    expect(open.inColor(SPOT).map((s) => s.args[0])).toEqual([2, 87, 2, 87, 2]);
    expect(open.inColor(STAIN)[0].args).toEqual([2, 57, 10, 10]);
    const closed = paint({ items: { curtain: 0 }, minute: 1200 });
    expect(closed.inColor(SPOT).map((s) => s.args[0])).toEqual([18, 31, 44, 57, 70]);
    expect(closed.inColor(STAIN)[0].args).toEqual([14, 57, 25, 10]);
    // The curtain's crack sits at its left edge whether it is open or closed.
    expect(closed.inColor(CRACK)[0].points?.[0]).toEqual({ x: 2, y: 70 });
    expect(open.inColor(CRACK)[0].points?.[0]).toEqual({ x: 2, y: 70 });
  });
});

describe('shadows', () => {
  // A shadow's oval starts 3 above the bottom of its thing, so adding 3 gives back the line the
  // thing stands on.
  const shadowBottoms = (drawn: RecordingSurface) => drawn.inColor(SHADOW, 'oval').map((s) => s.args[1] + 3);

  it('fall only under what reaches the floor, the chair in front of the desk included', () => {
    // bed, desk, chair (bottom 336) and vacuum; not the mattress, laptop, lamp, shelf or curtain.
    expect(shadowBottoms(paint({ items: EVERY_PERSONAL }))).toEqual([312, 312, 336, 312]);
  });

  it('fall under laptop and lamp when there is no desk to stand on', () => {
    // Without desk or bed the scene gives all four bounds that end on the floor at 312, and the
    // shadow follows from the bounds alone.
    expect(shadowBottoms(paint({ items: { chair: 90, laptop: 90, lamp: 90, mattress: 90 } }))).toEqual([
      312, 312, 312, 312,
    ]);
  });

  // The last row adds one shadow to the counter's: the fridge reaches the floor, while stove and
  // pot end above it.
  it.each<[string, RoomKind, Record<string, number>, number]>([
    ['dorm_basic', RoomKind.bathroom, {}, 3],
    ['dorm_basic', RoomKind.living, {}, 1],
    ['dorm_basic', RoomKind.kitchen, {}, 1],
    ['dorm_basic', RoomKind.kitchen, { fridge: 90, stove: 90, pot: 90 }, 2],
  ])('%s %s with %o casts %i shadows (fixtures and the counter always)', (homeId, kind, items, count) => {
    expect(paint({ homeId, kind, items }).inColor(SHADOW).length).toBe(count);
  });

  it('is a flat oval across 88 % of the width', () => {
    const [bed] = paint({ items: { bed: 90 } }).inColor(SHADOW);
    // The bed starts at x 30 and is 224 wide, so 6 % is left free on either side; 309 is its
    // bottom of 312 less 3.
    expect(bed.args).toEqual([30 + 0.06 * 224, 309, 0.88 * 224, 7]);
  });
});

describe('the window', () => {
  // The minutes cover the four times of day, and none of the colours of sun, moon, stars, lit
  // panes or buildings may show through the frosted glass.
  it.each([360, 600, 1100, 1300])('of a bathroom shows only frosted glass at minute %i', (minute) => {
    const drawn = paint({ homeId: 'solo_plus', kind: RoomKind.bathroom, minute });
    expect(drawn.inColor(0xffc5dbd3).length).toBe(1);
    expect(drawn.inColor(0xffdeebe0, 'line').length).toBe(11);
    for (const outside of [0xfff9d990, 0xffffbf88, STAR, 0xffffedc5, LIT_PANE, 0xff8b969c]) {
      expect(drawn.inColor(outside).length).toBe(0);
    }
  });

  it.each([
    [400, 0x18e9b981, 1],
    [600, 0x00000000, 0],
    [1100, 0x555b3859, 1],
    [1300, 0xb31a2540, 1],
  ])('at minute %i lays the tint %s %i times', (minute, tint, count) => {
    // The tint covers the window as one rectangle. At minute 600 it is fully transparent and no
    // rectangle is drawn at all.
    expect(paint({ kind: RoomKind.bathroom, minute }).inColor(tint, 'rect').length).toBe(count);
  });

  it('lights the second and fourth pane of every city tower at night, with stars and the moon', () => {
    const night = paint({ homeId: 'solo_plus', minute: 1300 });
    // Five towers with two lit panes each, at 29 and 67 down from the top, in the order the towers
    // are drawn.
    expect(night.inColor(LIT_PANE).map((p) => p.args[1])).toEqual(Array(5).fill([29, 67]).flat());
    expect(night.inColor(STAR).length).toBe(5);
    expect(night.inColor(0xfff9d990).length).toBe(0);
    // The crescent is cut in the tinted night sky: 0xB31A2540 over 0xFF3B4D70.
    const cut = night.drawn.find((d) => d.op === 'circle' && d.args[2] === 10 && d.args[0] === 152);
    expect(cut?.color).toBe(0xff24314e);
  });

  it('lights the left, right and left panes of the three suburban houses in the evening', () => {
    const evening = paint({ homeId: 'shared_basic', minute: 1100 });
    // The suburban panes differ in x rather than y, so this list shows which side of each house is
    // lit.
    expect(evening.inColor(LIT_PANE).map((p) => p.args[0])).toEqual([7.5, 30.5, 7.5]);
    expect(evening.inColor(STAR).length).toBe(0);
    expect(evening.inColor(0xffffbf88, 'circle').length).toBe(1);
    expect(paint({ homeId: 'shared_basic', minute: 600 }).inColor(LIT_PANE).length).toBe(0);
  });

  it.each<[string, RoomKind]>([
    ['dorm_basic', RoomKind.personal],
    ['solo_basic', RoomKind.bedroom],
  ])('of %s looks at no building, so nothing lights up', (homeId, kind) => {
    expect(paint({ homeId, kind, minute: 1300 }).inColor(LIT_PANE).length).toBe(0);
  });
});

describe('the room shell', () => {
  it('tiles a bathroom and hangs its mirror and towel, without a wainscot', () => {
    const style = HomeStyle.parkDorm;
    const drawn = paint({ homeId: 'dorm_basic', kind: RoomKind.bathroom });
    // The tile and wainscot colours are mixed from the home's style, so the test mixes them the
    // same way. One hit and none show that just one of the two wall patterns was painted.
    expect(drawn.inColor(lerpColor(style.accent, 0xfff5f4ea, 0.68)).length).toBe(1);
    expect(drawn.inColor(lerpColor(style.wall, style.accent, 0.16)).length).toBe(0);
    expect(drawn.inColor(0xffd0e1df).length).toBe(1);
    expect(drawn.inColor(0xffe6c39a).length).toBe(1);
  });

  it('always shows the kitchen counter', () => {
    expect(paint({ homeId: 'dorm_basic', kind: RoomKind.kitchen }).inColor(0xffe6d4b6).length).toBe(1);
  });

  // The cases fix the order of choice: a shared living room gets the picture even in a home whose
  // other rooms have a pin board, and a living room that is not shared gets neither.
  it.each<[string, RoomKind, boolean, boolean]>([
    ['dorm_plus', RoomKind.personal, true, false],
    ['dorm_plus', RoomKind.living, false, true],
    ['shared_plus', RoomKind.personal, true, false],
    ['dorm_basic', RoomKind.personal, false, false],
    ['dorm_basic', RoomKind.living, false, true],
    ['solo_basic', RoomKind.living, false, false],
  ])('%s %s hangs a pin board: %s, a picture: %s', (homeId, kind, pinBoard, picture) => {
    const drawn = paint({ homeId, kind });
    expect(drawn.inColor(0xffa88f70).length > 0).toBe(pinBoard);
    expect(drawn.inColor(0xffece1c6).length > 0).toBe(picture);
  });

  it('draws the park dorm sofa in its accent', () => {
    const drawn = paint({ homeId: 'dorm_basic', kind: RoomKind.living });
    // The skirting and the picture frame have the same accent colour, so the corner radius of 12
    // is what singles out the sofa.
    expect(drawn.drawn.some((d) => d.op === 'rect' && d.color === 0xff7b9270 && d.args[4] === 12)).toBe(true);
  });
});

describe('the curtain', () => {
  it('hangs as two narrow panels at 19:59 and meets in the middle at 20:00', () => {
    const open = paint({ items: { curtain: 90 }, minute: 1199 }).inColor(CURTAIN);
    // Each pair is the x and width of a panel in the curtain's 100-wide box: 14 at either edge
    // leaves the window free, two of 50 close it without a gap.
    expect(open.map((p) => [p.args[0], p.args[2]])).toEqual([
      [0, 14],
      [86, 14],
    ]);
    const closed = paint({ items: { curtain: 90 }, minute: 1200 }).inColor(CURTAIN);
    expect(closed.map((p) => [p.args[0], p.args[2]])).toEqual([
      [0, 50],
      [50, 50],
    ]);
  });
});

describe('repainting', () => {
  it('is needed only when the picture changes', () => {
    const painter = (cleanliness: number, minute: number) =>
      new RoomPainter(sceneOf({ items: { bed: 60 }, cleanliness, minute }));
    // 80 and 95 are both clean and 600 and 700 the same daylight. The next two lines change one of
    // these at a time, cleanliness to 60 and then the minute to 1100.
    expect(painter(80, 600).shouldRepaint(painter(95, 700))).toBe(false);
    expect(painter(80, 600).shouldRepaint(painter(60, 600))).toBe(true);
    expect(painter(80, 600).shouldRepaint(painter(80, 1100))).toBe(true);
  });
});
