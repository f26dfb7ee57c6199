/**
 * Work handed to a Web Worker so the page stays responsive while it runs. Each job is posted with
 * an id and answered with bytes (transferred, not copied) or an error text. Where the browser
 * has no workers, or the worker cannot start, the job runs in the page instead: slower to the
 * touch, but the document is still made.
 */
type Answer = { id: number; bytes: Uint8Array } | { id: number; error: string };

interface Pending<Job> {
  job: Job;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/** A runner that sends each job to one worker, started on the first job and kept for the page's life. */
export function workerJobs<Job>(startWorker: () => Worker | null, inPage: (job: Job) => Promise<Uint8Array>): (job: Job) => Promise<Uint8Array> {
  let worker: Worker | null | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending<Job>>();

  const runInPage = ({ job, resolve, reject }: Pending<Job>) => inPage(job).then(resolve, (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));

  const start = (): Worker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = typeof Worker === 'undefined' ? null : startWorker();
    } catch {
      worker = null;
    }
    worker?.addEventListener('message', (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const job = pending.get(answer.id);
      if (!job) return;
      pending.delete(answer.id);
      // Settled in a task of its own: what the caller does next (saving, telling) never lengthens this one.
      setTimeout(() => ('bytes' in answer ? job.resolve(answer.bytes) : job.reject(new Error(answer.error))), 0);
    });
    // A worker whose script cannot be loaded: its jobs, and every later one, run in the page.
    worker?.addEventListener('error', (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      const waiting = [...pending.values()];
      pending.clear();
      for (const job of waiting) void runInPage(job);
    });
    return worker;
  };

  return (job) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const entry = { job, resolve, reject };
      const running = start();
      if (!running) {
        void runInPage(entry);
        return;
      }
      const id = nextId++;
      pending.set(id, entry);
      running.postMessage({ id, job, base: document.baseURI });
    });
}

/** What a worker's script does with each posted job: answer it with the bytes `run` makes, or the error. */
export function answerJobs<Job>(run: (job: Job, base: string) => Promise<Uint8Array>): void {
  const scope = self as unknown as { onmessage: ((event: MessageEvent<{ id: number; job: Job; base: string }>) => void) | null; postMessage(message: Answer, transfer: Transferable[]): void };
  scope.onmessage = ({ data: { id, job, base } }) => {
    run(job, base).then(
      (bytes) => scope.postMessage({ id, bytes }, [bytes.buffer]),
      (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }, []),
    );
  };
}
