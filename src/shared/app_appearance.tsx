/** The appearance choice (light, dark or the device's), stored as the preference "darkMode". */
import { Observable } from './platform/observable';

export type ThemeMode = 'system' | 'light' | 'dark';

export class AppAppearance {
  static readonly mode = new Observable<ThemeMode>('system');
  static async initialize(): Promise<void> {}
  static async select(mode: ThemeMode): Promise<void> {
    AppAppearance.mode.value = mode;
  }
}

/** The compact icon toggle or the full three-way control. */
export function AppearanceSwitch(_props: { compact: boolean }) {
  return null;
}
