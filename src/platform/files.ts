/** The phone's storage, as far as the application writes documents into it. */
export interface Files {
  /** The public Downloads folder's path ("/storage/emulated/0/Download" on Android). */
  readonly downloadsDirectory: string;
  /**
   * Whether the Downloads folder is the browser's own downloads, which a person finds by that
   * name (the path is no place they can look up).
   */
  readonly browserDownloads: boolean;
  directoryExists(path: string): Promise<boolean>;
  /** Writes (replacing) a file; with `flush` the bytes reach the storage before this resolves. */
  writeFile(path: string, bytes: Uint8Array, options?: { flush?: boolean }): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** The application's own directory on shared storage, or null when the platform has none. */
  externalFilesDirectory(): Promise<string | null>;
  /** The application's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** Asks the platform to open the file with the default application for its type. */
  openFile(path: string): Promise<void>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

function mimeFor(path: string): string {
  return path.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Long enough for a slow phone to take the file; the page keeps its own copy for "Open". */
const URL_LIFETIME_MS = 60_000;

/** Hands the bytes to the browser as a download named `name`. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

/**
 * In a browser the Downloads folder is the browser's own download of the file, so a saved
 * document lands wherever the browser puts downloads ("Downloads" names that place honestly).
 * The page also keeps every file it wrote, so "Open" can show it in the browser's PDF viewer;
 * the other directories exist only in this page's memory.
 */
export function webFiles(): Files {
  const downloadsDirectory = 'Downloads';
  const written = new Map<string, Blob>();

  const download = downloadBlob;

  return {
    downloadsDirectory,
    browserDownloads: true,
    async directoryExists(path) {
      return path === downloadsDirectory;
    },
    async writeFile(path, bytes) {
      // A copy: the caller may reuse its buffer once the write is done.
      const blob = new Blob([bytes.slice()], { type: mimeFor(path) });
      written.set(path, blob);
      const name = fileNameOf(path);
      // Hidden files (a write test) are never handed to the user as downloads.
      if (path === joinPath(downloadsDirectory, name) && !name.startsWith('.')) download(blob, name);
    },
    async deleteFile(path) {
      written.delete(path);
    },
    async externalFilesDirectory() {
      return null;
    },
    async documentsDirectory() {
      return 'Documents';
    },
    openFile(path) {
      // Opened before any await: a browser only lets a tap open a new tab while it is handling it.
      const blob = written.get(path);
      if (!blob) return Promise.reject(new Error(`No file at ${path}`));
      const url = URL.createObjectURL(blob);
      const opened = window.open(url, '_blank');
      if (opened) opened.opener = null;
      // A blocked pop-up still gets the file: the browser downloads it instead.
      else download(blob, fileNameOf(path));
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
      return Promise.resolve();
    },
  };
}
