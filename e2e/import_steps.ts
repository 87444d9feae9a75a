// The import dialog as the journeys drive it.
import type { Page } from 'playwright-core';

/** Pastes an export into the open import dialog and imports it. */
export async function importText(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Spielstand importieren' });
  await dialog.getByLabel('JSON-Spielstand').fill(text);
  await dialog.getByRole('button', { name: 'Importieren', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 20_000 });
}
