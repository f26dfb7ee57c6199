/**
 * Build step for the first paint on a slow phone: index.html carries the welcome view itself,
 * rendered at build time from the app's own components, with the styles it needs written into
 * the page. The app's code and its full stylesheet (the web fonts with it) are fetched only once
 * that view is painted, by a small fixed script at the end of the page, which also notes a tap
 * made before the app runs (see src/platform/early_taps.ts).
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformContext, type Plugin, type Rollup } from 'vite';

const projectRoot = resolve(import.meta.dirname, '..');
const prerenderEntry = 'src/prerender.tsx';

/**
 * The page's start-up script. Its text never changes (the security policy allows it by its hash);
 * what it loads comes from its data attributes. The app's code (preloaded by the head) is run
 * after the first frame, so that the welcome view is drawn first; a page opened in the
 * background, which draws no frames, runs it after a second.
 */
export const firstViewLoader = `(function () {
  var script = document.currentScript;
  var root = document.documentElement;
  document.addEventListener('click', function (event) {
    var control = event.target instanceof Element ? event.target.closest('[data-early-tap]') : null;
    if (control) root.setAttribute('data-early-tap', control.getAttribute('data-early-tap'));
  }, true);
  var loaded = false;
  function load() {
    if (loaded) return;
    loaded = true;
    var styles = document.createElement('link');
    styles.rel = 'stylesheet';
    styles.crossOrigin = '';
    styles.href = script.getAttribute('data-styles');
    document.head.appendChild(styles);
    var app = document.createElement('script');
    app.type = 'module';
    app.src = script.getAttribute('data-app');
    app.onload = app.onerror = showLateImages;
    document.head.appendChild(app);
  }
  function showLateImages() {
    document.querySelectorAll('img[data-late-src]').forEach(function (image) {
      image.src = image.getAttribute('data-late-src');
      image.removeAttribute('data-late-src');
    });
  }
  requestAnimationFrame(function () { setTimeout(load, 0); });
  setTimeout(load, 1000);
  setTimeout(showLateImages, 3000);
})();`;

/**
 * An image of the view drawn at low priority (the founder's portrait) is asked for only once the
 * app's code has arrived: on a slow link it would otherwise share it with the code, and a press
 * of "Enter Academy" made at once never shows it. The start-up script gives it its address back.
 */
