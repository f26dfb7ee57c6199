/*
 * Checks how often the document assets are read, by replacing the asset reader with a counting
 * mock. Each test imports a fresh module, loads assets one or more times, then compares the counts
 * of font and logo reads. The mock answers with the path itself as bytes, so a result also shows
 * which file it came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be hoisted too.
 */
const read = vi.hoisted(() => vi.fn<(path: string) => Promise<Uint8Array>>());
vi.mock('../core/assets', () => ({ loadAssetBytes: read }));

const bytesOf = (path: string) => new TextEncoder().encode(path);
const fontReads = () => read.mock.calls.filter(([path]) => path.startsWith('assets/fonts/')).length;
const logoReads = () => read.mock.calls.filter(([path]) => !path.startsWith('assets/fonts/')).length;

/** A fresh copy of the module, with nothing kept from an earlier test. */
async function freshAssets() {
  // The kept fonts live in a module variable; without the reset, a later test would find them
  // already loaded and count no reads.
  vi.resetModules();
  return (await import('./document_assets')).loadDocumentAssets;
}

beforeEach(() => {
  read.mockReset();
  read.mockImplementation(async (path) => bytesOf(path));
});

describe('the documents\' assets', () => {
  it('reads the fonts for the first document only, and the logo for every one', async () => {
    const loadDocumentAssets = await freshAssets();
    const first = await loadDocumentAssets();
    const second = await loadDocumentAssets('assets/QVA-Logo.png');
    expect(fontReads()).toBe(5);
    expect(logoReads()).toBe(2);
    // Identity, not equality: the second document gets the very same fonts object.
    expect(second.fonts).toBe(first.fonts);
    expect(first.fonts.latinRegular).toEqual(bytesOf('assets/fonts/NotoSans-Regular.ttf'));
    expect(second.logo).toEqual(bytesOf('assets/QVA-Logo.png'));
  });

  it('reads the fonts once for documents asked for together', async () => {
    const loadDocumentAssets = await freshAssets();
    await Promise.all([loadDocumentAssets(), loadDocumentAssets()]);
    expect(fontReads()).toBe(5);
  });

  it('fails a document whose fonts cannot be read, and reads them again for the next', async () => {
    const loadDocumentAssets = await freshAssets();
    read.mockImplementation(async (path) => {
      if (path === 'assets/fonts/NotoSansMath-Regular.woff') throw new Error('Unable to load asset (HTTP 503)');
      return bytesOf(path);
    });
    await expect(loadDocumentAssets()).rejects.toThrow('Unable to load asset (HTTP 503)');
    // Drops the calls of the failed round, so the five counted below belong to the second load
    // alone.
    read.mockClear();
    read.mockImplementation(async (path) => bytesOf(path));
    const assets = await loadDocumentAssets();
    expect(fontReads()).toBe(5);
    expect(assets.fonts.math).toEqual(bytesOf('assets/fonts/NotoSansMath-Regular.woff'));
  });
});
