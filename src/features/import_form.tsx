/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function ImportForm() {
  return <LText text="Spielstand importieren" variant="h1" />;
}
