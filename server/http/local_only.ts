/**
 * Routes for the developer on this machine only (the outbox, health): the connection must come
 * from a loopback address, and the Host must name this machine with the server's own port, so
 * that a page on another site whose name was rebound to 127.0.0.1 cannot read them either.
 */
import type { IncomingMessage } from 'node:http';
import type { MiddlewareHandler } from 'hono';

const loopbackPeers = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

function socketOf(env: unknown): IncomingMessage['socket'] | null {
  const incoming = (env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket ?? null;
}

/** Whether `host` (a Host header) names this machine at `port`; no port means 80. */
export function isLocalHost(host: string, port: number): boolean {
  const found = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!found?.[1]) return false;
  return loopbackNames.has(found[1]) && Number(found[2] ?? 80) === port;
}

export const localOnly: MiddlewareHandler = async (c, next) => {
  const socket = socketOf(c.env);
  const local =
    socket !== null &&
    loopbackPeers.has(socket.remoteAddress ?? '') &&
    socket.localPort !== undefined &&
    isLocalHost(c.req.header('host') ?? '', socket.localPort);
  if (!local) return c.json({ error: 'This address answers on this machine only, at http://localhost with the server\'s port.' }, 403);
  return next();
};
