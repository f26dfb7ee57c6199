/**
 * The whole local backend on one port: the built app and its assets, the Firestore REST paths
 * passed through to the emulator (writes journaled on the way), the callable functions, the
 * e-mail outbox, the health report, and the payment simulator with the webhook route it
 * delivers to.
 */
import type { AddressInfo } from 'node:net';
import type { Server as HttpServer } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import type { Firestore } from 'firebase-admin/firestore';
import { Hono } from 'hono';
import { memoryAttemptCounters } from '../functions/src/attempt_limit';
import { readClaimedRegistration } from '../functions/src/claim_token';
import { creationLimits, type CreationLimits, type Rate } from '../functions/src/creation_limits';
import { smtpSettingsFromEnv, type SmtpSettings } from '../functions/src/mail_delivery';
import { localCallables } from '../functions/src/registry';
import { defaultProjectId } from '../hosting/serving_rules';
import { addResponseHeaders, addStaticRoutes } from './http/app';
import { addCallableRoutes } from './http/callable_host';
import { addDeskRoutes, deskSignInAddress, type DeskCalls } from './http/desk_routes';
import { deskSessions, type DeskSessions } from './http/desk_session';
import { capsForFileLimit, limitConnections, openFileLimit, type ConnectionCaps, type ConnectionLimiter, type ConnectionReport } from './common/connection_limits';
import { addFirestoreProxy } from './common/firestore_proxy';
import { addHealthRoute } from './http/health';
import { addOwnerRoute } from './http/owner_route';
import { ensureOwnerToken } from './common/owner_token';
import { addRazorpayWebhookRoute } from './http/razorpay_webhook_route';
import { mailProblems, startMailSender, type MailHealth, type MailSender } from './mail/mail_sender';
import { addOutboxRoutes } from './stand_ins/outbox';
import { addPaymentSimulatorRoutes, createPaymentSimulator, localPaymentSettings, type LocalPaymentSettings, type PaymentSimulator, type WebhookMode } from './stand_ins/payment_simulator';
import { openDatabase, type Database, type DatabaseOptions } from './store/database';
import type { DatabaseHealth } from './store/database_health';
import { directDocuments } from './store/direct_reads';
import { keptLoginReads, type KeptLoginReads } from './store/kept_login_reads';
import { startSweeper, sweepEveryMs, sweepProblems, type Sweeper, type SweepHealth } from './store/sweeper';
import { firestoreError } from './common/firestore_error';

/**
 * What `GET /health` tells the developer on this machine: whether the emulator runs, how large
 * the journal is, how old the last good snapshot is, and what is failing, or what the last start
 * went on without (a snapshot passed over, journal entries dropped or set aside).
 */
export interface HealthReport {
  status: 'ok' | 'starting' | 'failing';
  emulator: { state: 'running' | 'stopped' | 'starting' };
  journal: DatabaseHealth['journal'] | null;
  snapshot: DatabaseHealth['snapshot'] | null;
  /** The receipt e-mails: kept in the outbox, or sent over SMTP with what waits and fails. */
  mail?: MailHealth;
  /** The app port's connections: how many are open, the caps, and what a flood met. */
  connections?: ConnectionReport;
  /** What the sweeps of records past their use removed, and the registrations left pending. */
  cleanup?: SweepHealth;
  problems: string[];
}

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  dataDir: string;
  /** The built app; null serves the backend alone (tests). */
  staticDir?: string | null;
  projectId?: string;
  snapshotEveryMs?: number;
  snapshotAfterWritesMs?: number;
  /** Releases the data folder's lock, when the caller has taken it already. */
  unlock?: () => void;
  /** Missing journal files to start without (see openDatabase). */
  acceptLost?: readonly string[];
  log?: (line: string) => void;
  /** The payment settings; by default from the environment, else the data folder's own secrets. */
  paymentSettings?: LocalPaymentSettings;
  /** What the payment simulator does with its webhook after a payment (default "auto"). */
  paymentWebhooks?: WebhookMode;
  /** How receipt e-mails leave; by default SMTP_* from the environment, else they stay in the outbox. */
  smtp?: SmtpSettings | null;
  /** Shorter limits, for tests of them. */
  timeLimits?: ServerTimeLimits;
  /** How many connections the port holds; by default worked out from the process's file limit. */
  connectionCaps?: ConnectionCaps;
  /** How fast registrations may be made; by default a classroom's pace, not a flood's. */
  registrationPace?: { perAddress?: Rate; overall?: Rate };
  /** Milliseconds between sweeps of records past their use; 0 sweeps never. */
  sweepEveryMs?: number;
  /** The desk page's operations; without them the page's requests find nothing. */
  desk?: DeskPageOptions;
}

