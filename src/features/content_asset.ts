/** Reading the content asset; kept apart so the entry can ask for it before the app's code has loaded. */

/** A failure to fetch the content asset; its text form is its message alone. */
export class AssetLoadError extends Error {
  override name = 'AssetLoadError';
  override toString(): string {
    return this.message;
  }
}

/** Reads the content asset below the app's base address. */
export async function fetchContent(base: string = import.meta.env.BASE_URL): Promise<string> {
  const path = `${base}assets/content/game.json`;
  const response = await fetch(path);
  if (!response.ok) throw new AssetLoadError(`Unable to load asset: ${path} (HTTP ${response.status})`);
  return response.text();
}
