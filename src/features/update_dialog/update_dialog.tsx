/**
 * The update dialog: it starts from a release the watcher found or looks for
 * one itself, offers it, downloads the package with a progress bar, hands it
 * to the installer and tells every failure in plain words. After each wait it
 * checks that it is still shown before it changes anything.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { roundDiv, roundHalfAwayFromZero, truncDiv } from '../../domain/int';
import { type AppLocale, LText, useLocale, useTranslate } from '../../shared/app_language';
import type { AppRelease } from '../../shared/app_update/app_release';
import { AppUpdater, type InstalledApp } from '../../shared/app_update/app_updater';
import { updateSiteAddress } from '../../shared/app_update/update_config';
import { type AppNavigator, useStillShown } from '../../shared/platform/navigator';

/** What the watcher already knows when it opens the dialog. */
export interface FoundUpdate {
  readonly installed: InstalledApp;
  readonly release: AppRelease;
}

export type UpdateStep = 'checking' | 'current' | 'available' | 'downloading' | 'installing' | 'failed';

export const SEARCH_FAILED = 'Die Suche nach Updates hat nicht geklappt. Prüfe die Internetverbindung.';
export const DOWNLOAD_FAILED =
  'Der Download hat nicht geklappt. Prüfe die Internetverbindung und versuche es noch einmal.';

/** The German message for an installer's answer other than none. */
export function installFailure(answer: string, host: string): string {
  switch (answer) {
    case 'aborted':
      return 'Das Update wurde abgebrochen.';
    case 'checksum':
      return 'Der Download war beschädigt und wurde gelöscht. Versuche es noch einmal.';
    case 'conflict':
      return `Diese Version ist anders signiert und kann die installierte App nicht ersetzen. Sichere deinen Spielstand, deinstalliere Kalmora und installiere die App von ${host} neu.`;
    default:
      return `Die Installation ist fehlgeschlagen: ${answer}`;
  }
}

/** Bytes as decimal megabytes with one decimal, in the active locale ("24,5" / "24.5"). */
export function megabytes(sizeBytes: number, locale: AppLocale): string {
  const tenths = roundDiv(sizeBytes, 100_000);
  const separator = locale === 'en_GB' ? '.' : ',';
  return `${truncDiv(tenths, 10)}${separator}${tenths % 10}`;
}

/** A text in the active language whose closing "…" never wraps onto a line of its own. */
function WaitingText({ text }: { text: string }) {
  const translate = useTranslate();
  return <Typography>{translate(text).replace(/ …$/, '\u00a0…')}</Typography>;
}

/** Buttons that keep their label on one line; a pair that does not fit stacks at the end. */
const actionsSx = { flexWrap: 'wrap', rowGap: 1 } as const;
const labelSx = { font: 'inherit', whiteSpace: 'nowrap' } as const;

interface DialogView {
  readonly step: UpdateStep;
  readonly installed: InstalledApp | null;
  readonly release: AppRelease | null;
  readonly progress: number;
  readonly error: string;
}

/**
 * Opens the update dialog over the current page; a tap beside it does not
 * close it. Answers true when the player chose "Später", else undefined.
 */
export function showUpdateDialog(
  navigator: AppNavigator,
  options: { updater?: AppUpdater; found?: FoundUpdate } = {},
): Promise<true | undefined> {
  const updater = options.updater ?? new AppUpdater(updateSiteAddress());
  return navigator.showDialog<true>((close) => <UpdateDialog updater={updater} found={options.found} close={close} />, {
    dismissible: false,
  });
}

