/**
 * Many payments verified at once against a running local backend, as a sale rush brings them:
 * shared by the rush benchmark and the concurrency test. Each registration is written as the
 * server leaves it after making its order (pending, with the order and the claim's hash), so the
 * rush measures verification and fulfilment alone.
 */
import { createHash, randomBytes } from 'node:crypto';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { expiryField, unpaidRegistrationExpiry } from '../../functions/src/retention';
import { paymentSignature } from '../../functions/src/signatures';

export interface RushBooking {
  subject: string;
  topic: string;
  subtopic: string;
  numTests: number;
  totalAmount: string;
  orderAmount: number;
}

export interface RushPayment {
  registrationId: string;
  request: Record<string, string>;
  booking: RushBooking;
}

/** Writes `count` pending registrations with orders, and the signed verification request of each. */
export async function pendingPayments(db: Firestore, keySecret: string, bookings: readonly RushBooking[], count: number, tag = randomBytes(3).toString('hex')): Promise<RushPayment[]> {
  const payments = Array.from({ length: count }, (_, i): RushPayment => {
    const booking = bookings[i % bookings.length];
    if (!booking) throw new Error('No booking to make payments of');
    const registrationId = `QVA20260614-${tag}${String(i).padStart(4, '0')}`;
    const orderId = `order_rush${tag}${i}`;
    const paymentId = `pay_rush${tag}${i}`;
    const claimToken = randomBytes(16).toString('hex');
    return {
      registrationId,
      booking,
      request: {
        razorpay_order_id: orderId,
        razorpay_payment_id: paymentId,
        razorpay_signature: paymentSignature(keySecret, orderId, paymentId),
        registrationId,
        claimToken,
      },
    };
  });
  const writer = db.bulkWriter();
  for (const { registrationId, booking, request } of payments) {
    const { orderAmount, ...fields } = booking;
    void writer.set(db.collection('registrations').doc(registrationId), {
      registrationId,
      studentName: `Rush Student ${registrationId.slice(-6)}`,
      fatherName: 'Rush Parent',
      email: `rush${registrationId.slice(-6)}@example.com`,
      mobile: '9876500000',
      address: '1 Market Road, Pune',
      dob: '01/01/2006',
      age: '20',
      parentalPermission: 'No',
      ...fields,
      paymentStatus: 'Pending',
      timestamp: FieldValue.serverTimestamp(),
      [expiryField]: unpaidRegistrationExpiry(new Date()),
      orderId: request.razorpay_order_id,
      orderAmount,
      orderCreatedAt: FieldValue.serverTimestamp(),
      claimTokenHash: createHash('sha256').update(request.claimToken ?? '').digest('hex'),
    });
  }
  await writer.close();
  return payments;
}

export interface RushAnswer {
  payment: RushPayment;
  ms: number;
  answer: unknown;
}

/** Posts every verification at once, as phones call the callable function; each answer with its time. */
export function verifyAtOnce(origin: string, projectId: string, payments: readonly RushPayment[]): Promise<RushAnswer[]> {
  return Promise.all(
    payments.map(async (payment) => {
      const started = performance.now();
      const response = await fetch(`${origin}/${projectId}/us-central1/verifyRazorpayPayment`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: payment.request }),
      });
      const body = (await response.json()) as { result?: unknown; error?: unknown };
      return { payment, ms: performance.now() - started, answer: body.result ?? body.error };
    }),
  );
}

/** The value at a fraction of the sorted times (0.5: the median), nearest rank. */
export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? Number.NaN;
}
