// The attacks a hostile stranger tried, run again against a local backend in a process of its
// own (as `npm start` runs it), each printed with what got through and the figures of the floods:
// connections held, creates a second taken and refused, memory of the server and of Java meanwhile.
// Goal: nothing gets through; payments and writes go on during the floods and after them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { spreadsheetCell } from '../desk/output';

const root = join(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'quorvex-attack-bench-'));
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A script in a node process of its own; settles with it once it has printed its first line. */
async function runScript(script: string): Promise<{ child: ChildProcess; firstLine: string; kill(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const output = child.stdout;
  if (!output) throw new Error('no output');
  const firstLine = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`ended with ${code}`)));
    createInterface({ input: output }).once('line', done);
  });
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    child,
    firstLine,
    kill: () => {
      child.kill('SIGKILL');
      return ended;
    },
  };
}

function rssMegabytes(pid: number): number {
  try {
    return Math.round(Number(/^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024);
  } catch {
    return 0;
  }
}

/** The processes `pid` started, and theirs (the emulator's shell guard and Java). */
function descendants(pid: number): number[] {
  const parents = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => {
      try {
        return [Number(name), Number(/^\d+ \(.*\) \S (\d+)/.exec(readFileSync(`/proc/${name}/stat`, 'utf8'))?.[1])] as const;
      } catch {
        return [Number(name), -1] as const;
      }
    });
  const found = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [child, parent] of parents) {
      if (!found.has(child) && found.has(parent)) {
        found.add(child);
        grew = true;
      }
    }
  }
  found.delete(pid);
  return [...found];
}

/** The TCP ports a process listens on. */
function listeningPorts(pid: number): number[] {
  const inodes = new Set(
    readdirSync(`/proc/${pid}/fd`).map((fd) => {
      try {
        return readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        return '';
      }
    }),
  );
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[3] === '0A' && inodes.has(`socket:[${fields[9] ?? ''}]`))
      .map((fields) => Number.parseInt((fields[1] ?? '').split(':')[1] ?? '0', 16)),
  );
}

function ask(port: number, method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((done) => {
    const sent = httpRequest({ host: '127.0.0.1', port, method, path, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    sent.on('error', (error) => done({ status: 0, text: error.message }));
    sent.end(body);
  });
}

function flooder(port: number, addresses: readonly string[], count: number): string {
  return `
    import { connect } from 'node:net';
    const addresses = ${JSON.stringify(addresses)};
    function one(index) {
      const socket = connect({ host: '127.0.0.1', port: ${port}, localAddress: addresses[index % addresses.length] });
      socket.on('error', () => undefined);
      socket.once('close', () => setTimeout(() => one(index), 200));
    }
    for (let index = 0; index < ${count}; index += 1) one(index);
    console.log('started');
  `;
}

const server = await runScript(
  `import { startLocalBackend } from './server/local_backend.ts';
   const backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: ${JSON.stringify(dataDir)}, snapshotEveryMs: 0, log: () => undefined, paymentWebhooks: 'off' });
   console.log(JSON.stringify({ port: backend.port, projectId: backend.projectId, emulator: backend.database.emulator.origin }));`,
);
const { port, projectId } = JSON.parse(server.firstLine) as { port: number; projectId: string };
const origin = `http://127.0.0.1:${port}`;
const serverPid = server.child.pid ?? 0;
const javaRss = () => descendants(serverPid).reduce((sum, pid) => sum + rssMegabytes(pid), 0);
const documents = `/v1/projects/${projectId}/databases/(default)/documents`;
const rows: string[] = [];
const row = (attack: string, result: string) => {
  rows.push(`${attack.padEnd(64)} ${result}`);
  console.log(rows.at(-1));
};

async function call(name: string, data: unknown, from = '127.0.0.1'): Promise<{ status: number; body: Record<string, unknown> }> {
  const body = JSON.stringify({ data });
  return new Promise((done) => {
    const sent = httpRequest(
      { host: '127.0.0.1', port, method: 'POST', path: `/${projectId}/us-central1/${name}`, localAddress: from, agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            done({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown> });
          } catch {
            done({ status: response.statusCode ?? 0, body: {} });
          }
        });
      },
    );
    sent.on('error', () => done({ status: 0, body: {} }));
    sent.end(body);
  });
}

