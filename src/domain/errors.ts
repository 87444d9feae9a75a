/**
 * The failure kinds of the game rules. Screens show `String(error)`, so each
 * kind fixes its own text form.
 */

/** A refused action: its text is the German message alone. */
export class DomainError extends Error {
  override name = 'DomainError';
  override toString(): string {
    return this.message;
  }
}

/** A document (saved game, import, content, release) that fails its checks. */
export class FormatError extends Error {
  override name = 'FormatError';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A broken internal invariant. */
export class StateError extends Error {
  override name = 'StateError';
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/**
 * A saved-game key that is missing or holds another JSON type than its
 * reader expects. An internal fault, never a player message.
 */
export class DocumentTypeError extends TypeError {
  override name = 'DocumentTypeError';
  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

/** The text form a screen shows for any caught failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
