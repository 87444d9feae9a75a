/*
 * Checks the rules behind the illustrated rooms: which class a minute, cleanliness or condition
 * falls into, where items stand, what a tap hits, when two scenes draw alike, and how window
 * buildings and colours come out. Cases about a whole scene start from one fully furnished default
 * room and override just the inputs under test, while classifications, placements and colours are
 * called directly. Many tables sit on both sides of a limit, so a shifted comparison shows up as a
 * single failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaBlend,
  HomeStyle,
  ItemWear,
  itemBounds,
  lerpColor,
  ltrb,
  RoomArgumentError,
  RoomDaylight,
  RoomDefinition,
  RoomDirt,
  RoomKind,
  RoomScene,
  WindowBuilding,
} from './index';

/**
 * Twelve ids, each at condition 90, which falls in the maintained class. Frozen because the tests
 * share it: a case that needs other values spreads it into a new object.
 */
const EVERY_ITEM = Object.freeze(
  Object.fromEntries(
    ['bed', 'mattress', 'desk', 'chair', 'laptop', 'lamp', 'shelf', 'curtain', 'vacuum', 'fridge', 'stove', 'pot'].map(
      (id) => [id, 90],
    ),
  ),
);

/**
 * Throws instead of handing back undefined, so a pairing that does not exist, such as solo_plus
 * with a bedroom, fails with the home and kind in the message.
 */
function roomOf(homeId: string, kind: RoomKind): RoomDefinition {
  const room = RoomDefinition.forHome(homeId).find((r) => r.kind === kind);
  if (room === undefined) throw new Error(`${homeId} has no ${kind}`);
  return room;
}

/**
 * By default the combined living and sleeping room of solo_plus at minute 600 (day) and
 * cleanliness 80 (clean). That room lists nine of the twelve items; the kitchen three are owned
 * but belong to another room.
 */
function scene(
  overrides: Partial<{
    homeId: string;
    /**
     * Must be a kind the chosen home has, or roomOf throws.
     */
    kind: RoomKind;
    /**
     * Replaces the whole set of owned items and is not merged with the default: { bed: 50 } means
     * the bed is the only thing owned.
     */
    items: Record<string, number>;
    minute: number;
    cleanliness: number;
  }> = {},
): RoomScene {
  const homeId = overrides.homeId ?? 'solo_plus';
  return new RoomScene({
    room: roomOf(homeId, overrides.kind ?? RoomKind.personal),
    homeId,
    items: overrides.items ?? EVERY_ITEM,
    minute: overrides.minute ?? 600,
    cleanliness: overrides.cleanliness ?? 80,
  });
}

describe('the classifications', () => {
  // Minutes outside 0–1439 wrap into the day first: 1500 becomes 60 (night), 1940 becomes 500
  // (day) and −1000 becomes 440 (morning). A plain % would leave −1000 negative, and it would end
  // up as night.
  it.each([
    [359, 'night'],
    [360, 'morning'],
    [479, 'morning'],
    [480, 'day'],
    [1079, 'day'],
    [1080, 'evening'],
    [1199, 'evening'],
    [1200, 'night'],
    [1439, 'night'],
    [0, 'night'],
    [1500, 'night'],
    [1440 + 500, 'day'],
    [-1, 'night'],
    [-60, 'night'],
    [-1000, 'morning'],
  ])('minute %i is %s', (minute, name) => {
    expect(RoomDaylight.forMinute(minute).name).toBe(name);
  });

  // The limits 40 and 70 belong to the cleaner class, and values below 0 still count as dirty.
  it.each([
    [-3, 'Schmutzig'],
    [39, 'Schmutzig'],
    [40, 'Leicht verschmutzt'],
    [69, 'Leicht verschmutzt'],
    [70, 'Sauber'],
    [100, 'Sauber'],
  ])('cleanliness %i is %s', (cleanliness, label) => {
    expect(RoomDirt.forCleanliness(cleanliness).label).toBe(label);
  });

  // The limits lean different ways: 40 still counts as worn, while 80 already counts as
  // maintained. Zero and anything below it is broken.
  it.each([
    [-5, 'Defekt'],
    [0, 'Defekt'],
    [1, 'Stark abgenutzt'],
    [40, 'Stark abgenutzt'],
    [41, 'Gebraucht'],
    [79, 'Gebraucht'],
    [80, 'Gut gepflegt'],
    [100, 'Gut gepflegt'],
  ])('condition %i is %s', (condition, label) => {
    expect(ItemWear.forCondition(condition).label).toBe(label);
  });

  it('labels the daylight in German and lays no tint by day', () => {
    expect(RoomDaylight.values.map((d) => d.label)).toEqual(['Morgen', 'Tag', 'Abend', 'Nacht']);
    // drawWindow skips the tint by day, so a visible colour here would never reach the picture.
    expect(RoomDaylight.day.tint).toBe(0);
  });
});

