/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function TutorialScreen(_props: { mode: 'firstRun' | 'help' }) {
  return <LText text="Tutorial" variant="h1" />;
}
