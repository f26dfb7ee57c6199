/**
 * `createRegistration`: the pending registration, written by the server. The phone sends the
 * details the student typed and chose; the server checks them, picks a free registration ID,
 * stamps its own time and answers the ID with the registration's claim (kept only as a hash).
 */
import { randomInt } from 'node:crypto';
import { FieldValue } from 'firebase-admin/firestore';
import { isCallableError, requestOf, type CallableContext } from './callable';
import { claimTokenHash, newClaimToken } from './claim_token';
import { readRegistrationRequest, type RegistrationAnswer, type RegistrationDetails } from './contract/registration_calls';
import { registrations } from './registration_record';
import { expiryField, unpaidRegistrationExpiry } from './retention';

/** The details the contract's reader takes, or the message of its refusal; a request that is no map is an invalid argument. */
export function readNewRegistration(data: unknown): RegistrationDetails | string {
  const reading = readRegistrationRequest(data);
  return reading.kind === 'refused' ? reading.message : requestOf(reading);
}

/** "QVA20260614-" for a moment of 14 June 2026 in India, where the academy is. */
function idPrefix(moment: Date): string {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(moment).split('-');
  return `QVA${year}${month}${day}-`;
}

/** IDs tried before the day counts as full: a day holds 100,000. */
const idTries = 20;

export async function createRegistration(data: unknown, context: CallableContext): Promise<RegistrationAnswer> {
  const details = readNewRegistration(data);
  if (typeof details === 'string') return { result: 'error', message: details };
  const claimToken = newClaimToken();
  for (let attempt = 0; attempt < idTries; attempt += 1) {
    // Five random digits: the same form as ever, but no longer one anybody can foresee.
    const registrationId = idPrefix(new Date()) + String(randomInt(100_000)).padStart(5, '0');
    try {
      await context.db.collection(registrations).doc(registrationId).create({
        registrationId,
        ...details,
        paymentStatus: 'Pending',
        timestamp: FieldValue.serverTimestamp(),
        [expiryField]: unpaidRegistrationExpiry(new Date()),
        claimTokenHash: claimTokenHash(claimToken),
      });
      return { result: 'success', registrationId, claimToken };
    } catch (error) {
      if (!isTaken(error)) throw error;
    }
  }
  return { result: 'error', message: 'No registration ID is free just now. Please try again later.' };
}

/** The admin SDK's answer to a create under an ID that is taken. */
function isTaken(error: unknown): boolean {
  if (isCallableError(error)) return false;
  const code = (error as { code?: unknown } | null)?.code;
  return code === 6 || code === 'already-exists' || code === 'ALREADY_EXISTS';
}
