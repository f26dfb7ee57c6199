// Draws a question with five TeX runs and five options with the test screen's text view in Chromium
// (a bench-only page built with Vite) and prints the median time per question next to the budget of
// one frame. KaTeX is loaded before timing starts: this measures drawing, not the download.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const BUDGET_MS = 16;
const WARM_UP = 20;
const COUNT = 200;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

const outDir = mkdtempSync(join(tmpdir(), 'quorvex-question-draw-'));
await build({
  configFile: false,
  root: resolve(import.meta.dirname, 'question_draw_page'),
  base: './',
  logLevel: 'error',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' };
const server = createServer((req, res) => {
  const path = normalize(join(outDir, decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')));
  const file = path.endsWith('/') ? join(path, 'index.html') : path;
  if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const { port } = server.address() as AddressInfo;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
  const result = await page.evaluate(
    ([warmUp, count]) =>
      (window as unknown as { drawQuestions: (w: number, c: number) => Promise<{ times: number[]; formulae: number }> }).drawQuestions(warmUp, count),
    [WARM_UP, COUNT] as const,
  );
  const sorted = [...result.times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? Number.NaN;
  console.log(
    `question draw (5 TeX runs, 5 options, ${result.formulae} typeset boxes): median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms over ${COUNT} questions (budget ${BUDGET_MS} ms) ${median < BUDGET_MS ? 'OK' : 'OVER BUDGET'}`,
  );
} finally {
  await browser.close();
  server.close();
}
