/**
 * The update service's built-in values: where the update site lies and which
 * build is running. The version and the build number are set when the app is
 * built (see build/app_build.ts); tests, which are not built, see a
 * development build 1.
 */

declare const __KALMORA_VERSION__: string | undefined;
declare const __KALMORA_BUILD__: number | undefined;

/**
 * The update site: "release.json" and "assets/downloads/" lie below it. A
 * relative address is taken from the app's own address, so every copy of the
 * app asks the server it came from.
 */
export const UPDATE_SITE = 'updates/';

/** The running build's version name. */
export const APP_VERSION: string = typeof __KALMORA_VERSION__ === 'string' ? __KALMORA_VERSION__ : '0.0.0-dev';

/** The running build's number: a whole number above 0. */
export const APP_BUILD: number =
  typeof __KALMORA_BUILD__ === 'number' && Number.isSafeInteger(__KALMORA_BUILD__) && __KALMORA_BUILD__ > 0
    ? __KALMORA_BUILD__
    : 1;

/** The app's own address (its base folder), or a loopback stand-in outside a browser. */
function appAddress(): string {
  const here = typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href;
  return new URL(import.meta.env?.BASE_URL ?? '/', here).href;
}

/** The update site's address, ending in "/". */
export function updateSiteAddress(site: string = UPDATE_SITE): string {
  const address = new URL(site, appAddress()).href;
  return address.endsWith('/') ? address : `${address}/`;
}
