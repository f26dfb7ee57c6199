import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Hono } from 'hono';
import { backendRoutePrefixes, neverCached, securityHeaders, type ServingTarget } from './serving_rules';
import { filePathInside, isFileResponse, serveFile } from './static_files';

export const projectRoot = resolve(import.meta.dirname, '..');

export interface StaticOptions {
  /** The built app (`vite build` output). */
  staticDir: string;
  /** The asset store, served at "assets/..." exactly. */
  assetsDir: string;
  /** The project whose backend routes share the port: never answered with the page. */
  projectId: string;
}

/**
 * The security headers on every response, errors included, and no caching of anything but the
 * build's files. Installed before every other route and middleware.
 */
export function addResponseHeaders(app: Hono, target: ServingTarget = { kind: 'local' }): void {
  const headers = Object.entries(securityHeaders(target));
  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of headers) c.res.headers.set(name, value);
    if (!isFileResponse(c.res)) c.res.headers.set('Cache-Control', neverCached);
  });
}

/** Serves the built app and its asset store. Routes added before this one take precedence. */
export function addStaticRoutes(app: Hono, { staticDir, assetsDir, projectId }: StaticOptions): void {
  const page = resolve(staticDir, 'index.html');
  const backendRoutes = backendRoutePrefixes(projectId);
  if (!existsSync(page)) {
    throw new Error(`No built app in ${staticDir}: run "npm run build" first.`);
  }
  const fileIn = async (root: string, request: Request, relativePath: string, urlPath: string) => {
    const path = filePathInside(root, relativePath);
    return path ? serveFile(request, path, urlPath) : null;
  };
  // A missing asset or file is a failed read for the app, never its page in their place.
  app.on(['GET', 'HEAD'], '/assets/*', async (c) => (await fileIn(assetsDir, c.req.raw, c.req.path.slice('/assets'.length), c.req.path)) ?? c.notFound());
  app.all('/assets/*', (c) => c.notFound());
  app.on(['GET', 'HEAD'], '*', async (c) => {
    const file = await fileIn(staticDir, c.req.raw, c.req.path, c.req.path);
    if (file) return file;
    const path = c.req.path;
    if (/\.[^/]*$/.test(path) || backendRoutes.some((prefix) => `${path}/`.startsWith(prefix))) return c.notFound();
    // Any other page address is the app itself.
    return (await serveFile(c.req.raw, page, '/index.html')) ?? c.notFound();
  });
}
