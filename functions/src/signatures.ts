/** The provider's signatures: HMAC-SHA256 in lower-case hex, always compared in constant time. */
import { createHmac, timingSafeEqual } from 'node:crypto';

export function hmacSha256Hex(secret: string, message: string | Uint8Array): string {
  return createHmac('sha256', secret).update(message).digest('hex');
}

/** The checkout's signature of a payment: over `order_id + "|" + payment_id` with the key secret. */
export function paymentSignature(keySecret: string, orderId: string, paymentId: string): string {
  return hmacSha256Hex(keySecret, `${orderId}|${paymentId}`);
}

/** True when `given` is exactly the expected hex signature; the time taken does not depend on where they differ. */
export function signatureMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  // Lengths are public (always 64 hex digits); only equal lengths can be compared.
  return a.length === b.length && timingSafeEqual(a, b);
}
