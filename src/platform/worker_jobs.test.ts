/*
 * Checks both routes a job can take: through one shared worker, or in the page when no worker can
 * run. The fake worker answers posted jobs by id, and the prefix of the returned text, `worker:`
 * or `page:`, tells which route made it.
 */
import { workerJobs } from './worker_jobs';

type Listener = (event: { data: unknown; preventDefault(): void }) => void;

/** A worker that answers each posted job with `answer`, or fails to start when `broken`. */
function fakeWorker(answer: (job: string) => { bytes: Uint8Array } | { error: string }, broken = false) {
  const listeners: Record<string, Listener[]> = {};
  const posted: string[] = [];
  const worker = {
    posted,
    terminated: false,
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    postMessage: ({ id, job }: { id: number; job: string }) => {
      posted.push(job);
      // Deferred so the answer arrives after `postMessage` has returned, as a real worker's would.
      queueMicrotask(() => {
        // An error event carries no job id, so the runner has to move every pending job to the
        // page.
        if (broken) for (const listener of listeners.error ?? []) listener({ data: null, preventDefault: () => {} });
        else for (const listener of listeners.message ?? []) listener({ data: { id, ...answer(job) }, preventDefault: () => {} });
      });
    },
    terminate: () => {
      worker.terminated = true;
    },
  };
  return worker;
}

const bytes = (text: string) => new TextEncoder().encode(text);
const inPage = vi.fn(async (job: string) => bytes(`page:${job}`));

beforeEach(() => {
  inPage.mockClear();
  // The runner only tests that a global `Worker` exists before calling `start`, so an empty class
  // is enough.
  vi.stubGlobal('Worker', class {});
});
afterEach(() => vi.unstubAllGlobals());

describe('jobs for a worker', () => {
  it('sends every job to one worker, started on the first job, and gives back its bytes or its error', async () => {
    const worker = fakeWorker((job) => (job === 'bad' ? { error: 'The font could not be read.' } : { bytes: bytes(`worker:${job}`) }));
    const start = vi.fn(() => worker as unknown as Worker);
    const run = workerJobs(start, inPage);
    expect(start).not.toHaveBeenCalled();
    // Both jobs are posted before either is answered, so the ids have to lead each answer to its
    // own caller.
    const [first, second] = await Promise.all([run('result'), run('explanations')]);
    expect(new TextDecoder().decode(first)).toBe('worker:result');
    expect(new TextDecoder().decode(second)).toBe('worker:explanations');
    await expect(run('bad')).rejects.toThrow('The font could not be read.');
    expect(start).toHaveBeenCalledTimes(1);
    expect(inPage).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser has no workers', () => vi.stubGlobal('Worker', undefined), () => null],
    ['the worker cannot be made', () => {}, () => { throw new Error('refused by the policy'); }],
    ['the worker\'s script cannot be loaded', () => {}, () => fakeWorker(() => ({ bytes: bytes('never') }), true) as unknown as Worker],
  ])('makes the job in the page when %s, and every later one too', async (_case, prepare, start) => {
    // Runs after `beforeEach`, so the first case can override the stubbed `Worker`.
    prepare();
    const run = workerJobs(start, inPage);
    expect(new TextDecoder().decode(await run('receipt'))).toBe('page:receipt');
    // The failed start is remembered as null, unlike the initial undefined, so this job goes
    // straight to the page.
    expect(new TextDecoder().decode(await run('result'))).toBe('page:result');
    expect(inPage.mock.calls.map(([job]) => job)).toEqual(['receipt', 'result']);
  });
});
