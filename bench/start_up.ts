// Start-up on a slow phone: the built app served as the local server serves it (compressed copies,
// caching and security headers), opened in Chromium at 390x844 with the network emulated as fast
// 3G (1.6 Mbps down, 750 kbps up, 150 ms) and the processor slowed four times. Measures the time
// to the welcome view and the bytes sent before it, on a first visit (empty cache, no service
// worker) and on a repeat visit (the offline copy in place), and the time to the whole home grid
// for a student who presses "Enter Academy" the moment it shows. Each round also loads a fixed
// reference page (plain HTML of a fixed size, first visit) under the same conditions, so the
// ratio to it says how the app fares whatever the machine's load.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { Hono } from 'hono';
import { localMode, viteBuildArgs } from '../scripts/build_modes';
import { addResponseHeaders, addStaticRoutes } from '../server/http/app';
import { chromiumPath } from './support/chromium';
import { interleaved, median, reportLine } from './support/interleave';

const ROUNDS = 7;
const FIRST_VISIT_BUDGET_MS = 1000;
const FIRST_VISIT_BUDGET_KB = 60;
const REPEAT_VISIT_BUDGET_MS = 400;
const GRID_BUDGET_MS = 1200;
const WELCOME = 'Welcome to Quorvex Academy!';

const outDir = mkdtempSync(join(tmpdir(), 'quorvex-start-up-'));
execFileSync('npx', ['vite', ...viteBuildArgs(localMode, outDir, 'error')], { stdio: 'inherit' });

// The reference: about 16 KB of plain text under the same heading, no styles, scripts or images.
const referencePage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Reference</title></head><body><h1>${WELCOME}</h1>${Array.from(
  { length: 120 },
  (_, index) => `<p>Paragraph ${index + 1} of the fixed reference page, the same in every round and every build.</p>`,
).join('')}</body></html>`;

const app = new Hono();
addResponseHeaders(app);
app.get('/bench-reference', (c) => c.html(referencePage));
addStaticRoutes(app, { staticDir: outDir, projectId: 'quorvex-academy-local' });
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
await once(server, 'listening');
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Notes when the welcome view is first drawn, in ms since the navigation started: the frame
 * after its heading is in the document. A script text: the page runs it before its own scripts.
 */
const watchWelcome = `
  new MutationObserver(() => {
    if (window.welcomeSeen) return;
    const heading = [...document.querySelectorAll('h1')].find((element) => element.textContent.includes(${JSON.stringify(WELCOME)}));
    if (!heading) return;
    window.welcomeSeen = true;
    requestAnimationFrame(() => setTimeout(() => (window.welcomeAt = performance.now()), 0));
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * A student who presses "Enter Academy" the moment it shows (the frame after it is drawn): notes
 * when the whole grid is drawn, in ms since the navigation started: the frame after its cards,
 * every card's icon and the logo are in the page.
 */
const tapAtOnce = `
  const check = () => {
    if (!window.tapped) {
      const button = [...document.querySelectorAll('button')].find((element) => element.textContent.includes('Enter Academy'));
      if (button) {
        window.tapped = true;
        requestAnimationFrame(() => setTimeout(() => button.click(), 0));
      }
    }
    if (window.gridSeen) return;
    const grid = document.querySelector('ul[aria-label="Courses and services"]');
    const logo = document.querySelector('img[alt="Quorvex Academy"]');
    if (!grid || grid.children.length === 0 || !logo || !logo.complete || logo.naturalWidth === 0) return;
    const icons = [...grid.children].filter((cell) => [...cell.querySelectorAll('span')].some((span) => span.style.maskImage.startsWith('url(')));
    if (icons.length < grid.children.length) return;
    window.gridSeen = true;
    requestAnimationFrame(() => setTimeout(() => (window.gridAt = performance.now()), 0));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // An image that finishes after the last change of the page (the logo) is seen as it loads.
  addEventListener('load', check, true);
`;

async function slowPhone(context: BrowserContext, page: Page) {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Opens `path`; the time to the welcome view and the bytes of every request made before it (headers included). */
async function visit(context: BrowserContext, path: string): Promise<{ ms: number; kb: number; page: Page }> {
  const page = await context.newPage();
  await slowPhone(context, page);
  await page.addInitScript(watchWelcome);
  await page.goto(origin + path, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { welcomeAt?: number }).welcomeAt !== undefined, null, { timeout: 60_000 });
  // Entries appear as requests end: wait for every request of the page's load.
  await page.waitForLoadState('load');
  const { ms, bytes } = await page.evaluate(() => {
    const at = (window as unknown as { welcomeAt: number }).welcomeAt;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return { ms: at, bytes: entries.filter((entry) => entry.startTime < at).reduce((sum, entry) => sum + entry.transferSize, 0) };
  });
  return { ms, kb: bytes / 1024, page };
}

/** Opens the app, presses "Enter Academy" at once; the time to the whole grid. */
async function gridAtOnce(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await slowPhone(context, page);
  await page.addInitScript(tapAtOnce);
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { gridAt?: number }).gridAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { gridAt: number }).gridAt);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const newPhone = () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const firstKb: number[] = [];
const repeatKb: number[] = [];
// The repeat visit of a round reuses the phone of its first visit.
let repeatTimes: number[] = [];
let results: Awaited<ReturnType<typeof interleaved<'first' | 'grid'>>>;
try {
  results = await interleaved(
    ROUNDS,
    async () => {
      const context = await newPhone();
      const { ms } = await visit(context, '/bench-reference');
      await context.close();
      return ms;
    },
    {
      first: async () => {
        const context = await newPhone();
        const visited = await visit(context, '/');
        firstKb.push(visited.kb);
        // The offline copy is made after the welcome view; wait until it is complete.
        await visited.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await visited.page.close();
        const again = await visit(context, '/');
        repeatTimes.push(again.ms);
        repeatKb.push(again.kb);
        await context.close();
        return visited.ms;
      },
      grid: async () => {
        const context = await newPhone();
        const ms = await gridAtOnce(context);
        await context.close();
        return ms;
      },
    },
  );
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
repeatTimes = repeatTimes.slice(0, results.measures.first.length);

const kbVerdict = median(firstKb) <= FIRST_VISIT_BUDGET_KB ? 'OK' : 'OVER';
console.log(reportLine('start-up, first visit (fast 3G, 4x slower CPU): welcome view', results.measures.first, results.reference, { ms: FIRST_VISIT_BUDGET_MS }));
console.log(`    sent before the welcome view: ${median(firstKb).toFixed(1)} KB median (budget ${FIRST_VISIT_BUDGET_KB} KB) ${kbVerdict}`);
console.log(reportLine('start-up, first visit, "Enter Academy" pressed as soon as it shows: the whole grid', results.measures.grid, results.reference, { ms: GRID_BUDGET_MS }));
console.log(reportLine('start-up, repeat visit (offline copy): welcome view', repeatTimes, results.reference, { ms: REPEAT_VISIT_BUDGET_MS }));
console.log(`    sent before the welcome view: ${median(repeatKb).toFixed(1)} KB median`);
