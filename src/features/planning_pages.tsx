/** Placeholder until this page is built: shows its heading only. */
import { LText } from '../shared/app_language';

export function ReviewsPage(_props: { state: import('../domain/model/game_state').GameState }) {
  return <LText text="Monatsrückblicke" variant="h1" />;
}
