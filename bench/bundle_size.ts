// Builds the app and reports the gzip size of the JavaScript the home route loads (the entry chunk
// the page starts after its first paint, and its static imports), next to the 100 KB budget.
// The grid's own code, which the page preloads beside it, and lazily loaded chunks (KaTeX, the PDF
// builder, the documents' worker) are listed apart. Then the offline copy: the files the service
// worker fetches on a first visit, as sent (compressed) and as kept, next to its 1 MB budget.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localMode, viteBuildArgs } from '../scripts/build_modes';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 100;
const outDir = mkdtempSync(join(tmpdir(), 'quorvex-bundle-'));
execFileSync('npx', ['vite', ...viteBuildArgs(localMode, outDir, 'error')], { stdio: 'inherit' });

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const initial = new Set<string>();
for (const match of html.matchAll(/(?:src|data-app)="\.\/(static\/[^"]+\.js)"/g)) if (match[1]) initial.add(match[1]);
if (initial.size === 0) throw new Error('index.html names no script of the app');

// Follow static imports from the entry chunks ("modulepreload" links cover most of them already).
const queue = [...initial];
while (queue.length > 0) {
  const file = queue.pop() as string;
  const code = readFileSync(join(outDir, file), 'utf8');
  for (const match of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const next = `static/${match[1]}`;
    if (!initial.has(next)) {
      initial.add(next);
      queue.push(next);
    }
  }
}

const gzipKb = (file: string) => gzipSync(readFileSync(join(outDir, file))).length / 1024;
const all = readdirSync(join(outDir, 'static')).filter((file) => file.endsWith('.js')).map((file) => `static/${file}`);
const initialKb = [...initial].reduce((sum, file) => sum + gzipKb(file), 0);

console.log(`home route JavaScript (gzip): ${initialKb.toFixed(1)} KB (budget ${BUDGET_KB} KB) ${initialKb <= BUDGET_KB ? 'OK' : 'OVER BUDGET'}`);
const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/(static\/[^"]+\.js)"/g)].map((match) => match[1] ?? '').filter((file) => !initial.has(file));
for (const file of preloaded) console.log(`  preloaded for the grid: ${file} ${gzipKb(file).toFixed(1)} KB`);
for (const file of all.filter((file) => !initial.has(file) && !preloaded.includes(file))) console.log(`  lazy: ${file} ${gzipKb(file).toFixed(1)} KB`);

// The offline copy: the service worker's precache list, each file as the server sends it (its
// brotli copy where there is one) and as the phone keeps it.
const OFFLINE_BUDGET_KB = 1024;
const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => decodeURIComponent(match[1] ?? ''));
const sizeOf = (file: string) => statSync(join(outDir, file)).size;
const sentKb = precached.reduce((sum, file) => sum + (existsSync(join(outDir, `${file}.br`)) ? sizeOf(`${file}.br`) : sizeOf(file)), 0) / 1024;
const keptKb = precached.reduce((sum, file) => sum + sizeOf(file), 0) / 1024;
console.log(
  `offline copy fetched on a first visit: ${precached.length} files, ${sentKb.toFixed(1)} KB as sent (budget ${OFFLINE_BUDGET_KB} KB) ${sentKb <= OFFLINE_BUDGET_KB ? 'OK' : 'OVER BUDGET'}, ${keptKb.toFixed(1)} KB as kept`,
);
