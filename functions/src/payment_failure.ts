/**
 * A payment that did not go through, recorded as "Failed" on its registration, whoever tells of
 * it first: the phone's checkout (`reportPaymentFailure`, with the registration's claim) or the
 * provider's `payment.failed` webhook. Only a pending registration changes: a paid one stays paid,
 * and a payment verified after a failure (the student tried again in the same checkout) still
 * fulfils it.
 */
import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { requestOf, type CallableContext } from './callable';
import { readClaimedRegistration } from './claim_token';
import { readPaymentFailureReport, type PaymentFailureAnswer } from './contract/payment_calls';
import { registrations } from './registration_record';

export const failedStatus = 'Failed';

export interface PaymentFailure {
  registrationId: string;
  code: string;
  reason: string;
  source: 'checkout' | 'webhook';
  paymentId?: string | null;
  /** A webhook event to handle once, recorded in the same transaction. */
  event?: { ref: DocumentReference; record: Record<string, unknown> };
}

export type FailureOutcome = { status: 'failed' | 'unchanged'; paymentStatus: string } | { status: 'duplicate-event' } | { status: 'unknown' };

export async function recordPaymentFailure(db: Firestore, failure: PaymentFailure): Promise<FailureOutcome> {
  const ref = db.collection(registrations).doc(failure.registrationId);
  return db.runTransaction(async (tx): Promise<FailureOutcome> => {
    const [stored, event] = await tx.getAll(ref, ...(failure.event ? [failure.event.ref] : []));
    if (failure.event && event?.exists) return { status: 'duplicate-event' };
    const current: unknown = stored?.get('paymentStatus');
    const outcome: FailureOutcome = !stored?.exists
      ? { status: 'unknown' }
      : current === 'Pending'
        ? { status: 'failed', paymentStatus: failedStatus }
        : { status: 'unchanged', paymentStatus: typeof current === 'string' ? current : '' };
    if (outcome.status === 'failed') {
      tx.update(ref, {
        paymentStatus: failedStatus,
        failureCode: failure.code,
        failureReason: failure.reason,
        failedBy: failure.source,
        failedAt: FieldValue.serverTimestamp(),
        ...(failure.paymentId ? { failedPaymentId: failure.paymentId } : {}),
      });
    }
    if (failure.event) tx.create(failure.event.ref, { ...failure.event.record, outcome: outcome.status, handledAt: FieldValue.serverTimestamp() });
    return outcome;
  });
}

/** `reportPaymentFailure`: the checkout told the student the payment did not go through. */
export async function reportPaymentFailure(data: unknown, context: CallableContext): Promise<PaymentFailureAnswer> {
  const { registrationId, claimToken, code, message } = requestOf(readPaymentFailureReport(data));
  const claimed = await readClaimedRegistration(context.db, registrationId, claimToken);
  if (!claimed.ok) return { result: 'error', message: claimed.message };
  const outcome = await recordPaymentFailure(context.db, { registrationId, code, reason: message, source: 'checkout' });
  return outcome.status === 'failed' || outcome.status === 'unchanged' ? { result: 'success', paymentStatus: outcome.paymentStatus } : { result: 'error', message: `No registration ${registrationId} was found.` };
}
