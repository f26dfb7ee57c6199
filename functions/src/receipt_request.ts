/**
 * The app's own receipt request (the e-mail dispatch endpoint's JSON of seventeen texts). It is
 * acted on only for a paid registration whose stored e-mail address and payment id are the
 * request's; the mail is then the one composed from the stored record, never from the request's
 * other values. Fulfilment has normally queued it already: then the request is answered with
 * success and nothing more is sent.
 */
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { isPlainMap } from './callable';
import { isRegistrationId } from './contract/requests';
import { outboxCollection, receiptLine, receiptOutboxEntry, receiptRequestBody } from './receipt_mail';
import { registrations } from './registration_record';

export interface ReceiptRequestAnswer {
  status: 200 | 400 | 404;
  body: { status: 'queued' | 'already-queued'; id: string } | { error: string };
}

/** One answer for every registration the request may not use, so it tells nothing of others. */
const noMatch: ReceiptRequestAnswer = { status: 404, body: { error: 'No paid registration matches this request.' } };

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export async function handleReceiptRequest(db: Firestore, request: unknown): Promise<ReceiptRequestAnswer> {
  if (!isPlainMap(request)) return { status: 400, body: { error: 'The request body must be a JSON object.' } };
  const { registrationId, studentEmail, paymentId } = request;
  if (typeof registrationId !== 'string' || typeof studentEmail !== 'string' || typeof paymentId !== 'string') {
    return { status: 400, body: { error: 'The request needs "registrationId", "studentEmail" and "paymentId" texts.' } };
  }
  if (!isRegistrationId(registrationId)) return noMatch;
  const ref = db.collection(registrations).doc(registrationId);
  const outbox = db.collection(outboxCollection).doc(registrationId);
  return db.runTransaction(async (tx): Promise<ReceiptRequestAnswer> => {
    const [stored, queued] = await Promise.all([tx.get(ref), tx.get(outbox)]);
    const data = stored.data();
    if (!data || data.paymentStatus !== 'Paid' || typeof data.rollNumber !== 'string' || typeof data.email !== 'string') return noMatch;
    if (!sameAddress(data.email, studentEmail) || data.paymentId !== paymentId) return noMatch;
    if (queued.exists) return { status: 200, body: { status: 'already-queued', id: registrationId } };
    // A registration paid before the server queued receipts itself.
    const granted: unknown = data.grantedTests;
    const bought = typeof data.numTests === 'number' ? data.numTests : 0;
    const body = receiptRequestBody(registrationId, data, { rollNumber: data.rollNumber, paymentId });
    const line = receiptLine(Array.isArray(granted) ? granted.length : 0, bought);
    tx.create(outbox, { ...receiptOutboxEntry(body, line, 'request'), receivedAt: FieldValue.serverTimestamp() });
    return { status: 200, body: { status: 'queued', id: registrationId } };
  });
}
