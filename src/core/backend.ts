/**
 * The one module that talks to Firebase. Each export is one operation of the hosted backend;
 * screens never build Firestore queries themselves. Records come back as plain objects in the
 * order the backend returned them; timestamps become `Date`s, whether read from the database or
 * returned by a function.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Firestore, QueryConstraint } from 'firebase/firestore/lite';
import type { Functions } from 'firebase/functions';
import {
  registrationDetailKeys,
  type CallableEntry,
  type CallableName,
  type Callables,
  type ContactField,
  type OrderAnswer,
  type OrderRequest,
  type PaymentFailureReport,
  type RegistrationAnswer,
  type RegistrationDetails,
  type RegistrationStatusReading,
  type StudentCheckAnswer as CheckAnswer,
  type TestSearchRequest,
  type VerificationReading,
  type VerificationRequest,
} from '@academy/contract';
import { config, hostedEmulators, type EmulatorHost, type FirebaseOptions } from './config';
import { isRecord, type DataRecord } from './records';

type FirestoreSdk = typeof import('firebase/firestore/lite');
type FunctionsSdk = typeof import('firebase/functions');

interface Connection {
  target: BackendTarget;
  /** The Firebase app, the database and the functions, each with its SDK, made on first use. */
  app?: Promise<FirebaseApp>;
  db?: Promise<{ sdk: FirestoreSdk; db: Firestore }>;
  functions?: Promise<{ sdk: FunctionsSdk; functions: Functions }>;
}

let connection: Connection | null = null;

export interface BackendTarget {
  options: FirebaseOptions;
  /**
   * Where the database and the functions are emulated: the local backend, or the emulators a
   * hosted build is tried on. Absent for the hosted project.
   */
  local?: EmulatorHost;
  /** The functions emulator, when it listens apart from the database's (the Firebase CLI's does). */
  localFunctions?: EmulatorHost;
}

/** The local backend listens at the page's own origin, so a phone on the same network works too. */
function pageOrigin(): EmulatorHost {
  const { hostname, port, protocol } = window.location;
  return { host: hostname, port: port ? Number(port) : protocol === 'https:' ? 443 : 80 };
}

function defaultTarget(): BackendTarget {
  if (config.useLocalBackend) return { options: config.firebase, local: pageOrigin() };
  const emulators = hostedEmulators(config.emulatorOrigins);
  return emulators ? { options: config.firebase, local: emulators.firestore, localFunctions: emulators.functions } : { options: config.firebase };
}

/**
 * Names the backend once; later calls keep the first connection. Firebase's SDKs, even its app's
 * core, are not needed by the home screen, whose code is on the road to the first screen of a
 * slow phone: each is fetched with the first operation that needs it.
 */
export async function initBackend(target: BackendTarget = defaultTarget()): Promise<void> {
  if (connection) return;
  connection = { target };
}

function current(): Connection {
  if (!connection) throw new Error('The backend is not initialised');
  return connection;
}

type Kept = 'app' | 'db' | 'functions';

/** The connection's `key`, made once by `make`; a failed one is dropped, so the next use tries again. */
function kept<K extends Kept>(key: K, make: (known: Connection) => NonNullable<Connection[K]>): NonNullable<Connection[K]> {
  const known = current();
  const existing = known[key];
  if (existing) return existing as NonNullable<Connection[K]>;
  const made = make(known);
  known[key] = made;
  (made as Promise<unknown>).catch(() => {
    if (known[key] === made) known[key] = undefined;
  });
  return made;
}

/** The Firebase app of the connection's project. */
const firebaseApp = () => kept('app', ({ target }) => import('firebase/app').then((sdk) => sdk.initializeApp(target.options)));

/** The database, connected to the local backend when there is one. */
const database = () =>
  kept('db', ({ target }) =>
    Promise.all([import('firebase/firestore/lite'), firebaseApp()]).then(([sdk, app]) => {
      const db = sdk.getFirestore(app);
      if (target.local) sdk.connectFirestoreEmulator(db, target.local.host, target.local.port);
      return { sdk, db };
    }),
  );

/**
 * App Check for the hosted project when the build names its reCAPTCHA Enterprise site key: the
 * callables then carry a token that says the request comes from this app (the functions demand
 * one with APP_CHECK=enforce). Never on the local backend or the emulators.
 */
async function appCheck(app: FirebaseApp, target: BackendTarget): Promise<void> {
  if (config.appCheckSiteKey === '' || target.local) return;
  const sdk = await import('firebase/app-check');
  sdk.initializeAppCheck(app, { provider: new sdk.ReCaptchaEnterpriseProvider(config.appCheckSiteKey), isTokenAutoRefreshEnabled: true });
}