export interface DeskPageOptions {
  calls: DeskCalls;
  /** Whether pages on other machines may sign in (DESK_REMOTE=1); by default this machine only. */
  allowRemote?: boolean;
  /** Whether a failure is the desk's own refusal, shown to the person as it stands. */
  isRefusal: (error: unknown) => boolean;
}

export interface LocalBackend {
  /** The payment settings in use: the simulator signs with them. */
  paymentSettings: LocalPaymentSettings;
  /** The address a person opens, e.g. http://localhost:8080/. */
  url: string;
  port: number;
  projectId: string;
  database: Database;
  paymentSimulator: PaymentSimulator;
  /** A new address that signs the person at this machine in to the desk page, once. */
  deskSignInAddress(): string;
  /** One sweep of records past their use, now. */
  sweep(): Promise<void>;
  stop(): Promise<void>;
}

const orderClaimed = async (db: Firestore, registrationId: string, claimToken: unknown) => (await readClaimedRegistration(db, registrationId, claimToken)).ok;

function displayHost(host: string): string {
  return ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(host) ? 'localhost' : host;
}

/** Where this server reaches itself: a wildcard address is reached through the loopback. */
function ownAddress({ address, family, port }: AddressInfo): string {
  if (address === '0.0.0.0' || address === '::') return `http://127.0.0.1:${port}`;
  return family === 'IPv6' ? `http://[${address}]:${port}` : `http://${address}:${port}`;
}

/** The app's port is taken; the message says what to do. */
export class PortInUseError extends Error {
  override name = 'PortInUseError';
}

export function portInUse(port: number): PortInUseError {
  return new PortInUseError(`Port ${port} is in use. Stop what runs there, or choose another port with PORT.`);
}

/** How long a client may take over its request, and keep a connection open doing nothing. */
export interface ServerTimeLimits {
  headersMs: number;
  /** The whole request, its body included. */
  requestMs: number;
  /** A kept-alive connection between requests. */
  keepAliveMs: number;
  /** A connection on which nothing moves, in either direction. */
  idleMs: number;
}

// Beyond the callable client's 70 s, so that no answer under way is cut by the server.
export const serverTimeLimits: ServerTimeLimits = { headersMs: 30_000, requestMs: 60_000, keepAliveMs: 5_000, idleMs: 75_000 };

/**
 * Connections waiting to be taken: a class arriving at once must queue, not be reset (the
 * system may hold the queue shorter; net.core.somaxconn says how long).
 */
const listenBacklog = 4096;

function listen(app: Hono, port: number, host: string, limits: ServerTimeLimits): Promise<HttpServer> {
  return new Promise((done, fail) => {
    const server = createAdaptorServer({
      fetch: app.fetch,
      hostname: host,
      serverOptions: {
        headersTimeout: limits.headersMs,
        requestTimeout: limits.requestMs,
        keepAliveTimeout: limits.keepAliveMs,
        // Often enough that a slow request is cut soon after its limit.
        connectionsCheckingInterval: Math.min(1000, limits.headersMs),
      },
    });
    // Without a listener of its own, a socket that times out is destroyed.
    server.setTimeout(limits.idleMs);
    server.once('error', (error: NodeJS.ErrnoException) => fail(error.code === 'EADDRINUSE' ? portInUse(port) : error));
    server.listen({ port, host, backlog: listenBacklog }, () => done(server as HttpServer));
  });
}

/** What the routes reach once the start has got that far: filled in as the start goes on. */
interface BackendState {
  database: Database | null;
  mail: MailSender | null;
  sweeper: Sweeper | null;
  /** The local webhook route's address, once the port is taken. */
  webhookUrl: string;
  ownerToken: string | null;
  connections: ConnectionLimiter | null;
}

