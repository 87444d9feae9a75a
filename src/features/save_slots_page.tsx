/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function SaveSlotsPage() {
  return <LText text="Spielstände" variant="h1" />;
}
