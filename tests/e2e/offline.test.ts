import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import type { Page } from '@playwright/test';
import { Hono } from 'hono';
import { writeCompressedCopies } from '../../scripts/serving_build';
import { addResponseHeaders, addStaticRoutes } from '../../server/http/app';
import { journeyRun } from './journey_run';
import { expect, test } from './phone';
import { answerTheRestAndSubmit, finishFreeTest, seededMathsTest, startFreeTest } from './road';

/** Text as a person sees it on the screen on top (screens below stay in the page, hidden). */
function seen(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A first visit, until the app's offline copy is complete. */
async function visitOnce(page: Page, url = './') {
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('after one visit the app starts with no network: the home grid, the browsers and the explainers work, and a backend screen says the connection failed', async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeVisible();
  const portrait = page.getByRole('img', { name: 'Tovin Hale' });
  await expect(portrait).toBeVisible();
  // The portrait is asked for once the app's code is in.
  await expect.poll(() => portrait.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(card(page, 'Premium Test Series')).toBeVisible();

  // A catalogue browser, read from the asset files.
  await card(page, 'Quantitative Aptitude').click();
  await expect(seen(page, 'Number System')).toBeVisible();
  await expect(seen(page, '4 tests')).toBeVisible();
  await page.goBack();

  // The syllabus browser reads its asset files too.
  await card(page, 'Syllabus').click();
  await page.getByLabel('Select a Subject Area').selectOption({ label: 'General Knowledge & Computers' });
  await expect(page.getByRole('heading', { name: 'Computer Awareness' })).toBeVisible();
  await page.goBack();

  await card(page, 'Test Pricing').click();
  await expect(seen(page, 'Test Pricing')).toBeVisible();
  await page.goBack();

  // The login asks the backend, which is out of reach: its own message, not a browser error page.
  await card(page, 'Free Practice Test').click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await page.getByLabel('Full Name').fill('Aarav');
  await page.getByLabel('Roll Number').fill('101');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(seen(page, 'An error occurred. Please check your connection.')).toBeVisible();

  // Back online, the same screen gets through.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Please select a subject')).toBeVisible();
});

test('the screens a student has opened work offline: a test with formulae resumed after a reload, finished, and its result saved as a PDF', async ({ page, context }) => {
  // A running test asks before the page goes; the student agrees.
  page.on('dialog', (dialog) => void dialog.accept());
  await visitOnce(page);
  // From the next start on, the offline copy answers the page's requests and keeps what it opens.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Online: one free test through to its result's PDF (the typesetter, the documents' maker and
  // its fonts are fetched once), then the next one started.
  await finishFreeTest(page, 'Maths', seededMathsTest);
  await saveResult(page);
  await startFreeTest(page, { subject: 'Maths', test: seededMathsTest });
  await page.getByRole('button', { name: /^D\b/ }).click();
  await page.getByRole('button', { name: 'Next Question' }).click();
  await expect(page.getByRole('status', { name: 'Q' })).toHaveText('Q: 2/6');

  // The connection goes, and the page is reloaded; the browser's own cache is emptied, so what
  // comes back comes from the offline copy alone.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  const offer = page.getByRole('alertdialog', { name: 'Resume your test?' });
  await offer.getByRole('button', { name: 'Resume' }).click();
  await expect(seen(page, /What is the value of/)).toBeVisible();
  // The formula is typeset, not left as its TeX.
  await expect(page.getByText('\\sqrt{144}').filter({ visible: true })).toHaveCount(0);

  await page.getByRole('button', { name: /^B\b/ }).click();
  await answerTheRestAndSubmit(page);
  await saveResult(page);
});

async function saveResult(page: Page) {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Result' }).click();
  await download;
  await expect(page.getByRole('status').filter({ hasText: 'Result saved to your Downloads:' })).toBeVisible();
}

/**
 * The journeys' build, copied and served on a port of its own (the home screen needs no
 * backend), so that a new build can be published there without touching the other journeys.
 */
async function buildServedApart() {
  const dir = mkdtempSync(join(tmpdir(), 'quorvex-build-'));
  cpSync(journeyRun().appDir, dir, { recursive: true });
  const app = new Hono();
  addResponseHeaders(app);
  addStaticRoutes(app, { staticDir: dir, projectId: 'quorvex-academy-local' });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    /** Publishes a build in which the first home card has another name, as a rebuild would. */
    async publish(firstCard: string) {
      const cards = join(dir, 'assets', 'subject-cards.json');
      writeFileSync(cards, readFileSync(cards, 'utf8').replace('"Premium Test Series"', JSON.stringify(firstCard)));
      const worker = join(dir, 'sw.js');
      const before = readFileSync(worker, 'utf8');
      const after = before.replace(/(url:"assets\/subject-cards\.json",revision:")[^"]*/, `$1${Date.now()}`);
      if (after === before) throw new Error('The service worker lists no revision of the home catalogue');
      writeFileSync(worker, after);
      await writeCompressedCopies(dir);
    },
    close() {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function enterAcademy(page: Page) {
  await expect(page.getByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeVisible();
  await page.getByRole('button', { name: 'Enter Academy' }).click();
}

const updateOffer = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version of Quorvex Academy is ready.' });

test('a new build found while the app is open is offered with "Reload", and Reload starts it', async ({ page }) => {
  const build = await buildServedApart();
  try {
    await visitOnce(page, build.url);
    await enterAcademy(page);
    await expect(updateOffer(page)).toHaveCount(0);

    await build.publish('Premium Test Series Plus');
    await page.reload();
    await expect(updateOffer(page)).toBeVisible();
    // Until the person chooses, the build they started with goes on.
    await enterAcademy(page);
    await expect(card(page, 'Premium Test Series')).toBeVisible();

    await updateOffer(page).getByRole('button', { name: 'Reload' }).click();
    await enterAcademy(page);
    await expect(card(page, 'Premium Test Series Plus')).toBeVisible();
    await expect(updateOffer(page)).toHaveCount(0);
  } finally {
    build.close();
  }
});

test('a new build found while the app is open runs on its next start, without a reload', async ({ page, context }) => {
  const build = await buildServedApart();
  try {
    await visitOnce(page, build.url);
    await enterAcademy(page);

    await build.publish('Premium Test Series Plus');
    // The app comes back to the foreground and looks for a new build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(updateOffer(page)).toBeVisible();
    await expect(card(page, 'Premium Test Series')).toBeVisible();

    // Closed and started again later.
    await page.close();
    const next = await context.newPage();
    await next.goto(build.url);
    await enterAcademy(next);
    await expect(card(next, 'Premium Test Series Plus')).toBeVisible();
    await expect(updateOffer(next)).toHaveCount(0);
  } finally {
    build.close();
  }
});
