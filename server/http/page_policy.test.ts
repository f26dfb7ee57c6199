/** The built page's own inline elements are allowed by hash, and by nothing looser. */
import { createHash } from 'node:crypto';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { afterAll, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { chunkPreloads, firstViewLoader, firstViewStyles, pageWithFirstView } from '../../scripts/first_view_build';
import { addResponseHeaders, addStaticRoutes } from './app';
import { contentSecurityPolicy, inlineHashes, withInlineHashes } from '../../hosting/serving_rules';
import { temporaryFolder } from '../test_support';

/**
 * Only the last test writes here; the others work on strings in memory.
 */
const folder = temporaryFolder('quorvex-page-policy-');
afterAll(() => folder.remove());

/**
 * The root starts with a boot picture, so the tests can tell whether the view replaced it or was
 * added beside it. The script and stylesheet addresses are the same strings that are passed as
 * appScript and stylesheet below.
 */
const template = `<!doctype html><html><head><title>Quorvex Academy</title>
<script type="module" crossorigin src="./static/index-abc.js"></script>
<link rel="stylesheet" crossorigin href="./static/index-abc.css">
</head><body><div id="root"><div class="boot"><img src="./icons/icon-192.png" alt="" /></div></div></body></html>`;
/**
 * Both url() values are relative to the stylesheet's own folder. Once the rules stand inline in
 * the page they resolve against the page instead, so ./ground.png has to become
 * ./static/ground.png.
 */
const entryCss = '@font-face{font-family:Inter;src:url(./inter-latin-400.woff2) format("woff2")}._welcome_1{background:url(./ground.png);color:#3b4d66}';
/**
 * The preload link comes first in the view's markup, outside the div, so the page builder has to
 * separate the two.
 */
const view = '<link rel="preload" as="image" href="assets/tovin-hale.jpg"/><div class="_welcome_1"><h1>Welcome to Quorvex Academy!</h1></div>';
const built = pageWithFirstView(template, { view, styles: firstViewStyles(entryCss, 'static'), appScript: './static/index-abc.js', stylesheet: './static/index-abc.css' });
/**
 * A source expression as a policy spells it, single quotes included. The digest covers the exact
 * text between the tags, so one changed space gives another hash and the browser blocks the
 * element.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page with its first view', () => {
  it('draws the view in the root, its styles inline without font faces, and loads the app only through its start-up script', () => {
    // The root closes straight after the view, which shows that neither the boot picture nor the
    // preload link was left inside it.
    expect(built).toContain('<div id="root" data-prerendered><div class="_welcome_1"><h1>Welcome to Quorvex Academy!</h1></div></div>');
    expect(built).toContain('<style>._welcome_1{background:url(./static/ground.png);color:#3b4d66}</style>');
    expect(built).not.toContain('@font-face');
    // The portrait's preload goes to the head; the app's own tags give way to the start-up script.
    expect(built.indexOf('rel="preload"')).toBeLessThan(built.indexOf('</head>'));
    expect(built).not.toMatch(/<script type="module"|<link rel="stylesheet"/);
    // The addresses travel in data attributes, so the script's text stays equal to firstViewLoader
    // and its hash does not change with the file names of a build.
    expect(built).toContain(`<script data-app="./static/index-abc.js" data-styles="./static/index-abc.css">${firstViewLoader}</script>`);
  });

  it('asks from its head for the app, its stylesheet and what the grid loads, and holds a low-priority image back for the start-up script', () => {
    const withGrid = pageWithFirstView(template, {
      view: '<link rel="preload" href="assets/subject-cards.json" as="fetch" crossorigin=""/><img src="assets/tovin-hale.jpg" alt="Tovin Hale" fetchPriority="low"/><img src="assets/QVA-Logo-96.png" alt="Logo"/>',
      styles: '',
      appScript: './static/index-abc.js',
      stylesheet: './static/index-abc.css',
      preloads: [{ href: './static/icons-1.js', kind: 'module' }],
    });
    // Cut at the end of the head, so that a link left in the body cannot satisfy the checks below.
    const head = withGrid.slice(0, withGrid.indexOf('</head>'));
    for (const link of [
      '<link rel="preload" as="style" crossorigin href="./static/index-abc.css">',
      '<link rel="modulepreload" crossorigin href="./static/index-abc.js">',
      '<link rel="modulepreload" crossorigin href="./static/icons-1.js">',
      '<link rel="preload" href="assets/subject-cards.json" as="fetch" crossorigin=""/>',
    ])
      expect(head).toContain(link);
    // Without a src the browser requests nothing for this image. The logo has no low priority and
    // keeps its src.
    expect(withGrid).toContain('<img data-late-src="assets/tovin-hale.jpg" alt="Tovin Hale" fetchPriority="low"/>');
    expect(withGrid).toContain('<img src="assets/QVA-Logo-96.png" alt="Logo"/>');
  });

  it('preloads a module with the chunks it imports and their stylesheets, and refuses a module the build does not hold', () => {
    // Holds just the fields this test supplies, hence the cast through unknown. Stylesheets are
    // listed under viteMetadata.importedCss, apart from the imported chunks.
    const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = []) =>
      ({ type: 'chunk', fileName, moduleIds, imports, isEntry: false, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk;
    // Module ids in the bundle are absolute paths, while chunkPreloads is asked with paths
    // relative to this folder, two levels up.
    const root = join(import.meta.dirname, '..', '..');
    const bundle = {
      'static/icons.js': chunk('static/icons.js', [join(root, 'src/ui/icons.tsx')], ['static/sanitiser.js', 'static/index.js'], ['static/icons.css']),
      'static/sanitiser.js': chunk('static/sanitiser.js', [join(root, 'node_modules/sanitiser/index.js')], []),
      'static/index.js': { ...chunk('static/index.js', [join(root, 'src/main.tsx')], []), isEntry: true },
    };
    // The order counts, since arrays are compared: the stylesheet, the chunk itself, then its
    // import. static/index.js is also imported by the icons chunk but is the entry, so it is left
    // out.
    expect(chunkPreloads(bundle, ['src/ui/icons.tsx'])).toEqual([
      { href: './static/icons.css', kind: 'style' },
      { href: './static/icons.js', kind: 'module' },
      { href: './static/sanitiser.js', kind: 'module' },
    ]);
    // The error names the module asked for, so a source file that was moved or renamed stops the
    // build with its path instead of silently losing its preload.
    expect(() => chunkPreloads(bundle, ['src/ui/renamed.tsx'])).toThrow(/src\/ui\/renamed\.tsx/);
  });

  it('names the hash of each inline script and style, never a script that has its own file', () => {
    // The loader's hash is taken without the data attributes on its tag, because a policy hash
    // covers an element's text only.
    expect(inlineHashes(built)).toEqual({ scripts: [hash(firstViewLoader)], styles: [hash('._welcome_1{background:url(./static/ground.png);color:#3b4d66}')] });
    expect(inlineHashes('<script src="./a.js"></script><script type="module" src="./b.js"></script>')).toEqual({ scripts: [], styles: [] });
  });

  it('adds the hashes to a written policy (a Hosting file made before the build) once, in the directives they belong to', () => {
    const inline = inlineHashes(built);
    const policy = withInlineHashes(contentSecurityPolicy({ kind: 'local' }), inline);
    // Adding hashes afterwards must give the very string that building the policy with them gives,
    // so both ways of making it stay interchangeable.
    expect(policy).toBe(contentSecurityPolicy({ kind: 'local' }, inline));
    // A second pass changes nothing, so the step can be repeated on a file that already has the
    // hashes.
    expect(withInlineHashes(policy, inline)).toBe(policy);
  });

  it('is served with a policy that allows its inline elements, while other answers keep the default policy', async () => {
    const staticDir = join(folder.path, 'dist');
    mkdirSync(join(staticDir, 'static'), { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), built);
    writeFileSync(join(staticDir, 'static', 'index-abc.js'), 'export {};');
    const app = new Hono();
    // Hono runs handlers in the order they were registered, so the headers are set up ahead of the
    // routes they apply to.
    addResponseHeaders(app);
    addStaticRoutes(app, { staticDir, projectId: 'quorvex-academy-test' });

    // No file exists for /some/screen; it gets the page too, and must get the page's policy with
    // it.
    for (const path of ['/', '/index.html', '/some/screen']) {
      const policy = (await app.request(path)).headers.get('Content-Security-Policy') ?? '';
      expect(policy, path).toContain(`script-src 'self' ${hash(firstViewLoader)}`);
      expect(policy, path).toContain(`style-src-elem 'self' ${hash('._welcome_1{background:url(./static/ground.png);color:#3b4d66}')}`);
      // [^;]* keeps the match inside one directive, so unsafe-inline in a style directive would
      // not fail this check.
      expect(policy, path).not.toMatch(/script-src[^;]*unsafe-inline/);
    }
    const script = (await app.request('/static/index-abc.js')).headers.get('Content-Security-Policy') ?? '';
    // The semicolon right after 'self' shows that no hash was added for a plain file.
    expect(script).toContain("script-src 'self';");

    // A rebuilt page is read again.
    const rebuilt = built.replace('color:#3b4d66', 'color:#000');
    writeFileSync(join(staticDir, 'index.html'), rebuilt);
    // utimesSync takes seconds, hence the division. Five seconds ahead gives a modification time
    // that surely differs from the first write, even when both writes fall within one tick of the
    // file system's clock.
    const later = Date.now() / 1000 + 5;
    utimesSync(join(staticDir, 'index.html'), later, later);
    expect((await app.request('/')).headers.get('Content-Security-Policy')).toContain(inlineHashes(rebuilt).styles[0]);
  });
});
