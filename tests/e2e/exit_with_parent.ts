/**
 * Loaded before the server by `backend_process.ts`: when the process that started the server
 * ends, by whatever means, its message channel closes, and the server stops as on Ctrl+C (its
 * emulator with it), so that no backend outlives the journeys that used it.
 */
const hardStopMs = 30_000;

// The channel only listens: it must not keep the server running.
process.channel?.unref();
process.once('disconnect', () => {
  process.kill(process.pid, 'SIGTERM');
  setTimeout(() => process.exit(1), hardStopMs).unref();
});