describe('the homes', () => {
  it.each([
    ['dorm_basic', HomeStyle.parkDorm],
    ['dorm_plus', HomeStyle.campusDorm],
    ['shared_basic', HomeStyle.suburbanShare],
    ['shared_plus', HomeStyle.campusShare],
    ['solo_basic', HomeStyle.gardenFlat],
    ['solo_plus', HomeStyle.cityStudio],
    ['castle', HomeStyle.parkDorm],
  ])('%s has the style %o', (homeId, style) => {
    // Compares identity: the styles are fixed instances behind a private constructor, and both
    // dorm_basic and the unknown castle fall through to the same default.
    expect(HomeStyle.forHome(homeId)).toBe(style);
  });

  it.each([
    ['dorm_basic', 'Aufenthaltsraum'],
    ['dorm_plus', 'Aufenthaltsraum'],
    ['shared_basic', 'Wohnzimmer'],
    ['shared_plus', 'Wohnzimmer'],
  ])('%s has four rooms, the three common ones shared, the living room titled %s', (homeId, living) => {
    const rooms = RoomDefinition.forHome(homeId);
    expect(rooms.map((r) => [r.kind, r.title, r.shared])).toEqual([
      ['personal', 'Dein Zimmer', false],
      ['living', living, true],
      ['kitchen', 'Küche', true],
      ['bathroom', 'Badezimmer', true],
    ]);
    expect(rooms[0].itemIds).toEqual(['bed', 'mattress', 'desk', 'chair', 'laptop', 'lamp', 'curtain']);
    expect(rooms[1].itemIds).toEqual(['shelf', 'vacuum']);
  });

  it.each([
    ['solo_basic', ['Schlafzimmer', 'Wohnzimmer', 'Küche', 'Badezimmer']],
    ['solo_plus', ['Wohnen & Schlafen', 'Küchenbereich', 'Badezimmer']],
  ])('%s has its own rooms, none shared', (homeId, titles) => {
    const rooms = RoomDefinition.forHome(homeId);
    expect(rooms.map((r) => r.title)).toEqual(titles);
    expect(rooms.some((r) => r.shared)).toBe(false);
  });

  it.each(['dorm_basic', 'dorm_plus', 'shared_basic', 'shared_plus', 'solo_basic', 'solo_plus'])(
    'in %s every item belongs to exactly one room',
    (homeId) => {
      // flatMap keeps duplicates, so an id listed in two rooms makes the list too long and an id
      // left out makes it too short; either breaks the comparison. Sorting removes the differing
      // room order.
      const ids = RoomDefinition.forHome(homeId).flatMap((r) => r.itemIds);
      expect([...ids].sort()).toEqual(Object.keys(EVERY_ITEM).sort());
    },
  );

  // The sofa depends on the shared flag as well as the kind: the living room of solo_basic is not
  // shared and gets nothing.
  it.each<[string, RoomKind, string[]]>([
    ['dorm_basic', RoomKind.bathroom, ['shower', 'toilet', 'sink']],
    ['solo_plus', RoomKind.bathroom, ['shower', 'toilet', 'sink']],
    ['dorm_basic', RoomKind.living, ['sofa']],
    ['solo_basic', RoomKind.living, []],
    ['dorm_basic', RoomKind.kitchen, []],
    ['solo_plus', RoomKind.personal, []],
  ])('%s %s has the fixtures %o', (homeId, kind, fixtures) => {
    expect(roomOf(homeId, kind).fixtures.map((f) => f.id)).toEqual(fixtures);
  });
});

