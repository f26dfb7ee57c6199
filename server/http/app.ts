import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Hono } from 'hono';
import { backendRoutePrefixes, contentSecurityPolicy, deskPage, inlineHashes, neverCached, securityHeaders } from '../../hosting/serving_rules';
import { filePathInside, isFileResponse, serveFile } from './static_files';

export interface StaticOptions {
  /** The built app (`vite build` output). */
  staticDir: string;
  /** The project whose backend routes share the port: never answered with the page. */
  projectId: string;
}

const PAGE_POLICY = 'Content-Security-Policy';

/** The security policy of the built page, allowing its inline elements by hash; read again when the page changes. */
function pagePolicy(page: string): () => string {
  let known: { mtimeMs: number; policy: string } | null = null;
  return () => {
    const { mtimeMs } = statSync(page);
    if (known?.mtimeMs !== mtimeMs) known = { mtimeMs, policy: contentSecurityPolicy({ kind: 'local' }, inlineHashes(readFileSync(page, 'utf8'))) };
    return known.policy;
  };
}

/**
 * The security headers on every response, errors included, and no caching of anything but the
 * build's files. Installed before every other route and middleware.
 */
export function addResponseHeaders(app: Hono): void {
  const headers = Object.entries(securityHeaders({ kind: 'local' }));
  app.use('*', async (c, next) => {
    await next();
    // The page's own policy (it names the page's inline elements by hash) is kept; every other answer gets the default.
    for (const [name, value] of headers) if (!(name === PAGE_POLICY && c.res.headers.has(name))) c.res.headers.set(name, value);
    if (!isFileResponse(c.res)) c.res.headers.set('Cache-Control', neverCached);
  });
}

/**
 * Serves the built app, its asset store (copied into the build at "assets/...") included. Routes
 * added before this one take precedence.
 */
export function addStaticRoutes(app: Hono, { staticDir, projectId }: StaticOptions): void {
  const page = resolve(staticDir, 'index.html');
  // A missing asset or file is a failed read for the app, never its page in their place.
  const neverThePage = ['/assets/', ...backendRoutePrefixes(projectId)];
  if (!existsSync(page)) {
    throw new Error(`No built app in ${staticDir}: run "npm run build" first.`);
  }
  const policy = pagePolicy(page);
  const withPagePolicy = (response: Response) => {
    response.headers.set(PAGE_POLICY, policy());
    return response;
  };
  const desk = resolve(staticDir, deskPage.folder, 'index.html');
  const deskPolicy = existsSync(desk) ? pagePolicy(desk) : null;
  app.on(['GET', 'HEAD'], [deskPage.path, `${deskPage.path}/`, `${deskPage.path}/index.html`], async (c, next) => {
    const answer = deskPolicy ? await serveFile(c.req.raw, desk, `${deskPage.path}/index.html`) : null;
    if (!answer || !deskPolicy) return next();
    answer.headers.set(PAGE_POLICY, deskPolicy());
    return answer;
  });
  app.on(['GET', 'HEAD'], '*', async (c) => {
    const path = c.req.path;
    const file = filePathInside(staticDir, path);
    const answer = file ? await serveFile(c.req.raw, file, path) : null;
    if (answer) return file === page ? withPagePolicy(answer) : answer;
    if (/\.[^/]*$/.test(path) || neverThePage.some((prefix) => `${path}/`.startsWith(prefix))) return c.notFound();
    // Any other page address is the app itself.
    const shell = await serveFile(c.req.raw, page, '/index.html');
    return shell ? withPagePolicy(shell) : c.notFound();
  });
}
