/**
 * What the academy reads before publishing: each test as a page of its questions as students will
 * see them (drawn by the app's own text views), and its explanations PDF, made by the app's own
 * document builder as a student who answered every question right would get it.
 */
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import { register } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { projectRoot } from '../server/project_root';
import { loadPdfFonts } from '../src/documents/pdf_fonts';
import { makeExplanationsPdf, type DocumentAssets } from '../src/documents/result_documents';
import { SUBJECTS } from '../src/core/subjects';
import type { BuiltTest } from './test_sheets';

async function documentAssets(): Promise<DocumentAssets> {
  const asset = async (path: string) => new Uint8Array(await readFile(resolve(projectRoot, path)));
  const logo = await asset('assets/logo.png').catch(() => null);
  return { fonts: await loadPdfFonts(asset), logo };
}

/** Writes `<collection>-<id>.pdf` for each test into `outDir`; returns the files written. */
export async function writePreviews(tests: readonly BuiltTest[], outDir: string, onEach: (file: string) => void = () => undefined): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const assets = await documentAssets();
  const written: string[] = [];
  for (const test of tests) {
    const { record } = test;
    const subjectName = SUBJECTS.find((subject) => subject.id === record.subjectId)?.name ?? record.subjectId;
    const bytes = await makeExplanationsPdf(
      {
        score: record.questions.length,
        totalQuestions: record.questions.length,
        studentName: 'Preview',
        rollNumber: '—',
        testData: { ...record, subjectName },
        userAnswers: record.questions.map((question) => question.correct),
      },
      assets,
      new Date(),
    );
    const file = join(outDir, `${test.collection}-${test.id}.pdf`);
    await writeFile(file, bytes);
    written.push(file);
    onEach(file);
  }
  return written;
}

// ---- The preview pages: each test as students will see it, drawn by the app's own text views ----

/** The app's text views import CSS modules; under Node each class name becomes "<file>__<name>". */
const CSS_HOOKS = `
export async function resolve(specifier, context, next) {
  if (specifier.endsWith('.css')) return { url: 'quorvex-css:' + specifier.split('/').pop().replace(/(\\.module)?\\.css$/, ''), shortCircuit: true };
  return next(specifier, context);
}
export async function load(url, context, next) {
  if (!url.startsWith('quorvex-css:')) return next(url, context);
  const stem = JSON.stringify(url.slice('quorvex-css:'.length));
  return { format: 'module', shortCircuit: true, source: 'export default new Proxy({}, { get: (_t, key) => typeof key === "string" ? ' + stem + ' + "__" + key : undefined });' };
}`;

/** The CSS modules the views use, with their class names as the hooks above give them. */
const VIEW_STYLES = ['src/questions/question_text_view.module.css', 'src/questions/inline_pieces.module.css', 'src/questions/results_text_view.module.css'];

function scopedCss(css: string, stem: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/([^{}]+)\{/g, (_block, selector: string) =>
      // A class inside :global(…) keeps its name; the module's own get the file's prefix.
      `${selector.replace(/:global\((\.[\w-]+)\)|\.([A-Za-z_][\w-]*)/g, (_match, global?: string, local?: string) => global ?? `.${stem}__${local ?? ''}`)}{`,
    );
}

const HINDI_FONTS = ['NotoSansDevanagari-Regular.ttf', 'NotoSansDevanagari-Bold.ttf'];

