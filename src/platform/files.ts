/** The phone's storage, as far as the application writes documents into it. */
export interface Files {
  /** The public Downloads folder's path ("/storage/emulated/0/Download" on Android). */
  readonly downloadsDirectory: string;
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

/**
 * In a browser the Downloads folder is the browser's own download of the file; the other
 * directories live in this page's memory. Either can be opened in the browser's viewer.
 */
export function webFiles(): Files {
  const downloadsDirectory = 'Downloads';
  const written = new Map<string, Blob>();
  return {
    downloadsDirectory,
    async directoryExists(path) {
      return path === downloadsDirectory;
    },
    async writeFile(path, bytes) {
      const blob = new Blob([bytes.slice()], { type: mimeFor(path) });
      written.set(path, blob);
      if (path.startsWith(`${downloadsDirectory}/`)) {
        const url = URL.createObjectURL(blob);
        const link = document.createElement('a');
        link.href = url;
        link.download = path.slice(downloadsDirectory.length + 1);
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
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
    async openFile(path) {
      const blob = written.get(path);
      if (!blob) return;
      const url = URL.createObjectURL(blob);
      window.open(url, '_blank', 'noopener');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
