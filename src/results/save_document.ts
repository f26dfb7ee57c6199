/**
 * Saving a made document on the phone: into the public Downloads folder when it can be written,
 * else into one of the application's own directories. The result documents and the registration
 * receipt share the procedure; `SavePlan` holds where the two differ.
 */
import { joinPath, type Files } from '../platform/files';
import type { SnackBarOptions } from '../ui/snack_bar';

export interface SavePlan {
  /** A hidden file written and deleted in the Downloads folder first, to prove it can be written. */
  writeTestFile?: string;
  /** Whether each write waits until the bytes have reached the storage. */
  flush: boolean;
  /** Where the file goes when there is no Downloads folder. */
  withoutDownloads: 'external-else-documents' | 'external';
  /** Where the file goes after a failure, and which failures lead there. */
  fallback: { directory: 'documents' | 'external'; after: 'any-failure' | 'downloads-failure' };
}

/** The result and explanations documents: every write flushed, the documents directory last. */
export const RESULT_DOCUMENT_PLAN: SavePlan = {
  flush: true,
  withoutDownloads: 'external-else-documents',
  fallback: { directory: 'documents', after: 'any-failure' },
};

/** The registration receipt: a write test, no flushing, and only the external directory to fall back on. */
export const RECEIPT_PLAN: SavePlan = {
  writeTestFile: '.qva_write_test.tmp',
  flush: false,
  withoutDownloads: 'external',
  fallback: { directory: 'external', after: 'downloads-failure' },
};

async function externalDirectory(files: Files): Promise<string> {
  const directory = await files.externalFilesDirectory();
  if (directory === null) throw new Error('This phone reports no external storage directory.');
  return directory;
}

/** Writes the file (replacing one of the same name) and gives the path it was written to. */
export async function saveDocument(files: Files, bytes: Uint8Array, fileName: string, plan: SavePlan): Promise<string> {
  const write = async (directory: string) => {
    const path = joinPath(directory, fileName);
    await files.writeFile(path, bytes, plan.flush ? { flush: true } : undefined);
    return path;
  };

  let inDownloads = false;
  try {
    if (await files.directoryExists(files.downloadsDirectory)) {
      inDownloads = true;
      if (plan.writeTestFile !== undefined) {
        const probe = joinPath(files.downloadsDirectory, plan.writeTestFile);
        await files.writeFile(probe, new Uint8Array([0]));
        await files.deleteFile(probe);
      }
      return await write(files.downloadsDirectory);
    }
    if (plan.withoutDownloads === 'external') return await write(await externalDirectory(files));
    return await write((await files.externalFilesDirectory()) ?? (await files.documentsDirectory()));
  } catch (error) {
    if (plan.fallback.after === 'downloads-failure' && !inDownloads) throw error;
    // A refused Downloads folder is never shown: the file goes to the fallback, and the message
    // names the path actually used.
    const directory = plan.fallback.directory === 'documents' ? await files.documentsDirectory() : await externalDirectory(files);
    return write(directory);
  }
}

/** Saves a result or explanations document; an error in the last fallback is the caller's. */
export function _saveLikeReceipt(files: Files, bytes: Uint8Array, fileName: string): Promise<string> {
  return saveDocument(files, bytes, fileName, RESULT_DOCUMENT_PLAN);
}

/** Tells where the document went, with "Open" to show it in the phone's viewer. */
export function _showDownloadedSnack(
  showSnackBar: (options: SnackBarOptions) => void,
  files: Files,
  title: string,
  path: string,
): void {
  showSnackBar({
    message: `${title} saved to:\n${path}`,
    floating: true,
    durationMs: 6000,
    action: {
      label: 'Open',
      onPress: () => {
        files.openFile(path).catch((error: unknown) => console.debug('Error opening file: ' + String(error)));
      },
    },
  });
}
