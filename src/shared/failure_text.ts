/**
 * The text form of a caught failure, as every screen shows it: a refused
 * action's German message alone, "FormatException: …" for a document that
 * fails its checks, "Bad state: …" for a broken invariant, and the store's
 * sentence for a revision conflict. Each error kind fixes its own form, and
 * the controller keeps its error in the same form (`errorText`), so a failure
 * reads alike wherever it shows. Never throws, so an error page always has a text.
 */
import { errorText } from '../domain/errors';

export function failureText(error: unknown): string {
  try {
    return errorText(error);
  } catch {
    // A thrown value whose own text form fails (e.g. an object without prototype).
    return Object.prototype.toString.call(error);
  }
}
