import { runDocumentJob, type DocumentJob } from '../documents/document_jobs';
import { workerJobs } from './worker_jobs';

/** Makes a PDF document in the documents' worker (in the page where there are no workers). */
export const makeDocument: (job: DocumentJob) => Promise<Uint8Array> = workerJobs<DocumentJob>(
  () => new Worker(new URL('./document_worker.ts', import.meta.url), { type: 'module', name: 'documents' }),
  runDocumentJob,
);
