/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function ContractsPage() {
  return <LText text="Verträge" variant="h1" />;
}
