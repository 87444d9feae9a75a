// A minimal screen of the gallery: the open game's day, to check the gallery itself.
import { useGameState } from '../../../src/features/app_services';
import { LText } from '../../../src/shared/app_language';

export default function Sample() {
  const state = useGameState();
  return <LText text={`Tag ${state.day + 1} von 182`} variant="h1" />;
}
