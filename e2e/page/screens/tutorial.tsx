// The tutorial on the gallery's new game; `&mode=help` shows it as the help page
// (with its back arrow), else as on the first run.
import { TutorialScreen } from '../../../src/features/tutorial_screen';

export default function Tutorial() {
  const mode = new URLSearchParams(location.search).get('mode') === 'help' ? 'help' : 'firstRun';
  return <TutorialScreen mode={mode} />;
}