function openedDatabase(state: BackendState): Database {
  if (!state.database) throw new Error('The database is not open yet');
  return state.database;
}

/** A cap met in the last minute is told as a problem; the counts stay in the report after. */
const floodToldForMs = 60_000;

function connectionProblems(report: ConnectionReport): string[] {
  if (report.lastRefusedAt === null || Date.now() - Date.parse(report.lastRefusedAt) > floodToldForMs) return [];
  return [`Connections were refused in the last minute: ${report.refused} since the start (caps: ${report.caps.total} in all, ${report.caps.perAddress} from one address).`];
}

function healthReport(state: BackendState): HealthReport {
  const { database, mail, sweeper } = state;
  if (!database) return { status: 'starting', emulator: { state: 'starting' }, journal: null, snapshot: null, problems: [] };
  const health = database.health();
  const connections = state.connections?.report();
  const sending = mail?.health();
  const cleanup = sweeper?.health();
  const swept = cleanup ? sweepProblems(cleanup) : [];
  const problems = [...health.problems, ...(sending ? mailProblems(sending) : []), ...(connections ? connectionProblems(connections) : []), ...swept];
  // The status is the database's, or failing while the sweep fails: a flood met, like a mail not yet sent, is told without failing it.
  return { ...health, ...(sending ? { mail: sending } : {}), ...(connections ? { connections } : {}), ...(cleanup ? { cleanup } : {}), status: swept.length > 0 ? 'failing' : health.status, problems };
}

interface AppOptions {
  projectId: string;
  creations: CreationLimits;
  reads: KeptLoginReads;
  staticDir: string | null;
  paymentSettings: LocalPaymentSettings;
  paymentWebhooks: WebhookMode;
  log: (line: string) => void;
  desk: DeskPageOptions | undefined;
  deskSessions: DeskSessions;
}

/** Every route of the local backend; requests wait for the database with a "starting" answer. */
function buildApp(state: BackendState, { projectId, creations, reads, staticDir, paymentSettings, paymentWebhooks, log, desk, deskSessions: sessions }: AppOptions): { app: Hono; paymentSimulator: PaymentSimulator } {
  const open = () => openedDatabase(state);
  const app = new Hono();
  addResponseHeaders(app);
  addHealthRoute(app, () => healthReport(state));
  app.use('*', async (_c, next) => (state.database ? next() : firestoreError(503, 'UNAVAILABLE', 'The local backend is starting.')));
  const attempts = memoryAttemptCounters();
  const context = (clientAddress = '') => ({ db: open().db, clientAddress, attempts, creations, reads });
  const paymentSimulator = createPaymentSimulator({ db: () => context().db, claims: orderClaimed, settings: paymentSettings, webhooks: paymentWebhooks, webhookUrl: () => state.webhookUrl, log });
  addCallableRoutes(app, { projectId, functions: localCallables(({ db }) => ({ settings: paymentSettings, provider: paymentSimulator.provider(db) })), context });
  addRazorpayWebhookRoute(app, { context: () => context(), webhookSecret: () => paymentSettings.webhookSecret });
  addPaymentSimulatorRoutes(app, paymentSimulator);
  addOutboxRoutes(app, { db: () => open().db, queued: () => void state.mail?.sendDue() });
  const journaled = (url: string, init: RequestInit) => open().forward(url, init);
  addOwnerRoute(app, { projectId, token: () => state.ownerToken, emulatorOrigin: () => open().emulator.origin, forward: journaled });
  addFirestoreProxy(app, { projectId, emulatorOrigin: () => open().emulator.origin, forward: journaled });
  addDeskRoutes(app, { sessions, calls: desk?.calls ?? {}, db: () => open().db, ownerToken: () => state.ownerToken, allowRemote: desk?.allowRemote === true, isRefusal: desk?.isRefusal ?? (() => false) });
  if (staticDir) addStaticRoutes(app, { staticDir, projectId });
  return { app, paymentSimulator };
}

