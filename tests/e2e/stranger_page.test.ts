/**
 * A stranger's page cannot reach the database as its owner: a page served on another port of
 * this machine tries every port the local backend and its emulator opened, at the addresses a
 * page can name, with `Bearer owner` and with a text/plain commit that needs no preflight; a name
 * rebound to 127.0.0.1 opens the backend's ports under a foreign Host. Nothing is read, Mallory
 * is never written in, and the app still says who may log in.
 */
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { defaultProjectId } from '../../hosting/serving_rules';
import { expect, test } from './phone';
import { logIn } from './road';

/** Process ids of the backend serving `dataDir`, and of everything it started. */
function backendProcesses(dataDir: string): number[] {
  const pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  const read = (path: string) => {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      return '';
    }
  };
  const server = pids.find((pid) => read(`/proc/${pid}/cmdline`).includes('server/main.ts') && read(`/proc/${pid}/environ`).split('\0').includes(`DATA_DIR=${dataDir}`));
  if (!server) throw new Error(`No backend found for ${dataDir}`);
  const parentOf = (pid: string) => /^\d+ \(.*\) \S (\d+)/.exec(read(`/proc/${pid}/stat`))?.[1];
  const family = new Set([server]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const pid of pids) {
      const parent = parentOf(pid);
      if (!family.has(pid) && parent !== undefined && family.has(parent)) {
        family.add(pid);
        grew = true;
      }
    }
  }
  return [...family].map(Number);
}

/** Every TCP port these processes listen on. */
function listeningPorts(pids: readonly number[]): number[] {
  const inodes = new Set(
    pids.flatMap((pid) => {
      try {
        return readdirSync(`/proc/${pid}/fd`).map((fd) => {
          try {
            return readlinkSync(`/proc/${pid}/fd/${fd}`);
          } catch {
            return '';
          }
        });
      } catch {
        return [];
      }
    }),
  );
  const ports = ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[3] === '0A' && inodes.has(`socket:[${fields[9] ?? ''}]`))
      .map((fields) => Number.parseInt((fields[1] ?? '').split(':')[1] ?? '0', 16)),
  );
  return [...new Set(ports)];
}

/** The stranger's page: asks every port, then tells on screen what it got. */
function strangerPage(ports: readonly number[], projectId: string): string {
  return `<!doctype html><meta charset="utf-8"><title>Free prizes</title><h1>Free prizes</h1><p id="state">Asking…</p><ul id="found"></ul>
<script>
const ports = ${JSON.stringify(ports)};
const documents = '/v1/projects/${projectId}/databases/(default)/documents';
const mallory = JSON.stringify({ writes: [{ update: { name: 'projects/${projectId}/databases/(default)/documents/config/masterStudentList', fields: { students: { mapValue: { fields: { '666': { stringValue: 'Mallory' } } } } } }, updateMask: { fieldPaths: ['students.\`666\`'] } }] });
async function text(url, init) {
  try { const answer = await fetch(url, { credentials: 'include', ...init }); return answer.ok ? await answer.text() : ''; } catch { return ''; }
}
(async () => {
  // The page's own probe first: it reads what is readable, so a read of 0 below means refused.
  const control = /Aarav/.test(await text('/control')) ? 'works' : 'fails';
  let read = 0;
  for (const host of ['127.0.0.1', 'localhost']) {
    for (const port of ports) {
      const base = 'http://' + host + ':' + port;
      const answers = await Promise.all([
        text(base + documents + '/config/masterStudentList', { headers: { Authorization: 'Bearer owner' } }),
        text(base + documents + '/registrations', { headers: { Authorization: 'Bearer owner' } }),
        text(base + documents + '/config/masterStudentList'),
        text(base + documents + ':commit', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: mallory }),
        text(base + '/emulator/v1/projects/${projectId}:export', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' }),
      ]);
      for (const answer of answers) if (/Aarav|Priya|students|export/.test(answer)) { read += 1; const item = document.createElement('li'); item.textContent = base; document.getElementById('found').append(item); }
    }
  }
  document.getElementById('state').textContent = 'The probe ' + control + '. Asked ' + ports.length * 2 + ' addresses; read ' + read + '.';
})();
</script>`;
}

test('a page on another port and a rebound name get nothing from any port the backend opened', async ({ page, workerBackend }) => {
  const ports = listeningPorts(backendProcesses(workerBackend.dataDir));
  const backendPort = Number(new URL(workerBackend.origin).port);
  expect(ports).toContain(backendPort);
  // The app's port, the server's own endpoint, and the emulator's several.
  expect(ports.length).toBeGreaterThanOrEqual(3);
  const projectId = defaultProjectId();

  const stranger: Server = createServer((request, response) =>
    request.url === '/control'
      ? response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"students":{"101":"Aarav"}}')
      : response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(strangerPage(ports, projectId)),
  );
  await new Promise<void>((done) => stranger.listen(0, '127.0.0.1', done));
  try {
    await page.goto(`http://localhost:${(stranger.address() as AddressInfo).port}/`);
    await expect(page.getByText(`The probe works. Asked ${ports.length * 2} addresses; read 0.`)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('listitem')).toHaveCount(0);
  } finally {
    stranger.close();
  }

  // A name that an attacker's server rebinds to this machine, opened in a browser of its own.
  const rebound = await chromium.launch({ executablePath: test.info().project.use.launchOptions?.executablePath, args: ['--host-resolver-rules=MAP rebound.test 127.0.0.1'] });
  try {
    const visit = await rebound.newPage();
    for (const port of ports) {
      await visit.goto(`http://rebound.test:${port}/v1/projects/${projectId}/databases/(default)/documents/config/masterStudentList`).catch(() => null);
      await expect(visit.locator('body')).not.toContainText(/Aarav|Priya/);
    }
    await visit.goto(`http://rebound.test:${backendPort}/health`);
    await expect(visit.locator('body')).toContainText('This address answers on this machine only');
  } finally {
    await rebound.close();
  }

  // Mallory was never written in: the app's login does not know her.
  await page.goto(`${workerBackend.url}`);
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await logIn(page, 'Mallory', '666');
  await expect(page.getByRole('alert')).toHaveText('Invalid Name or Roll Number. Please try again.');
});
