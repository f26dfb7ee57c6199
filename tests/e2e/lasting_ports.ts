/**
 * Ports chosen now and listened on minutes later, after the builds that name them. A port the
 * kernel hands out (to listen(0), or to the source of an outgoing connection) can be taken by
 * then, so these come from below its ephemeral range, where only an explicit bind lands.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const lowestPort = 10_000;

/** The first port the kernel hands out on its own (Linux's default where it cannot be read). */
export function ephemeralLow(rangeFile = '/proc/sys/net/ipv4/ip_local_port_range'): number {
  try {
    const low = Number(readFileSync(rangeFile, 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) && low > lowestPort ? low : 32_768;
  } catch {
    return 32_768;
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

/** The first of `length` ports in a row, free now and outside the kernel's ephemeral range. */
export async function lastingPortRun(length: number, random = Math.random): Promise<number> {
  const ceiling = ephemeralLow() - length;
  for (let attempt = 0; attempt < 1_000; attempt += 1) {
    const first = lowestPort + Math.floor(random() * (ceiling - lowestPort));
    const free = await Promise.all(Array.from({ length }, (_, index) => portFree(first + index)));
    if (!free.includes(false)) return first;
  }
  throw new Error(`No ${length} free ports in a row were found from ${lowestPort} to ${ceiling}.`);
}
