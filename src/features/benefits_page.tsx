/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function BenefitsPage() {
  return <LText text="Förderungen" variant="h1" />;
}