/** Stops the simulator's timers and the mail sender, and closes the server with its connections. */
function closeServer(server: HttpServer, paymentSimulator: PaymentSimulator, state: BackendState): Promise<void> {
  return new Promise<void>((done) => {
    paymentSimulator.stop();
    state.mail?.stop();
    state.connections?.stop();
    state.sweeper?.stop();
    server.close(() => done());
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

/**
 * Opens the database and reads the data folder's own secrets once its lock is held; on failure
 * what was opened is closed again, the server first.
 */
async function openDataFolder(
  options: DatabaseOptions,
  state: BackendState,
  paymentSettings: LocalPaymentSettings,
  givenPaymentSettings: LocalPaymentSettings | undefined,
  close: () => Promise<void>,
): Promise<Database> {
  let opened: Database;
  try {
    opened = await openDatabase(options);
  } catch (error) {
    await close();
    throw error;
  }
  try {
    // The data folder's own secrets, once its lock is held.
    if (!givenPaymentSettings) Object.assign(paymentSettings, localPaymentSettings(options.dataDir));
    state.ownerToken = ensureOwnerToken(options.dataDir);
  } catch (error) {
    await close();
    await opened.close();
    throw error;
  }
  return opened;
}

export async function startLocalBackend({
  port,
  host = '0.0.0.0',
  dataDir,
  staticDir = null,
  projectId = defaultProjectId(),
  snapshotEveryMs,
  snapshotAfterWritesMs,
  unlock,
  acceptLost,
  log = console.log,
  paymentSettings: givenPaymentSettings,
  paymentWebhooks = 'auto',
  smtp = smtpSettingsFromEnv(),
  timeLimits = serverTimeLimits,
  connectionCaps = capsForFileLimit(openFileLimit()),
  registrationPace = {},
  sweepEveryMs: sweepEvery = sweepEveryMs,
  desk,
}: LocalBackendOptions): Promise<LocalBackend> {
  // The port is taken first, so that a port in use or a missing build is told at once, before
  // the emulator starts and the data folder is touched; requests wait for the database.
  const state: BackendState = { database: null, mail: null, sweeper: null, webhookUrl: '', ownerToken: null, connections: null };
  // Filled in once the port is taken: a port in use must leave the data folder untouched.
  const paymentSettings: LocalPaymentSettings = { keyId: '', keySecret: '', webhookSecret: '', ...givenPaymentSettings };
  const creations = creationLimits(registrationPace);
  // What logins read, kept from one write to the next.
  const reads = keptLoginReads(() => openedDatabase(state).db, {
    readDocuments: directDocuments({ projectId, emulatorOrigin: () => openedDatabase(state).emulator.origin, forward: (url, init) => openedDatabase(state).forward(url, init) }),
  });
  const sessions = deskSessions();
  const { app, paymentSimulator } = buildApp(state, { projectId, creations, reads, staticDir, paymentSettings, paymentWebhooks, log, desk, deskSessions: sessions });

  const server = await listen(app, port, host, timeLimits);
  state.connections = limitConnections(server, connectionCaps);
  state.webhookUrl = `${ownAddress(server.address() as AddressInfo)}/razorpay/webhook`;
  const close = () => closeServer(server, paymentSimulator, state);
  const opened = await openDataFolder({ dataDir, projectId, snapshotEveryMs, snapshotAfterWritesMs, unlock, acceptLost, log, written: reads.written }, state, paymentSettings, givenPaymentSettings, close);
  state.database = opened;
  state.mail = startMailSender({ db: () => opened.db, smtp });
  state.sweeper = startSweeper({ db: () => opened.db, everyMs: sweepEvery });
  const actualPort = (server.address() as AddressInfo).port;
  let stopping: Promise<void> | null = null;
  const url = `http://${displayHost(host)}:${actualPort}/`;
  return {
    url,
    deskSignInAddress: () => deskSignInAddress(url, sessions.signInSecret()),
    port: actualPort,
    projectId,
    database: opened,
    paymentSimulator,
    paymentSettings,
    sweep: () => state.sweeper?.sweep() ?? Promise.resolve(),
    stop: () => {
      stopping ??= close().then(() => opened.close());
      return stopping;
    },
  };
}