/** The callable functions of the configured region, at the local backend (or the functions emulator) when there is one. */
const callables = () =>
  kept('functions', ({ target }) =>
    Promise.all([import('firebase/functions'), firebaseApp().then((app) => appCheck(app, target).then(() => app))]).then(([sdk, app]) => {
      const functions = sdk.getFunctions(app, config.functionsRegion);
      const host = target.localFunctions ?? target.local;
      if (host) sdk.connectFunctionsEmulator(functions, host.host, host.port);
      return { sdk, functions };
    }),
  );

const answerReaders = () => import('./callables');

/** Fetches the code of the callable functions ahead of a student's first call (a login's check). */
export function prepareStudentCalls(): Promise<unknown> {
  return Promise.all([callables(), answerReaders()]);
}

const isPlainMap = (value: unknown): value is DataRecord => isRecord(value) && Object.getPrototypeOf(value) === Object.prototype;

/** Firestore values to plain data: timestamps to dates, everything else as it is. */
function plain(value: unknown, sdk: FirestoreSdk): unknown {
  if (value instanceof sdk.Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map((entry) => plain(entry, sdk));
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, plain(entry, sdk)]));
  return value;
}

function plainRecord(data: DataRecord, sdk: FirestoreSdk): DataRecord {
  return plain(data, sdk) as DataRecord;
}

/** A function's answer carries a timestamp as Firestore's REST interface does: `{timestampValue}`. */
function wrappedDate(value: DataRecord): Date | null {
  if (typeof value.timestampValue !== 'string' || Object.keys(value).length !== 1) return null;
  const date = new Date(value.timestampValue);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Stored data as a function sends it back (JSON) to plain data: its wrapped timestamps to dates. */
function unwrapped(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unwrapped);
  if (isPlainMap(value)) return wrappedDate(value) ?? Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, unwrapped(entry)]));
  return value;
}

/** One document's data, or null when the document does not exist. A failed read throws. */
export async function getDocument(collectionName: string, id: string): Promise<DataRecord | null> {
  const { sdk, db } = await database();
  const snapshot = await sdk.getDoc(sdk.doc(db, collectionName, id));
  return snapshot.exists() ? plainRecord(snapshot.data(), sdk) : null;
}

/** `constraints` are made with the SDK once it is there. */
async function runQuery(collectionName: string, constraints: (sdk: FirestoreSdk) => QueryConstraint[]): Promise<DataRecord[]> {
  const { sdk, db } = await database();
  const snapshot = await sdk.getDocs(sdk.query(sdk.collection(db, collectionName), ...constraints(sdk)));
  return snapshot.docs.map((entry) => plainRecord(entry.data(), sdk));
}

/** Writes a whole document by identifier; the field `timestampField` gets the server's time. */
export async function setDocumentWithServerTime(
  collectionName: string,
  id: string,
  data: DataRecord,
  timestampField = 'timestamp',
): Promise<void> {
  const { sdk, db } = await database();
  await sdk.setDoc(sdk.doc(db, collectionName, id), { ...data, [timestampField]: sdk.serverTimestamp() });
}

/** Adds a document under an identifier the database chooses, stamped with the server's time. */
export async function addDocumentWithServerTime(collectionName: string, data: DataRecord, timestampField = 'timestamp'): Promise<string> {
  const { sdk, db } = await database();
  const ref = await sdk.addDoc(sdk.collection(db, collectionName), { ...data, [timestampField]: sdk.serverTimestamp() });
  return ref.id;
}

export type { RegistrationDetails } from '@academy/contract';

/**
 * Calls the callable `name` with its request and returns its answer as the contract's reader
 * reads it (which throws, with the text the app shows, on an answer it cannot use).
 */
export async function send<K extends CallableName>(name: K, request: Callables[K]['request']): Promise<Callables[K]['answer']> {
  const [{ callableList }, answer] = await Promise.all([answerReaders(), callFunction(name, request)]);
  const entry: CallableEntry<Callables[K]['answer']> = callableList[name];
  return entry.readAnswer(answer);
}

/** Calls a callable function by any name with any data and returns its unchecked result: how the backend's tests probe refusals. */
export async function callFunction(name: string, data: unknown): Promise<unknown> {
  const { sdk, functions } = await callables();
  const result = await sdk.httpsCallable(functions, name)(data);
  return result.data;
}

/** Has the server record the pending registration: its ID and claim, or a refusal. */
export function createRegistration(details: RegistrationDetails): Promise<RegistrationAnswer> {
  // Exactly the record's own fields: the server refuses any other.
  const sent: Partial<Record<keyof RegistrationDetails, unknown>> = {};
  for (const key of registrationDetailKeys) sent[key] = details[key];
  return send('createRegistration', sent as RegistrationDetails);
}

