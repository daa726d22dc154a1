/**
 * Writes the web build's service worker (sw.js) into an exported build folder. It precaches the
 * app shell (page, hashed scripts, fonts, shipped pictures) so a reload without a connection
 * opens the app, which then shows its offline screens. Only page navigations are handled at run
 * time, network first with the precached page as fallback, so an online start always gets the
 * newest page and a fallback page always matches the scripts precached with it. Nothing else is
 * touched: REST answers, media and pictures of the service go to the network as if there were no
 * worker. Run: `tsx scripts/serviceWorker.ts <build folder>`.
 */
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** Script chunks kept on first use: the PDF viewer, the PDF writer and the page-to-picture. */
export const ON_FIRST_USE = ['pdf', 'jspdf.es', 'html2canvas', 'html2canvas-pro', 'purify'];

export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'],
    // The browser draws icons with the cut-down fonts (App/components/iconSubsets); the full
    // icon fonts, megabytes in all, are never asked for there.
    // The PDF and certificate libraries (about 2.8 MB) serve a certificate's making and viewing:
    // they are kept when first used (below), not fetched by every first visit.
    globIgnores: [
      'sw.js',
      '**/*.map',
      'assets/node_modules/@expo/vector-icons/**',
      ...ON_FIRST_USE.map((name) => `_expo/static/js/web/${name}-*.js`),
    ],
    swDest: path.join(dir, 'sw.js'),
    // Icon fonts and the main bundle are larger than workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names never change content; workbox need not add its own revision to them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // "/" must not be answered from the precache: the page always comes network first.
    directoryIndex: '__none__',
    runtimeCaching: [
      {
        // Hashed names never change content: once fetched, a library is kept for good.
        urlPattern: new RegExp(`/_expo/static/js/web/(${ON_FIRST_USE.join('|')})-[0-9a-f]+\\.js$`),
        handler: 'CacheFirst',
        options: { cacheName: 'tramavia-on-first-use' },
      },
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/serviceWorker.ts <build folder>');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(dir)).then(
    ({ count, size }) => console.log(`service worker: ${count} files precached (${size} bytes)`),
    (error: Error) => {
      console.error(`service worker: ${error.message}`);
      process.exit(1);
    },
  );
}