describe('the placing of items', () => {
  // Builds the ownership test that itemBounds expects; owning() without ids owns nothing.
  const owning =
    (...ids: string[]) =>
    (id: string) =>
      ids.includes(id);

  // Resting places are derived from their support. The mattress ends at the bed's rail, 278.88,
  // and is 33 high, so its top is 245.88; the pot is 82 wide around the burner's x of 306.7,
  // giving 265.7 to 347.7.
  it.each<[string, string[], [number, number, number, number]]>([
    ['mattress', ['bed'], [39, 245.88, 245, 278.88]],
    ['mattress', [], [39, 279, 245, 312]],
    ['chair', ['desk'], [364, 249, 433, 336]],
    ['chair', [], [364, 225, 433, 312]],
    ['laptop', ['desk'], [354, 180, 439, 235]],
    ['laptop', [], [425, 257, 510, 312]],
    ['lamp', ['desk'], [477, 168, 522, 235]],
    ['lamp', [], [517, 245, 562, 312]],
    ['pot', ['stove'], [265.7, 176.48, 347.7, 224.48]],
    ['pot', [], [459, 184, 541, 232]],
    ['stove', [], [266, 220, 414, 234]],
  ])('%s with %o stands at %o', (id, owned, [l, t, r, b]) => {
    expect(itemBounds(id, owning(...owned))).toEqual(ltrb(l, t, r, b));
  });

  it('refuses an unknown item', () => {
    expect(() => itemBounds('piano', owning())).toThrow(RoomArgumentError);
    expect(() => itemBounds('piano', owning())).toThrow('Unbekannter Gegenstand');
  });

  it('places every owned item of the room in its order, with clamped conditions', () => {
    // A condition of 0 means broken, not unowned, so the bed must still appear in the list.
    const all = scene({ items: { ...EVERY_ITEM, bed: 0, chair: -5, lamp: 120 } });
    expect(all.objects.map((o) => o.id)).toEqual([
      'bed',
      'mattress',
      'desk',
      'chair',
      'laptop',
      'lamp',
      'shelf',
      'curtain',
      'vacuum',
    ]);
    // −5 is raised to 0 for the chair and 120 lowered to 100 for the lamp; the slice covers the
    // first six objects, where the changed ones are.
    expect(all.objects.map((o) => o.condition).slice(0, 6)).toEqual([0, 90, 90, 0, 90, 100]);
  });

  it('leaves out what the player does not own, and lets the desk decide even in another room', () => {
    // The shared flat's desk stands in the player's room; the chair there moves with it.
    const noDesk = scene({ homeId: 'dorm_basic', items: { chair: 50 } });
    expect(noDesk.objects.map((o) => [o.id, o.bounds])).toEqual([['chair', ltrb(364, 225, 433, 312)]]);
    const kitchen = scene({ homeId: 'dorm_basic', kind: RoomKind.kitchen, items: { pot: 50, stove: 50 } });
    // The order follows the room's item list, not the order of the keys passed in, where the pot
    // comes first.
    expect(kitchen.objects.map((o) => o.id)).toEqual(['stove', 'pot']);
    // The burner's height; without a stove the pot would end at the counter top, 232.
    expect(kitchen.objects[1].bounds.bottom).toBe(224.48);
  });

  it('keeps its objects fixed', () => {
    expect(Object.isFrozen(scene().objects)).toBe(true);
  });
});

