/**
 * The rooms of each home, the furnishings that come with a home, and where
 * each owned item stands. All positions are canvas units of the 600 × 380
 * picture, x to the right and y down; the floor line is y = 312.
 * Rectangles in this file are (left, top, right, bottom).
 */
import { ltrb, type Point, type Rect } from './geometry';
import { RoomKind } from './room_classes';

/** The line where the wall ends and the floor begins. */
export const FLOOR_LINE = 312;

/** A furnishing that belongs to the home: always drawn, never tapped. */
export class RoomFixture {
  static readonly shower = new RoomFixture('shower', ltrb(34, 82, 201, 312));
  static readonly toilet = new RoomFixture('toilet', ltrb(249, 217, 340, 312));
  static readonly sink = new RoomFixture('sink', ltrb(408, 206, 539, 312));
  static readonly sofa = new RoomFixture('sofa', ltrb(34, 224, 262, 312));

  private constructor(
    readonly id: string,
    readonly rect: Rect,
  ) {
    Object.freeze(this);
  }
}

const BATHROOM_FIXTURES: readonly RoomFixture[] = Object.freeze([
  RoomFixture.shower,
  RoomFixture.toilet,
  RoomFixture.sink,
]);
const SHARED_LIVING_FIXTURES: readonly RoomFixture[] = Object.freeze([RoomFixture.sofa]);
const NO_FIXTURES: readonly RoomFixture[] = Object.freeze([]);

export class RoomDefinition {
  readonly itemIds: readonly string[];

  constructor(
    readonly kind: RoomKind,
    /** German source text, translated where shown. */
    readonly title: string,
    itemIds: readonly string[],
    /** Shared with flatmates. */
    readonly shared: boolean,
  ) {
    this.itemIds = Object.freeze([...itemIds]);
    Object.freeze(this);
  }

  /** The home's furnishings: shower, toilet and sink in a bathroom; the sofa in a shared living room. */
  get fixtures(): readonly RoomFixture[] {
    if (this.kind === RoomKind.bathroom) return BATHROOM_FIXTURES;
    if (this.kind === RoomKind.living && this.shared) return SHARED_LIVING_FIXTURES;
    return NO_FIXTURES;
  }

  /** The rooms of a home in display order; every item id belongs to exactly one of them. */
  static forHome(homeId: string): readonly RoomDefinition[] {
    if (homeId === 'solo_basic') return SOLO_BASIC;
    if (homeId === 'solo_plus') return SOLO_PLUS;
    return homeId.startsWith('dorm_') ? DORM : SHARED_FLAT;
  }
}

const KITCHEN_ITEMS = ['fridge', 'stove', 'pot'];

const SOLO_BASIC: readonly RoomDefinition[] = Object.freeze([
  new RoomDefinition(RoomKind.bedroom, 'Schlafzimmer', ['bed', 'mattress', 'curtain'], false),
  new RoomDefinition(RoomKind.living, 'Wohnzimmer', ['desk', 'chair', 'laptop', 'lamp', 'shelf', 'vacuum'], false),
  new RoomDefinition(RoomKind.kitchen, 'Küche', KITCHEN_ITEMS, false),
  new RoomDefinition(RoomKind.bathroom, 'Badezimmer', [], false),
]);

const SOLO_PLUS: readonly RoomDefinition[] = Object.freeze([
  new RoomDefinition(
    RoomKind.personal,
    'Wohnen & Schlafen',
    ['bed', 'mattress', 'desk', 'chair', 'laptop', 'lamp', 'shelf', 'curtain', 'vacuum'],
    false,
  ),
  new RoomDefinition(RoomKind.kitchen, 'Küchenbereich', KITCHEN_ITEMS, false),
  new RoomDefinition(RoomKind.bathroom, 'Badezimmer', [], false),
]);

function sharedHome(livingTitle: string): readonly RoomDefinition[] {
  return Object.freeze([
    new RoomDefinition(
      RoomKind.personal,
      'Dein Zimmer',
      ['bed', 'mattress', 'desk', 'chair', 'laptop', 'lamp', 'curtain'],
      false,
    ),
    new RoomDefinition(RoomKind.living, livingTitle, ['shelf', 'vacuum'], true),
    new RoomDefinition(RoomKind.kitchen, 'Küche', KITCHEN_ITEMS, true),
    new RoomDefinition(RoomKind.bathroom, 'Badezimmer', [], true),
  ]);
}

const DORM = sharedHome('Aufenthaltsraum');
const SHARED_FLAT = sharedHome('Wohnzimmer');

/** Placement figures that several items share. */
export const RoomGeometry = Object.freeze({
  /** Every kitchen's counter, drawn by the room shell. */
  counter: ltrb(175, 232, 567, 312),
  /** The stove's left burner: (27.5, 32) of its 100 × 100 box on its bounds (266, 220)–(414, 234). */
  burnerCenter: Object.freeze({ x: 306.7, y: 224.48 }) as Point,
  /** The top of the bed's frame rail: the bed's top 220 plus 64 % of its height 92. */
  mattressSurface: 278.88,
  /** Where the pot stands: on the left burner with a stove, else on the counter top. */
  potSurface(stoveOwned: boolean): number {
    return stoveOwned ? RoomGeometry.burnerCenter.y : RoomGeometry.counter.top;
  },
});

/** A refused argument: `argument` names it, the message says why. */
export class RoomArgumentError extends RangeError {
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * Where an item stands, (left, top, right, bottom). Some items rest on others
 * when the player owns those, whichever room is drawn: the mattress on the
 * bed, laptop and lamp on the desk (the chair then moves in front of it), the
 * pot on the stove's left burner.
 */
export function itemBounds(id: string, owns: (id: string) => boolean): Rect {
  switch (id) {
    case 'bed':
      return ltrb(30, 220, 254, 312);
    case 'mattress':
      return owns('bed')
        ? ltrb(39, RoomGeometry.mattressSurface - 33, 245, RoomGeometry.mattressSurface)
        : ltrb(39, 279, 245, 312);
    case 'desk':
      return ltrb(315, 232, 535, 312);
    case 'chair':
      return owns('desk') ? ltrb(364, 249, 433, 336) : ltrb(364, 225, 433, 312);
    case 'laptop':
      return owns('desk') ? ltrb(354, 180, 439, 235) : ltrb(425, 257, 510, 312);
    case 'lamp':
      return owns('desk') ? ltrb(477, 168, 522, 235) : ltrb(517, 245, 562, 312);
    case 'shelf':
      return ltrb(45, 69, 189, 151);
    case 'curtain':
      return ltrb(330, 20, 550, 165);
    case 'vacuum':
      return ltrb(550, 246, 592, 312);
    case 'fridge':
      return ltrb(36, 102, 146, 312);
    case 'stove':
      return ltrb(266, 220, 414, 234);
    case 'pot': {
      if (!owns('stove')) return ltrb(459, 184, 541, 232);
      const left = RoomGeometry.burnerCenter.x - 41;
      const bottom = RoomGeometry.potSurface(true);
      return ltrb(left, bottom - 48, left + 82, bottom);
    }
    default:
      throw new RoomArgumentError('id', 'Unbekannter Gegenstand');
  }
}
