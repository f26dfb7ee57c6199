/**
 * The claim of a registration: a random secret the server gives the phone that created the
 * registration, and stores only as its SHA-256 hash. Every later call about the registration
 * (its order, its verification, its status, the simulator's payment) shows the secret, so an ID
 * someone has seen or guessed opens nothing.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DocumentData, DocumentReference, Firestore } from 'firebase-admin/firestore';
import { registrations } from './registration_record';

/** 256 random bits, as URL-safe text. */
export function newClaimToken(): string {
  return randomBytes(32).toString('base64url');
}

export function claimTokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Whether `token` is the claim whose hash the record stores; a record without one is claimed by nobody. */
export function claimMatches(storedHash: unknown, token: unknown): boolean {
  if (typeof storedHash !== 'string' || !/^[0-9a-f]{64}$/.test(storedHash) || typeof token !== 'string' || token === '' || token.length > 200) return false;
  return timingSafeEqual(Buffer.from(claimTokenHash(token), 'hex'), Buffer.from(storedHash, 'hex'));
}

/**
 * The one refusal for a registration the caller cannot name: unknown, or named without its
 * claim. It says nothing the caller did not send.
 */
export function unknownRegistrationMessage(registrationId: string): string {
  return `No registration ${registrationId} was found.`;
}

export type Claimed = { ok: true; ref: DocumentReference; data: DocumentData } | { ok: false; message: string };

/** The registration's record when the claim is its own; else the one refusal. */
export async function readClaimedRegistration(db: Firestore, registrationId: string, claimToken: unknown): Promise<Claimed> {
  const ref = db.collection(registrations).doc(registrationId);
  const data = (await ref.get()).data();
  if (!data || !claimMatches(data.claimTokenHash, claimToken)) return { ok: false, message: unknownRegistrationMessage(registrationId) };
  return { ok: true, ref, data };
}
