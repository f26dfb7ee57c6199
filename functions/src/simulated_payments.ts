/**
 * The payment provider's stand-in, without any network: it makes orders (kept in
 * `paymentSimulatorOrders`, closed to clients), pays one for the holder of its registration's
 * claim with a payment id and a real checkout signature made with the key secret, and makes the
 * signed `payment.captured` webhook the provider would send. The local backend uses it always;
 * the functions only in the emulators, where the emulator run asks for it.
 */
import { randomBytes } from 'node:crypto';
import { FieldValue, type DocumentData, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import type { OrderRequest, PaymentProvider, ProviderOrder } from './payment_provider';
import { hmacSha256Hex, paymentSignature } from './signatures';

export const simulatorOrders = 'paymentSimulatorOrders';

export interface SignedWebhook {
  body: string;
  headers: Record<string, string>;
}

export interface CheckoutSuccess {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

export type SimulatedPayment = { status: 'paid'; success: CheckoutSuccess; webhook: SignedWebhook } | { status: 'unknown-order' } | { status: 'already-paid' };

/** Whether the claim is that of the registration an order was made for. */
export type OrderClaimCheck = (db: Firestore, registrationId: string, claimToken: unknown) => Promise<boolean>;

const base62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** An id in the provider's form: a prefix and fourteen letters and digits. */
export function providerId(prefix: string): string {
  return prefix + [...randomBytes(14)].map((byte) => base62[byte % base62.length]).join('');
}

const orderIdPattern = /^[A-Za-z0-9_-]{1,100}$/;

export function signedWebhook(webhookSecret: string, event: Record<string, unknown>): SignedWebhook {
  const body = JSON.stringify(event);
  return {
    body,
    headers: {
      'Content-Type': 'application/json',
      'X-Razorpay-Event-Id': providerId(''),
      'X-Razorpay-Signature': hmacSha256Hex(webhookSecret, body),
    },
  };
}

/** The provider's `payment.captured` event for an order just paid. */
function capturedEvent(paymentId: string, orderId: string, order: DocumentData): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  const payment = {
    id: paymentId,
    entity: 'payment',
    amount: order.amount,
    currency: order.currency,
    status: 'captured',
    order_id: orderId,
    method: 'upi',
    captured: true,
    notes: order.notes ?? {},
    created_at: now,
  };
  return { entity: 'event', account_id: 'acc_QuorvexLocal', event: 'payment.captured', contains: ['payment'], payload: { payment: { entity: payment } }, created_at: now };
}

/** The provider the payment functions use: orders kept in the simulator's own collection. */
export function simulatorProvider(database: Firestore): PaymentProvider {
  return {
    async createOrder(order: OrderRequest): Promise<ProviderOrder> {
      const id = providerId('order_');
      await database.collection(simulatorOrders).doc(id).create({ ...order, status: 'created', createdAt: FieldValue.serverTimestamp() });
      return { id, amount: order.amount, currency: order.currency, receipt: order.receipt };
    },
  };
}

/** Whether the order exists and its registration's claim is `claimToken`: someone else's order is one this caller cannot know of. */
async function isClaimedOrder(database: Firestore, ref: DocumentReference, claims: OrderClaimCheck, claimToken: unknown): Promise<boolean> {
  const receipt: unknown = (await ref.get()).get('receipt');
  return typeof receipt === 'string' && (await claims(database, receipt, claimToken));
}

/** Marks the order paid, once: the order as it was, or why it was not paid. */
function markPaid(database: Firestore, ref: DocumentReference, paymentId: string): Promise<DocumentData | 'unknown-order' | 'already-paid'> {
  return database.runTransaction(async (tx) => {
    const order = (await tx.get(ref)).data();
    if (!order) return 'unknown-order' as const;
    if (order.status === 'paid') return 'already-paid' as const;
    tx.update(ref, { status: 'paid', paymentId, paidAt: FieldValue.serverTimestamp() });
    return order;
  });
}

export interface SimulatorKeys {
  keySecret: string;
  webhookSecret: string;
}

/** Pays the order for the holder of its registration's claim (an unknown order otherwise), with the webhook to deliver. */
export async function paySimulatedOrder(database: Firestore, orderId: string, claimToken: unknown, claims: OrderClaimCheck, keys: SimulatorKeys): Promise<SimulatedPayment> {
  if (!orderIdPattern.test(orderId)) return { status: 'unknown-order' };
  const ref = database.collection(simulatorOrders).doc(orderId);
  if (!(await isClaimedOrder(database, ref, claims, claimToken))) return { status: 'unknown-order' };
  const paymentId = providerId('pay_');
  const paid = await markPaid(database, ref, paymentId);
  if (typeof paid === 'string') return { status: paid };
  return {
    status: 'paid',
    success: { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: paymentSignature(keys.keySecret, orderId, paymentId) },
    webhook: signedWebhook(keys.webhookSecret, capturedEvent(paymentId, orderId, paid)),
  };
}

/** What the simulator tells of every declined payment, as the provider tells its own reason. */
export const declinedDescription = 'The payment was declined.';

/** The provider's `payment.failed` event for a payment of the order that was declined. */
function failedEvent(paymentId: string, orderId: string, order: DocumentData): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  const payment = {
    id: paymentId,
    entity: 'payment',
    amount: order.amount,
    currency: order.currency,
    status: 'failed',
    order_id: orderId,
    method: 'upi',
    captured: false,
    error_code: 'BAD_REQUEST_ERROR',
    error_description: declinedDescription,
    error_reason: 'payment_failed',
    notes: order.notes ?? {},
    created_at: now,
  };
  return { entity: 'event', account_id: 'acc_QuorvexLocal', event: 'payment.failed', contains: ['payment'], payload: { payment: { entity: payment } }, created_at: now };
}

export type SimulatedDecline = { status: 'declined'; paymentId: string; webhook: SignedWebhook } | { status: 'unknown-order' } | { status: 'already-paid' };

/** Declines a payment of the order for the holder of its registration's claim, with the `payment.failed` webhook to deliver. */
export async function declineSimulatedOrder(database: Firestore, orderId: string, claimToken: unknown, claims: OrderClaimCheck, keys: SimulatorKeys): Promise<SimulatedDecline> {
  if (!orderIdPattern.test(orderId)) return { status: 'unknown-order' };
  const ref = database.collection(simulatorOrders).doc(orderId);
  if (!(await isClaimedOrder(database, ref, claims, claimToken))) return { status: 'unknown-order' };
  const order = (await ref.get()).data();
  if (!order) return { status: 'unknown-order' };
  if (order.status === 'paid') return { status: 'already-paid' };
  const paymentId = providerId('pay_');
  await ref.update({ failedPayments: FieldValue.arrayUnion(paymentId) });
  return { status: 'declined', paymentId, webhook: signedWebhook(keys.webhookSecret, failedEvent(paymentId, orderId, order)) };
}
