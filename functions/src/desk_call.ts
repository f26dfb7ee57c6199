/**
 * The desk's operations hosted as one callable, `deskCall`: `{ name, input: { args, file } }`
 * runs the operation of that name, the same one the local desk page calls, for a signed-in
 * account whose custom claims carry `staff: true`. Files travel as base64 inside the callable's
 * JSON, so they are held under the platform's 10 MB request limit; downloads come back the same way.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { CallableError, isPlainMap } from './callable';
import { deskSessionCall, hostedDeskFileTooLarge, maxHostedDeskFileBytes } from './contract/desk_calls';

/** A file the page sent with a call. */
export interface DeskFile {
  name: string;
  bytes: Uint8Array;
}

/** One operation of the desk, as the desk's call table holds it. */
export type DeskOperation = (db: Firestore, request: { args: unknown; file: DeskFile | null }) => Promise<unknown>;

export interface DeskTable {
  calls: Readonly<Record<string, DeskOperation>>;
  /** The desk's own refusals, shown to the person as they stand. */
  isRefusal: (error: unknown) => boolean;
}

/** The signed-in account as the callable was told of it; undefined when nobody is signed in. */
export interface DeskCaller {
  uid: string;
  token: Record<string, unknown>;
}

export const signInNeeded = "Sign in with the academy's staff account to use the desk.";

export function notStaffMessage(email: string | null, projectId: string): string {
  return `This account is not on the academy's staff. Ask whoever runs the academy's project to add ${email ?? 'it'} (npm run desk -- staff add ${email ?? 'EMAIL'} --project ${projectId || 'PROJECT_ID'}), then choose Try again.`;
}

export const addressNotProven = 'This account\'s e-mail address is not proven yet: sign out, then sign in with the link the desk sends to it.';

/**
 * Whether the caller is staff now, by the account as it stands (a removal counts at once, an ID
 * token keeps its claims for up to an hour); the reason as the person reads it when not. The
 * address must be proven: the claim is granted to an address, and anyone may make a password
 * account under an address that is not theirs.
 */
export async function staffRefusal(caller: DeskCaller | undefined, { accountOf, projectId }: Pick<DeskContext, 'accountOf' | 'projectId'>): Promise<string | null> {
  if (!caller) return signInNeeded;
  const account = await accountOf(caller.uid);
  const email = typeof caller.token.email === 'string' ? caller.token.email : null;
  if (account?.claims?.staff !== true) return notStaffMessage(email, projectId);
  if (!account.emailVerified) return addressNotProven;
  return null;
}

export interface DeskContext {
  db: Firestore;
  /** Asked for only once the caller is known to be staff. */
  table: () => DeskTable;
  /** The account as stored: its custom claims and whether its address is proven; undefined when there is no such account. */
  accountOf: (uid: string) => Promise<{ claims: Record<string, unknown> | undefined; emailVerified: boolean } | undefined>;
  /** Named in the command a refused account is told to ask for. */
  projectId: string;
}


const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

function fileOf(value: unknown): DeskFile | null {
  if (value === undefined || value === null) return null;
  if (!isPlainMap(value) || typeof value.name !== 'string' || value.name === '' || value.name.length > 300 || typeof value.base64 !== 'string' || !base64Pattern.test(value.base64)) {
    throw new CallableError('INVALID_ARGUMENT', 'The file did not arrive whole: choose it again.');
  }
  if ((value.base64.length * 3) / 4 > maxHostedDeskFileBytes + 3) throw new CallableError('INVALID_ARGUMENT', hostedDeskFileTooLarge);
  return { name: value.name, bytes: new Uint8Array(Buffer.from(value.base64, 'base64')) };
}

/**
 * The answer as the local desk's route sends it (JSON, so stored times read alike on both), an
 * export's bytes carried as base64.
 */
function wireAnswer(answer: unknown): unknown {
  if (isPlainMap(answer) && isPlainMap(answer.download) && answer.download.bytes instanceof Uint8Array) {
    const { bytes, ...download } = answer.download;
    return { download: { ...download, base64: Buffer.from(bytes).toString('base64') } };
  }
  return answer === undefined ? null : (JSON.parse(JSON.stringify(answer)) as unknown);
}

/**
 * Runs one desk operation for a staff member; every refusal is a `CallableError` with words for
 * the person. The table is asked for only once the caller is known to be staff.
 */
export async function runDeskCall(data: unknown, caller: DeskCaller | undefined, context: DeskContext): Promise<unknown> {
  const { db, table: tableOf } = context;
  const refusal = await staffRefusal(caller, context);
  if (refusal !== null) throw new CallableError('PERMISSION_DENIED', refusal);
  if (!isPlainMap(data) || typeof data.name !== 'string') throw new CallableError('INVALID_ARGUMENT', 'Expected { name, input } naming one of the desk\'s operations.');
  const { name } = data;
  if (name === deskSessionCall) return { email: typeof caller?.token.email === 'string' ? caller.token.email : null };
  const table = tableOf();
  const call = Object.hasOwn(table.calls, name) ? table.calls[name] : undefined;
  if (!call) throw new CallableError('NOT_FOUND', `The desk has no operation "${name}".`);
  const input = data.input ?? {};
  if (!isPlainMap(input)) throw new CallableError('INVALID_ARGUMENT', 'input: give the operation\'s arguments as a map.');
  const file = fileOf(input.file);
  try {
    return wireAnswer(await call(db, { args: input.args ?? {}, file }));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (table.isRefusal(error)) throw new CallableError('FAILED_PRECONDITION', message);
    throw new CallableError('INTERNAL', `The desk could not do this: ${message}. Nothing else was changed; try again.`);
  }
}
