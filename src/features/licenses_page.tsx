/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function LicensesPage() {
  return <LText text="Lizenzen" variant="h1" />;
}
