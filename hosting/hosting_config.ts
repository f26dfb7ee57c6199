/**
 * The hosted project's configuration files, made from the serving rules and the app's queries:
 * `firebase.json` (Hosting with the same caching and security headers as the local server,
 * the database rules, the functions) and `firestore.indexes.json`.
 * The committed files name no deployment (`npm run hosting-config` writes them, a test keeps
 * them equal to these); `npm run deploy` and `npm run emulators` write their own copies for
 * one project into files that stay out of version control.
 */
import { readFileSync } from 'node:fs';
import { defaultFunctionsRegion } from '../functions/src/contract/region';
import { cacheRules, defaultProjectId, securityHeaders, type ServingTarget } from './serving_rules';

export type HostedTarget = Extract<ServingTarget, { kind: 'hosted' }>;

/** The Node.js version the functions declare, as the Firebase CLI names runtimes ("nodejs24"). */
export function functionsRuntime(): string {
  const manifest: unknown = JSON.parse(readFileSync(new URL('../functions/package.json', import.meta.url), 'utf8'));
  const node = typeof manifest === 'object' && manifest !== null && 'engines' in manifest ? (manifest.engines as { node?: unknown }).node : undefined;
  if (typeof node !== 'string' || !/^\d+$/.test(node)) throw new Error(`functions/package.json must give engines.node as one major version ("24"), not ${JSON.stringify(node)}.`);
  return `nodejs${node}`;
}

/**
 * What the functions upload leaves out. The CLI matches each pattern against every file's and
 * folder's name (a pattern with a slash never matches), so these are names, not paths.
 * `*.local` are the emulators' own values (`.secret.local`, `.env.local`); of the other `.env.*`
 * files only the project's own is read at deploy, beside `.env`.
 */
export function functionsIgnore(projectId: string): string[] {
  return ['node_modules', '.git', '*.log', '*.local', `.env.!(${projectId})`, '*.test.ts', '*.map'];
}

/** The hosted build's target, from the same `VITE_*` values the app is built with (defaults as in src/core/config.ts). */
export function hostedTarget(env: Record<string, string | undefined>): HostedTarget {
  return {
    kind: 'hosted',
    projectId: defaultProjectId(env),
    region: env.VITE_FUNCTIONS_REGION || defaultFunctionsRegion,
    emailEndpoint: env.VITE_EMAIL_ENDPOINT || '/email/send',
    ...(env.VITE_APP_CHECK_SITE_KEY ? { appCheck: true } : {}),
  };
}

type Header = { key: string; value: string };

/** Hosting's header rules: the security headers on everything, then the caching rules in order. */
export function hostingHeaders(target: HostedTarget): { source: string; headers: Header[] }[] {
  const security = Object.entries(securityHeaders(target)).map(([key, value]) => ({ key, value }));
  return cacheRules.map((rule, index) => ({
    source: rule.source,
    headers: [{ key: 'Cache-Control', value: rule.cacheControl }, ...(index === 0 ? security : [])],
  }));
}

/** The Firebase CLI's emulators on this machine, as `npm run emulators` starts them. */
export interface EmulatorPorts {
  firestore: number;
  functions: number;
  hosting: number;
  /** Authentication, which the desk page signs in with. */
  auth: number;
  /** The CLI's own: the emulator hub and its log stream. */
  hub: number;
  logging: number;
}

export interface HostingLayout {
  /** The built app Hosting serves (the hosted bundle's own folder, never the local `dist/`). */
  publicDir: string;
  /** The functions' folder (a deployment's own copy of `functions/`). */
  functionsDir: string;
  emulators?: EmulatorPorts;
  /** The local checkout sheet's "Pay" goes to the functions' payment stand-in (the emulators only). */
  simulatedPayments?: boolean;
}

/** Paths of the app's own origin that Hosting hands to a function. */
export function hostingRewrites(region: string, simulatedPayments = false) {
  const to = (functionId: string) => ({ functionId, region });
  return [
    { source: '/email/send', function: to('emailReceipt') },
    ...(simulatedPayments ? [{ source: '/payment-simulator/pay', function: to('paymentSimulatorPay') }] : []),
  ];
}

