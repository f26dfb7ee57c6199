/**
 * The documents the app makes, as jobs that can cross to a worker: plain data only (the test, the
 * receipt's sheet, the moment of making). `runDocumentJob` makes one, in whichever thread it runs.
 */
import type { ReceiptSheet } from '../core/receipt_texts';
import { loadDocumentAssets } from './document_assets';
import type { DocumentAssets } from './result_documents';
import type { FinishedTest } from '../questions/results_logic';

export type DocumentJob =
  | { kind: 'result' | 'explanations'; test: FinishedTest; moment: number }
  | { kind: 'receipt'; sheet: ReceiptSheet; moment: number };

/** The logo each document's header draws. */
export function logoPathOf(job: DocumentJob): string {
  return job.kind === 'receipt' ? 'assets/QVA-Logo.png' : 'assets/logo.png';
}

/** Makes the document with the given assets. The builders are large: each is fetched on its first use. */
export async function makeDocumentWith(job: DocumentJob, assets: DocumentAssets): Promise<Uint8Array> {
  const moment = new Date(job.moment);
  if (job.kind === 'receipt') return (await import('./receipt_pdf')).generatePdfBytes(job.sheet, assets, moment);
  const documents = await import('./result_documents');
  return (job.kind === 'result' ? documents.makeResultPdf : documents.makeExplanationsPdf)(job.test, assets, moment);
}

/** Makes the document in this thread, its assets read from the page's asset store. */
export async function runDocumentJob(job: DocumentJob): Promise<Uint8Array> {
  return makeDocumentWith(job, await loadDocumentAssets(logoPathOf(job)));
}
