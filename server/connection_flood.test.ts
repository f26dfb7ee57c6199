/**
 * A flood of idle connections against a local backend in a process of its own, as an attacker
 * on the network brings them: 20,000 held open from four addresses and opened again as soon as
 * they are cut. The server holds what its caps allow, a payment goes through meanwhile, and once
 * the flood ends writes go on without a restart, with /health telling what happened.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { callAt, describeWithEmulator, registrationDetails, runScript, temporaryFolder } from './test_support';

type Script = Awaited<ReturnType<typeof runScript>>;

/** Keeps `count` connections open to `port` from `addresses`, opening each again once it is cut. */
function flooder(port: number, addresses: readonly string[], count: number): string {
  return `
    import { connect } from 'node:net';
    const addresses = ${JSON.stringify(addresses)};
    let open = 0, made = 0, cut = 0, stopped = false;
    function one(index) {
      const socket = connect({ host: '127.0.0.1', port: ${port}, localAddress: addresses[index % addresses.length] });
      socket.once('connect', () => { open += 1; made += 1; });
      socket.on('error', () => undefined);
      socket.once('close', (hadError) => {
        if (socket.connecting === false && made > 0) open = Math.max(0, open - 1);
        cut += 1;
        if (!stopped) setTimeout(() => one(index), 200);
      });
    }
    for (let index = 0; index < ${count}; index += 1) one(index);
    console.log('started');
    setInterval(() => process.stderr.write(''), 1000);
  `;
}

function rssMegabytes(pid: number): number {
  const found = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Math.round(Number(found?.[1] ?? 0) / 1024);
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

describeWithEmulator('a flood of idle connections', () => {
  const folder = temporaryFolder('quorvex-flood-');
  let server: Script;
  let origin = '';
  let projectId = '';

  beforeAll(async () => {
    server = await runScript(
      `import { startLocalBackend } from './server/local_backend.ts';
       const backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: ${JSON.stringify(folder.path)}, snapshotEveryMs: 0, log: () => undefined, paymentWebhooks: 'off' });
       console.log(JSON.stringify({ port: backend.port, projectId: backend.projectId }));`,
    );
    const started = JSON.parse(server.firstLine) as { port: number; projectId: string };
    origin = `http://127.0.0.1:${started.port}`;
    projectId = started.projectId;
  }, 120_000);

  afterAll(async () => {
    await server?.kill();
    folder.remove();
  });

  const call = (name: string, data: unknown) => callAt(origin, projectId, name, data);
  const health = async () => (await (await fetch(`${origin}/health`)).json()) as Record<string, unknown>;

  async function payOnce(): Promise<unknown> {
    const made = await call('createRegistration', registrationDetails());
    const claimToken = String(made.claimToken);
    const registrationId = String(made.registrationId);
    const order = await call('createRazorpayOrder', { amount: 90, receipt: registrationId, claimToken });
    const paid = await fetch(`${origin}/payment-simulator/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin },
      body: JSON.stringify({ order_id: order.order_id, claimToken }),
    });
    const success = (await paid.json()) as Record<string, unknown>;
    return (await call('verifyRazorpayPayment', { ...success, registrationId, claimToken })).result;
  }

  it('holds what its caps allow, takes a payment meanwhile, and writes again once it ends', async () => {
    const pid = server.child.pid ?? 0;
    const before = rssMegabytes(pid);
    const addresses = ['127.0.20.1', '127.0.20.2', '127.0.20.3', '127.0.20.4'];
    const flooders: Script[] = [];
    try {
      for (let index = 0; index < 2; index += 1) flooders.push(await runScript(flooder(Number(new URL(origin).port), addresses, 10_000)));
      await wait(5000);
      const during = await health();
      const connections = during.connections as { open: number; caps: { total: number; perAddress: number }; refused: number };
      // Four addresses, each held to its own cap: the flood never fills the cap in all.
      expect(connections.open).toBeLessThanOrEqual(addresses.length * connections.caps.perAddress + 50);
      expect(connections.refused).toBeGreaterThan(0);
      expect(during.problems).toContainEqual(expect.stringMatching(/^Connections were refused in the last minute/));
      expect(await payOnce()).toBe('success');
      console.log(`flood: ${connections.open} held, ${connections.refused} refused so far, server ${rssMegabytes(pid)} MB (${before} MB before)`);
    } finally {
      for (const flood of flooders) await flood.kill();
    }
    await wait(1000);
    // No restart: writes are taken again, and nothing was marked failed.
    expect((await call('createRegistration', registrationDetails())).result).toBe('success');
    const after = await health();
    expect(after.status).toBe('ok');
    expect((after.journal as { failure: unknown }).failure).toBeNull();
  }, 180_000);
});
