/**
 * A new database file carried in the code, as the build packs it
 * (build/new_save_image.ts): the schema it was made for, its length and its
 * runs of bytes other than zero.
 */
export interface NewSaveImage {
  version: number;
  script: string;
  length: number;
  /** Offset and the bytes from there in base64, in order. */
  runs: readonly (readonly [number, string])[];
}

/** The file's bytes, or null when it was made for another schema than `schema`. */
export function unpackImage(image: NewSaveImage, schema: { version: number; script: string }): Uint8Array | null {
  if (image.version !== schema.version || image.script !== schema.script) return null;
  const bytes = new Uint8Array(image.length);
  for (const [offset, base64] of image.runs) {
    const text = atob(base64);
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  }
  return bytes;
}
