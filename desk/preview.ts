/**
 * Each test's explanations PDF, made by the app's own document builder as a student who answered
 * every question right would get it, so the academy reads every question, option, answer and
 * explanation as they will be printed before publishing.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { projectRoot } from '../server/project_root';
import { loadPdfFonts } from '../src/results/pdf_fonts';
import { makeExplanationsPdf, type DocumentAssets } from '../src/results/result_documents';
import { SUBJECTS } from '../src/testing/subjects';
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
