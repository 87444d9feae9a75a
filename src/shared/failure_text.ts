/** The text form of a caught failure, as every screen shows it. */
import { errorText } from '../domain/errors';

export function failureText(error: unknown): string {
  return errorText(error);
}