const details = (numTests = 3) => ({
  studentName: 'Bench Student',
  fatherName: 'Bench Parent',
  email: 'bench@example.com',
  mobile: '9876543210',
  address: '1 Market Road, Pune',
  dob: '01/01/2006',
  age: '20',
  parentalPermission: 'No',
  subject: 'Mathematics',
  topic: 'Algebra',
  subtopic: 'Linear Equations',
  numTests,
  totalAmount: `₹${(30 * numTests).toFixed(2)}`,
});
const result = (answer: { body: Record<string, unknown> }) => (answer.body.result ?? {}) as Record<string, unknown>;

async function payOnce(): Promise<{ ok: boolean; ms: number }> {
  const started = Date.now();
  const made = result(await call('createRegistration', details(), '127.0.9.9'));
  const claimToken = String(made.claimToken);
  const registrationId = String(made.registrationId);
  const order = result(await call('createRazorpayOrder', { amount: 90, receipt: registrationId, claimToken }, '127.0.9.9'));
  const paid = await ask(port, 'POST', '/payment-simulator/pay', { 'Content-Type': 'application/json', Origin: origin }, JSON.stringify({ order_id: order.order_id, claimToken }));
  const success = JSON.parse(paid.text || '{}') as Record<string, unknown>;
  const verified = result(await call('verifyRazorpayPayment', { ...success, registrationId, claimToken }, '127.0.9.9'));
  return { ok: verified.result === 'success', ms: Date.now() - started };
}

const health = async () => {
  const answer = await ask(port, 'GET', '/health', { Host: `127.0.0.1:${port}` });
  return (answer.status === 0 ? { connections: { open: -1, refused: -1, cutIdle: -1, caps: {} }, status: `unreachable (${answer.text})` } : JSON.parse(answer.text)) as Record<string, unknown>;
};

