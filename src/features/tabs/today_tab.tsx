/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../../shared/app_language';

export function TodayTab(_props: { onOpenMoney: () => void; onOpenContacts: () => void }) {
  return <LText text="Heute" variant="h1" />;
}
