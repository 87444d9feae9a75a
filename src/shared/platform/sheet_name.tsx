/**
 * A bottom sheet is a dialog for assistive technology, and a dialog needs a
 * name. A dialog is named by its title; a sheet is named here by its first
 * heading, which every sheet of the app opens with.
 */
import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';

/** Wraps a sheet's content and names the sheet by the content's first heading, following it as it changes. */
export function NamedByHeading({ children }: { children: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const fallbackId = useId();
  useLayoutEffect(() => {
    const sheet = anchor.current?.closest('[role="dialog"]');
    if (sheet === null || sheet === undefined) return;
    const name = () => {
      const heading = sheet.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (heading === null) {
        sheet.removeAttribute('aria-labelledby');
        return;
      }
      if (heading.id === '') heading.id = fallbackId;
      if (sheet.getAttribute('aria-labelledby') !== heading.id) sheet.setAttribute('aria-labelledby', heading.id);
    };
    name();
    // Lazy content and page changes inside the sheet may bring the heading later or replace it.
    const observer = new MutationObserver(name);
    observer.observe(sheet, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [fallbackId]);
  return (
    <>
      <span ref={anchor} hidden />
      {children}
    </>
  );
}
