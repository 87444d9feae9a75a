/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../../shared/app_language';

export function ContactsTab() {
  return <LText text="Kontakte" variant="h1" />;
}
