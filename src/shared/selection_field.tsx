/** The one control for choosing one value of a short list: a field that opens a sheet of options. */
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useId, useRef, useState } from 'react';
import { LText, useTranslate } from './app_language';
import { type AppNavigator, useNavigator } from './platform/navigator';
import { OverlaySurface } from './platform/overlay_surface';
import { textSize } from './theme';

export interface SelectionOption<T> {
  id: T;
  name: string;
  description?: string;
}

export interface SelectionFieldProps<T> {
  label: string;
  value: T;
  options: readonly SelectionOption<T>[];
  onChanged: (id: T) => void;
  icon: SvgIconComponent;
}

/** The app's navigator, or none when the field is shown outside the navigator's host. */
function useOptionalNavigator(): AppNavigator | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; only the missing host's error is caught
    return useNavigator();
  } catch {
    return null;
  }
}

/**
 * A framed field showing the label and the chosen option; a tap opens a bottom
 * sheet of all options. The caller keeps the value: a picked id (also the one
 * already chosen) reaches it through `onChanged` once the sheet has closed;
 * closing the sheet otherwise changes nothing.
 */
export function SelectionField<T>({ label, value, options, onChanged, icon: Icon }: SelectionFieldProps<T>) {
  const translate = useTranslate();
  const scheme = useTheme().palette.scheme;
  const navigator = useOptionalNavigator();
  // Only used without a navigator: the sheet is then drawn here.
  const [local, setLocal] = useState<'closed' | 'open' | 'leaving'>('closed');
  const opener = useRef<Element | null>(null);
  const chosen = options.find((option) => Object.is(option.id, value));
  const openSheet = async () => {
    // Leave any text field first, so an open on-screen keyboard closes. The sheet gives the focus
    // back to the field when it closes.
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
    if (navigator === null) {
      opener.current = document.activeElement;
      setLocal('open');
      return;
    }
    // The navigator's sheet closes on back and Escape like every other sheet.
    const picked = await navigator.showSheet<{ id: T }>(
      (close) => (
        <SelectionSheet
          label={label}
          value={value}
          options={options}
          onPick={(id) => close({ id })}
          onClose={() => close()}
        />
      ),
      { tall: true },
    );
    if (picked !== undefined) onChanged(picked.id);
  };
  return (
    <>
      <ButtonBase
        onClick={() => void openSheet()}
        aria-label={translate(label)}
        aria-description={chosen === undefined ? undefined : translate(chosen.name)}
        aria-haspopup="dialog"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          p: '16px',
          textAlign: 'start',
          overflow: 'hidden',
          borderRadius: '18px',
          border: `1px solid ${scheme.outlineVariant}`,
          backgroundColor: scheme.surfaceContainerLowest,
          color: scheme.onSurface,
        }}
      >
        <Icon sx={{ color: 'primary.main', flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <LText
            text={label}
            component="span"
            sx={{
              maxWidth: '100%',
              fontSize: textSize(12),
              color: scheme.onSurfaceVariant,
              overflowWrap: 'break-word',
              hyphens: 'auto',
            }}
          />
          <LText
            text={chosen?.name ?? ''}
            component="span"
            sx={{ mt: '4px', fontSize: textSize(16), fontWeight: 600, overflowWrap: 'anywhere' }}
          />
        </Box>
        <KeyboardArrowDownRounded sx={{ color: 'primary.main', flexShrink: 0, ml: '-6px' }} />
      </ButtonBase>
      {navigator === null && local !== 'closed' ? (
        <OverlaySurface
          kind="sheet"
          tall
          keepFocus
          open={local === 'open'}
          onEscape={() => setLocal('leaving')}
          onBackdrop={() => setLocal('leaving')}
          onExited={() => setLocal('closed')}
          returnFocus={opener.current}
        >
          <SelectionSheet
            label={label}
            value={value}
            options={options}
            onPick={(id) => {
              setLocal('leaving');
              onChanged(id);
            }}
            onClose={() => setLocal('leaving')}
          />
        </OverlaySurface>
      ) : null}
    </>
  );
}

interface SelectionSheetProps<T> {
  label: string;
  value: T;
  options: readonly SelectionOption<T>[];
  onPick: (id: T) => void;
  onClose: () => void;
}

/** The sheet's content: the label with a close button over a scrolling list of the options. */
function SelectionSheet<T>({ label, value, options, onPick, onClose }: SelectionSheetProps<T>) {
  const translate = useTranslate();
  const scheme = useTheme().palette.scheme;
  const titleId = useId();
  return (
    <Box
      sx={{
        height: '72dvh',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '24px', pt: '8px', pr: '12px', pb: '16px' }}>
        <LText
          id={titleId}
          text={label}
          variant="titleLarge"
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, pt: '8px' }}
        />
        <Tooltip title={translate('Auswahl schließen')}>
          <IconButton aria-label={translate('Auswahl schließen')} onClick={onClose}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        role="listbox"
        aria-labelledby={titleId}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          pb: '24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {options.map((option) => {
          const selected = Object.is(option.id, value);
          return (
            <ButtonBase
              key={String(option.id)}
              role="option"
              aria-selected={selected}
              onClick={() => onPick(option.id)}
              sx={{
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                px: '18px',
                py: '10px',
                minHeight: 56,
                textAlign: 'start',
                borderRadius: '16px',
                backgroundColor: selected ? scheme.primaryContainer : scheme.surfaceContainerLowest,
                color: selected ? scheme.onPrimaryContainer : scheme.onSurface,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <LText text={option.name} variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }} />
                {option.description === undefined ? null : (
                  <LText
                    text={option.description}
                    variant="body2"
                    sx={{ mt: '6px', color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
                  />
                )}
              </Box>
              {selected ? (
                <CheckCircle sx={{ color: 'primary.main', flexShrink: 0 }} />
              ) : (
                <RadioButtonUnchecked sx={{ color: scheme.outline, flexShrink: 0 }} />
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
