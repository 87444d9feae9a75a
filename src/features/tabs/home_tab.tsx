/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../../shared/app_language';

export function HomeTab() {
  return <LText text="Zuhause" variant="h1" />;
}
