/** Where the English text table lies; kept apart so that the entry can ask for it before the app's code has loaded. */
export function englishTablePath(base: string = import.meta.env.BASE_URL): string {
  return `${base}assets/content/en.json`;
}
