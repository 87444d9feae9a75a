// The Plan, Home and Contacts tabs as a player uses them, each on its page of the screen gallery.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchPhoneBrowser, type PhoneBrowser } from './harness';

let browser: PhoneBrowser;

beforeAll(async () => {
  browser = await launchPhoneBrowser(baseUrl());
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Every call opens a new tab, which the test closes itself. The page's title is the sign that the
 * screen is ready, so no test touches a control before it is drawn.
 */
async function openTab(screen: string, fixture?: string): Promise<Page> {
  const page = await browser.open(`/e2e/page/screens.html?screen=${screen}${fixture ? `&fixture=${fixture}` : ''}`);
  await expect.poll(() => page.title(), { timeout: 20_000 }).toBe('Kalmora · Bildschirm bereit');
  return page;
}

/**
 * `first` is needed because a locator matching several elements would throw. `isVisible` answers
 * at once without waiting, so after a click it has to be polled.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).first().isVisible();

describe('the Plan tab', () => {
  it('sends an application and shows it waiting, with the button to withdraw it', async () => {
    const page = await openTab('plan_tab');
    const cafe = page.getByRole('region', { name: 'Servicekraft im Kaffeehaus' });
    await cafe.getByRole('button', { name: 'Bewerben: 8 Std.' }).click();
    // Polled because the application is handled after the click. Once this line shows, the buttons
    // below can be read without waiting.
    await expect.poll(() => cafe.getByText(/^Bewerbung: 8 Std\.\/Woche\. Antwort am /).isVisible()).toBe(true);
    expect(await cafe.getByRole('button', { name: 'Bewerbung zurückziehen' }).isEnabled()).toBe(true);
    // The pattern matches an apply button for any number of hours, so all of them must be gone and
    // not just the one that was clicked.
    expect(await cafe.getByRole('button', { name: /^Bewerben:/ }).count()).toBe(0);
    await page.close();
  });

  it('accepts an offer whose answer is due, and the job becomes the current one', async () => {
    const page = await openTab('plan_tab', 'answered');
    const offer = page.getByRole('region').filter({ has: page.getByRole('button', { name: 'Angebot annehmen' }) });
    const job = offer.first();
    // `job` is found through its accept button, which goes away once the offer is taken, and the
    // locator would then match another region or none. The name is therefore read before the click
    // and used to find the same job afterwards.
    const name = await job.getAttribute('aria-label');
    await job.getByRole('button', { name: 'Angebot annehmen' }).click();
    const current = page.getByRole('region', { name: name ?? '' });
    await expect.poll(() => current.getByText('Dein aktueller Job').isVisible()).toBe(true);
    expect(await current.getByText(/^Einstieg · /).isVisible()).toBe(true);
    expect(await current.getByRole('button', { name: '8 Std./Woche' }).isEnabled()).toBe(true);
    await page.close();
  });

  it('studies one hour after the preview sheet, and the preparation rises', async () => {
    const page = await openTab('plan_tab');
    expect(await visible(page, /^Vorbereitung: 0\/100 · Termin: /)).toBe(true);
    await page.getByRole('button', { name: 'Eine Stunde lernen' }).first().click();
    await page.getByRole('button', { name: 'Aktion starten' }).click();
    // Accepts any preparation from 1 upwards, so "4/100" passes and "0/100" does not. The exact
    // gain of an hour is left open.
    await expect.poll(() => visible(page, /^Vorbereitung: [1-9]\d*\/100 · Termin: /)).toBe(true);
    await page.close();
  });

  it('switches the routine off and on again', async () => {
    const page = await openTab('plan_tab');
    const routine = page.getByRole('switch', { name: 'Geplante Vorratseinkäufe erlauben' });
    expect(await routine.isChecked()).toBe(true);
    await routine.click();
    await expect.poll(() => routine.isChecked()).toBe(false);
    // The switch must be usable again as well as off before the second click, otherwise that click
    // would meet a control that is still busy.
    await expect.poll(() => routine.isEnabled()).toBe(true);
    await routine.click();
    await expect.poll(() => routine.isChecked()).toBe(true);
    await page.close();
  });
});

describe('the Home tab', () => {
  it('buys an item new after the dry run and shows it in full condition', async () => {
    const page = await openTab('home_tab');
    const curtain = page.getByRole('region', { name: 'Verdunkelungsvorhang' });
    expect(await curtain.getByText('Fehlt / defekt').isVisible()).toBe(true);
    // `\s` also matches a no-break space between the currency sign and the amount, which an
    // ordinary space in the pattern would not.
    await curtain.getByRole('button', { name: /^Neu €\s29,90$/ }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText('Neukauf prüfen').isVisible()).toBe(true);
    // The purchase happens only with this second button. The one in the region just opens the
    // dialog with the result of the dry run.
    await dialog.getByRole('button', { name: 'Jetzt ausführen' }).click();
    await expect.poll(() => curtain.getByText('Zustand 100/100').isVisible()).toBe(true);
    // With the item in full condition its region offers no action at all, so no button of any name
    // may be left.
    expect(await curtain.getByRole('button').count()).toBe(0);
    await page.close();
  });

  it('shows why a move is not possible yet, with no button to carry it out', async () => {
    const page = await openTab('home_tab');
    await page.getByRole('button', { name: /WG-Zimmer am Stadtrand/ }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText('Umzug prüfen').isVisible()).toBe(true);
    expect(await dialog.getByText(/Nicht möglich: Ein Umzug ist ab Tag 31 möglich/).isVisible()).toBe(true);
    // Counted only after the dialog has shown its reason, so a count of 0 does not merely mean
    // that the dialog was still being drawn.
    expect(await dialog.getByRole('button', { name: 'Jetzt ausführen' }).count()).toBe(0);
    await page.close();
  });
});

describe('the Contacts tab', () => {
  it('meets a contact after the preview sheet, and the relationship grows', async () => {
    const page = await openTab('contacts_tab', 'saturday');
    const samira = page.getByRole('region', { name: 'Samira Haddad' });
    const meter = samira.getByRole('img');
    // The meter is a drawing, so its value is read from its accessible label. It has to be taken
    // before the meeting, as the poll below waits for a label that differs from it.
    const before = await meter.getAttribute('aria-label');
    await samira.getByRole('button', { name: 'Zeit verbringen · 90 Min. · kostenlos' }).click();
    await page.getByRole('button', { name: 'Aktion starten' }).click();
    await expect.poll(() => meter.getAttribute('aria-label')).not.toBe(before);
    await page.close();
  });
});

describe('after the last day', () => {
  it.each([['plan_tab'], ['home_tab'], ['contacts_tab']])(
    '%s offers no control that would send a command',
    async (screen) => {
      const page = await openTab(screen, 'finished');
      // Collects the controls that are still enabled, leaving out those that carry `aria-expanded`
      // with any value and those marked `data-metric`. What remains is returned as text, label or
      // markup, whichever is found first, so a failure names the control: an input has no text and
      // shows up by its label.
      const enabled = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input')]
          .filter((control) => !control.disabled)
          .filter((control) => control.getAttribute('aria-expanded') === null)
          .filter((control) => !control.hasAttribute('data-metric'))
          // Looking at the rooms only opens the home viewer.
          .filter((control) => !control.textContent?.startsWith('Zimmer ansehen'))
          .map((control) => control.textContent || control.getAttribute('aria-label') || control.outerHTML),
      );
      expect(enabled).toEqual([]);
      await page.close();
    },
  );
});
