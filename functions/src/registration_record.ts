/**
 * A stored registration as the payment functions read it. The app creates it with its sixteen
 * fields and status "Pending"; the server alone adds (the access rules let no client update a
 * registration): "orderId", "orderAmount" (paise) and "orderCreatedAt" when the order is made;
 * "paymentStatus" "Paid", "paymentId", "paidAt", "rollNumber", "grantedTests" (test ids),
 * "owedTests" (tests bought but not published yet), "owedKey" (its subtopic, while tests are
 * owed), "grantNote" and "fulfilledBy" ("verification" or "webhook") when the payment is
 * fulfilled; the owed-tests pass adds to "grantedTests" later.
 */
import type { DocumentData } from 'firebase-admin/firestore';
import type { Booking } from './registration_catalogue';

export const registrations = 'registrations';

export interface StoredRegistration extends Booking {
  studentName: string;
  paymentStatus: string;
  /** The provider's order, made once per registration. */
  orderId: string | null;
  /** The order's amount in paise. */
  orderAmount: number | null;
  rollNumber: string | null;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The registration, or a message saying what is wrong with the stored record. */
export function readRegistration(registrationId: string, data: DocumentData): StoredRegistration | string {
  const { studentName, subject, topic, subtopic, numTests, paymentStatus, orderAmount } = data;
  if (typeof studentName !== 'string' || typeof subject !== 'string' || typeof topic !== 'string' || typeof subtopic !== 'string') {
    return `Registration ${registrationId} is incomplete.`;
  }
  if (typeof numTests !== 'number' || typeof paymentStatus !== 'string') return `Registration ${registrationId} is incomplete.`;
  return {
    studentName,
    subject,
    topic,
    subtopic,
    numTests,
    paymentStatus,
    orderId: optionalText(data.orderId),
    orderAmount: typeof orderAmount === 'number' ? orderAmount : null,
    rollNumber: optionalText(data.rollNumber),
  };
}
