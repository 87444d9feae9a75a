/** What a page says when `writeClipboard` answers false. */
export const COPY_FAILED_TEXT = 'Kopieren nicht möglich.';

/** Writes text to the system clipboard; answers false when the browser refuses or has none. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard === undefined || typeof clipboard.writeText !== 'function') return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
