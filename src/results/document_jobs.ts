/**
 * The documents the app makes, as jobs that can cross to a worker: plain data only (the test, the
 * registration, the moment of making). `runDocumentJob` makes one, in whichever thread it runs.
 */
import type { RegistrationState } from '../registration/registration_state';
import { loadDocumentAssets } from './document_assets';
import type { DocumentAssets } from './result_documents';
import type { FinishedTest } from './results_logic';

export type DocumentJob =
  | { kind: 'result' | 'explanations'; test: FinishedTest; moment: number }
  | { kind: 'receipt'; state: RegistrationState; moment: number };

/** The logo each document's header draws. */
export function logoPathOf(job: DocumentJob): string {
  return job.kind === 'receipt' ? 'assets/QVA-Logo.png' : 'assets/logo.png';
}

/** Makes the document with the given assets. The builders are large: each is fetched on its first use. */
export async function makeDocumentWith(job: DocumentJob, assets: DocumentAssets): Promise<Uint8Array> {
  const moment = new Date(job.moment);
  if (job.kind === 'receipt') return (await import('../registration/receipt_pdf')).generatePdfBytes(job.state, assets, moment);
  const documents = await import('./result_documents');
  return (job.kind === 'result' ? documents.makeResultPdf : documents.makeExplanationsPdf)(job.test, assets, moment);
}

/** Makes the document in this thread, its assets read from the page's asset store. */
export async function runDocumentJob(job: DocumentJob): Promise<Uint8Array> {
  return makeDocumentWith(job, await loadDocumentAssets(logoPathOf(job)));
}
