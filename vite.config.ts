import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appBuildDefines, appBuildFile } from './build/app_build';
import { earlyDatabase } from './build/early_database';
import { lazyNumberFormat } from './build/lazy_number_format';
import { newSaveImage } from './build/new_save_image';
import { packageLicenses } from './build/package_licenses';
import { precompressedAssets } from './build/precompressed_assets';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Dark paper and the brand mark's green: the installed app's splash and bars. */
const SPLASH_BACKGROUND = '#061510';
const BRAND_GREEN = '#173F35';

// `--mode e2e` builds into dist-e2e and adds the test page (e2e/page/index.html)
// that the end-to-end tests and browser benchmarks drive; the app build never contains it.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  const input: Record<string, string> = { main: page('index.html') };
  if (e2e) {
    input.e2e = page('e2e/page/index.html');
    input.screens = page('e2e/page/screens.html');
    input.blank = page('e2e/page/blank.html');
  }
  // The list of every npm package in the bundles with its licence text, and the font's licence.
  const licenses = packageLicenses({
    fileName: 'assets/content/package-licenses.json',
    files: [
      {
        name: 'Inter',
        license: 'OFL-1.1',
        path: page('public/assets/fonts/Inter-OFL.txt'),
        packageJson: page('node_modules/inter-ui/package.json'),
      },
    ],
  });
  return {
    define: appBuildDefines(page('package.json')),
    plugins: [
      react(),
      appBuildFile(page('package.json')),
      licenses.main,
      earlyDatabase(page('index.html')),
      lazyNumberFormat(),
      newSaveImage(),
      // The installable offline app: after the first visit the service worker
      // serves the build and assets/ from its cache. A new build waits until
      // every tab of the old one is closed ('prompt' without a prompt: no
      // skipWaiting), so it is taken at the next start and never in the middle
      // of a game. The first worker takes the page that installed it at once
      // (clientsClaim: nothing older is running then), so pages first opened
      // later in that visit come from its cache too. The update site's files
      // stay uncached.
      VitePWA({
        registerType: 'prompt',
        injectRegister: 'script-defer',
        includeAssets: ['icons/kalmora.svg', 'icons/apple-touch-icon.png'],
        manifest: {
          name: 'Kalmora',
          short_name: 'Kalmora',
          description: 'Ein Semester. Dein Geld. Deine Entscheidungen.',
          lang: 'de',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: SPLASH_BACKGROUND,
          theme_color: BRAND_GREEN,
          icons: [
            { src: 'icons/kalmora.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
            { src: 'icons/kalmora-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/kalmora-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/kalmora-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,wasm,json,svg,png,woff,woff2,txt,webmanifest}'],
          // build.json names the site's current build to an older one: always read from the network.
          globIgnores: ['**/release.json', 'build.json', 'assets/downloads/**', 'e2e/**', '.vite/**'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/e2e\//, /\/assets\//, /release\.json$/, /\/build\.json$/],
          skipWaiting: false,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
        },
      }),
      // Brotli and gzip copies of the finished build, for any server that sends them (vite preview does).
      precompressedAssets(),
    ],
    worker: { format: 'es', plugins: () => [licenses.worker(), newSaveImage()] },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      // KALMORA_E2E_OUT lets several test builds live side by side.
      outDir: e2e ? (process.env.KALMORA_E2E_OUT ?? 'dist-e2e') : 'dist',
      // The entry and its static imports, read by the start-up benchmark.
      manifest: true,
      rollupOptions: {
        input,
      },
    },
  };
});