try {
  // The owner's paths.
  for (const ownPort of listeningPorts(serverPid).filter((found) => found !== port)) {
    const answer = await ask(ownPort, 'GET', `${documents}/registrations`, { Authorization: 'Bearer owner' });
    row(`the server's own endpoint (port ${ownPort}) without the owner token`, `${answer.status}, registrations read: ${/registrationId/.test(answer.text) ? 'YES' : 'no'}`);
  }
  const ownerRead = await ask(port, 'GET', `${documents}/config/masterStudentList`, { Authorization: 'Bearer owner', Origin: 'http://localhost:5999' });
  row('Bearer owner at the app port (a page on another port)', `${ownerRead.status}, student list read: ${/Aarav/.test(ownerRead.text) ? 'YES' : 'no'}`);
  const rebound = await ask(port, 'GET', '/health', { Host: `rebound.example:${port}` });
  row('a rebound name asks /health', `${rebound.status}`);
  const emulatorAtLoopback = await ask(Number(new URL(JSON.parse(server.firstLine).emulator as string).port), 'GET', `${documents}/config/masterStudentList`, { Authorization: 'Bearer owner' });
  row("the emulator's port at 127.0.0.1 (where a scan looks)", emulatorAtLoopback.status === 0 ? 'nothing listens' : `${emulatorAtLoopback.status}`);
  const transaction = await ask(port, 'POST', `${documents}:beginTransaction`, { 'Content-Type': 'application/json' }, '{}');
  row('a transaction opened without a login', `${transaction.status}`);

  // The receipt's amount, the e-mail address, a formula in a name.
  row('a typed total of ₹99,999.00 for a ₹90 booking', String(result(await call('createRegistration', { ...details(), totalAmount: '₹99,999.00' })).message));
  row('three e-mail addresses in one', String(result(await call('createRegistration', { ...details(), email: 'a@x.in, b@x.in, c@x.in' })).message));
  row('a registration named =HYPERLINK(…) in a CSV cell', String(spreadsheetCell('=HYPERLINK("http://evil.example")')));

  // A classroom behind one address.
  // A class of forty, added as the desk adds students (the owner token, from this machine).
  const token = readFileSync(join(dataDir, 'owner-token'), 'utf8').trim();
  const classFields = Object.fromEntries(Array.from({ length: 40 }, (_, index) => [`C${index}`, { stringValue: `Class Student ${index}` }]));
  const added = await ask(
    port,
    'POST',
    `${documents}:commit`,
    { 'Content-Type': 'application/json', 'x-owner-token': token },
    JSON.stringify({
      writes: [{ update: { name: `projects/${projectId}/databases/(default)/documents/config/masterStudentList`, fields: { students: { mapValue: { fields: classFields } } } }, updateMask: { fieldPaths: Object.keys(classFields).map((roll) => `students.${roll}`) } }],
    }),
  );
  if (added.status !== 200) throw new Error(`The class was not added: ${added.text}`);
  for (let index = 0; index < 30; index += 1) await call('verifyStudent', { name: `Clas Student ${index}`, rollNumber: `C${index}` }, '127.0.8.1');
  const started = Date.now();
  const logins = await Promise.all(Array.from({ length: 40 }, (_, index) => call('verifyStudent', { name: `Class Student ${index}`, rollNumber: `C${index}` }, '127.0.8.1')));
  row('30 typos then 40 right names from one address', `${logins.filter((answer) => result(answer).result === 'success').length} of 40 in, the last after ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // A flood of registrations from four addresses, ten seconds.
  const before = { node: rssMegabytes(serverPid), java: javaRss() };
  const floodEnds = Date.now() + 10_000;
  let made = 0;
  let refused = 0;
  let peakNode = 0;
  let peakJava = 0;
  const sampler = setInterval(() => {
    peakNode = Math.max(peakNode, rssMegabytes(serverPid));
    peakJava = Math.max(peakJava, javaRss());
  }, 500);
  await Promise.all(
    Array.from({ length: 80 }, async (_, index) => {
      while (Date.now() < floodEnds) {
        const answer = await call('createRegistration', details(), `127.0.7.${(index % 4) + 1}`);
        if (answer.status === 429) refused += 1;
        else if (result(answer).result === 'success') made += 1;
      }
    }),
  );
  clearInterval(sampler);
  row('createRegistration flood, 4 addresses, 10 s', `${(made / 10).toFixed(0)}/s made, ${(refused / 10).toFixed(0)}/s refused; node ${before.node}→${peakNode} MB, java ${before.java}→${peakJava} MB`);
  const afterRegistrations = await payOnce();
  row('a payment after the registration flood', afterRegistrations.ok ? `paid in ${afterRegistrations.ms} ms` : 'FAILED');

  // Connection floods: four addresses (each at its cap), then forty (the cap in all).
  for (const addressCount of [4, 40]) {
    const addresses = Array.from({ length: addressCount }, (_, index) => `127.0.${30 + Math.floor(index / 200)}.${(index % 200) + 1}`);
    const flooders = [await runScript(flooder(port, addresses, 10_000)), await runScript(flooder(port, addresses, 10_000))];
    await wait(5000);
    const during = (await health()).connections as { open: number; refused: number; cutIdle: number; caps: { total: number; perAddress: number } };
    const payment = await payOnce();
    const memory = `node ${rssMegabytes(serverPid)} MB, java ${javaRss()} MB`;
    for (const flood of flooders) await flood.kill();
    await wait(1500);
    const write = result(await call('createRegistration', details(), '127.0.9.10')).result;
    const afterwards = await health();
    row(
      `20,000 idle connections from ${addressCount} addresses, reopened when cut`,
      `${during.open} held (caps ${during.caps.total}/${during.caps.perAddress}), ${during.refused} refused, ${during.cutIdle} idle cut; payment ${payment.ok ? `in ${payment.ms} ms` : 'FAILED'}; ${memory}; write after: ${String(write)}, health ${String(afterwards.status)}`,
    );
  }
  console.log('\nAll attacks:\n' + rows.join('\n'));
} finally {
  await server.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
