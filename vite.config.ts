import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const assetsRoot = resolve(import.meta.dirname, 'assets');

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
const projectId = process.env.VITE_FIREBASE_PROJECT_ID || 'quorvex-academy-local';

export default defineConfig({
  base: './',
  server: {
    proxy: Object.fromEntries(
      ['/v1/', '/email/', '/outbox', '/payment-simulator/', `/${projectId}/us-central1/`].map((path) => [path, { target: localBackend, changeOrigin: false }]),
    ),
  },
  publicDir: 'public',
  plugins: [react(), serveAssets()],
  build: {
    assetsDir: 'static',
    target: 'es2022',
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
          setupFiles: ['src/test_setup.ts'],
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'functions/src/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
