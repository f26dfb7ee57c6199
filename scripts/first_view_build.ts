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
 * what it loads comes from its data attributes. The app's code is asked for after the first
 * frame, so nothing it needs competes with the welcome view for the network; a page opened in
 * the background, which draws no frames, loads it after a second.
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
    styles.href = script.getAttribute('data-styles');
    document.head.appendChild(styles);
    var app = document.createElement('script');
    app.type = 'module';
    app.src = script.getAttribute('data-app');
    document.head.appendChild(app);
  }
  requestAnimationFrame(function () { setTimeout(load, 0); });
  setTimeout(load, 1000);
})();`;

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

/** The page with the first view drawn in it, its styles inline and the app loaded after the first paint. */
export function pageWithFirstView(html: string, parts: { view: string; styles: string; appScript: string; stylesheet: string }): string {
  const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const root = /<div id="root">[\s\S]*?<\/div>\s*<\/div>/;
  if (!root.test(html)) throw new Error('index.html has no <div id="root"> to draw the first view in');
  // React writes the preloads of the view's images beside it; they belong in the head, early.
  const preloads: string[] = [];
  const view = parts.view.replace(/<link rel="preload"[^>]*\/?>/g, (link) => {
    preloads.push(link);
    return '';
  });
  return html
    .replace(/\s*<script type="module"[^>]*src="[^"]*"[^>]*><\/script>/, '')
    .replace(/\s*<link rel="stylesheet"[^>]*href="[^"]*"[^>]*>/, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace('</head>', () => `${preloads.map((link) => `  ${link}\n`).join('')}  <style>${parts.styles}</style>\n  </head>`)
    .replace(root, () => `<div id="root" data-prerendered>${view}</div>`)
    .replace(
      '</body>',
      () => `  <script data-app="${attribute(parts.appScript)}" data-styles="${attribute(parts.stylesheet)}">${firstViewLoader}</script>\n  </body>`,
    );
}

function entryFiles(html: string, context: IndexHtmlTransformContext): { appScript: string; stylesheet: string; css: string } {
  const appScript = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  const stylesheet = /<link rel="stylesheet"[^>]*href="([^"]+)"/.exec(html)?.[1];
  if (!appScript || !stylesheet) throw new Error('index.html names no app script or stylesheet');
  const asset = context.bundle?.[stylesheet.replace(/^\.\//, '')];
  if (!asset || asset.type !== 'asset') throw new Error(`The build has no stylesheet ${stylesheet}`);
  return { appScript, stylesheet, css: typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source) };
}

/** The Vite plugin: in a client build, index.html gets the prerendered welcome view. */
export function prerenderedFirstView(cssDir: string): Plugin {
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
        return pageWithFirstView(html, { view: await renderFirstView(mode), styles: firstViewStyles(css, cssDir), appScript, stylesheet });
      },
    },
  };
}
