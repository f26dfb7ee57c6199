import { parseSyllabus, syllabusPath, type SyllabusSubject } from './syllabus';

/**
 * The subject areas read while one syllabus screen is open. An area is read from its file once;
 * asks for an area whose file is still being read share that read; a failed read is forgotten,
 * so the next ask reads the file again.
 */
export interface SyllabusCache {
  /** The area's subjects when its file has been read, else undefined. */
  cached(key: string): readonly SyllabusSubject[] | undefined;
  load(key: string, fileName: string): Promise<readonly SyllabusSubject[]>;
}

export function createSyllabusCache(readText: (path: string) => Promise<string>): SyllabusCache {
  const done = new Map<string, readonly SyllabusSubject[]>();
  const reading = new Map<string, Promise<readonly SyllabusSubject[]>>();
  return {
    cached: (key) => done.get(key),
    load(key, fileName) {
      const known = done.get(key);
      if (known) return Promise.resolve(known);
      let pending = reading.get(key);
      if (!pending) {
        pending = readText(syllabusPath(fileName))
          .then(parseSyllabus)
          .then((subjects) => {
            done.set(key, subjects);
            return subjects;
          })
          .finally(() => reading.delete(key));
        reading.set(key, pending);
      }
      return pending;
    },
  };
}
