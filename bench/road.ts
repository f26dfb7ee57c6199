// The road of a student on a slow phone, from the app's address to the first question of a free
// test: the built app served by the local backend (emulator, journal and callables as `npm start`
// runs them, its seed data), opened in Chromium at 390x844 with fast 3G (1.6 Mbps, 150 ms) and a
// four-times slower processor, a first visit. Each step is timed from the tap that starts it to
// the frame after its screen is drawn (a formula once its font is in); the student presses
// "Enter Academy" the moment it shows and reads every later screen for a second before tapping;
// typing is not counted. Each round also loads the fixed reference page of the start-up bench
// under the same conditions.
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { Hono } from 'hono';
import { localMode, viteBuildArgs } from '../scripts/build_modes';
import { addResponseHeaders } from '../server/http/app';
import { startLocalBackend } from '../server/local_backend';
import { chromiumPath } from './support/chromium';
import { interleaved, median, ratioToReference } from './support/interleave';

const ROUNDS = 3;
const ROAD_BUDGET_MS = 3000;
const READING_MS = 1000;
const WELCOME = 'Welcome to Quorvex Academy!';
const student = { name: 'Aarav', rollNumber: '101', subject: 'Physics' };

const outDir = mkdtempSync(join(tmpdir(), 'quorvex-road-'));
const dataDir = mkdtempSync(join(tmpdir(), 'quorvex-road-data-'));
execFileSync('npx', ['vite', ...viteBuildArgs(localMode, outDir, 'error')], { stdio: 'inherit' });
const backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir, staticDir: outDir, snapshotEveryMs: 0, log: () => undefined });
const origin = `http://127.0.0.1:${backend.port}`;

const referencePage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Reference</title></head><body><h1>${WELCOME}</h1>${Array.from(
  { length: 120 },
  (_, index) => `<p>Paragraph ${index + 1} of the fixed reference page, the same in every round and every build.</p>`,
).join('')}</body></html>`;
const reference = new Hono();
addResponseHeaders(reference);
reference.get('/bench-reference', (c) => c.html(referencePage));
const referenceServer = serve({ fetch: reference.fetch, port: 0, hostname: '127.0.0.1' });
await once(referenceServer, 'listening');
const referenceUrl = `http://127.0.0.1:${(referenceServer.address() as AddressInfo).port}/bench-reference`;

/**
 * In the page, before its own scripts: when each screen of the road counts as drawn, and the time
 * of the last tap (a click's dispatch). A screen is drawn when what a student reads on it is on
 * screen: its heading, field or question, with any formula typeset (no TeX left as text).
 */
const roadWatch = `
  window.tappedAt = 0;
  addEventListener('click', () => (window.tappedAt = performance.now()), true);
  const seen = (element) => element !== null && element !== undefined && element.checkVisibility();
  const byText = (selector, text) => [...document.querySelectorAll(selector)].find((element) => element.textContent.trim().startsWith(text) && seen(element));
  const noTexAsText = () => ![...document.querySelectorAll('[class*="_fallback_"]')].some(seen);
  window.drawn = {
    welcome: () => byText('h1', ${JSON.stringify(WELCOME)}),
    grid: () => {
      const grid = document.querySelector('ul[aria-label="Courses and services"]');
      const logo = document.querySelector('img[alt="Quorvex Academy"]');
      if (!seen(grid) || grid.children.length === 0 || !logo || !logo.complete || logo.naturalWidth === 0) return false;
      return [...grid.children].every((cell) => [...cell.querySelectorAll('span')].some((span) => span.style.maskImage.startsWith('url(')));
    },
    panel: () => byText('h1, h2', 'Welcome, Dear Student!') && byText('button', 'OK, Go Ahead'),
    login: () => seen(document.querySelector('input[autocomplete="name"]')) && byText('button', 'Next'),
    subjects: () => byText('button', 'Find My Tests'),
    tests: () => byText('h1, h2', 'Available Tests'),
    instructions: () => byText('button', 'Start Test') && byText('label, span', 'I have read and understood all instructions.'),
    // KaTeX's faces are shown only once loaded (font-display: block): until then a formula is blank.
    question: () => byText('[role="status"]', 'Q: 1/') && noTexAsText() && document.querySelector('.katex') !== null && document.fonts.check('1em KaTeX_Main') && document.fonts.check('italic 1em KaTeX_Math'),
  };
`;

