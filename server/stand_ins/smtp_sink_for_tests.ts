/**
 * A mail server for the tests: it takes every message (kept in memory and, given a folder, one
 * `.eml` file each, for a test in another process to read), or refuses them all while told to,
 * as a mail server that is down for a while does.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface SmtpSink {
  host: string;
  port: number;
  /** Any account is taken, as the academy's mail server takes its own. */
  user: string;
  password: string;
  /** The messages taken so far, as sent. */
  messages(): string[];
  /** While true, every message is refused with a temporary failure. */
  refuse(on: boolean): void;
  stop(): Promise<void>;
}

export async function startSmtpSink({ dir, refusing = false }: { dir?: string; refusing?: boolean } = {}): Promise<SmtpSink> {
  const taken: string[] = [];
  let refused = refusing;
  if (dir) mkdirSync(dir, { recursive: true });
  const server = new SMTPServer({
    authOptional: true,
    // Plain text on the loopback: no certificate to make.
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth: (auth, _session, callback) => callback(null, { user: auth.username }),
    logger: false,
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (refused) {
          callback(Object.assign(new Error('Service not available, try again later'), { responseCode: 421 }));
          return;
        }
        const message = Buffer.concat(chunks).toString('utf8');
        taken.push(message);
        if (dir) writeFileSync(join(dir, `${String(taken.length).padStart(4, '0')}.eml`), message);
        callback();
      });
    },
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.server.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    user: 'receipts',
    password: 'sink',
    messages: () => [...taken],
    refuse: (on) => {
      refused = on;
    },
    stop: () => new Promise((done) => server.close(() => done())),
  };
}

/** The messages a sink has written into `dir`, oldest first, read as a mail program reads them. */
export async function sinkMessages(dir: string): Promise<ParsedMail[]> {
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return [];
  }
  return Promise.all(names.map((name) => simpleParser(readFileSync(join(dir, name)))));
}
