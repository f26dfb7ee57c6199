/**
 * Saving a made document on the phone: into the public Downloads folder when it can be written,
 * else into one of the application's own directories. The result documents and the registration
 * receipt share the procedure; `SavePlan` holds where the two differ.
 */
import { joinPath, type Files } from './files';
import type { SnackBarOptions, SnackKind } from '../ui/snack_bar';

/** Where a saved file went, told as a person finds it again. */
export interface SavedPlace {
  path: string;
  /** Set when the file is one of the browser's downloads: the file's name there. */
  downloadName: string | null;
}

/** How a saved file is announced: a snack bar with "Open". */
export interface SavedMessage {
  /** The message, given the document's title ("Result") and where the file went. */
  text(title: string, place: SavedPlace): string;
  kind?: SnackKind;
  floating: boolean;
  durationMs: number;
}

export interface SavePlan {
  /** A hidden file written and deleted in the Downloads folder first, to prove it can be written. */
  writeTestFile?: string;
  /** Whether each write waits until the bytes have reached the storage. */
  flush: boolean;
  /** Where the file goes when there is no Downloads folder. */
  withoutDownloads: 'external-else-documents' | 'external';
  /** Where the file goes after a failure, and which failures lead there. */
  fallback: { directory: 'documents' | 'external'; after: 'any-failure' | 'downloads-failure' };
  /** The message once the file is saved. */
  saved: SavedMessage;
}

/** The result and explanations documents: every write flushed, the documents directory last. */
export const RESULT_DOCUMENT_PLAN: SavePlan = {
  flush: true,
  withoutDownloads: 'external-else-documents',
  fallback: { directory: 'documents', after: 'any-failure' },
  saved: {
    // The place stands on its own line: a path on a phone, the file's name in a browser's Downloads.
    text: (title, place) =>
      place.downloadName === null ? `${title} saved to:\n${place.path}` : `${title} saved to your Downloads:\n${place.downloadName}`,
    floating: true,
    durationMs: 6000,
  },
};

/** The registration receipt: a write test, no flushing, and only the external directory to fall back on. */
export const RECEIPT_PLAN: SavePlan = {
  writeTestFile: '.qva_write_test.tmp',
  flush: false,
  withoutDownloads: 'external',
  fallback: { directory: 'external', after: 'downloads-failure' },
  saved: {
    text: () => 'Receipt downloaded successfully.',
    kind: 'green',
    floating: false,
    durationMs: 4000,
  },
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
export function saveLikeReceipt(files: Files, bytes: Uint8Array, fileName: string): Promise<string> {
  return saveDocument(files, bytes, fileName, RESULT_DOCUMENT_PLAN);
}

/** Where the file at `path` went, as a person finds it: a browser's downloads are found by name. */
export function savedPlace(files: Files, path: string): SavedPlace {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const downloaded = files.browserDownloads && path === joinPath(files.downloadsDirectory, name);
  return { path, downloadName: downloaded ? name : null };
}

/**
 * Announces a saved file as the plan says, with "Open" to show it in the phone's viewer. A path
 * or file name breaks onto a new line only after a "/" or "_", never inside ".pdf".
 */
export function announceSaved(
  showSnackBar: (options: SnackBarOptions) => void,
  files: Files,
  plan: SavePlan,
  title: string,
  path: string,
): void {
  const { text, kind, floating, durationMs } = plan.saved;
  showSnackBar({
    message: text(title, savedPlace(files, path)),
    ...(kind ? { kind } : {}),
    floating,
    durationMs,
    breakAfter: '/_',
    action: {
      label: 'Open',
      onPress: () => {
        files.openFile(path).catch((error: unknown) => console.debug('Error opening file: ' + String(error)));
      },
    },
  });
}

/** Tells where a result or explanations document went. */
export function showDownloadedSnack(
  showSnackBar: (options: SnackBarOptions) => void,
  files: Files,
  title: string,
  path: string,
): void {
  announceSaved(showSnackBar, files, RESULT_DOCUMENT_PLAN, title, path);
}