describe('the curtains and taps', () => {
  it.each([
    [1199, false],
    [1200, true],
    [359, true],
    [360, false],
  ])('at minute %i the curtains are closed: %s', (minute, closed) => {
    expect(scene({ minute }).curtainsClosed).toBe(closed);
    // Without a curtain among the owned items nothing can be closed, whatever the minute.
    expect(scene({ minute, items: { bed: 50 } }).curtainsClosed).toBe(false);
  });

  // Taps reach 6 units beyond an item's bounds. The curtain spans 330–550 by 20–165, so x = 327
  // and y = 17 still hit it, while its open middle lets taps through. At (440, 200) the laptop
  // answers although its right edge is 439; at (440, 170) it does not, since its reach starts at
  // 174.
  it.each<[number, number, number, string | null]>([
    [327, 100, 600, 'curtain'],
    [440, 100, 600, null],
    [440, 100, 1300, 'curtain'],
    [440, 17, 600, 'curtain'],
    [545, 100, 600, 'curtain'],
    [440, 200, 600, 'laptop'],
    [440, 170, 600, null],
    [30, 20, 600, null],
  ])('a tap at (%i, %i) at minute %i answers %s', (x, y, minute, id) => {
    expect(scene({ minute }).objectAt({ x, y })?.id ?? null).toBe(id);
  });

  it('lets a tap through an open curtain to what is drawn behind it', () => {
    // Without the curtain's cloth in the way the lamp on the desk is found.
    const room = scene({ minute: 600 });
    // The point is claimed twice: the lamp spans 168–235 downwards, and the curtain's 165 plus the
    // margin reaches 171. Open, the curtain gives way; closed, it wins.
    expect(room.objectAt({ x: 490, y: 170 })?.id).toBe('lamp');
    expect(scene({ minute: 1300 }).objectAt({ x: 490, y: 170 })?.id).toBe('curtain');
  });

  // The bed's bounds (30, 220, 254, 312) grow to (24, 214, 260, 318); 260 and 318 themselves are
  // already outside.
  it.each<[number, number, boolean]>([
    [24, 230, true],
    [23.9, 230, false],
    [259.9, 230, true],
    [260, 230, false],
    [100, 214, true],
    [100, 213.9, false],
    [100, 317.9, true],
    [100, 318, false],
  ])('finds the bed 6 beyond its bounds, left and top inclusive: (%d, %d) %s', (x, y, hit) => {
    expect(scene({ items: { bed: 50 } }).objectAt({ x, y })?.id ?? null).toBe(hit ? 'bed' : null);
  });

  // The points lie inside the shower, the toilet and the sink in turn, so a null answer comes from
  // fixtures not being tappable and not from a miss.
  it.each([
    [100, 200],
    [290, 260],
    [470, 260],
  ])('never finds a bathroom fixture at (%i, %i)', (x, y) => {
    expect(scene({ kind: RoomKind.bathroom }).objectAt({ x, y })).toBeNull();
  });
});

describe('the same picture', () => {
  // Scenes compare by what is drawn, not by raw input: 55 and 60 are both used, 79 and 80 are not.
  // An unknown id such as castle takes the park dorm's style but the shared flat's room list, so
  // its personal room is a different object with equal contents.
  it.each<[string, Partial<Parameters<typeof scene>[0]>, Partial<Parameters<typeof scene>[0]>, boolean]>([
    ['a condition within one wear class', { items: { bed: 55 } }, { items: { bed: 60 } }, true],
    ['a condition across wear classes', { items: { bed: 79 } }, { items: { bed: 80 } }, false],
    ['the clock within one daylight', { minute: 500 }, { minute: 1000 }, true],
    ['the clock across daylights', { minute: 1079 }, { minute: 1080 }, false],
    ['cleanliness within one class', { cleanliness: 40 }, { cleanliness: 69 }, true],
    ['cleanliness across classes', { cleanliness: 69 }, { cleanliness: 70 }, false],
    ['a desk that moves the chair', { items: { chair: 50 } }, { items: { chair: 50, desk: 50 } }, false],
    ['another home of the same style and rooms', { homeId: 'dorm_basic' }, { homeId: 'castle' }, true],
    ['another style', { homeId: 'dorm_basic' }, { homeId: 'dorm_plus' }, false],
    ['another room kind', { kind: RoomKind.kitchen }, { kind: RoomKind.bathroom }, false],
  ])('%s: %o and %o draw alike: %s', (_, a, b, equal) => {
    expect(scene(a).visuallyEquals(scene(b))).toBe(equal);
  });

  it('tells a shared room from an own one and ignores titles', () => {
    const own = scene({ homeId: 'solo_basic', kind: RoomKind.kitchen, items: {} });
    const shared = scene({ homeId: 'solo_basic', kind: RoomKind.kitchen, items: {} });
    expect(own.visuallyEquals(shared)).toBe(true);
    // With nothing owned, the empty id list changes no drawn item, and the title is shown below
    // not to count, which leaves the shared flag as the difference.
    const sharedKitchen = new RoomScene({
      room: new RoomDefinition(RoomKind.kitchen, 'Andere Küche', [], true),
      homeId: 'solo_basic',
      items: {},
      minute: 600,
      cleanliness: 80,
    });
    expect(own.visuallyEquals(sharedKitchen)).toBe(false);
    const retitled = new RoomScene({
      room: new RoomDefinition(RoomKind.kitchen, 'Kochnische', ['fridge', 'stove', 'pot'], false),
      homeId: 'solo_basic',
      items: {},
      minute: 600,
      cleanliness: 80,
    });
    expect(own.visuallyEquals(retitled)).toBe(true);
  });
});