export function firebaseJson(target: HostedTarget, layout: HostingLayout = { publicDir: 'dist', functionsDir: 'functions' }) {
  if (cacheRules[0]?.source !== '**') throw new Error('The first caching rule must cover every path, to carry the security headers.');
  return {
    hosting: {
      public: layout.publicDir,
      // Hosting compresses by itself; the build's copies are for the local server.
      ignore: ['firebase.json', '**/.*', '**/node_modules/**', '**/*.br', '**/*.gz'],
      headers: hostingHeaders(target),
      rewrites: hostingRewrites(target.region, layout.simulatedPayments),
    },
    firestore: { rules: 'firestore.rules', indexes: 'firestore.indexes.json' },
    functions: [
      {
        source: layout.functionsDir,
        codebase: 'default',
        runtime: functionsRuntime(),
        ignore: functionsIgnore(target.projectId),
        predeploy: ['npm --prefix "$RESOURCE_DIR" run build'],
      },
    ],
    ...(layout.emulators ? { emulators: emulatorsJson(layout.emulators) } : {}),
  };
}

function emulatorsJson(ports: EmulatorPorts) {
  const at = (port: number) => ({ host: '127.0.0.1', port });
  return { firestore: at(ports.firestore), functions: at(ports.functions), hosting: at(ports.hosting), auth: at(ports.auth), hub: at(ports.hub), logging: at(ports.logging), ui: { enabled: false }, singleProjectMode: true };
}

type IndexField = { fieldPath: string; order: 'ASCENDING' } | { fieldPath: string; arrayConfig: 'CONTAINS' };

/**
 * One composite index per query the app and the functions run on the hosted database. The
 * emulator does not enforce indexes, so nothing local fails without them: each entry is read
 * off its query, named beside it.
 */
const queries: { collectionGroup: string; fields: IndexField[]; query: string }[] = [
  ...['tests', 'freetests'].map((collectionGroup) => ({
    collectionGroup,
    query: 'functions/src/login_reads.ts: subjectId == ? and allowedRollNumbers array-contains ?',
    fields: [
      { fieldPath: 'subjectId', order: 'ASCENDING' as const },
      { fieldPath: 'allowedRollNumbers', arrayConfig: 'CONTAINS' as const },
    ],
  })),
  {
    collectionGroup: 'exams',
    query: 'src/core/backend.ts queryExams: level == "Central" and category == ?',
    fields: [
      { fieldPath: 'level', order: 'ASCENDING' },
      { fieldPath: 'category', order: 'ASCENDING' },
    ],
  },
  {
    collectionGroup: 'exams',
    query: 'src/core/backend.ts queryExams: state == ? and category == ? (state alone uses the automatic index)',
    fields: [
      { fieldPath: 'state', order: 'ASCENDING' },
      { fieldPath: 'category', order: 'ASCENDING' },
    ],
  },
  {
    collectionGroup: 'registrations',
    query: 'functions/src/retention.ts unpaidBefore: paymentStatus in ? and timestamp < ? (the desk\'s sweep)',
    fields: [
      { fieldPath: 'paymentStatus', order: 'ASCENDING' },
      { fieldPath: 'timestamp', order: 'ASCENDING' },
    ],
  },
];

/**
 * Time-to-live policies: the hosted database removes each document once the time in its field has
 * passed (never queried, so never indexed). Ended windows of the attempt counters
 * (functions/src/attempt_limit.ts); unpaid registrations; receipts sent long ago. Named here as
 * text: the journeys' tooling reads this file without the functions' modules.
 */
const attemptCounterExpiry = { collectionGroup: 'attemptCounters', fieldPath: 'expireAt', written: 'functions/src/attempt_limit.ts, the end of each window' };
const expiryPolicies: { collectionGroup: string; fieldPath: string; written: string }[] = [
  attemptCounterExpiry,
  { collectionGroup: 'registrations', fieldPath: 'expireAt', written: 'functions/src/create_registration.ts (a week on), removed by fulfilment.ts' },
  { collectionGroup: 'outbox', fieldPath: 'expireAt', written: 'functions/src/mail_delivery.ts when sent (90 days on)' },
];

/** A field with a time-to-live policy, left out of the single-field indexes no query uses. */
const expiryOverride = ({ collectionGroup, fieldPath }: { collectionGroup: string; fieldPath: string }) => ({ collectionGroup, fieldPath, ttl: true, indexes: [] });

/** The attempt counters' policy, which a test ties to the field the functions write. */
export const ttlOverride = expiryOverride(attemptCounterExpiry);

export function firestoreIndexes() {
  return {
    indexes: queries.map(({ collectionGroup, fields }) => ({ collectionGroup, queryScope: 'COLLECTION', fields })),
    fieldOverrides: expiryPolicies.map(expiryOverride),
  };
}

/** A configuration file as it is written: two-space JSON with a final newline. */
export const jsonFile = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** The committed files: for no deployment, with the local project's defaults. */
export function hostingFiles(): Record<'firebase.json' | 'firestore.indexes.json', string> {
  return { 'firebase.json': jsonFile(firebaseJson(hostedTarget({}))), 'firestore.indexes.json': jsonFile(firestoreIndexes()) };
}
