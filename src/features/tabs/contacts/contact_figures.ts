/** What a contact card shows, from the content's characters and the state's relationships. */
import type { Character } from '../../../domain/content';
import type { GameState } from '../../../domain/model/game_state';

/** A character the player has not met yet is shown at this level. */
export const UNMET_LEVEL = 40;
/** From this level a contact counts as close, for the text and for the balance goal. */
export const CLOSE_LEVEL = 60;
const ACQUAINTED_LEVEL = 30;

export function relationshipText(level: number): string {
  if (level < ACQUAINTED_LEVEL) return 'Ihr kennt euch flüchtig.';
  if (level < CLOSE_LEVEL) return 'Ihr lernt euch besser kennen.';
  return 'Ihr steht euch nahe.';
}

/** Relationships of 60 or more, also of characters the content does not list; not capped at two. */
export function closeContacts(state: GameState): number {
  return Object.values(state.relationships).filter((level) => level >= CLOSE_LEVEL).length;
}

/** The CSS colour of a 32-bit ARGB value. */
export function argbColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of the colour's sRGB channels, 0 (black) to 1 (white). */
export function relativeLuminance(argb: number): number {
  const value = argb >>> 0;
  return 0.2126 * linear((value >>> 16) & 0xff) + 0.7152 * linear((value >>> 8) & 0xff) + 0.0722 * linear(value & 0xff);
}

/** Dark ink on a light avatar, white on a dark one; the same in both themes, since the avatar keeps its colour. */
export function initialColor(argb: number): string {
  return relativeLuminance(argb) > 0.5 ? '#0B261E' : '#FFFFFF';
}

export function levelOf(state: GameState, character: Character): number {
  const relationships = state.relationships;
  return Object.hasOwn(relationships, character.id) ? relationships[character.id] : UNMET_LEVEL;
}
