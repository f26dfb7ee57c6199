/**
 * The provider's webhook: `payment.captured` and `order.paid` fulfil the registration of the
 * order, so a payment whose phone-side callback was lost still gets its roll number;
 * `payment.failed` records a pending registration as "Failed". Shared by
 * the local route and the hosted `razorpayWebhook` function.
 *
 * The body is trusted only when X-Razorpay-Signature is the HMAC-SHA256 (hex) of the raw body
 * with the webhook secret. Each event id (X-Razorpay-Event-Id) is handled once: every handled
 * event is recorded in `razorpayEvents` (closed to clients), a redelivery only answers 200.
 */
import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { isPlainMap } from './callable';
import { fulfilPayment } from './fulfilment';
import { recordPaymentFailure } from './payment_failure';
import { isRegistrationId } from './contract/requests';
import { registrations } from './registration_record';
import { hmacSha256Hex, signatureMatches } from './signatures';

export const webhookEvents = 'razorpayEvents';

export interface WebhookDelivery {
  rawBody: Uint8Array;
  signature: string | undefined;
  eventId: string | undefined;
}

export interface WebhookAnswer {
  /** 2xx tells the provider the event is done with; anything else makes it deliver again later. */
  status: 200 | 400 | 500;
  body: { status: string } | { error: string };
}

const fulfillingEvents = new Set(['payment.captured', 'order.paid']);
const failedEvent = 'payment.failed';
const eventIdPattern = /^[A-Za-z0-9_-]{1,100}$/;

function entity(event: Record<string, unknown>, name: string): Record<string, unknown> | null {
  const payload = event.payload;
  const wrapper = isPlainMap(payload) ? payload[name] : undefined;
  const inner = isPlainMap(wrapper) ? wrapper.entity : undefined;
  return isPlainMap(inner) ? inner : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The registration whose order this is: by the order's receipt, else by the order id kept on it. */
async function registrationOf(db: Firestore, orderId: string, receipt: string | null): Promise<string | null> {
  if (receipt !== null && isRegistrationId(receipt)) {
    const byReceipt = await db.collection(registrations).doc(receipt).get();
    if (byReceipt.get('orderId') === orderId) return byReceipt.id;
  }
  const found = await db.collection(registrations).where('orderId', '==', orderId).limit(2).get();
  return found.size === 1 ? (found.docs[0]?.id ?? null) : null;
}

/** Records an event that fulfils nothing; false when it was recorded before. */
function recordOnce(db: Firestore, ref: DocumentReference, record: Record<string, unknown>): Promise<boolean> {
  return db.runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) return false;
    tx.create(ref, { ...record, handledAt: FieldValue.serverTimestamp() });
    return true;
  });
}

export async function handleRazorpayWebhook(delivery: WebhookDelivery, { db, webhookSecret }: { db: Firestore; webhookSecret: string }): Promise<WebhookAnswer> {
  if (webhookSecret.trim() === '') return { status: 500, body: { error: 'The webhook secret is not set.' } };
  const { rawBody, signature, eventId } = delivery;
  if (!signature || !signatureMatches(hmacSha256Hex(webhookSecret, rawBody), signature)) return { status: 400, body: { error: 'Invalid signature.' } };
  if (!eventId || !eventIdPattern.test(eventId)) return { status: 400, body: { error: 'Missing or malformed event id.' } };
  let event: unknown;
  try {
    event = JSON.parse(Buffer.from(rawBody).toString('utf8'));
  } catch {
    return { status: 400, body: { error: 'The body is not JSON.' } };
  }
  if (!isPlainMap(event)) return { status: 400, body: { error: 'The body is not an event.' } };

  const ref = db.collection(webhookEvents).doc(eventId);
  const name = text(event.event) ?? '(none)';
  const ignore = async (outcome: string): Promise<WebhookAnswer> => {
    const first = await recordOnce(db, ref, { event: name, outcome });
    return { status: 200, body: { status: first ? 'ignored' : 'duplicate' } };
  };
  if (!fulfillingEvents.has(name) && name !== failedEvent) return ignore('ignored: not a payment event');

  const payment = entity(event, 'payment');
  const order = entity(event, 'order');
  const orderId = text(payment?.order_id) ?? text(order?.id);
  const paymentId = text(payment?.id);
  if (orderId === null || paymentId === null) return ignore('ignored: no order or payment id');
  const registrationId = await registrationOf(db, orderId, text(order?.receipt));
  if (registrationId === null) return ignore(`ignored: no registration has order ${orderId}`);

  if (name === failedEvent) {
    const failed = await recordPaymentFailure(db, {
      registrationId,
      code: text(payment?.error_code) ?? 'PAYMENT_FAILED',
      reason: (text(payment?.error_description) ?? 'The payment failed.').slice(0, 500),
      source: 'webhook',
      paymentId,
      event: { ref, record: { event: name, orderId, paymentId, registrationId } },
    });
    return { status: 200, body: { status: failed.status === 'duplicate-event' ? 'duplicate' : failed.status } };
  }

  const outcome = await fulfilPayment(db, {
    registrationId,
    orderId,
    paymentId,
    source: 'webhook',
    event: { ref, record: { event: name, orderId, paymentId, registrationId } },
  });
  return { status: 200, body: { status: outcome.status === 'duplicate-event' ? 'duplicate' : outcome.status } };
}
