/**
 * The frame of a dialog or a bottom sheet: a backdrop and a surface above
 * the page, entering and leaving with CSS animations. The navigator stacks
 * them and hides what lies beneath from screen readers; the top one keeps
 * the keyboard's focus inside.
 */
import { useTheme } from '@mui/material/styles';
import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { usePalette } from '../theme';
import { reducedMotion } from './device';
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
  useSwipeDown(surface, kind === 'sheet' && ready && open && !covered, onBackdrop);

  useLayoutEffect(() => {
    if (open) return;
    const node = surface.current;
    // The focus goes back where it came from, unless the player has moved it elsewhere meanwhile,
    // or what the sheet opened as it closed now hides it: a browser keeps a hidden layer readable
    // while it holds the focus, and the new layer takes the focus itself.
    const active = document.activeElement;
    const focusLeftHere = active === null || active === document.body || (node?.contains(active) ?? false);
    if (
      focusLeftHere &&
      returnFocus instanceof HTMLElement &&
      returnFocus.isConnected &&
      returnFocus.closest('[aria-hidden="true"]') === null
    ) {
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

  // A tap beside the surface closes it only once the surface has come in: the second tap of a
  // double tap on what opened it would close it again before the player saw it.
  const onBackdropTap = () => {
    const node = surface.current;
    if (node === null || (node.getAnimations?.() ?? []).some((animation) => animation.playState === 'running')) return;
    onBackdrop();
  };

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
      // A layer that leaves is still there to the finger: its backdrop takes the taps that come
      // while it goes (the second tap of a double tap), which would otherwise land on the page.
      inert={covered && open}
      aria-hidden={covered || !open || undefined}
    >
      <div className="kalmora-backdrop" aria-hidden onClick={open ? onBackdropTap : undefined} />
      {ready ? (
        <div
          ref={surface}
          className="kalmora-surface"
          role="dialog"
          aria-modal="true"
          inert={!open}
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

/** How far a sheet must be pulled down to go, at most: a quarter of its height when that is less. */
const SWIPE_DISTANCE = 120;
/** A flick this fast (pixels per millisecond) downwards closes it from any distance. */
const SWIPE_SPEED = 0.6;
/** A flick is the speed of the finger's last moves, only when it let go at once after them. */
const FLICK_WINDOW_MS = 100;
/** The finger moves this far before a pull counts as one (a tap or a scroll stays what it is). */
const SWIPE_SLOP = 8;

/**
 * Lets the player pull a bottom sheet down to close it, as a tap beside it
 * does. A pull starts only when the sheet's list is at its top and the finger
 * goes mainly downwards; the sheet follows the finger, and one that is not
 * pulled far or fast enough goes back.
 */
function useSwipeDown(surface: RefObject<HTMLDivElement | null>, enabled: boolean, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const node = surface.current;
    if (!enabled || node === null) return;
    let start: { x: number; y: number; time: number } | null = null;
    let pulling = false;
    let last = { y: 0, time: 0 };
    let speed = 0;
    const offset = (touch: Touch) => Math.max(0, touch.clientY - (start?.y ?? touch.clientY));
    const settle = (closing: boolean) => {
      if (closing) {
        // The exit animation takes the sheet on from where the finger left it.
        dismiss.current();
        return;
      }
      const still = reducedMotion.value;
      node.style.transition = still ? '' : 'transform 200ms cubic-bezier(0, 0, 0.2, 1)';
      node.style.transform = '';
      if (still) return;
      const clear = (event: TransitionEvent) => {
        // The sheet's own way back, not a button's inside it.
        if (event.target !== node || event.propertyName !== 'transform') return;
        node.style.transition = '';
        node.removeEventListener('transitionend', clear);
      };
      node.addEventListener('transitionend', clear);
    };
    const onStart = (event: TouchEvent) => {
      // A second finger ends a pull: the sheet goes back.
      if (pulling) settle(false);
      const touch = event.touches[0];
      start =
        event.touches.length === 1 && touch !== undefined && atTop(event.target, node)
          ? { x: touch.clientX, y: touch.clientY, time: event.timeStamp }
          : null;
      pulling = false;
      speed = 0;
      if (start !== null) last = { y: start.y, time: start.time };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return;
        // Sideways or upwards: a slider or the list's own scroll, not a pull.
        if (dy <= 0 || Math.abs(dx) > dy) {
          start = null;
          return;
        }
        pulling = true;
        node.style.transition = '';
      }
      event.preventDefault();
      const elapsed = event.timeStamp - last.time;
      if (elapsed > 0) speed = (touch.clientY - last.y) / elapsed;
      last = { y: touch.clientY, time: event.timeStamp };
      node.style.transform = `translateY(${offset(touch)}px)`;
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (start === null || !pulling || touch === undefined) {
        start = null;
        return;
      }
      const pulled = offset(touch);
      start = null;
      pulling = false;
      const far = pulled >= Math.min(SWIPE_DISTANCE, Math.max(48, node.offsetHeight / 4));
      // A finger that rested before it let go has not flicked.
      const flicked = event.timeStamp - last.time <= FLICK_WINDOW_MS && speed >= SWIPE_SPEED && pulled > SWIPE_SLOP;
      settle(far || flicked);
    };
    const onCancel = () => {
      if (pulling) settle(false);
      start = null;
      pulling = false;
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the list from scrolling and the page from overscrolling.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      // Covered or closed in the middle of a pull: the sheet is back in its place when it shows again.
      if (pulling) {
        node.style.transition = '';
        node.style.transform = '';
      }
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, [surface, enabled]);
}

/** Whether every list between the touched element and the sheet (the sheet's own included) is at its top. */
function atTop(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let element = target instanceof Element ? target : null; element !== null; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
    if (element === sheet) return true;
  }
  return sheet.scrollTop <= 0;
}
