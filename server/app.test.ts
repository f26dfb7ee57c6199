/** The built app and its asset store on the app's own port. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { afterAll, describe, expect, it } from 'vitest';
import { addStaticRoutes } from './app';
import { temporaryFolder } from './test_support';

/**
 * This setup runs as the module loads, ahead of any test, because `addStaticRoutes` throws when
 * `index.html` is not on disk yet. The folders and files therefore have to be written before the
 * app is built.
 */
const folder = temporaryFolder('quorvex-static-');
const staticDir = join(folder.path, 'dist');
const assetsDir = join(folder.path, 'assets');
mkdirSync(join(staticDir, 'static'), { recursive: true });
mkdirSync(join(assetsDir, 'fonts'), { recursive: true });
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Quorvex Academy</title>');
writeFileSync(join(staticDir, 'static', 'index-abc.js'), 'export {};');
writeFileSync(join(assetsDir, 'subject-cards.json'), '{"cards":[]}');
writeFileSync(join(assetsDir, 'fonts', 'NotoSans-Regular.ttf'), 'font bytes');
// Sits one level above both served folders, so a request can reach it only by climbing out of its
// root. The last error case below aims at it.
writeFileSync(join(folder.path, 'secret.txt'), 'not for the web');

const app = new Hono();
addStaticRoutes(app, { staticDir, assetsDir });
afterAll(() => folder.remove());

describe('the static routes', () => {
  it.each([
    ['/', 'Quorvex Academy'],
    ['/static/index-abc.js', 'export {};'],
    ['/assets/subject-cards.json', '{"cards":[]}'],
    ['/assets/fonts/NotoSans-Regular.ttf', 'font bytes'],
    // A page address the browser reloads is the app.
    ['/tests/list', 'Quorvex Academy'],
  ])('serve %s', async (path, content) => {
    const answer = await app.request(path);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(content);
  });

  it.each([
    ['a missing asset', '/assets/syllabus/maths.json'],
    ['a missing font', '/assets/fonts/Missing.ttf'],
    ['a missing script of an older build', '/static/index-old.js'],
    ['a file outside the served folders', '/assets/%2e%2e/secret.txt'],
  ])('answer %s with 404, not with the app page', async (_what, path) => {
    const answer = await app.request(path);
    // Accepts any error status, so the body check carries the rest: an answer holding the app
    // page's title or the text of `secret.txt` fails, whatever its status.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(await answer.text()).not.toMatch(/Quorvex Academy|not for the web/);
  });
});