describe('the buildings in the window', () => {
  // Pane corners relative to the facade's own top left corner, as the painter uses them after
  // translating.
  const panes = (b: WindowBuilding) => b.windows.map((w) => [w.left, w.top]);

  it('gives a suburban house one row of two panes beside its door', () => {
    const house = WindowBuilding.forStyle(HomeStyle.suburbanShare)[0];
    expect(panes(house)).toEqual([
      [7.5, 10],
      [30.5, 10],
    ]);
    expect(house.door).toEqual(ltrb(0.4 * 46, 22, 0.6 * 46, 38));
    // The second roof point is the peak: half of the 46 wide facade across, and negative because y
    // runs down from the facade's top edge.
    expect(house.roofOutline[1]).toEqual({ x: 23, y: -0.42 * 46 });
  });

  it('gives a city tower four rows of one pane and the side campus building two rows of four', () => {
    const tower = WindowBuilding.forStyle(HomeStyle.cityStudio)[1];
    expect(panes(tower)).toEqual([
      [13.5, 10],
      [13.5, 29],
      [13.5, 48],
      [13.5, 67],
    ]);
    const side = WindowBuilding.forStyle(HomeStyle.campusDorm)[1];
    expect(side.windows.length).toBe(8);
    expect(side.roofBounds).toEqual(ltrb(-2, -4, 77, 0));
  });

  it('leaves out the panes that overlap a door, keeping those that only touch it', () => {
    const hall = WindowBuilding.forStyle(HomeStyle.campusShare)[0];
    const door = hall.door;
    // Checked first so that a hall without a door fails here, before the pane row is judged.
    expect(door).not.toBeNull();
    expect(panes(hall).filter(([, top]) => top === 48)).toEqual([
      [5.75, 48],
      [64.25, 48],
    ]);
    const touching = new WindowBuilding(ltrb(0, 0, 40, 40), 0xff000000, false, true);
    // Door 16–24 across, panes at 6–14 and 26–34 of a 40-wide facade: the door touches neither.
    expect(touching.windows.length).toBe(2);
  });

  // At evening and night drawWindow walks this list for any clear window, so views without
  // buildings need an empty list.
  it.each([
    [HomeStyle.parkDorm, 0],
    [HomeStyle.gardenFlat, 0],
    [HomeStyle.campusDorm, 2],
    [HomeStyle.suburbanShare, 3],
    [HomeStyle.cityStudio, 5],
  ])('%o looks at %i buildings', (style, count) => {
    expect(WindowBuilding.forStyle(style).length).toBe(count);
  });

  // Both styles share the campus view, so the buildings have to be chosen by style and not by view
  // alone.
  it('tells the two campus main buildings apart', () => {
    expect(WindowBuilding.forStyle(HomeStyle.campusShare)[0].color).toBe(0xffad7a65);
    expect(WindowBuilding.forStyle(HomeStyle.campusDorm)[0].rect.top).toBe(30);
  });
});

describe('the colours', () => {
  it('mixes channel by channel and composites over an opaque colour', () => {
    // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 0x80.
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    // Alpha is mixed like the other channels, so a fully transparent start ends opaque at t = 1.
    expect(lerpColor(0x00000000, 0xff204060, 1)).toBe(0xff204060);
    // An alpha of 0x80 is 128/255; white over black gives 255 × 128/255 = 128 per channel, and the
    // result keeps the lower colour's alpha.
    expect(alphaBlend(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });
});
