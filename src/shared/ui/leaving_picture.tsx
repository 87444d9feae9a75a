/**
 * A cross-fade for pages that share one scrolling frame and stay built while
 * hidden: the page that goes is hidden at once (its effects stop, its scroll
 * place is kept as before), and a still copy of it, taken just before, fades
 * out over the page that comes.
 */
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { reducedMotion } from '../platform/device';
import { scrollingParent } from './scroll_memory';
import './leaving_picture.css';

/** How long the copy takes to fade out; the page that comes fades in as long. */
export const CROSS_FADE_MS = 220;

/** The copy of a page that goes, with where it stood: how far its frame was scrolled, and the frame's top on the screen. */
interface Picture {
  readonly copy: HTMLElement;
  readonly scrolled: number;
  readonly frameTop: number;
}

/**
 * A copy of `element` as it looks now that nothing can find or reach: no
 * ids, test ids or field names (a copied radio button with its group's name
 * would take the checked mark from the real one), and nothing focusable.
 */
function takePicture(element: HTMLElement): Picture {
  const copy = element.cloneNode(true) as HTMLElement;
  for (const node of [copy, ...copy.querySelectorAll<HTMLElement>('[id], [data-testid], [name], [autofocus]')]) {
    node.removeAttribute('id');
    node.removeAttribute('data-testid');
    node.removeAttribute('name');
    node.removeAttribute('autofocus');
  }
  const frame = scrollingParent(element);
  return { copy, scrolled: frame.scrollTop, frameTop: frame.getBoundingClientRect().top };
}

function canFade(): boolean {
  return !reducedMotion.value && typeof HTMLElement.prototype.animate === 'function';
}

/** Marks the element of page `index` among the layer's siblings, where the copy is taken from. */
export function pageMark(index: number): { 'data-tab-page': number } {
  return { 'data-tab-page': index };
}

/**
 * The layer for the fading copy, to be placed as the first child of the
 * scrolling frame beside the pages (each marked with `pageMark`), and the
 * hook that fills it. `shown` is the page on show. When it changes, the copy
 * of the page before is taken while it is still on the screen (in the render
 * that changes it) and shown over the new page once that page has its own
 * scroll place.
 */
export function useLeavingPicture(shown: number): RefObject<HTMLDivElement | null> {
  const layer = useRef<HTMLDivElement>(null);
  const committed = useRef(shown);
  const picture = useRef<Picture | null>(null);
  // Taken during the render, before the commit hides the page that goes.
  if (shown !== committed.current && canFade()) {
    const element = layer.current?.parentElement?.querySelector<HTMLElement>(
      `:scope > [data-tab-page="${committed.current}"]`,
    );
    picture.current = element == null ? null : takePicture(element);
  } else if (shown === committed.current) {
    // A change rendered but not shown (the player went back at once) leaves no copy behind.
    picture.current = null;
  }
  useLayoutEffect(() => {
    const before = committed.current;
    committed.current = shown;
    const node = layer.current;
    const taken = picture.current;
    picture.current = null;
    if (node === null || taken === null || before === shown) return;
    // The copy stays where the page stood, also when the banners above the frame changed with the tab.
    const frame = scrollingParent(node);
    const moved = frame.getBoundingClientRect().top - taken.frameTop;
    taken.copy.style.transform = `translateY(${-taken.scrolled - moved}px)`;
    const box = node.firstElementChild as HTMLElement;
    box.style.height = `${frame.clientHeight}px`;
    box.replaceChildren(taken.copy);
    node.hidden = false;
    const fading = box.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: CROSS_FADE_MS,
      easing: 'ease-out',
      fill: 'forwards',
    });
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fading.cancel();
      node.hidden = true;
      box.replaceChildren();
    };
    fading.finished.then(finish, finish);
    // Should the animation never end (a tab in the background), the copy still goes.
    const timer = setTimeout(finish, CROSS_FADE_MS + 800);
    return finish;
  }, [shown]);
  return layer;
}

/** The layer that holds the fading copy: it sticks to the top of the frame and takes no room. */
export function LeavingLayer({ layer }: { layer: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={layer} hidden aria-hidden inert style={LAYER_STYLE}>
      <div className="kalmora-leaving-copy" style={BOX_STYLE} />
    </div>
  );
}

const LAYER_STYLE = { position: 'sticky', top: 0, height: 0, zIndex: 1, pointerEvents: 'none' } as const;
const BOX_STYLE = { overflow: 'hidden', position: 'relative' } as const;
