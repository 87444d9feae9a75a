/**
 * One room as it is drawn: its definition, the home's style, the dirt and
 * daylight classes and the owned items placed in it. A scene is a value made
 * from the game's figures alone, so the same figures always give the same
 * picture and the same answers to taps.
 */
import { type Point, type Rect, rectsEqual } from './geometry';
import { HomeStyle, ItemWear, RoomDaylight, RoomDirt } from './room_classes';
import { itemBounds, type RoomDefinition } from './room_definition';

/** How far around its bounds a tap still finds an item: fingers are wider than a chair leg. */
const TAP_SLOP = 6;
/** An open curtain hangs only in its outer 14 % on either side and on its rail. */
const OPEN_CURTAIN_LEFT = 0.14;
const OPEN_CURTAIN_RIGHT = 0.86;

export class RoomObject {
  constructor(
    readonly id: string,
    /** 0 to 100. */
    readonly condition: number,
    /** (left, top, right, bottom) in canvas units. */
    readonly bounds: Rect,
  ) {
    Object.freeze(this);
  }
}

export interface RoomSceneInputs {
  readonly room: RoomDefinition;
  readonly homeId: string;
  /** Owned item id → condition, as the game keeps them. */
  readonly items: Readonly<Record<string, number>>;
  /** The minute of the day; any value is reduced to one day. */
  readonly minute: number;
  /** The home's cleanliness, 0 to 100. */
  readonly cleanliness: number;
}

function clampCondition(condition: number): number {
  return Math.min(100, Math.max(0, condition));
}

export class RoomScene {
  readonly room: RoomDefinition;
  readonly style: HomeStyle;
  readonly dirt: RoomDirt;
  readonly daylight: RoomDaylight;
  readonly objects: readonly RoomObject[];

  constructor({ room, homeId, items, minute, cleanliness }: RoomSceneInputs) {
    this.room = room;
    this.daylight = RoomDaylight.forMinute(minute);
    this.style = HomeStyle.forHome(homeId);
    this.dirt = RoomDirt.forCleanliness(cleanliness);
    const owns = (id: string) => Object.hasOwn(items, id);
    const objects: RoomObject[] = [];
    for (const id of room.itemIds) {
      // An item the player does not own is not there; one in condition 0 is broken, not gone.
      if (!owns(id)) continue;
      objects.push(new RoomObject(id, clampCondition(items[id]), itemBounds(id, owns)));
    }
    this.objects = Object.freeze(objects);
    Object.freeze(this);
  }

  /** Curtains close at night, when the room has one. */
  get curtainsClosed(): boolean {
    return this.daylight === RoomDaylight.night && this.objects.some((o) => o.id === 'curtain');
  }

  /**
   * The item under a point in canvas units, the one drawn on top first.
   * Fixtures are never hit. An open curtain answers only where its cloth
   * hangs; a tap in its open middle reaches what is drawn behind it.
   */
  objectAt(p: Point): RoomObject | null {
    for (let i = this.objects.length - 1; i >= 0; i--) {
      const object = this.objects[i];
      const b = object.bounds;
      const inside =
        b.left - TAP_SLOP <= p.x && p.x < b.right + TAP_SLOP && b.top - TAP_SLOP <= p.y && p.y < b.bottom + TAP_SLOP;
      if (!inside) continue;
      if (object.id !== 'curtain' || this.curtainsClosed) return object;
      const across = (p.x - b.left) / (b.right - b.left);
      if (across <= OPEN_CURTAIN_LEFT || across >= OPEN_CURTAIN_RIGHT || p.y <= b.top + TAP_SLOP) return object;
    }
    return null;
  }

  /** Whether both scenes draw the same picture: titles and conditions within one wear class do not show. */
  visuallyEquals(other: RoomScene): boolean {
    if (this === other) return true;
    if (
      this.room.kind !== other.room.kind ||
      this.room.shared !== other.room.shared ||
      this.style !== other.style ||
      this.daylight !== other.daylight ||
      this.dirt !== other.dirt ||
      this.objects.length !== other.objects.length
    ) {
      return false;
    }
    return this.objects.every((mine, i) => {
      const theirs = other.objects[i];
      return (
        mine.id === theirs.id &&
        ItemWear.forCondition(mine.condition) === ItemWear.forCondition(theirs.condition) &&
        rectsEqual(mine.bounds, theirs.bounds)
      );
    });
  }
}
