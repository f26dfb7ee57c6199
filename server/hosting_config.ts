/**
 * The hosted project's configuration files, made from the serving rules and the app's queries:
 * `firebase.json` (Hosting with the same caching and security headers as the local server,
 * the database rules, the functions) and `firestore.indexes.json`.
 * `npm run hosting-config` writes them; a test keeps the committed files equal to them.
 */
import { cacheRules, defaultProjectId, noInlineHashes, securityHeaders, type InlineHashes, type ServingTarget } from './serving_rules';

type HostedTarget = Extract<ServingTarget, { kind: 'hosted' }>;

/** The hosted build's target, from the same `VITE_*` values the app is built with (defaults as in src/config.ts). */
export function hostedTarget(env: Record<string, string | undefined>): HostedTarget {
  return {
    kind: 'hosted',
    projectId: defaultProjectId(env),
    region: 'us-central1',
    emailEndpoint: env.VITE_EMAIL_ENDPOINT || 'email/send',
  };
}

type Header = { key: string; value: string };

/** Hosting's header rules: the security headers on everything, then the caching rules in order. */
export function hostingHeaders(target: HostedTarget, inline: InlineHashes = noInlineHashes): { source: string; headers: Header[] }[] {
  const security = Object.entries(securityHeaders(target, inline)).map(([key, value]) => ({ key, value }));
  return cacheRules.map((rule, index) => ({
    source: rule.source,
    headers: [{ key: 'Cache-Control', value: rule.cacheControl }, ...(index === 0 ? security : [])],
  }));
}

/** `inline`: the hashes of the built page's inline elements (its first view's styles and start-up script). */
export function firebaseJson(target: HostedTarget, inline: InlineHashes = noInlineHashes) {
  if (cacheRules[0]?.source !== '**') throw new Error('The first caching rule must cover every path, to carry the security headers.');
  return {
    hosting: {
      public: 'dist',
      // Hosting compresses by itself; the build's copies are for the local server.
      ignore: ['firebase.json', '**/.*', '**/node_modules/**', '**/*.br', '**/*.gz'],
      headers: hostingHeaders(target, inline),
    },
    firestore: { rules: 'firestore.rules', indexes: 'firestore.indexes.json' },
    functions: [
      {
        source: 'functions',
        codebase: 'default',
        ignore: ['node_modules', '.git', '*.log', 'src/**/*.test.ts'],
        predeploy: ['npm --prefix "$RESOURCE_DIR" run build'],
      },
    ],
  };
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
    query: 'functions/src/find_my_tests.ts: subjectId == ? and allowedRollNumbers array-contains ?',
    fields: [
      { fieldPath: 'subjectId', order: 'ASCENDING' as const },
      { fieldPath: 'allowedRollNumbers', arrayConfig: 'CONTAINS' as const },
    ],
  })),
  {
    collectionGroup: 'exams',
    query: 'src/app/backend.ts queryExams: level == "Central" and category == ?',
    fields: [
      { fieldPath: 'level', order: 'ASCENDING' },
      { fieldPath: 'category', order: 'ASCENDING' },
    ],
  },
  {
    collectionGroup: 'exams',
    query: 'src/app/backend.ts queryExams: state == ? and category == ? (state alone uses the automatic index)',
    fields: [
      { fieldPath: 'state', order: 'ASCENDING' },
      { fieldPath: 'category', order: 'ASCENDING' },
    ],
  },
];

export function firestoreIndexes() {
  return {
    indexes: queries.map(({ collectionGroup, fields }) => ({ collectionGroup, queryScope: 'COLLECTION', fields })),
    fieldOverrides: [],
  };
}

/** The files as they are written: two-space JSON with a final newline. */
export function hostingFiles(env: Record<string, string | undefined>, inline: InlineHashes = noInlineHashes): Record<'firebase.json' | 'firestore.indexes.json', string> {
  const text = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  return { 'firebase.json': text(firebaseJson(hostedTarget(env), inline)), 'firestore.indexes.json': text(firestoreIndexes()) };
}
