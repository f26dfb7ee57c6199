import { createReadStream, existsSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { prerenderedFirstView } from './scripts/first_view_build.ts';
import { deskPageBuild } from './scripts/desk_build.ts';
import { compressedCopies, copyAssetStore } from './scripts/serving_build.ts';
import { backendRoutePrefixes, defaultProjectId, deskPage, hashedFilesDir } from './hosting/serving_rules.ts';

const assetsRoot = resolve(import.meta.dirname, 'assets');
// What the app and the functions agree on lives with the functions, whose deploy copies their folder alone.
const contract = resolve(import.meta.dirname, 'functions/src/contract/index.ts');

const contentTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
};

// The dev server serves the asset store at "assets/..." exactly as the production server does.
function serveAssets(): Plugin {
  return {
    name: 'serve-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = normalize(join(assetsRoot, decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')));
        if (!path.startsWith(assetsRoot) || !existsSync(path) || !statSync(path).isFile()) return next();
        res.setHeader('Content-Type', contentTypes[extname(path)] ?? 'application/octet-stream');
        createReadStream(path).pipe(res);
      });
    },
  };
}

// `npm run dev` serves the app with hot reload; the backend protocols go to a local backend
// started with `npm start` (or the one at LOCAL_BACKEND_URL).
const localBackend = process.env.LOCAL_BACKEND_URL ?? 'http://localhost:8080';
const projectId = defaultProjectId();
const backendRoutes = backendRoutePrefixes(projectId);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The offline copy, fetched once on a first visit: the app's shell and code, its stylesheets, the
// asset store's texts and what the welcome view and the grid show. What only some screens need (the
// web fonts, KaTeX, the documents' worker, builder and fonts, the larger images) is kept the first
// time it is fetched, so every screen a student has opened works offline without every phone
// downloading all of it. Backend calls never match a route of it: they always go to the network.
const heavyCode = ['katex-*', 'document_worker-*', 'result_documents-*'];
const offlineShell = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  filename: 'sw.js',
  workbox: {
    globPatterns: ['**/*.{html,js,css,json,webmanifest}', 'assets/tovin-hale.jpg', 'assets/QVA-Logo.svg', 'icons/icon.svg', 'icons/icon-{48,192}.png'],
    globIgnores: [`${deskPage.folder}/**`, ...heavyCode.map((name) => `${hashedFilesDir}/${name}`)],
    dontCacheBustURLsMatching: new RegExp(`^${hashedFilesDir}/`),
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [...backendRoutes, deskPage.path].map((prefix) => new RegExp(`^${escaped(prefix)}`)),
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Hashed files never change under their name: kept once fetched, and the oldest dropped
        // as new builds bring new names.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes(`/${hashedFilesDir}/`),
        handler: 'CacheFirst',
        options: { cacheName: 'app-files', expiration: { maxEntries: 200, purgeOnQuotaError: true } },
      },
      {
        // The asset store's fonts and images keep their names across builds: the kept copy is
        // used and refreshed behind it.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(?:assets|icons)\/.+\.(?:ttf|woff2?|png|jpe?g|svg)$/.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'asset-files', expiration: { maxEntries: 60, purgeOnQuotaError: true } },
      },
    ],
  },
});

// The home grid's own code, loaded apart from the app's entry (src/app/home_page.tsx): the page
// preloads it, so that the grid opens without a request made after the app's script ran.
const homeGridModules = ['src/ui/svg_icon_view.tsx'];

export default defineConfig({
  base: './',
  resolve: { alias: { '@academy/contract': contract } },
  server: {
    proxy: Object.fromEntries(backendRoutes.map((path) => [path, { target: localBackend, changeOrigin: false }])),
  },
  publicDir: 'public',
  plugins: [react(), serveAssets(), copyAssetStore(assetsRoot), prerenderedFirstView(hashedFilesDir, homeGridModules), offlineShell, deskPageBuild({ '@academy/contract': contract }), compressedCopies()],
  build: {
    assetsDir: hashedFilesDir,
    target: 'es2022',
    // Fonts stay files: the security policy takes fonts from the app's own origin only.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    // The contract's modules only declare (constants, types, readers and their schemas): one the
    // home route takes a constant from brings none of the rest along, and the callables' readers
    // come with the first call (src/core/callables.ts).
    rollupOptions: { treeshake: { moduleSideEffects: (id) => !id.startsWith(dirname(contract)) } },
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          // Role queries over a whole screen are slow in jsdom on a busy machine; no test here is timed.
          testTimeout: 20_000,
          setupFiles: ['src/testing_support/setup.ts'],
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'hosting/**/*.test.ts', 'functions/src/**/*.test.ts', 'desk/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint.config.test.ts'],
          globalSetup: ['server/emulator_opt_out.ts'],
          // Many suites start an emulator (a Java process) at once; on a busy machine one start or
          // replay can take minutes. These are ceilings for a hung test, not timings.
          testTimeout: 180_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