/** What became of a registration this phone made. */
export function getRegistrationStatus(registrationId: string, claimToken: string): Promise<RegistrationStatusReading> {
  return send('getRegistrationStatus', { registrationId, claimToken });
}

export type { OrderRequest, VerificationRequest } from '@academy/contract';

/** Asks for the payment order: the order, or a refusal with its message. */
export function createRazorpayOrder(request: OrderRequest): Promise<OrderAnswer> {
  const { amount, receipt, claimToken } = request;
  return send('createRazorpayOrder', { amount, receipt, claimToken });
}

/** Has the server check the checkout's payment and fulfil the registration: the roll number, or a refusal. */
export function verifyRazorpayPayment(request: VerificationRequest): Promise<VerificationReading> {
  const { razorpay_order_id, razorpay_payment_id, razorpay_signature, registrationId, claimToken } = request;
  return send('verifyRazorpayPayment', { razorpay_order_id, razorpay_payment_id, razorpay_signature, registrationId, claimToken });
}

/**
 * Tells the server the checkout reported the payment as not made, so the registration is
 * recorded "Failed"; the answer is not needed (a paid registration stays paid).
 */
export function reportPaymentFailure(report: PaymentFailureReport): Promise<void> {
  const { registrationId, claimToken, code, message } = report;
  return send('reportPaymentFailure', { registrationId, claimToken, code, message });
}

/** Why the server refused to check a name: too many failed checks, or texts it will not take. */
export type CheckRefusal = 'too-many-attempts' | 'invalid';

/**
 * A student check's call. The functions refuse a check during a burst of failed ones, and a name
 * or roll number longer than any stored one; those come back as a refusal.
 */
async function studentCall<K extends 'verifyStudent' | 'findMyTests'>(name: K, request: Callables[K]['request']): Promise<Callables[K]['answer'] | CheckRefusal> {
  try {
    return await send(name, request);
  } catch (error) {
    const code = isRecord(error) ? error.code : undefined;
    if (code === 'functions/resource-exhausted') return 'too-many-attempts';
    if (code === 'functions/invalid-argument') return 'invalid';
    throw error;
  }
}

export type StudentCheck = CheckAnswer['result'] | 'too-many-attempts';

/** Asks the server whether the name is the one stored for the roll number. */
export async function verifyStudent(name: string, rollNumber: string): Promise<StudentCheck> {
  const answer = await studentCall('verifyStudent', { name, rollNumber });
  return typeof answer === 'string' ? answer : answer.result;
}

export type TestSearch = { result: 'success'; tests: DataRecord[] } | { result: CheckRefusal };

/**
 * The paid and then the free tests of a subject that list the roll number, after the server has
 * checked the name against it as the login does; a refused check gives no tests.
 */
export async function findMyTests(name: string, rollNumber: string, subjectId: string): Promise<TestSearch> {
  const request: TestSearchRequest = { name, rollNumber, subjectId };
  const answer = await studentCall('findMyTests', request);
  if (typeof answer === 'string') return { result: answer };
  if (answer.result === 'success') return { result: 'success', tests: answer.tests.map((test) => unwrapped(test) as DataRecord) };
  if (answer.result === 'invalid') return { result: 'invalid' };
  // A missing student list ("config-missing") ends here: the login had found one.
  throw new Error(`Unexpected answer from findMyTests: ${JSON.stringify(answer)}`);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The states and categories the exams browser offers; missing pieces give empty lists. */
export async function getMetadataLists(): Promise<{ allStates: string[]; allCategories: string[] }> {
  const data = await getDocument('metadata', 'lists');
  return { allStates: textList(data?.allStates), allCategories: textList(data?.allCategories) };
}

export type ExamsFilter = { level: 'Central'; category: string } | { state: string; category?: string | null };

/** The exams matching the filter, in no particular order. */
export function queryExams(filter: ExamsFilter): Promise<DataRecord[]> {
  if ('level' in filter) return runQuery('exams', ({ where }) => [where('level', '==', 'Central'), where('category', '==', filter.category)]);
  const { state, category } = filter;
  return runQuery('exams', ({ where }) => [where('state', '==', state), ...(category ? [where('category', '==', category)] : [])]);
}

/**
 * A message of the contact form, with every text exactly as typed (the address the empty string
 * when left empty): the fields the access rules take, each within its limit.
 */
export type ContactRecord = Record<ContactField, string>;

/** Stores a contact message as a new document of `contacts`, stamped with the server's time. */
export async function addContact(record: ContactRecord): Promise<void> {
  // Only the record's own fields: the access rules refuse any other.
  const { name, email, mobile, address, subject, message } = record;
  await addDocumentWithServerTime('contacts', { name, email, mobile, address, subject, message });
}
