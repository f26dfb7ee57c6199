/**
 * Build steps for serving: the asset store copied into the build (Hosting serves one folder),
 * and brotli and gzip copies of every text file, made once here so no server compresses per
 * request.
 */
import { cp, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { encodings, isCompressible } from '../hosting/serving_rules.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const compressors: Record<(typeof encodings)[number]['name'], (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => gzipped(bytes, { level: 9 }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a ".br" and a ".gz" copy beside every compressible file under `dir`; a copy that
 * would not be smaller is not written, and the server sends the plain file instead.
 */
export async function writeCompressedCopies(dir: string): Promise<{ files: number; copies: number }> {
  const suffixes = encodings.map(({ suffix }) => suffix);
  const files = (await filesUnder(dir)).filter((file) => isCompressible(file) && !suffixes.some((suffix) => file.endsWith(suffix)));
  let copies = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      for (const { name, suffix } of encodings) {
        const compressed = await compressors[name](bytes);
        if (compressed.length >= bytes.length) continue;
        await writeFile(file + suffix, compressed);
        copies += 1;
      }
    }),
  );
  return { files: files.length, copies };
}

/** Copies the asset store into the build at "assets/", before the service worker lists the files. */
export function copyAssetStore(assetsDir: string): Plugin {
  let outDir = '';
  return {
    name: 'copy-asset-store',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      await cp(assetsDir, join(outDir, 'assets'), { recursive: true });
    },
  };
}

/** Compresses the finished build, the service worker included, after every other step. */
export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeCompressedCopies(outDir);
      },
    },
  };
}