export function withLateImages(view: string): string {
  return view.replace(/<img\b[^>]*>/g, (image) => (/\sfetchpriority="low"/i.test(image) ? image.replace(/\ssrc="/, ' data-late-src="') : image));
}

/** The service worker's registration is only ever asked for in the browser; the server build gets an inert one. */
function inertServiceWorkerRegistration(): Plugin {
  const id = 'virtual:pwa-register';
  return {
    name: 'inert-pwa-register',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (resolved) => (resolved === `\0${id}` ? 'export function registerSW() { return async () => {}; }' : null),
  };
}

/** Renders the app's first view with the app's own components, through a server build of them. */
async function renderFirstView(mode: string): Promise<string> {
  const output = (await build({
    configFile: false,
    root: projectRoot,
    mode,
    logLevel: 'error',
    plugins: [react(), inertServiceWorkerRegistration()],
    build: { ssr: prerenderEntry, write: false, target: 'node20', minify: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const entry = chunks.find((chunk): chunk is Rollup.OutputChunk => chunk.type === 'chunk' && chunk.isEntry);
  if (!entry) throw new Error(`The server build of ${prerenderEntry} has no entry`);
  // Inside node_modules so the render finds react and the app's other packages.
  const dir = join(projectRoot, 'node_modules', '.cache', 'first-view', String(process.pid));
  await mkdir(dir, { recursive: true });
  try {
    await writeFile(join(dir, 'package.json'), '{"type":"module"}');
    for (const chunk of chunks) {
      if (chunk.type !== 'chunk') continue;
      await mkdir(dirname(join(dir, chunk.fileName)), { recursive: true });
      await writeFile(join(dir, chunk.fileName), chunk.code);
    }
    const module = (await import(pathToFileURL(join(dir, entry.fileName)).href)) as { prerenderedApp?: () => string };
    if (typeof module.prerenderedApp !== 'function') throw new Error(`${prerenderEntry} exports no prerenderedApp`);
    return module.prerenderedApp();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

/**
 * The styles the first view needs: the entry's stylesheet without its font faces (the welcome
 * view paints in the system font and takes the web fonts when they arrive), with its file
 * addresses made relative to the page.
 */
export function firstViewStyles(entryCss: string, cssDir: string): string {
  return entryCss.replace(FONT_FACE, '').replace(/url\((["']?)\.\//g, `url($1./${cssDir}/`).trim();
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** A build file the page asks for from its head, so that it arrives beside the app's script. */
export interface PagePreload {
  href: string;
  kind: 'module' | 'style';
}

/** The link that preloads `file`: a module is also parsed early, a stylesheet only fetched. */
export function preloadLink({ href, kind }: PagePreload): string {
  // Both are asked for as the app asks for them (CORS, same-origin credentials), so the preloaded answer is the one used.
  return kind === 'module' ? `<link rel="modulepreload" crossorigin href="${attribute(href)}">` : `<link rel="preload" as="style" crossorigin href="${attribute(href)}">`;
}

/**
 * The page with the first view drawn in it, its styles inline and the app started after the
 * first paint. The head asks at once for the app's code and stylesheet and for what the home
 * grid loads (`preloads`, besides the view's own preloads): a press of "Enter Academy" then
 * waits for no request made after the app's script ran.
 */
export function pageWithFirstView(html: string, parts: { view: string; styles: string; appScript: string; stylesheet: string; preloads?: readonly PagePreload[] }): string {
  const root = /<div id="root">[\s\S]*?<\/div>\s*<\/div>/;
  if (!root.test(html)) throw new Error('index.html has no <div id="root"> to draw the first view in');
  // React writes the preloads of the view's images beside it; they belong in the head, early.
  const preloads: string[] = [];
  const view = parts.view.replace(/<link rel="preload"[^>]*\/?>/g, (link) => {
    preloads.push(link);
    return '';
  });
  const files: PagePreload[] = [{ href: parts.stylesheet, kind: 'style' }, { href: parts.appScript, kind: 'module' }, ...(parts.preloads ?? [])];
  const links = [...new Set([...files.map(preloadLink), ...preloads])];
  return html
    .replace(/\s*<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/, '')
    .replace(/\s*<link rel="stylesheet"[^>]*href="[^"]*"[^>]*>/, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace('</head>', () => `${links.map((link) => `  ${link}\n`).join('')}  <style>${parts.styles}</style>\n  </head>`)
    .replace(root, () => `<div id="root" data-prerendered>${withLateImages(view)}</div>`)
    .replace(
      '</body>',
      () => `  <script data-app="${attribute(parts.appScript)}" data-styles="${attribute(parts.stylesheet)}">${firstViewLoader}</script>\n  </body>`,
    );
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The code and stylesheets of the modules `sources` (paths from the project's root) and of
 * everything they import statically, as the page preloads them; a module the build does not
 * have as a chunk of its own is an error, so a renamed file cannot silently drop its preload.
 */
export function chunkPreloads(bundle: Bundle, sources: readonly string[], base = './'): PagePreload[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found: PagePreload[] = [];
  const seen = new Set<string>();
  const add = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) found.push({ href: base + css, kind: 'style' });
    found.push({ href: base + chunk.fileName, kind: 'module' });
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next && !next.isEntry) add(next);
    }
  };
  for (const source of sources) {
    const chunk = chunks.find((candidate) => candidate.moduleIds.includes(resolve(projectRoot, source)));
    if (!chunk) throw new Error(`The build has no chunk holding ${source}, which the page preloads`);
    add(chunk);
  }
  return found;
}

function entryFiles(html: string, context: IndexHtmlTransformContext): { appScript: string; stylesheet: string; css: string } {
  const appScript = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  const stylesheet = /<link rel="stylesheet"[^>]*href="([^"]+)"/.exec(html)?.[1];
  if (!appScript || !stylesheet) throw new Error('index.html names no app script or stylesheet');
  const asset = context.bundle?.[stylesheet.replace(/^\.\//, '')];
  if (!asset || asset.type !== 'asset') throw new Error(`The build has no stylesheet ${stylesheet}`);
  return { appScript, stylesheet, css: typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source) };
}

/**
 * The Vite plugin: in a client build, index.html gets the prerendered welcome view, and its head
 * preloads the code of `preloadModules` (the modules the home grid loads on its own).
 */
export function prerenderedFirstView(cssDir: string, preloadModules: readonly string[] = []): Plugin {
  let mode = 'production';
  let enabled = false;
  return {
    name: 'prerendered-first-view',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      enabled = !config.build.ssr;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!enabled) return html;
        const { appScript, stylesheet, css } = entryFiles(html, context);
        const preloads = context.bundle ? chunkPreloads(context.bundle, preloadModules) : [];
        return pageWithFirstView(html, { view: await renderFirstView(mode), styles: firstViewStyles(css, cssDir), appScript, stylesheet, preloads });
      },
    },
  };
}
