/** A release description of the update site that has passed its checks. */
import { FormatError } from '../../domain/errors';
import { isJsonObject, type JsonObject, ownValue } from '../../domain/json';

export const INVALID_RELEASE = 'Ungültige release.json';

const FILENAME = /^[A-Za-z0-9._+-]+\.apk$/;
const SHA256 = /^[0-9a-f]{64}$/;

function positiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export class AppRelease {
  constructor(
    /** Any text; shown to the player. */
    readonly version: string,
    /** Above 0; compared with the installed build. */
    readonly build: number,
    /** The package's file name below "assets/downloads/". */
    readonly filename: string,
    /** The package's SHA-256: 64 lower-case hexadecimal digits. */
    readonly sha256: string,
    /** The package's exact size in bytes, above 0. */
    readonly sizeBytes: number,
  ) {}

  /** The release of a decoded "release.json"; other members are ignored. */
  static fromJson(json: JsonObject): AppRelease {
    if (!isJsonObject(json)) throw new FormatError(INVALID_RELEASE);
    const version = ownValue(json, 'version');
    if (typeof version !== 'string') throw new FormatError(INVALID_RELEASE);
    const build = ownValue(json, 'build');
    if (!positiveInteger(build)) throw new FormatError(INVALID_RELEASE);
    const filename = ownValue(json, 'filename');
    if (typeof filename !== 'string' || !FILENAME.test(filename)) throw new FormatError(INVALID_RELEASE);
    const sha256 = ownValue(json, 'sha256');
    if (typeof sha256 !== 'string' || !SHA256.test(sha256)) throw new FormatError(INVALID_RELEASE);
    const sizeBytes = ownValue(json, 'sizeBytes');
    if (!positiveInteger(sizeBytes)) throw new FormatError(INVALID_RELEASE);
    return new AppRelease(version, build, filename, sha256, sizeBytes);
  }
}
