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

/** An integer as JSON writes it: no fraction, no exponent. */
const INTEGER_TOKEN = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * The release described by the text of a "release.json". Its integers must be
 * written as integers (14.0 or 1e1 is not a build number); the other members
 * may hold any JSON, since they are ignored.
 */
export function decodeRelease(text: string): AppRelease {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new FormatError(INVALID_RELEASE);
  const written = topLevelValueTexts(text);
  for (const member of ['build', 'sizeBytes']) {
    const token = written.get(member);
    if (token !== undefined && !INTEGER_TOKEN.test(token)) throw new FormatError(INVALID_RELEASE);
  }
  return AppRelease.fromJson(json as JsonObject);
}

/**
 * The source text of each member of the object that `text` (valid JSON) holds,
 * by key; a key written twice keeps its last value, as the decoded object does.
 */
function topLevelValueTexts(text: string): Map<string, string> {
  const values = new Map<string, string>();
  let depth = 0;
  let atKey = false;
  let key: string | null = null;
  let valueStart = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const start = i;
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
      if (depth === 1 && atKey) {
        key = JSON.parse(text.slice(start, i + 1)) as string;
        atKey = false;
      }
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) atKey = true;
    } else if (c === ':' && depth === 1 && key !== null && valueStart < 0) {
      valueStart = i + 1;
    } else if (c === '}' || c === ']' || (c === ',' && depth === 1)) {
      if (depth === 1 && key !== null && valueStart >= 0) {
        values.set(key, text.slice(valueStart, i).trim());
        key = null;
        valueStart = -1;
      }
      if (c === ',') atKey = true;
      else depth--;
    }
  }
  return values;
}
