/*
 * Shows a single switch that allows or forbids planned grocery purchases, with the spending limit
 * beside it. The panel stores nothing: the value comes in through the props and a press only
 * reports the wanted value to the parent.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import { LText } from '../../../shared/app_language';
import { money } from '../../../shared/formatting';
import { usePalette } from '../../../shared/theme';
import { Panel, SectionHeader } from '../../../shared/ui';

/** The fast-forward routine's one switch: whether it may buy groceries. */
export function RoutinePanel(props: {
  autoGroceries: boolean;
  /**
   * In cents, like the other amounts passed to the money formatter.
   */
  groceryLimit: number;
  enabled: boolean;
  /**
   * Receives the new value, not a toggle signal. The switch moves only once the parent passes that
   * value back in.
   */
  onChange: (autoGroceries: boolean) => void;
}) {
  const palette = usePalette();
  // Generated ids link the switch to its visible label and description for screen readers, and
  // stay unique if the panel is rendered twice.
  const labelId = useId();
  const descriptionId = useId();
  return (
    <>
      <SectionHeader title="Routine für Vorlauf" />
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LText text="Geplante Vorratseinkäufe erlauben" id={labelId} sx={{ fontWeight: 700 }} />
            <LText
              text={`Vier Zutatenpakete für 16 EUR; Budgetlimit ${money(props.groceryLimit)} je Einkauf.`}
              id={descriptionId}
              variant="body2"
              sx={{ color: palette.inkSoft }}
            />
          </Box>
          <Switch
            checked={props.autoGroceries}
            disabled={!props.enabled}
            onChange={(_, checked) => props.onChange(checked)}
            slotProps={{ input: { 'aria-labelledby': labelId, 'aria-describedby': descriptionId } }}
          />
        </Box>
        <LText
          text="Neue Verträge, Möbelkäufe, Jobwechsel und Entscheidungen werden niemals selbstständig zugesagt."
          variant="body2"
          sx={{ color: palette.inkSoft, mt: '12px' }}
        />
      </Panel>
    </>
  );
}
