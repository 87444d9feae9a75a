/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function MoneyPage() {
  return <LText text="Geld" variant="h1" />;
}
