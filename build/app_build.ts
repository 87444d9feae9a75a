// The running build's version and number, written into the bundle for the update service:
// the version from package.json, the number from KALMORA_BUILD (a whole number above 0; 1 unless set).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

function appBuildName(packageJson: string): { version: string; build: number } {
  const { version } = JSON.parse(readFileSync(packageJson, 'utf8')) as { version?: unknown };
  if (typeof version !== 'string' || version === '') throw new Error('package.json names no version');
  const raw = process.env.KALMORA_BUILD ?? '1';
  const build = /^[1-9][0-9]*$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(build)) throw new Error(`KALMORA_BUILD must be a whole number above 0, not "${raw}"`);
  return { version, build };
}

export function appBuildDefines(packageJson: string): Record<string, string> {
  const { version, build } = appBuildName(packageJson);
  return { __KALMORA_VERSION__: JSON.stringify(version), __KALMORA_BUILD__: String(build) };
}

/**
 * Writes build.json ({"version", "build"}) beside the app: a running older build reads it
 * from the site when it has fetched a new one, to know which build waits for the next start.
 */
export function appBuildFile(packageJson: string): Plugin {
  return {
    name: 'kalmora-build-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'build.json',
        source: `${JSON.stringify(appBuildName(packageJson))}\n`,
      });
    },
  };
}
