import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

export const projectRoot = resolve(import.meta.dirname, '..');

export interface StaticOptions {
  /** The built app (`vite build` output). */
  staticDir: string;
  /** The asset store, served at "assets/..." exactly. */
  assetsDir: string;
}

/** Serves the built app and its asset store. Routes added before this one take precedence. */
export function addStaticRoutes(app: Hono, { staticDir, assetsDir }: StaticOptions): void {
  if (!existsSync(resolve(staticDir, 'index.html'))) {
    throw new Error(`No built app in ${staticDir}: run "npm run build" first.`);
  }
  // serveStatic resolves roots against the working directory.
  const root = (dir: string) => relative(process.cwd(), dir) || '.';
  app.use('/assets/*', serveStatic({ root: root(assetsDir), rewriteRequestPath: (path) => path.replace(/^\/assets/, '') }));
  // A missing asset or file is a failed read for the app, never its page in their place.
  app.all('/assets/*', (c) => c.notFound());
  app.use('/*', serveStatic({ root: root(staticDir) }));
  app.use('*', async (c, next) => (/\.[^/]*$/.test(c.req.path) ? c.notFound() : next()));
  // Any other page address is the app itself.
  app.get('*', serveStatic({ root: root(staticDir), path: 'index.html' }));
}
