/**
 * The licence list of the build: every npm package whose code ends up in a
 * bundle (the app's chunks and the database worker's), each with its licence
 * text, read from the bundle's real module list, plus the licence of the
 * self-hosted font. Written as one JSON asset that the licences page reads
 * offline.
 */
import { readFileSync } from 'node:fs';
import rollupPluginLicense from 'rollup-plugin-license';
import type { Plugin } from 'vite';

/** One entry of the written list. */
export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  /** The SPDX id the package declares, or "" when it declares none. */
  readonly license: string;
  /** The package's licence file (and notice file), or "" when it ships none. */
  readonly text: string;
}

type Dependency = rollupPluginLicense.Dependency;

function entryOf(dependency: Dependency): PackageLicense {
  const texts = [dependency.licenseText, dependency.noticeText].filter((t): t is string => typeof t === 'string');
  return {
    name: dependency.name ?? '',
    version: dependency.version ?? '',
    license: dependency.license ?? '',
    text: texts.join('\n\n'),
  };
}

/**
 * The two plugins: `main` for the app build (it writes the list) and `worker`
 * for each worker bundle (Vite bundles workers before the app's chunks are
 * rendered, so their packages are known when the list is written).
 */
export function packageLicenses(options: {
  /** Where the list lands in the build, e.g. "assets/content/package-licenses.json". */
  fileName: string;
  /** Extra entries whose text is read from a file when the list is collected (the font). */
  files?: readonly {
    name: string;
    license: string;
    /** The licence text. */
    path: string;
    /** The package.json that gives the version. */
    packageJson: string;
  }[];
}): { main: Plugin; worker: () => Plugin } {
  const found = new Map<string, PackageLicense>();
  const collect = (dependencies: Dependency[]) => {
    for (const dependency of dependencies) {
      const entry = entryOf(dependency);
      if (entry.name !== '') found.set(`${entry.name}@${entry.version}`, entry);
    }
  };
  const scanner = (): Plugin =>
    rollupPluginLicense({ thirdParty: { includePrivate: false, output: collect } }) as unknown as Plugin;

  const inner = scanner();
  const main: Plugin = {
    name: 'kalmora-package-licenses',
    apply: 'build',
    renderChunk: inner.renderChunk,
    generateBundle(outputOptions, bundle, isWrite) {
      const own = inner.generateBundle;
      if (typeof own === 'function') own.call(this, outputOptions, bundle, isWrite);
      const list: PackageLicense[] = [...found.values()];
      for (const file of options.files ?? []) {
        const version = String(JSON.parse(readFileSync(file.packageJson, 'utf8')).version ?? '');
        list.push({ name: file.name, version, license: file.license, text: readFileSync(file.path, 'utf8') });
      }
      list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1));
      this.emitFile({ type: 'asset', fileName: options.fileName, source: `${JSON.stringify(list, null, 1)}\n` });
    },
  };
  return { main, worker: scanner };
}
