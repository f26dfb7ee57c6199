/*
 * Checks where a saved document lands, using an in-memory file system whose options take away or
 * block the storage folders. The first group covers the plan for result documents, the second the
 * stricter receipt plan, and the last the message shown after a save. Each test builds its own
 * file system, so no files carry over between them.
 */
import { memoryFiles, type MemoryFilesOptions } from '../platform/memory';
import type { SnackBarOptions } from '../ui/snack_bar';
import { RECEIPT_PLAN, _saveLikeReceipt, _showDownloadedSnack, saveDocument } from './save_document';

/**
 * These three must equal the directories that memoryFiles reports, since the expected paths are
 * built from them.
 */
const DOWNLOADS = '/storage/emulated/0/Download';
const EXTERNAL = '/storage/emulated/0/Android/data/academy/files';
const DOCUMENTS = '/data/user/0/in.quorvexacademy.app/files';
const bytes = new Uint8Array([37, 80, 68, 70]);

describe('_saveLikeReceipt', () => {
  // The second row goes to the documents directory although an external one exists: a failed write
  // takes the plan's fallback, while the external directory is tried only when Downloads is
  // absent.
  it.each<[string, MemoryFilesOptions, string]>([
    ['Downloads present and writable', {}, DOWNLOADS],
    ['Downloads present but refusing the write', { refuseDownloads: true }, DOCUMENTS],
    ['no Downloads, an external directory', { downloadsExists: false }, EXTERNAL],
    ['no Downloads, no external directory', { downloadsExists: false, externalDirectory: null }, DOCUMENTS],
  ])('%s: lands in %s, flushed', async (_case, options, directory) => {
    const files = memoryFiles(options);
    const path = await _saveLikeReceipt(files, bytes, 'result_20250305_142301.pdf');
    expect(path).toBe(`${directory}/result_20250305_142301.pdf`);
    // Exactly one file may remain, so a refused first attempt must leave nothing behind.
    expect([...files.files.keys()]).toEqual([path]);
    expect(files.files.get(path)).toEqual(bytes);
    expect(files.flushed.has(path)).toBe(true);
  });

  it('replaces an earlier file of the same name', async () => {
    const files = memoryFiles();
    await _saveLikeReceipt(files, new Uint8Array([1, 1, 1]), 'result_x.pdf');
    // Shorter than the first content, so leftover bytes of the old file would show up in the
    // comparison.
    const path = await _saveLikeReceipt(files, new Uint8Array([2]), 'result_x.pdf');
    expect(files.files.size).toBe(1);
    expect(files.files.get(path)).toEqual(new Uint8Array([2]));
  });

  it('fails with the error of the last fallback when the documents directory refuses too', async () => {
    const files = memoryFiles({ refuseDownloads: true });
    const refusal = new Error('disk full');
    const writeFile = files.writeFile.bind(files);
    // Downloads is already refused by the option; this override makes the fallback fail as well,
    // leaving saveDocument nowhere to go.
    files.writeFile = async (path, data, options) => {
      if (path.startsWith(DOCUMENTS)) throw refusal;
      return writeFile(path, data, options);
    };
    // toBe compares identity: the caller must receive the very error thrown, not a wrapped one or
    // the earlier Downloads refusal.
    await expect(_saveLikeReceipt(files, bytes, 'result_x.pdf')).rejects.toBe(refusal);
  });
});

describe('the receipt plan', () => {
  it('proves the Downloads folder with a hidden file it removes again, and does not flush', async () => {
    const files = memoryFiles();
    const written: string[] = [];
    const writeFile = files.writeFile.bind(files);
    // Records the order of writes, which the final file list cannot show because the probe is
    // deleted again.
    files.writeFile = async (path, data, options) => {
      written.push(path);
      return writeFile(path, data, options);
    };
    const path = await saveDocument(files, bytes, 'receipt.pdf', RECEIPT_PLAN);
    expect(written).toEqual([`${DOWNLOADS}/.qva_write_test.tmp`, `${DOWNLOADS}/receipt.pdf`]);
    expect([...files.files.keys()]).toEqual([path]);
    expect(files.flushed.size).toBe(0);
  });

  // Two routes to one directory: a refusal passes through the catch block, while a missing folder
  // is handled by withoutDownloads before any write fails.
  it.each<[string, MemoryFilesOptions]>([
    ['a refused Downloads folder', { refuseDownloads: true }],
    ['no Downloads folder', { downloadsExists: false }],
  ])('goes to the external directory after %s', async (_case, options) => {
    const files = memoryFiles(options);
    expect(await saveDocument(files, bytes, 'receipt.pdf', RECEIPT_PLAN)).toBe(`${EXTERNAL}/receipt.pdf`);
  });

  it('never falls back to the documents directory', async () => {
    const files = memoryFiles({ downloadsExists: false, externalDirectory: null });
    // The error arises before Downloads was ever in use, so the receipt plan rethrows it instead
    // of trying its fallback.
    await expect(saveDocument(files, bytes, 'receipt.pdf', RECEIPT_PLAN)).rejects.toThrow(/external storage/);
    expect(files.files.size).toBe(0);
  });
});

describe('_showDownloadedSnack', () => {
  it('names the path on its own line for 6 seconds, and "Open" hands that path to the phone', () => {
    const files = memoryFiles();
    const shown: SnackBarOptions[] = [];
    _showDownloadedSnack((options) => shown.push(options), files, 'Result', `${DOWNLOADS}/result_x.pdf`);
    expect(shown).toHaveLength(1);
    const snack = shown[0];
    expect(snack).toMatchObject({ message: `Result saved to:\n${DOWNLOADS}/result_x.pdf`, floating: true, durationMs: 6000 });
    expect(snack?.action?.label).toBe('Open');
    // Pressed by hand, as no snack bar is drawn here.
    snack?.action?.onPress();
    expect(files.openedFiles).toEqual([`${DOWNLOADS}/result_x.pdf`]);
  });
});
