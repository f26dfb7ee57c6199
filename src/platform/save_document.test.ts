import { memoryFiles, type MemoryFilesOptions } from './memory';
import type { SnackBarOptions } from '../ui/snack_bar';
import { RECEIPT_PLAN, saveLikeReceipt, showDownloadedSnack, announceSaved, saveDocument } from './save_document';

/**
 * Expected paths are built from these three, so they have to equal the directories that
 * memoryFiles reports by default.
 */
const DOWNLOADS = '/storage/emulated/0/Download';
const EXTERNAL = '/storage/emulated/0/Android/data/academy/files';
const DOCUMENTS = '/data/user/0/in.quorvexacademy.app/files';
const bytes = new Uint8Array([37, 80, 68, 70]);

describe('saveLikeReceipt', () => {
  // A refused Downloads folder leads straight to the documents directory: the external one is
  // tried only when no Downloads folder exists, and the documents directory replaces it there when
  // it is null.
  it.each<[string, MemoryFilesOptions, string]>([
    ['Downloads present and writable', {}, DOWNLOADS],
    ['Downloads present but refusing the write', { refuseDownloads: true }, DOCUMENTS],
    ['no Downloads, an external directory', { downloadsExists: false }, EXTERNAL],
    ['no Downloads, no external directory', { downloadsExists: false, externalDirectory: null }, DOCUMENTS],
  ])('%s: lands in %s, flushed', async (_case, options, directory) => {
    const files = memoryFiles(options);
    const path = await saveLikeReceipt(files, bytes, 'result_20250305_142301.pdf');
    expect(path).toBe(`${directory}/result_20250305_142301.pdf`);
    // Exactly one file may remain, so a refused attempt in Downloads must leave nothing behind.
    expect([...files.files.keys()]).toEqual([path]);
    expect(files.files.get(path)).toEqual(bytes);
    expect(files.flushed.has(path)).toBe(true);
  });

  it('replaces an earlier file of the same name', async () => {
    const files = memoryFiles();
    await saveLikeReceipt(files, new Uint8Array([1, 1, 1]), 'result_x.pdf');
    const path = await saveLikeReceipt(files, new Uint8Array([2]), 'result_x.pdf');
    expect(files.files.size).toBe(1);
    expect(files.files.get(path)).toEqual(new Uint8Array([2]));
  });

  it('fails with the error of the last fallback when the documents directory refuses too', async () => {
    const files = memoryFiles({ refuseDownloads: true });
    // Kept in a variable so that the assertion can compare identity: the error must come through
    // as the same object, unwrapped.
    const refusal = new Error('disk full');
    // Taken before the override below, which would otherwise call itself; bind keeps the receiver,
    // as the function is later called on its own.
    const writeFile = files.writeFile.bind(files);
    files.writeFile = async (path, data, options) => {
      // Downloads refuses first and its error is dropped; this second refusal comes from the write
      // inside the catch block, which nothing catches again.
      if (path.startsWith(DOCUMENTS)) throw refusal;
      return writeFile(path, data, options);
    };
    await expect(saveLikeReceipt(files, bytes, 'result_x.pdf')).rejects.toBe(refusal);
  });
});

describe('the receipt plan', () => {
  it('proves the Downloads folder with a hidden file it removes again, and does not flush', async () => {
    const files = memoryFiles();
    const written: string[] = [];
    const writeFile = files.writeFile.bind(files);
    files.writeFile = async (path, data, options) => {
      // Noted before the write runs, so the list also holds files that are deleted later, which
      // the final file map cannot show.
      written.push(path);
      return writeFile(path, data, options);
    };
    const path = await saveDocument(files, bytes, 'receipt.pdf', RECEIPT_PLAN);
    expect(written).toEqual([`${DOWNLOADS}/.qva_write_test.tmp`, `${DOWNLOADS}/receipt.pdf`]);
    expect([...files.files.keys()]).toEqual([path]);
    // With flush false the plan passes no write options at all, for the test file as well as for
    // the receipt.
    expect(files.flushed.size).toBe(0);
  });

  // The two cases arrive by different routes: a refusal throws after inDownloads is set and is
  // handled by the fallback, while a missing folder picks the external directory inside the try
  // block without any error.
  it.each<[string, MemoryFilesOptions]>([
    ['a refused Downloads folder', { refuseDownloads: true }],
    ['no Downloads folder', { downloadsExists: false }],
  ])('goes to the external directory after %s', async (_case, options) => {
    const files = memoryFiles(options);
    expect(await saveDocument(files, bytes, 'receipt.pdf', RECEIPT_PLAN)).toBe(`${EXTERNAL}/receipt.pdf`);
  });

  it('never falls back to the documents directory', async () => {
    const files = memoryFiles({ downloadsExists: false, externalDirectory: null });
    // The null external directory throws while inDownloads is still false, so the catch block
    // rethrows it instead of trying a fallback; the pattern matches a part of that message.
    await expect(saveDocument(files, bytes, 'receipt.pdf', RECEIPT_PLAN)).rejects.toThrow(/external storage/);
    expect(files.files.size).toBe(0);
  });
});

describe('announcing a saved document', () => {
  function announced(show: (shown: (options: SnackBarOptions) => void) => void) {
    const shown: SnackBarOptions[] = [];
    show((options) => shown.push(options));
    // Announcing twice or not at all fails here, before any test looks at the options.
    expect(shown).toHaveLength(1);
    return shown[0];
  }

  // A browser path counts as a download only if it equals the downloads directory joined with its
  // last segment, so "Documents/result_x.pdf" is announced by its path although browser is true.
  it.each<[string, MemoryFilesOptions, string, string]>([
    ['on a phone, the full path on its own line', {}, `${DOWNLOADS}/result_x.pdf`, `Result saved to:\n${DOWNLOADS}/result_x.pdf`],
    ['in a browser, the file\'s name in its Downloads', { browser: true }, 'Downloads/result_x.pdf', 'Result saved to your Downloads:\nresult_x.pdf'],
    ['in a browser, a file kept by the page alone, by its path', { browser: true }, 'Documents/result_x.pdf', 'Result saved to:\nDocuments/result_x.pdf'],
  ])('%s, for 6 seconds; "Open" hands that path to the phone', (_case, options, path, message) => {
    const files = memoryFiles(options);
    const snack = announced((show) => showDownloadedSnack(show, files, 'Result', path));
    expect(snack).toMatchObject({ message, floating: true, durationMs: 6000, breakAfter: '/_' });
    // The result plan sets no kind, and the property is then left out of the options.
    expect(snack?.kind).toBeUndefined();
    expect(snack?.action?.label).toBe('Open');
    // The press starts openFile without returning its promise, so the check that follows relies on
    // the path being recorded at once.
    snack?.action?.onPress();
    expect(files.openedFiles).toEqual([path]);
  });

  // The receipt's text ignores both the title and the place, yet the path still has to reach the
  // "Open" action.
  it('announces a receipt in green for 4 seconds, with "Open"', () => {
    const files = memoryFiles({ browser: true });
    const snack = announced((show) => announceSaved(show, files, RECEIPT_PLAN, 'Receipt', 'Downloads/receipt.pdf'));
    expect(snack).toMatchObject({ message: 'Receipt downloaded successfully.', kind: 'green', floating: false, durationMs: 4000 });
    snack?.action?.onPress();
    expect(files.openedFiles).toEqual(['Downloads/receipt.pdf']);
  });
});
