/**
 * `createRegistration`: the pending registration, written by the server. The phone sends the
 * details the student typed and chose; the server checks them (the total it shows must be the
 * fee the server works out), picks a free registration ID, stamps its own time and answers the
 * ID with the registration's claim (kept only as a hash).
 */
import { randomInt } from 'node:crypto';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { tooManyAttemptsMessage } from './attempt_limit';
import { CallableError, isCallableError, requestOf, type CallableContext } from './callable';
import { claimTokenHash, newClaimToken } from './claim_token';
import { formatRupees } from './contract/money';
import { readRegistrationRequest, type RegistrationAnswer, type RegistrationDetails } from './contract/registration_calls';
import { withinDeadline } from './deadline';
import { quote } from './registration_catalogue';
import { registrations } from './registration_record';
import { expiryField, unpaidRegistrationExpiry } from './retention';

/** The details the contract's reader takes, or the message of its refusal; a request that is no map is an invalid argument. */
export function readNewRegistration(data: unknown): RegistrationDetails | string {
  const reading = readRegistrationRequest(data);
  return reading.kind === 'refused' ? reading.message : requestOf(reading);
}

/** "QVA20260614-" for a moment of 14 June 2026 in India, where the academy is. */
export function registrationIdPrefix(moment: Date): string {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(moment).split('-');
  return `QVA${year}${month}${day}-`;
}

/**
 * Random digits after the date: a day holds 100 million IDs, so even on a day of a million
 * registrations a try finds its ID taken once in a hundred, and all twenty tries almost never.
 */
export const idDigits = 8;
const idTries = 20;
/** One try (a read and a write, in a transaction), and all of them: the phone waits 70 s at most. */
const tryDeadlineMs = 8_000;
const createDeadlineMs = 30_000;

export interface RegistrationIds {
  /** The digits of the next ID to try. */
  digits(): string;
}

const randomIds: RegistrationIds = { digits: () => String(randomInt(10 ** idDigits)).padStart(idDigits, '0') };

/** The total the form shows must be the server's fee: the receipt may never show another amount. */
function totalProblem(details: RegistrationDetails): string | null {
  const fee = quote(details);
  if (!fee.ok) return fee.message;
  return details.totalAmount === formatRupees(fee.paise / 100) ? null : 'Total Amount: does not match the fee of this registration.';
}

/**
 * Makes the record under `registrationId` unless one is there; whether it did. Read and write in
 * one transaction: a create under a taken ID would come back from the emulator as a conflict the
 * SDK retries for minutes, and the read tells it at once on every backend.
 */
async function createUnlessTaken(db: Firestore, registrationId: string, record: Record<string, unknown>): Promise<boolean> {
  const ref = db.collection(registrations).doc(registrationId);
  return db.runTransaction(
    async (tx) => {
      if ((await tx.get(ref)).exists) return false;
      tx.create(ref, record);
      return true;
    },
    { maxAttempts: 3 },
  );
}

export function createRegistrationWith(ids: RegistrationIds = randomIds): (data: unknown, context: CallableContext) => Promise<RegistrationAnswer> {
  return async (data, context) => {
    const details = readNewRegistration(data);
    if (typeof details === 'string') return { result: 'error', message: details };
    const problem = totalProblem(details);
    if (problem !== null) return { result: 'error', message: problem };
    // Counted once it would be written: a refusal of the form's rules costs the database nothing.
    if (context.creations && !context.creations.take(context.clientAddress)) throw new CallableError('RESOURCE_EXHAUSTED', tooManyAttemptsMessage);
    const claimToken = newClaimToken();
    const record = { ...details, paymentStatus: 'Pending', claimTokenHash: claimTokenHash(claimToken) };
    const tries = async (): Promise<RegistrationAnswer> => {
      for (let attempt = 0; attempt < idTries; attempt += 1) {
        const registrationId = registrationIdPrefix(new Date()) + ids.digits();
        try {
          const made = await withinDeadline(
            createUnlessTaken(context.db, registrationId, { registrationId, ...record, timestamp: FieldValue.serverTimestamp(), [expiryField]: unpaidRegistrationExpiry(new Date()) }),
            tryDeadlineMs,
          );
          if (made) return { result: 'success', registrationId, claimToken };
        } catch (error) {
          if (!isTaken(error)) throw error;
        }
      }
      return { result: 'error', message: 'No registration ID is free just now. Please try again later.' };
    };
    return withinDeadline(tries(), createDeadlineMs);
  };
}

export const createRegistration = createRegistrationWith();

/**
 * The admin SDK's answer to a create under an ID that became taken meanwhile: ALREADY_EXISTS
 * over gRPC (hosted); over REST (the emulator) the conflict arrives as ABORTED.
 */
function isTaken(error: unknown): boolean {
  if (isCallableError(error)) return false;
  const code = (error as { code?: unknown } | null)?.code;
  return code === 6 || code === 10 || code === 'already-exists' || code === 'ALREADY_EXISTS' || code === 'aborted' || code === 'ABORTED';
}
