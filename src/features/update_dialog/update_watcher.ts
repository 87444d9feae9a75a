/** Placeholder until the update service is built: the watcher starts and checks nothing. */
import type { AppNavigator } from '../../shared/platform/navigator';

export class UpdateWatcher {
  /** Starts watching once per run: at start and when the app returns to the foreground. */
  static start(_navigator: AppNavigator): void {}

  /** A check the player asked for (the landing page's entry). */
  static async checkNow(_navigator: AppNavigator): Promise<void> {}
}
