// Draws a question with five TeX runs and five options with the test screen's text view in Chromium
// (a bench-only page built with Vite) and prints the median time per question next to the budget of
// one frame. KaTeX is loaded before timing starts: this measures drawing, not the download.
// The questions are drawn in rounds, each beside a fixed reference (a question of plain text drawn
// the same way), and reported as the median and the ratio to the reference.
// Beside it, the same formulae typeset by KaTeX and by MathJax 3 (CHTML output, the engine most
// test platforms use) in the same page, as a ratio, so that the choice of KaTeX stays measured.
import { cpSync, createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from './support/chromium';
import { interleaved, median as middleOf, reportLine } from './support/interleave';

const BUDGET_MS = 16;
const WARM_UP = 20;
const COUNT = 200;
const ROUNDS = 5;
const PER_ROUND = 40;

const outDir = mkdtempSync(join(tmpdir(), 'quorvex-question-draw-'));
await build({
  configFile: false,
  root: resolve(import.meta.dirname, 'question_draw_page'),
  base: './',
  logLevel: 'error',
  plugins: [react()],
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});

// MathJax's fonts, served beside the page.
const mathjaxRoot = join(createRequire(import.meta.url).resolve('mathjax-full/package.json'), '..');
cpSync(join(mathjaxRoot, 'es5', 'output', 'chtml', 'fonts', 'woff-v2'), join(outDir, 'mathjax-fonts'), { recursive: true });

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
  const typeset = (engine: 'katex' | 'mathjax') =>
    page.evaluate(
      ([name, warmUp]) =>
        (window as unknown as { typesetFormulae: (engine: string, warmUp: number) => Promise<{ times: number[]; drawn: number; failed: number; expected: number }> }).typesetFormulae(
          name,
          warmUp,
        ),
      [engine, WARM_UP] as const,
    );
  const middle = async (engine: 'katex' | 'mathjax') => {
    const { times, drawn, failed, expected } = await typeset(engine);
    if (drawn !== expected || failed > 0) throw new Error(`${engine} drew ${drawn} of ${expected} formulae, ${failed} as errors`);
    return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? Number.NaN;
  };
  const katexMs = await middle('katex');
  const mathjaxMs = await middle('mathjax');
  console.log(
    `question draw (5 TeX runs, 5 options, ${result.formulae} typeset boxes): median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms over ${COUNT} questions (budget ${BUDGET_MS} ms) ${median < BUDGET_MS ? 'OK' : 'OVER BUDGET'}`,
  );
  type Pages = { drawQuestions: (w: number, c: number, first: number) => Promise<{ times: number[] }>; drawPlain: (c: number) => Promise<number[]> };
  let round = 0;
  const rounds = await interleaved(
    ROUNDS,
    async () => middleOf(await page.evaluate((count) => (window as unknown as Pages).drawPlain(count), PER_ROUND)),
    {
      question: async () => {
        const first = WARM_UP + COUNT + 1000 * ++round;
        const { times } = await page.evaluate(([count, start]) => (window as unknown as Pages).drawQuestions(0, count, start), [PER_ROUND, first] as const);
        return middleOf(times);
      },
    },
  );
  console.log(reportLine(`  question draw in ${ROUNDS} rounds of ${PER_ROUND}`, rounds.measures.question, rounds.reference, { ms: BUDGET_MS }, 2));
  console.log(
    `  the same formulae per question: KaTeX ${katexMs.toFixed(2)} ms, MathJax 3 ${mathjaxMs.toFixed(2)} ms (median): MathJax takes ${(mathjaxMs / katexMs).toFixed(1)}x KaTeX's time`,
  );
} finally {
  await browser.close();
  server.close();
}
