/** `npm start` on a data folder another server holds stops before it builds anything. */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockDataDir } from './store/data_lock';
import { freePort } from './store/emulator';
import { temporaryFolder } from './test_support';

let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder('quorvex-main-');
});
afterEach(() => folder.remove());

describe('npm start', () => {
  it('says the data folder is already in use, and leaves the running server its built app', async () => {
    const dataDir = join(folder.path, 'data');
    const staticDir = join(folder.path, 'dist');
    mkdirSync(dataDir);
    mkdirSync(staticDir);
    writeFileSync(join(staticDir, 'index.html'), 'the running build');
    // This process stands for the server that holds the folder.
    const release = lockDataDir(dataDir);
    try {
      // The free port and the temporary STATIC_DIR matter if the child ever gets past the lock: it
      // would then build and serve here, not over the project's own dist. spawnSync blocks this
      // process, so the lock stays held until the child has ended.
      const started = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--build'], {
        env: { ...process.env, DATA_DIR: dataDir, STATIC_DIR: staticDir, PORT: String(await freePort()), HOST: '127.0.0.1' },
        encoding: 'utf8',
        timeout: 30_000,
      });
      // A child killed by the 30-second timeout has a null status, so 1 also shows that it stopped
      // by itself.
      expect(started.status).toBe(1);
      expect(started.stderr).toContain(`Cannot start the local backend: ${dataDir} is already in use by the local backend running as process ${process.pid}`);
    } finally {
      release();
    }
    // A build cut short could leave a `.dist-next-` folder beside dist, and a finished one would
    // replace index.html, so both checks are needed.
    expect(readdirSync(folder.path).sort()).toEqual(['data', 'dist']);
    expect(readFileSync(join(staticDir, 'index.html'), 'utf8')).toBe('the running build');
  });
});
