/** A failure the desk explains in one line and ends with exit status 1; nothing else is printed. */
export class DeskError extends Error {
  override name = 'DeskError';
}

export const notRunningMessage = 'The local server is not running: start it with npm start.';
