/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function ResultsPage() {
  return <LText text="Semesterergebnis" variant="h1" />;
}