async function slowPhone(context: BrowserContext, page: Page) {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** When the screen `name` is drawn (the frame after), in the page's ms. */
async function drawnAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (screen) => (window as unknown as { drawn: Record<string, () => unknown> }).drawn[screen]?.() && performance.now(),
    name,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

const STEPS = ['welcome', 'grid', 'free test panel', 'login form', 'name check', 'test list', 'instructions', 'first question'] as const;
type Step = (typeof STEPS)[number];

async function road(context: BrowserContext): Promise<Record<Step, number>> {
  const page = await context.newPage();
  await slowPhone(context, page);
  await page.addInitScript(roadWatch);
  const times: Partial<Record<Step, number>> = {};
  /** Taps (after the student has read the screen), then times until the next screen is drawn. */
  const step = async (name: Step, screen: string, tap: () => Promise<void>, read = true) => {
    if (read) await page.waitForTimeout(READING_MS);
    await tap();
    const end = await drawnAt(page, screen);
    times[name] = end - (await page.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt));
  };
  await page.goto(origin + '/', { waitUntil: 'commit' });
  times.welcome = await drawnAt(page, 'welcome');
  await step('grid', 'grid', () => page.getByRole('button', { name: 'Enter Academy' }).click(), false);
  await step('free test panel', 'panel', () => page.getByRole('button', { name: 'Free Practice Test', exact: true }).click());
  await step('login form', 'login', () => page.getByRole('button', { name: 'OK, Go Ahead' }).click());
  await page.getByLabel('Full Name').fill(student.name);
  await page.getByLabel('Roll Number').fill(student.rollNumber);
  await step('name check', 'subjects', () => page.getByRole('button', { name: 'Next' }).click());
  await page.getByLabel('Please select a subject').selectOption({ label: student.subject });
  await step('test list', 'tests', () => page.getByRole('button', { name: 'Find My Tests' }).click());
  await step('instructions', 'instructions', () => page.getByRole('button', { name: /Test No:/ }).first().click());
  await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
  await step('first question', 'question', () => page.getByRole('button', { name: 'Start Test' }).click());
  await page.close();
  return times as Record<Step, number>;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const newPhone = () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const steps: Record<Step, number[]> = Object.fromEntries(STEPS.map((name) => [name, []])) as unknown as Record<Step, number[]>;
let results: Awaited<ReturnType<typeof interleaved<'road'>>>;
try {
  results = await interleaved(
    ROUNDS,
    async () => {
      const context = await newPhone();
      const page = await context.newPage();
      await slowPhone(context, page);
      await page.addInitScript(roadWatch);
      await page.goto(referenceUrl, { waitUntil: 'commit' });
      const ms = await drawnAt(page, 'welcome');
      await context.close();
      return ms;
    },
    {
      road: async () => {
        const context = await newPhone();
        const times = await road(context);
        await context.close();
        for (const name of STEPS) steps[name].push(times[name]);
        return STEPS.reduce((sum, name) => sum + times[name], 0);
      },
    },
  );
} finally {
  await browser.close();
  await backend.stop();
  referenceServer.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

const total = median(results.measures.road);
console.log(
  `road from the address to the first question (fast 3G, 4x slower CPU, typing not counted): median ${total.toFixed(0)} ms of waiting, ${ratioToReference(results.measures.road, results.reference).toFixed(2)}x the reference (reference median ${median(results.reference).toFixed(0)} ms) [median budget ${ROAD_BUDGET_MS} ms ${total <= ROAD_BUDGET_MS ? 'OK' : 'OVER'}]`,
);
for (const name of STEPS) console.log(`    ${name}: ${median(steps[name]).toFixed(0)} ms median (rounds: ${steps[name].map((ms) => ms.toFixed(0)).join(' ')})`);
console.log(`    rounds (ms): ${results.measures.road.map((ms) => ms.toFixed(0)).join(' ')} | reference: ${results.reference.map((ms) => ms.toFixed(0)).join(' ')}`);
