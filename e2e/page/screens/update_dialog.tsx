// The update dialog at one of its steps (`&step=checking|current|available|downloading|installing|failed`),
// on a scripted updater that never touches the network.
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { showUpdateDialog } from '../../../src/features/update_dialog/update_dialog';
import { AppRelease } from '../../../src/shared/app_update/app_release';
import type { AppUpdater, DownloadedFile, InstalledApp } from '../../../src/shared/app_update/app_updater';
import { useNavigator } from '../../../src/shared/platform/navigator';

const INSTALLED: InstalledApp = { build: 12, cacheDir: 'update-cache', version: '1.2.0' };
const RELEASE = new AppRelease('1.4.0', 14, 'kalmora-1.4.0.apk', 'a'.repeat(64), 24_500_000);
/**
 * A promise that never settles holds the dialog at the step that awaits it.
 */
const never = <T,>() => new Promise<T>(() => {});

/**
 * A step is held by what the updater does: "failed" throws in installed, "checking" hangs in
 * latest, "current" gets a release with the installed build 12, and "downloading" hangs in
 * download.
 */
function scripted(step: string): AppUpdater {
  const updater = {
    host: 'kalmora.example',
    installed: async () => {
      if (step === 'failed') throw new Error('offline');
      return INSTALLED;
    },
    latest: async () =>
      step === 'checking'
        ? never<AppRelease>()
        : step === 'current'
          ? new AppRelease('1.2.0', 12, 'k.apk', 'a'.repeat(64), 1)
          : RELEASE,
    discardPackage: async () => {},
    download: async (_r: AppRelease, _d: string, progress: (f: number) => void): Promise<DownloadedFile> => {
      // Progress is reported before the promise hangs, so "downloading" stands still at 0.37 and
      // its picture stays the same.
      progress(0.37);
      if (step === 'downloading') return never();
      return { path: 'update-cache/update.apk' };
    },
    install: async () => null,
  };
  // The cast bypasses type checking, so a member newly needed from AppUpdater must be added here
  // by hand.
  return updater as unknown as AppUpdater;
}

export default function UpdateDialogScreen() {
  const navigator = useNavigator();
  const step = new URLSearchParams(location.search).get('step') ?? 'available';
  useEffect(() => {
    const updater = scripted(step);
    const found =
      step === 'available' || step === 'downloading' || step === 'installing'
        ? { installed: INSTALLED, release: RELEASE }
        : undefined;
    void showUpdateDialog(navigator, { updater, found });
    // "downloading" and "installing" both start from the found release and need the click; they
    // part only in download. If no button exists after 300 ms, nothing is clicked and the dialog
    // stays where it was.
    if (found !== undefined && step !== 'available') {
      // Press "Aktualisieren" once the dialog is drawn.
      setTimeout(
        () => (document.querySelector('[role=dialog] .MuiButton-contained') as HTMLElement | null)?.click(),
        300,
      );
    }
  }, [navigator, step]);
  return <Button>Seite darunter</Button>;
}