export function UpdateDialog({
  updater,
  found,
  close,
}: {
  updater: AppUpdater;
  found?: FoundUpdate;
  close: (result?: true) => void;
}) {
  const locale = useLocale();
  const translate = useTranslate();
  const stillShown = useStillShown();
  const [view, setView] = useState<DialogView>(() => ({
    step: found === undefined ? 'checking' : 'available',
    installed: found?.installed ?? null,
    release: found?.release ?? null,
    progress: 0,
    error: '',
  }));
  // The latest state for the actions, which run across waits.
  const current = useRef(view);
  current.current = view;
  const running = useRef(false);
  const started = useRef(false);

  const show = (patch: Partial<DialogView>) => {
    if (!stillShown()) return;
    current.current = { ...current.current, ...patch };
    setView(current.current);
  };
  const fail = (message: string) => show({ step: 'failed', error: message });

  const check = async () => {
    show({ step: 'checking' });
    try {
      const installed = await updater.installed();
      // A package an earlier dialog left behind is of no use any more.
      await updater.discardPackage(installed.cacheDir);
      const release = await updater.latest();
      if (!stillShown()) return;
      show({ installed, release, step: installed.build < release.build ? 'available' : 'current' });
    } catch {
      fail(SEARCH_FAILED);
    }
  };

  const update = async () => {
    const { installed, release } = current.current;
    if (installed === null || release === null) return;
    show({ step: 'downloading', progress: 0 });
    let answer: string | null;
    try {
      const file = await updater.download(release, installed.cacheDir, (fraction) => show({ progress: fraction }));
      // Closed meanwhile: nothing is installed behind the player's back.
      if (!stillShown()) return;
      show({ step: 'installing' });
      answer = await updater.install(file, release);
    } catch {
      fail(DOWNLOAD_FAILED);
      return;
    }
    if (!stillShown() || answer === null) return;
    fail(installFailure(answer, updater.host));
  };

  // One action at a time: a second tap while one runs does nothing.
  const run = (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the dialog looks once, when it is first shown.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (found === undefined) run(check);
  }, []);

  const { step, installed, release, progress, error } = view;
  return (
    <>
      <DialogTitle>
        <LText text="App-Update" component="span" sx={{ font: 'inherit' }} />
      </DialogTitle>
      <DialogContent>
        {step === 'checking' && (
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }} role="status">
            <CircularProgress size={24} thickness={(3 * 44) / 24} sx={{ flexShrink: 0 }} />
            <WaitingText text="Suche nach Updates …" />
          </Stack>
        )}
        {step === 'current' && installed !== null && (
          <Stack spacing={1}>
            <LText text="Kalmora ist auf dem neuesten Stand." />
            <LText text={`Version ${installed.version} (Build ${installed.build})`} />
          </Stack>
        )}
        {step === 'available' && release !== null && (
          <Stack spacing={1}>
            <LText
              text={`Version ${release.version} (Build ${release.build}) ist verfügbar, ${megabytes(release.sizeBytes, locale)} MB.`}
            />
            <LText text="Dein Spielstand bleibt erhalten. Beim ersten Update fragt Android, ob Kalmora Apps installieren darf." />
          </Stack>
        )}
        {step === 'downloading' && (
          <Box>
            <WaitingText text="Update wird geladen …" />
            <LinearProgress
              variant="determinate"
              value={progress * 100}
              sx={{ mt: '16px' }}
              aria-label={translate('Update wird geladen …')}
            />
            <Typography sx={{ mt: '8px' }} aria-live="polite">
              {`${roundHalfAwayFromZero(progress * 100)} %`}
            </Typography>
          </Box>
        )}
        {step === 'installing' && (
          <LText text="Bestätige die Installation im Fenster von Android und öffne Kalmora danach wieder." />
        )}
        {step === 'failed' && <LText text={error} role="alert" />}
      </DialogContent>
      {step === 'current' || step === 'installing' ? (
        <DialogActions sx={actionsSx}>
          <Button onClick={() => close()}>
            <LText text="Schließen" component="span" sx={labelSx} />
          </Button>
        </DialogActions>
      ) : step === 'available' ? (
        <DialogActions sx={actionsSx}>
          <Button onClick={() => close(true)}>
            <LText text="Später" component="span" sx={labelSx} />
          </Button>
          <Button variant="contained" onClick={() => run(update)}>
            <LText text="Aktualisieren" component="span" sx={labelSx} />
          </Button>
        </DialogActions>
      ) : step === 'failed' ? (
        <DialogActions sx={actionsSx}>
          <Button onClick={() => close()}>
            <LText text="Schließen" component="span" sx={labelSx} />
          </Button>
          <Button variant="contained" onClick={() => run(current.current.release === null ? check : update)}>
            <LText text="Erneut versuchen" component="span" sx={labelSx} />
          </Button>
        </DialogActions>
      ) : null}
    </>
  );
}
