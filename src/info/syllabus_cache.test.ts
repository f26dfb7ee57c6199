/*
 * Drives the cache with an in-memory reader that logs each path, so a kept result can be told from
 * a second read. The tests take an area through its possible states: already read, still being
 * read, and failed.
 */
import { createSyllabusCache } from './syllabus_cache';

const file = (subject: string) => JSON.stringify([{ subject, topics: [] }]);

/** Files by path; `broken` ones fail. Counts every read. */
function store(files: Record<string, string>) {
  const reads: string[] = [];
  const read = async (path: string) => {
    // Logged before the lookup, so a failed read counts too.
    reads.push(path);
    const text = files[path];
    if (text === undefined) throw new Error(`Unable to load asset "${path}" (HTTP 404)`);
    return text;
  };
  return { reads, read, files };
}

describe('the syllabus cache', () => {
  it('reads an area once: area 1, area 2, area 1', async () => {
    const { reads, read } = store({ 'assets/Syllabus/gs.json': file('History'), 'assets/Syllabus/eneco.json': file('Ecology') });
    const cache = createSyllabusCache(read);
    // Asking for a cached area starts no read, as the log at the end confirms.
    expect(cache.cached('gs')).toBeUndefined();
    expect(await cache.load('gs', 'gs.json')).toEqual([{ subject: 'History', topics: [] }]);
    expect(await cache.load('eneco', 'eneco.json')).toEqual([{ subject: 'Ecology', topics: [] }]);
    expect(cache.cached('gs')).toEqual([{ subject: 'History', topics: [] }]);
    expect(await cache.load('gs', 'gs.json')).toEqual([{ subject: 'History', topics: [] }]);
    expect(reads).toEqual(['assets/Syllabus/gs.json', 'assets/Syllabus/eneco.json']);
  });

  it('shares one read between two asks while the file is on its way', async () => {
    const { reads, read } = store({ 'assets/Syllabus/gs.json': file('History') });
    const cache = createSyllabusCache(read);
    // The second load runs before the first has settled, so it has to find the pending read.
    const [first, second] = await Promise.all([cache.load('gs', 'gs.json'), cache.load('gs', 'gs.json')]);
    // toBe and not toEqual: both callers receive the very same array.
    expect(second).toBe(first);
    expect(reads).toHaveLength(1);
  });

  it.each([
    ['a missing file', undefined],
    ['text that is not JSON', '[{"subject": '],
    ['a subject without topics', '[{"subject": "History"}]'],
  ])('forgets %s and reads it again on the next ask', async (_case, broken) => {
    // The store keeps this same object, so adding the good file further down changes what the next
    // read finds, with the cache left as it was.
    const files: Record<string, string> = broken === undefined ? {} : { 'assets/Syllabus/gs.json': broken };
    const { reads, read } = store(files);
    const cache = createSyllabusCache(read);
    await expect(cache.load('gs', 'gs.json')).rejects.toThrow();
    expect(cache.cached('gs')).toBeUndefined();
    files['assets/Syllabus/gs.json'] = file('History');
    expect(await cache.load('gs', 'gs.json')).toEqual([{ subject: 'History', topics: [] }]);
    expect(reads).toEqual(['assets/Syllabus/gs.json', 'assets/Syllabus/gs.json']);
  });
});
