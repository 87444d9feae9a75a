/*
 * Draws the card of one side job from figures that were worked out beforehand, and reports button
 * presses through callbacks. The card makes no game decisions: a part whose figure is null is left
 * out, and a button is disabled when its flag says so. Which parts can appear together is
 * therefore settled where the figures are built, not here. The offer's two buttons sit in a small
 * component of their own that shares the callbacks and the button style.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { LText } from '../../../shared/app_language';
import { money } from '../../../shared/formatting';
import { textSize, usePalette } from '../../../shared/theme';
import { RoundedBar } from '../rounded_bar';
import { TabCard } from '../tab_card';
import type { JobCardFigures } from './job_figures';

/**
 * The card's way out to the game. None of these carry the job's id, so the parent has to bind them
 * to the right job for each card.
 */
export interface JobCardActions {
  /**
   * Serves two purposes with one signature: on the current job it asks for other weekly hours, on
   * another job it applies with these hours. The parent tells the two apart, as the card passes on
   * only the number.
   */
  onHours: (hours: number) => void;
  onWithdraw: () => void;
  /**
   * Receives the hours stored in the offer, not a fresh choice, so the player accepts exactly what
   * was applied for.
   */
  onAccept: (hours: number) => void;
  onDecline: () => void;
}

/**
 * The const assertion keeps 'none' as a literal type; widened to string, it would no longer fit
 * the style property when this object is spread into sx or passed as sx.
 */
const buttonText = { textTransform: 'none', fontWeight: 700 } as const;

/** One side job: what it pays, how the application stands, and the buttons that move it on. */
export function JobCard({ figures, actions }: { figures: JobCardFigures; actions: JobCardActions }) {
  const palette = usePalette();
  // Only the name, the task and the acceptance chance are read from the job record itself. Title
  // and wage come from the figures, because for the current job they can differ from the record.
  const { job } = figures;
  // The blocks follow the course of an application: status, withdrawal, offer, waiting period,
  // then the shifts of a job already held. An offer comes without hour buttons, because the
  // figures set those to null while another job's application is waiting or offered. The current
  // job has shift lines and hour buttons but no withdrawal or offer.
  return (
    <TabCard name={job.name} background={figures.current ? palette.mint : undefined}>
      {/* The wage moves below a title that needs the room. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '10px', rowGap: '2px' }}>
        <LText
          text={figures.title}
          component="h3"
          sx={{
            fontWeight: 700,
            fontSize: textSize(17),
            lineHeight: 1.3,
            flex: '1 1 170px',
            minWidth: 0,
            overflowWrap: 'break-word',
            hyphens: 'auto',
          }}
        />
        <LText
          text={`${money(figures.wage)}/Std.`}
          component="span"
          sx={{ fontWeight: 700, color: palette.forest, whiteSpace: 'nowrap' }}
        />
      </Box>
      <LText text={job.task} variant="body2" sx={{ color: palette.inkSoft }} />
      <LText text={`Zusagechance: ${job.acceptanceChance} %`} variant="body2" />
      {figures.degreeLine === null ? null : <LText text={figures.degreeLine} variant="body2" />}
      {figures.statusLine === null ? null : (
        <LText text={figures.statusLine} variant="body2" sx={{ fontWeight: 600 }} />
      )}
      {figures.withdraw === null ? null : (
        <Box>
          <Button
            variant="text"
            disabled={!figures.withdraw.enabled}
            onClick={actions.onWithdraw}
            sx={{ ...buttonText, ml: '-8px' }}
          >
            <LText text="Bewerbung zurückziehen" component="span" sx={{ font: 'inherit' }} />
          </Button>
        </Box>
      )}
      {figures.offer === null ? null : <OfferButtons offer={figures.offer} actions={actions} />}
      {figures.retryLine === null ? null : (
        <LText text={figures.retryLine} variant="body2" sx={{ color: palette.inkSoft }} />
      )}
      {figures.shifts === null ? null : (
        <>
          <LText text={figures.shifts.tierLine} variant="body2" sx={{ fontWeight: 600 }} />
          <RoundedBar value={figures.shifts.bar} color={palette.forest} label={figures.shifts.tierLine} />
          <LText text={figures.shifts.nextLine} variant="body2" />
          <LText text={figures.shifts.missedLine} variant="body2" />
          <LText
            text="Rechtzeitig vor Schichtbeginn absagen schützt vor einer Fehlzeit. Drei Fehlzeiten führen zum Jobverlust."
            variant="body2"
            sx={{ color: palette.inkSoft }}
          />
        </>
      )}
      {figures.current ? <LText text="Dein aktueller Job" sx={{ fontWeight: 700, color: palette.forest }} /> : null}
      {figures.hourButtons === null ? null : (
        // Three to a row; a column's least width follows the text scale (4.5rem is 72 pixels at the normal size,
        // which three fit on the smallest phone), so at large text the buttons go two to a row.
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fit, minmax(4.5rem, 1fr))',
            gap: '8px',
            mt: '4px',
          }}
        >
          {figures.hourButtons.map((button) => (
            <Button
              key={button.hours}
              variant="outlined"
              disabled={!button.enabled}
              onClick={() => actions.onHours(button.hours)}
              sx={{
                ...buttonText,
                px: '4px',
                py: '6px',
                minHeight: '44px',
                lineHeight: 1.25,
                minWidth: 0,
                borderRadius: '14px',
              }}
            >
              {/* Balanced lines break "Bewerben: 12 Std." before the number rather than inside the hours. */}
              <LText
                text={button.label}
                component="span"
                sx={{ font: 'inherit', fontSize: textSize(13), textWrap: 'balance' }}
              />
            </Button>
          ))}
        </Box>
      )}
    </TabCard>
  );
}

/**
 * Takes the offer with null excluded, so the caller has to test for null before rendering it.
 */
function OfferButtons({ offer, actions }: { offer: NonNullable<JobCardFigures['offer']>; actions: JobCardActions }) {
  // The two buttons have separate flags because they can differ: with a job switch pending,
  // accepting is disabled while declining stays possible as long as commands can be sent.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
      <Button
        variant="contained"
        disableElevation
        disabled={!offer.acceptEnabled}
        onClick={() => actions.onAccept(offer.hours)}
        sx={{ ...buttonText, borderRadius: '14px' }}
      >
        <LText text="Angebot annehmen" component="span" sx={{ font: 'inherit' }} />
      </Button>
      <Button variant="text" disabled={!offer.declineEnabled} onClick={actions.onDecline} sx={buttonText}>
        <LText text="Angebot ablehnen" component="span" sx={{ font: 'inherit' }} />
      </Button>
    </Box>
  );
}
