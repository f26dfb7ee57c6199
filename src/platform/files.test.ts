/*
 * Runs the browser's file store against recorders in place of object URLs, link clicks and
 * `window.open`, so nothing is really downloaded or opened. Each test writes or opens through a
 * fresh `webFiles()` and then reads the lists the recorders filled. Those lists and the URL
 * counter start anew before each test, so the expected blob numbers depend only on the calls made
 * within that test.
 */
import { webFiles } from './files';

describe('webFiles', () => {
  let downloads: { name: string; href: string }[];
  let opened: string[];
  // Read at the moment `window.open` is called, so a test can set it to null after the setup to
  // play a blocked pop-up.
  let openResult: { opener: unknown } | null;

  beforeEach(() => {
    downloads = [];
    opened = [];
    openResult = { opener: window };
    let next = 0;
    URL.createObjectURL = vi.fn(() => `blob:test/${next++}`);
    URL.revokeObjectURL = vi.fn();
    // A `function`, not an arrow, because `this` has to be the clicked link. Its name and address
    // are noted during the click, before the link is taken off the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return openResult as Window | null;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('hands a file written into "Downloads" to the browser as a download under its name', async () => {
    const files = webFiles();
    expect(await files.directoryExists(files.downloadsDirectory)).toBe(true);
    await files.writeFile('Downloads/result_20250305_142301.pdf', new Uint8Array([1, 2]), { flush: true });
    expect(downloads).toEqual([{ name: 'result_20250305_142301.pdf', href: 'blob:test/0' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('downloads neither hidden files in "Downloads" nor files of the other directories', async () => {
    const files = webFiles();
    await files.writeFile('Downloads/.qva_write_test.tmp', new Uint8Array([0]));
    await files.deleteFile('Downloads/.qva_write_test.tmp');
    await files.writeFile(`${await files.documentsDirectory()}/result.pdf`, new Uint8Array([1]));
    expect(downloads).toEqual([]);
    expect(await files.externalFilesDirectory()).toBeNull();
  });

  it('opens a written file in a new tab, cut off from this page', async () => {
    const files = webFiles();
    await files.writeFile('Downloads/result.pdf', new Uint8Array([1]));
    await files.openFile('Downloads/result.pdf');
    // Number 1, not 0: the write into "Downloads" already used `blob:test/0` for its download, and
    // opening makes a second URL.
    expect(opened).toEqual(['blob:test/1']);
    expect(openResult?.opener).toBeNull();
  });

  it('downloads the file again when the new tab is blocked, and refuses a file it never wrote', async () => {
    const files = webFiles();
    // Written to "Documents", which downloads nothing by itself, so the single download expected
    // below can only come from the blocked tab.
    await files.writeFile('Documents/result.pdf', new Uint8Array([1]));
    openResult = null;
    await files.openFile('Documents/result.pdf');
    expect(downloads.map((download) => download.name)).toEqual(['result.pdf']);
    await expect(files.openFile('Downloads/never.pdf')).rejects.toThrow('No file at Downloads/never.pdf');
  });
});
