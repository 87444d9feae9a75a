/**
 * Trimming by Unicode's White_Space property plus the byte-order mark.
 * JavaScript's own `trim()` uses a different set: it keeps U+0085 (NEXT LINE),
 * which is white space, so translated texts and typed amounts are trimmed here
 * instead. Typed names and reasons keep the language's own `trim()`.
 */

/** The White_Space code points (all in the BMP) and U+FEFF, the byte-order mark. */
const SPACE: ReadonlySet<number> = new Set([
  0x0009, 0x000a, 0x000b, 0x000c, 0x000d, 0x0020, 0x0085, 0x00a0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

/** The text split into its leading white space, its core and its trailing white space. */
export function splitWhiteSpace(text: string): { leading: string; core: string; trailing: string } {
  let start = 0;
  while (start < text.length && SPACE.has(text.charCodeAt(start))) start++;
  let end = text.length;
  while (end > start && SPACE.has(text.charCodeAt(end - 1))) end--;
  return { leading: text.slice(0, start), core: text.slice(start, end), trailing: text.slice(end) };
}

/** The text without leading and trailing white space. */
export function trimWhiteSpace(text: string): string {
  return splitWhiteSpace(text).core;
}
