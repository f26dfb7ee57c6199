// Start-up on a slow phone: the built app served as the local server serves it (compressed copies,
// caching and security headers), opened in Chromium at 390x844 with the network emulated as fast
// 3G (1.6 Mbps down, 750 kbps up, 150 ms) and the processor slowed four times. Prints the median
// time to the welcome view and the bytes sent, on a first visit (empty cache, no service worker)
// and on a repeat visit (the offline copy in place), next to the budgets.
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
import { addResponseHeaders, addStaticRoutes } from '../server/app';
import { chromiumPath } from './support/chromium';

const RUNS = 5;
const FIRST_VISIT_BUDGET_MS = 2000;
const REPEAT_VISIT_BUDGET_MS = 600;
const WELCOME = 'Welcome to Quorvex Academy!';

const outDir = mkdtempSync(join(tmpdir(), 'quorvex-start-up-'));
execFileSync('npx', ['vite', ...viteBuildArgs(localMode, outDir, 'error')], { stdio: 'inherit' });

// Every byte of every body the server sends, counted as it goes out.
let bytesSent = 0;
const app = new Hono();
addResponseHeaders(app);
addStaticRoutes(app, { staticDir: outDir, projectId: 'quorvex-academy-local' });
const server = serve({
  fetch: async (request) => {
    const response = await app.fetch(request);
    bytesSent += Number(response.headers.get('content-length') ?? 0);
    return response;
  },
  port: 0,
  hostname: '127.0.0.1',
});
await once(server, 'listening');
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

/**
 * Notes when the welcome view is first drawn, in ms since the navigation started. A script text:
 * the page runs it before its own scripts.
 */
const watchWelcome = `
  new MutationObserver(() => {
    if (window.welcomeSeen) return;
    const heading = [...document.querySelectorAll('h1')].find((element) => element.textContent.includes(${JSON.stringify(WELCOME)}));
    if (!heading) return;
    window.welcomeSeen = true;
    requestAnimationFrame(() => (window.welcomeAt = performance.now()));
  }).observe(document, { subtree: true, childList: true });
`;

async function slowPhone(context: BrowserContext, page: Page) {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function visit(context: BrowserContext): Promise<{ ms: number; kb: number; page: Page }> {
  const page = await context.newPage();
  await slowPhone(context, page);
  await page.addInitScript(watchWelcome);
  bytesSent = 0;
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { welcomeAt?: number }).welcomeAt !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { welcomeAt: number }).welcomeAt);
  return { ms, kb: bytesSent / 1024, page };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const first: { ms: number; kb: number; withCopyKb: number }[] = [];
const repeat: { ms: number; kb: number }[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const visited = await visit(context);
    // The offline copy is made after the welcome view; wait until it is complete.
    await visited.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    first.push({ ms: visited.ms, kb: visited.kb, withCopyKb: bytesSent / 1024 });
    await visited.page.close();
    const again = await visit(context);
    repeat.push({ ms: again.ms, kb: again.kb });
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}

const verdict = (ms: number, budget: number) => (ms <= budget ? 'OK' : 'OVER BUDGET');
const firstMs = median(first.map((entry) => entry.ms));
const repeatMs = median(repeat.map((entry) => entry.ms));
console.log(
  `start-up, first visit (fast 3G, 4x slower CPU): welcome view ${firstMs.toFixed(0)} ms median of ${RUNS} (budget ${FIRST_VISIT_BUDGET_MS} ms) ${verdict(firstMs, FIRST_VISIT_BUDGET_MS)}; ` +
    `${median(first.map((entry) => entry.kb)).toFixed(0)} KB sent before it, ${median(first.map((entry) => entry.withCopyKb)).toFixed(0)} KB with the offline copy`,
);
console.log(
  `start-up, repeat visit: welcome view ${repeatMs.toFixed(0)} ms median of ${RUNS} (budget ${REPEAT_VISIT_BUDGET_MS} ms) ${verdict(repeatMs, REPEAT_VISIT_BUDGET_MS)}; ` +
    `${median(repeat.map((entry) => entry.kb)).toFixed(1)} KB sent`,
);
console.log(`  runs (first / repeat, ms): ${first.map((entry, index) => `${entry.ms.toFixed(0)}/${repeat[index]?.ms.toFixed(0)}`).join(', ')}`);
