/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../../shared/app_language';

export function PlanTab() {
  return <LText text="Plan" variant="h1" />;
}
