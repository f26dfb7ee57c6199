/**
 * `getRegistrationStatus`: what became of a registration, asked by the phone that made it (with
 * its claim), for a student whose phone stopped between paying and hearing the answer.
 */
import { requestOf, type CallableContext } from './callable';
import { readRegistrationStatusRequest, type ReceiptState, type RegistrationStatus } from './contract/registration_calls';
import { readClaimedRegistration } from './claim_token';
import { outboxCollection } from './receipt_mail';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The outbox entry's status as the phone needs it: whether a warning about the e-mail is due. */
export function receiptState(outboxStatus: unknown): ReceiptState {
  if (outboxStatus === 'sent') return 'sent';
  if (outboxStatus === 'failed') return 'failed';
  if (outboxStatus === undefined) return 'none';
  return 'queued';
}

export async function getRegistrationStatus(data: unknown, context: CallableContext): Promise<RegistrationStatus> {
  const { registrationId, claimToken } = requestOf(readRegistrationStatusRequest(data));
  const claimed = await readClaimedRegistration(context.db, registrationId, claimToken);
  if (!claimed.ok) return { status: 'unknown' };
  const { paymentStatus, rollNumber, paymentId, grantedTests, numTests, orderId } = claimed.data;
  if (paymentStatus === 'Paid' && filled(rollNumber)) {
    const receipt = await context.db.collection(outboxCollection).doc(registrationId).get();
    return {
      status: 'paid',
      rollNumber,
      paymentId: filled(paymentId) ? paymentId : '',
      testsGranted: Array.isArray(grantedTests) ? grantedTests.length : 0,
      testsBought: typeof numTests === 'number' ? numTests : 0,
      receipt: receiptState(receipt.exists ? (receipt.get('status') ?? 'queued') : undefined),
    };
  }
  if (paymentStatus === 'Pending') return { status: 'pending', hasOrder: filled(orderId) };
  return { status: 'failed' };
}