const PAGE_CSS = `
@font-face { font-family: 'Noto Sans Devanagari'; font-weight: 400; src: url('fonts/NotoSansDevanagari-Regular.ttf') format('truetype'); unicode-range: U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF; }
@font-face { font-family: 'Noto Sans Devanagari'; font-weight: 700; src: url('fonts/NotoSansDevanagari-Bold.ttf') format('truetype'); unicode-range: U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF; }
:root { --text: #1a1a2e; --question-text: #112233; --option-text: #1a1a2e; }
body { font-family: system-ui, 'Noto Sans Devanagari', sans-serif; margin: 0 auto; max-width: 44rem; padding: 1rem; color: var(--text); }
h1 { font-size: 1.3rem; margin-bottom: 0.25rem; }
.summary { color: #555; margin-top: 0; }
.question { border: 1px solid #d6dae8; border-radius: 0.75rem; padding: 0.75rem 1rem; margin: 1rem 0; }
.question.broken { border-color: #d32f2f; background: #fff8f8; }
.question h2 { font-size: 1rem; margin: 0 0 0.5rem; }
.question h2 small { color: #777; font-weight: normal; }
.messages { margin: 0 0 0.75rem; padding-left: 1.25rem; }
.messages .error { color: #c62828; }
.messages .warning { color: #8a5a00; }
.options { list-style: none; padding: 0; }
.options li { border: 1px solid #d6dae8; border-radius: 0.5rem; padding: 0.5rem 0.75rem; margin: 0.4rem 0; display: flex; flex-wrap: wrap; gap: 0.5rem; align-items: baseline; }
.options li.right { border-color: #2e7d32; background: #e8f5e9; }
.letter { font-weight: bold; }
.mark { color: #2e7d32; font-weight: bold; margin-left: auto; white-space: nowrap; }
.exp { margin-top: 0.5rem; }
`;

interface PreviewModule {
  previewMarkup: (test: PreviewTestData) => Promise<string>;
}

/** The shape of src/exam/preview_markup.tsx's `PreviewTest`, which the desk loads at run time. */
export interface PreviewTestData {
  title: string;
  summary: string;
  questions: { source: string; q: unknown; opts: readonly unknown[]; correct: number; exp: unknown; errors: readonly string[]; warnings: readonly string[] }[];
}

let markupModule: Promise<PreviewModule> | null = null;

function loadMarkup(): Promise<PreviewModule> {
  markupModule ??= (async () => {
    register(`data:text/javascript,${encodeURIComponent(CSS_HOOKS)}`);
    const path = pathToFileURL(resolve(projectRoot, 'src/exam/preview_markup.tsx')).href;
    const loaded = (await import(path)) as Partial<PreviewModule>;
    if (typeof loaded.previewMarkup !== 'function') throw new Error('src/exam/preview_markup.tsx gives no previewMarkup');
    return { previewMarkup: loaded.previewMarkup };
  })();
  return markupModule;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** One page of the preview, its styles inline and KaTeX's beside it in katex/. */
export async function previewPage(test: PreviewTestData): Promise<string> {
  const { previewMarkup } = await loadMarkup();
  const styles = await Promise.all(
    VIEW_STYLES.map(async (path) => scopedCss(await readFile(resolve(projectRoot, path), 'utf8'), basename(path).replace(/(\.module)?\.css$/, ''))),
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(test.title)}</title>
<link rel="stylesheet" href="katex/katex.min.css">
<style>${styles.join('\n')}${PAGE_CSS}</style>
</head>
<body>
${await previewMarkup(test)}
</body>
</html>
`;
}

/** Copies KaTeX's style sheet and fonts into `outDir`/katex, and the app's Hindi font into `outDir`/fonts. */
export async function copyPageAssets(outDir: string): Promise<void> {
  await mkdir(join(outDir, 'fonts'), { recursive: true });
  for (const font of HINDI_FONTS) await cp(resolve(projectRoot, 'assets/fonts', font), join(outDir, 'fonts', font));
  const katexDir = dirname(fileURLToPath(import.meta.resolve('katex/dist/katex.min.css')));
  await mkdir(join(outDir, 'katex'), { recursive: true });
  await cp(join(katexDir, 'katex.min.css'), join(outDir, 'katex', 'katex.min.css'));
  await cp(join(katexDir, 'fonts'), join(outDir, 'katex', 'fonts'), { recursive: true });
}
