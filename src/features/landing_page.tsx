/**
 * The page shown while no game is open: the introduction, a new semester,
 * the save slots, the import, the licences and the update check, and the
 * failure of loading the saved games with a way back to the last backup.
 * Always drawn dark; the appearance switch on it changes the rest of the app.
 */
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, ThemeProvider } from '@mui/material/styles';
import { memo, useEffect } from 'react';
import { AppearanceSwitch } from '../shared/app_appearance';
import { LanguageSwitch, LText, useLocale } from '../shared/app_language';
import { BrandMark } from '../shared/brand_mark';
import { useNavigator } from '../shared/platform/navigator';
import { AppPalette, displayText, textSize } from '../shared/theme';
import { useAppServices, useController, useStartedServices } from './app_services';
import { appTheme } from './app_theme';
import { showImportDialog } from './import_dialog';
import { Aurora } from './landing_aurora';
import { loadImportForm, loadSetupScreen, SetupScreen } from './lazy_forms';
import { LicensesPage, SaveSlotsPage } from './lazy_menu_pages';
import { pushLazy } from './lazy_page';
import { loadGameScreen } from './lazy_pages';
import { UpdateWatcher } from './update_dialog/update_watcher';

const dark = new AppPalette('dark');
const light = new AppPalette('light');
const muted = alpha(dark.ink, 0.72);

export function Landing() {
  const locale = useLocale();
  return (
    <ThemeProvider theme={appTheme('dark', locale)}>
      <LandingContent />
    </ThemeProvider>
  );
}

/**
 * Built once, ahead of start-up's end (see KalmoraBootstrap): only the part
 * about the saved games waits for the store, so showing the page rebuilds
 * that part alone.
 */
const LandingContent = memo(function LandingContent() {
  const navigator = useNavigator();

  // The setup is the likeliest next page, the import the likeliest dialog, and a game follows either:
  // fetch their code while the player reads.
  useEffect(() => {
    const idle = window.setTimeout(() => {
      loadSetupScreen().catch(() => {});
      loadImportForm().catch(() => {});
      loadGameScreen().catch(() => {});
    }, 1500);
    return () => window.clearTimeout(idle);
  }, []);

  const textButton = { color: muted, textTransform: 'none', fontWeight: 600 } as const;

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark.paper,
        color: dark.ink,
        overflowX: 'hidden',
        // The page is always dark: the keyboard's ring takes the dark theme's green, not the app's light one.
        '& .MuiButtonBase-root.Mui-focusVisible:not(.MuiSwitch-switchBase)': { outlineColor: dark.forest },
      }}
    >
      <Aurora />
      {/* Centred both ways while it fits the screen; taller, it scrolls from its top. */}
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 520,
          mx: 'auto',
          my: 'auto',
          pt: 'calc(12px + env(safe-area-inset-top))',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          pl: 'calc(24px + env(safe-area-inset-left))',
          pr: 'calc(24px + env(safe-area-inset-right))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LanguageSwitch />
          </Box>
          <AppearanceSwitch compact />
        </Box>
        <Box sx={{ height: 56 }} />
        <BrandMark size={64} />
        <Box sx={{ height: 20 }} />
        <Box
          component="h1"
          sx={{
            ...displayText(60, { color: dark.ink, weight: 800 }),
            // Shrinks with the width on narrow screens instead of breaking the word.
            fontSize: `min(${textSize(60)}, calc((100vw - 48px) / 4.3))`,
            m: 0,
            whiteSpace: 'nowrap',
          }}
        >
          Kalmora
        </Box>
        <Box sx={{ height: 12 }} />
        <LText
          text="Ein Semester. Dein Geld. Deine Entscheidungen."
          sx={{ ...displayText(22, { color: dark.forest }), lineHeight: 1.2 }}
        />
        <Box sx={{ height: 16 }} />
        <LText
          text="Plane ein fiktives Semester in Razaduzozor: Geh zu Terminen, bezahle Rechnungen und bereite Prüfungen vor. Du entscheidest, was dir daneben wichtig ist."
          sx={{ fontSize: textSize(16), lineHeight: 1.5, color: muted }}
        />
        <Box sx={{ height: 32 }} />
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => pushLazy(navigator, 'setup', () => <SetupScreen />)}
          sx={{
            minHeight: 58,
            bgcolor: dark.gold,
            color: light.ink,
            borderRadius: '16px',
            '&:hover': { bgcolor: alpha(dark.gold, 0.88) },
          }}
        >
          <LText text="Mein Semester starten" component="span" sx={{ fontWeight: 700, fontSize: textSize(16) }} />
        </Button>
        <Box sx={{ height: 12 }} />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<SaveOutlined />}
          onClick={() => pushLazy(navigator, 'slots', () => <SaveSlotsPage />)}
          sx={{
            minHeight: 52,
            color: dark.ink,
            borderColor: alpha(dark.ink, 0.28),
            borderRadius: '16px',
            '&:hover': { borderColor: alpha(dark.ink, 0.5), bgcolor: alpha(dark.ink, 0.06) },
          }}
        >
          <LText text="Spielstände verwalten" component="span" sx={{ fontWeight: 600, fontSize: textSize(15) }} />
        </Button>
        <SavedGamesNotes />
        <Box sx={{ height: 28 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          <Button variant="text" sx={textButton} onClick={() => void showImportDialog(navigator)}>
            <LText text="Lokalen Spielstand importieren" component="span" sx={{ font: 'inherit' }} />
          </Button>
          <Button
            variant="text"
            sx={textButton}
            onClick={() => pushLazy(navigator, 'licenses', () => <LicensesPage />)}
          >
            <LText text="Urheberrechte und Lizenzen" component="span" sx={{ font: 'inherit' }} />
          </Button>
          <Button variant="text" sx={textButton} onClick={() => void UpdateWatcher.checkNow(navigator)}>
            <LText text="Nach Updates suchen" component="span" sx={{ font: 'inherit' }} />
          </Button>
        </Box>
      </Box>
    </Box>
  );
});

/** What the store said about the saved games; nothing before it is open. */
function SavedGamesNotes() {
  return useStartedServices() === null ? null : <LoadedGamesNotes />;
}

function LoadedGamesNotes() {
  const { controller } = useAppServices();
  const { archived, error } = useController();
  return (
    <>
      {archived !== null && (
        <LText
          text="Deine bisherigen Durchläufe bleiben in ihren Spielstandplätzen gespeichert."
          sx={{ mt: '12px', color: muted, fontSize: textSize(14), lineHeight: 1.45 }}
        />
      )}
      {error !== null && (
        <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <LText
            text={error}
            role="alert"
            sx={{ color: dark.coral, fontSize: textSize(14), lineHeight: 1.45, overflowWrap: 'anywhere' }}
          />
          <Button
            variant="outlined"
            onClick={() => void controller.recover()}
            sx={{ color: dark.coral, borderColor: alpha(dark.coral, 0.5), borderRadius: '16px', minHeight: 48 }}
          >
            <LText text="Letzte Sicherung wiederherstellen" component="span" sx={{ fontWeight: 600 }} />
          </Button>
        </Box>
      )}
    </>
  );
}
