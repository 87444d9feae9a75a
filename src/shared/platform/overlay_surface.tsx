/**
 * The frame of a dialog or a bottom sheet: a backdrop and a surface above
 * the page, entering and leaving with CSS animations. The navigator stacks
 * them and hides what lies beneath from screen readers; the top one keeps
 * the keyboard's focus inside.
 */
import { useTheme } from '@mui/material/styles';
import { type KeyboardEvent, type ReactNode, useDeferredValue, useEffect, useLayoutEffect, useRef } from 'react';
import { usePalette } from '../theme';
import { useKeepFocus } from './keep_focus';
import { NamedByHeading } from './sheet_name';
import './overlay_surface.css';

export interface OverlaySurfaceProps {
  kind: 'dialog' | 'sheet';
  /** False while it leaves: its exit animation runs, then `onExited`. */
  open: boolean;
  /** A sheet that may take all but a strip of the screen. */
  tall?: boolean;
  /** Something above it (another dialog or sheet) has the focus and the input. */
  covered?: boolean;
  /** Escape was pressed inside it; without it, Escape is left to the page (a navigator's own handling). */
  onEscape?: () => void;
  /** The backdrop beside the surface was tapped. */
  onBackdrop: () => void;
  onExited: () => void;
  /** What gets the focus back once it has left. */
  returnFocus?: Element | null;
  /** Keeps the focus inside while it is open and on top; a navigator keeps it for its own layers. */
  keepFocus?: boolean;
  /** Receives the surface, which takes the focus. */
  surfaceRef?: (node: HTMLDivElement | null) => void;
  children: ReactNode;
}

export function OverlaySurface({
  kind,
  open,
  tall = false,
  covered = false,
  onEscape,
  onBackdrop,
  onExited,
  returnFocus = null,
  keepFocus = false,
  surfaceRef,
  children,
}: OverlaySurfaceProps) {
  const palette = usePalette();
  const shadows = useTheme().shadows;
  const root = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const exited = useRef(onExited);
  exited.current = onExited;
  // The first frame is only the backdrop dimming the page; the surface and its content are built
  // right after, in a transition, and then slide in. The tap that opened it is answered at once.
  const ready = useDeferredValue(true, false);

  useLayoutEffect(() => {
    if (!ready) return;
    surfaceRef?.(surface.current);
    return () => surfaceRef?.(null);
  }, [surfaceRef, ready]);

  useLayoutEffect(() => {
    if (!ready) return;
    // The surface takes the focus unless something inside it asked for it already.
    const node = surface.current;
    if (node !== null && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, [ready]);

  useKeepFocus(surface, keepFocus && open && !covered);

  useLayoutEffect(() => {
    if (open) return;
    const node = surface.current;
    // The focus goes back where it came from, unless the player has moved it elsewhere meanwhile.
    const active = document.activeElement;
    const focusLeftHere = active === null || active === document.body || (node?.contains(active) ?? false);
    if (focusLeftHere && returnFocus instanceof HTMLElement && returnFocus.isConnected) {
      returnFocus.focus({ preventScroll: true });
    }
  }, [open, returnFocus]);

  useEffect(() => {
    if (open) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      exited.current();
    };
    const animations = root.current?.getAnimations?.({ subtree: true }) ?? [];
    if (animations.length === 0) {
      finish();
      return;
    }
    Promise.allSettled(animations.map((animation) => animation.finished)).then(finish);
    // Should an animation never end (a tab in the background), the surface still goes.
    const timer = setTimeout(finish, 1000);
    return () => {
      clearTimeout(timer);
    };
  }, [open]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !open || onEscape === undefined) return;
    event.stopPropagation();
    event.preventDefault();
    onEscape();
  };

  return (
    <div
      ref={root}
      className="kalmora-overlay"
      data-kind={kind}
      data-tall={tall || undefined}
      data-leaving={open ? undefined : ''}
      inert={covered || !open}
      aria-hidden={covered || !open || undefined}
    >
      <div className="kalmora-backdrop" aria-hidden onClick={open ? onBackdrop : undefined} />
      {ready ? (
        <div
          ref={surface}
          className="kalmora-surface"
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onKeyDown={onKeyDown}
          style={{
            backgroundColor: palette.card,
            color: palette.ink,
            boxShadow: shadows[kind === 'sheet' ? 16 : 24],
          }}
        >
          <NamedByHeading>{children}</NamedByHeading>
        </div>
      ) : null}
    </div>
  );
}
