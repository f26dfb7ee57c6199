/**
 * The worker that makes the PDF documents: it reads the fonts and the logos once and keeps them,
 * and lays every document out away from the page, which stays responsive meanwhile.
 */
import { loadAssetBytes } from '../core/assets';
import { loadDocumentAssets } from '../documents/document_assets';
import { logoPathOf, makeDocumentWith, type DocumentJob } from '../documents/document_jobs';
import type { DocumentAssets } from '../documents/result_documents';
import { answerJobs } from './worker_jobs';

// Per logo: the assets of the last document that had its logo (a missing logo is read again next time).
const kept = new Map<string, DocumentAssets>();

answerJobs<DocumentJob>(async (job, base) => {
  const logoPath = logoPathOf(job);
  let assets = kept.get(logoPath);
  if (!assets) {
    assets = await loadDocumentAssets(logoPath, (path) => loadAssetBytes(path, base));
    if (assets.logo) kept.set(logoPath, assets);
  }
  return makeDocumentWith(job, assets);
});
