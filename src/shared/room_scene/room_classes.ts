/**
 * The fixed classes of the illustrated home: kinds of room, window views, the
 * six home styles and the three visual classifications (daylight of the
 * clock, dirt of the cleanliness, wear of a condition). Labels are German
 * source texts, translated where they are shown.
 */
import { type Argb, floorMod } from './geometry';

export const RoomKind = {
  personal: 'personal',
  bedroom: 'bedroom',
  living: 'living',
  kitchen: 'kitchen',
  bathroom: 'bathroom',
} as const;
export type RoomKind = (typeof RoomKind)[keyof typeof RoomKind];

/** What the window shows, in the order the painter tells them apart. */
export const WindowView = {
  park: 'park',
  campus: 'campus',
  suburbs: 'suburbs',
  garden: 'garden',
  city: 'city',
} as const;
export type WindowView = (typeof WindowView)[keyof typeof WindowView];

export class HomeStyle {
  static readonly parkDorm = new HomeStyle('parkDorm', 0xffeee9da, 0xffcfad7e, 0xff7b9270, WindowView.park);
  static readonly campusDorm = new HomeStyle('campusDorm', 0xffe4eaf0, 0xffbaa98e, 0xff647f99, WindowView.campus);
  static readonly suburbanShare = new HomeStyle(
    'suburbanShare',
    0xfff1e0d0,
    0xffb99372,
    0xffbd8564,
    WindowView.suburbs,
  );
  static readonly campusShare = new HomeStyle('campusShare', 0xffe9e2ec, 0xffbda38a, 0xff92738d, WindowView.campus);
  static readonly gardenFlat = new HomeStyle('gardenFlat', 0xffe8ecdf, 0xffc6a577, 0xff78947d, WindowView.garden);
  static readonly cityStudio = new HomeStyle('cityStudio', 0xffeeeae2, 0xffb4a699, 0xff58646c, WindowView.city);
  static readonly values: readonly HomeStyle[] = Object.freeze([
    HomeStyle.parkDorm,
    HomeStyle.campusDorm,
    HomeStyle.suburbanShare,
    HomeStyle.campusShare,
    HomeStyle.gardenFlat,
    HomeStyle.cityStudio,
  ]);

  private constructor(
    readonly name: string,
    /** The wall colour. */
    readonly wall: Argb,
    /** The floor colour. */
    readonly floor: Argb,
    /** Skirting, window frame, cabinets, frames, sofa, sink cabinet and the room map's background. */
    readonly accent: Argb,
    readonly view: WindowView,
  ) {
    Object.freeze(this);
  }

  /** The look of a home; the basic dorm and any unknown id look like the park dorm. */
  static forHome(homeId: string): HomeStyle {
    switch (homeId) {
      case 'dorm_plus':
        return HomeStyle.campusDorm;
      case 'shared_basic':
        return HomeStyle.suburbanShare;
      case 'shared_plus':
        return HomeStyle.campusShare;
      case 'solo_basic':
        return HomeStyle.gardenFlat;
      case 'solo_plus':
        return HomeStyle.cityStudio;
      default:
        return HomeStyle.parkDorm;
    }
  }
}

export class RoomDaylight {
  static readonly morning = new RoomDaylight('morning', 'Morgen', 0xfff1d5af, 0x18e9b981);
  static readonly day = new RoomDaylight('day', 'Tag', 0xffd0e5e7, 0x00000000);
  static readonly evening = new RoomDaylight('evening', 'Abend', 0xffe7b2a3, 0x555b3859);
  static readonly night = new RoomDaylight('night', 'Nacht', 0xff3b4d70, 0xb31a2540);
  static readonly values: readonly RoomDaylight[] = Object.freeze([
    RoomDaylight.morning,
    RoomDaylight.day,
    RoomDaylight.evening,
    RoomDaylight.night,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
    /** The sky in the window. */
    readonly sky: Argb,
    /** Laid over the whole pane; transparent by day. */
    readonly tint: Argb,
  ) {
    Object.freeze(this);
  }

  /** Any minute, reduced to the day (−60 is 23:00): 6–8 morning, 8–18 day, 18–20 evening, else night. */
  static forMinute(minute: number): RoomDaylight {
    const m = floorMod(Math.trunc(minute), 1440);
    if (m >= 360 && m < 480) return RoomDaylight.morning;
    if (m >= 480 && m < 1080) return RoomDaylight.day;
    if (m >= 1080 && m < 1200) return RoomDaylight.evening;
    return RoomDaylight.night;
  }
}

export class ItemWear {
  static readonly broken = new ItemWear('broken', 'Defekt');
  static readonly worn = new ItemWear('worn', 'Stark abgenutzt');
  static readonly used = new ItemWear('used', 'Gebraucht');
  static readonly maintained = new ItemWear('maintained', 'Gut gepflegt');

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static forCondition(condition: number): ItemWear {
    if (condition <= 0) return ItemWear.broken;
    if (condition <= 40) return ItemWear.worn;
    if (condition < 80) return ItemWear.used;
    return ItemWear.maintained;
  }
}

export class RoomDirt {
  static readonly dirty = new RoomDirt('dirty', 'Schmutzig');
  static readonly dusty = new RoomDirt('dusty', 'Leicht verschmutzt');
  static readonly clean = new RoomDirt('clean', 'Sauber');

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static forCleanliness(cleanliness: number): RoomDirt {
    if (cleanliness < 40) return RoomDirt.dirty;
    if (cleanliness < 70) return RoomDirt.dusty;
    return RoomDirt.clean;
  }
}
