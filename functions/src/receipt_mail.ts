/**
 * The receipt e-mail of a paid registration, composed by the server from the stored record
 * alone: the same keys and fee table as the request the app sends to the dispatch endpoint, the
 * line that says whether every test bought is granted, and the mail made of them. It is queued
 * once per registration, as `outbox/{registrationId}`, so whichever path fulfils the payment
 * (the phone's verification, the webhook, a late request of the app) adds no second one.
 */
import type { DocumentData } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import { computeAmounts, feeBreakdown } from './contract/fee_breakdown';
import { owedTestsLine } from './contract/grant_line';
import { formatRupees } from './contract/money';
import { rollNumberLoginHint } from './contract/roll_number_forms';
import { generatePaymentTableHtml } from './contract/payment_table_html';
import { subjectPricing } from './registration_catalogue';

export const outboxCollection = 'outbox';

/** Every receipt confirms the paid registration; tests still owed are told after it. */
export const confirmationLine = 'Your payment is successful and your registration is confirmed.';

export function receiptLine(granted: number, bought: number): string {
  return granted < bought ? `${confirmationLine} ${owedTestsLine(granted, bought)}` : confirmationLine;
}

const receiptTime = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Kolkata',
  month: 'long',
  day: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** "March 10, 2026 at 11:30 AM", the academy's time in India, as the app writes it. */
export function receiptTimeText(moment: Date): string {
  const parts = Object.fromEntries(receiptTime.formatToParts(moment).map((part) => [part.type, part.value]));
  return `${parts.month} ${parts.day}, ${parts.year} at ${parts.hour}:${parts.minute} ${String(parts.dayPeriod).toUpperCase()}`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? 'undefined' : String(value));

/**
 * What was paid: the amount of the registration's order (in paise), which is the fee the server
 * worked out and the provider charged; the catalogue's fee only for a record with no order. The
 * total the phone sent is never shown: it is the phone's text, not the payment.
 */
export function amountPaidRupees(stored: DocumentData, fee: number): number {
  const order: unknown = stored.orderAmount;
  return typeof order === 'number' && Number.isFinite(order) ? order / 100 : fee;
}

export interface PaidFacts {
  rollNumber: string;
  paymentId: string;
}

/** The request's seventeen keys, in the endpoint's order, all texts, from the stored registration. */
export function receiptRequestBody(registrationId: string, stored: DocumentData, { rollNumber, paymentId }: PaidFacts): Record<string, string> {
  const subject = text(stored.subject);
  const numTests = typeof stored.numTests === 'number' ? stored.numTests : null;
  const pricing = typeof stored.subject === 'string' ? subjectPricing(stored.subject) : null;
  const fee = feeBreakdown(computeAmounts(pricing, numTests), pricing, numTests);
  const at: unknown = stored.timestamp;
  return {
    studentEmail: text(stored.email).trim(),
    studentName: text(stored.studentName).trim(),
    fatherName: text(stored.fatherName).trim(),
    mobile: text(stored.mobile).trim(),
    address: text(stored.address).trim(),
    dob: text(stored.dob),
    subject,
    topic: text(stored.topic),
    subtopic: text(stored.subtopic),
    numTests: numTests === null ? 'undefined' : String(numTests),
    paymentStatus: 'Paid',
    rollNumber,
    registrationId,
    registrationDate: at instanceof Timestamp ? receiptTimeText(at.toDate()) : 'N/A',
    paymentId,
    amountPaid: formatRupees(amountPaidRupees(stored, computeAmounts(pricing, numTests).totalPayable)),
    paymentTable: generatePaymentTableHtml(fee),
  };
}

/** The outbox entry fulfilment queues; `status` moves on as the sender works on it. */
export function receiptOutboxEntry(body: Record<string, string>, line: string, source: string): Record<string, unknown> {
  return { body, receiptLine: line, source, contentType: 'application/json', status: 'queued', attempts: 0 };
}

export interface ReceiptMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

const rows: readonly [label: string, key: string][] = [
  ['Roll Number', 'rollNumber'],
  ['Registration ID', 'registrationId'],
  ['Registration Date', 'registrationDate'],
  ['Payment ID', 'paymentId'],
  ["Student's Name", 'studentName'],
  ["Father's Name", 'fatherName'],
  ['Email', 'studentEmail'],
  ['Mobile', 'mobile'],
  ['Address', 'address'],
  ['Date of Birth', 'dob'],
  ['Subject', 'subject'],
  ['Topic', 'topic'],
  ['Subtopic', 'subtopic'],
  ['Number of Tests', 'numTests'],
  ['Amount Paid', 'amountPaid'],
  ['Payment Status', 'paymentStatus'],
];

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Everything the student typed is escaped: a name is never markup in the academy's mail. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

/** The mail of an outbox entry; the fee table is the one the server made, never the phone's. */
export function composeReceiptMail(body: Readonly<Record<string, string>>, line: string): ReceiptMail {
  const given = (key: string) => {
    const found = body[key];
    return found === undefined || found === '' || found === 'undefined' ? 'N/A' : found;
  };
  // A number pad cannot type QVA-2027-00003: the mail says what to type.
  const hint = rollNumberLoginHint(given('rollNumber'));
  const value = (key: string) => (key === 'rollNumber' && hint !== null ? `${given(key)} (${hint})` : given(key));
  const closing = 'Your official Roll Number is mentioned above; use it with your name to log in to the online tests.';
  const details = rows.map(([label, key]) => `${label}: ${value(key)}`).join('\n');
  const htmlRows = rows
    .map(([label, key]) => `<tr><td style="padding:4px 12px 4px 0;font-weight:bold;">${escapeHtml(label)}:</td><td style="padding:4px 0;">${escapeHtml(value(key))}</td></tr>`)
    .join('\n');
  return {
    to: value('studentEmail'),
    subject: `Quorvex Academy registration receipt: ${given('rollNumber')}`,
    text: `Dear ${value('studentName')},\n\nThank you! ${line}\n\n${details}\n\n${closing}\n\nQuorvex Academy\n`,
    html:
      `<div style="font-family:Arial, sans-serif;font-size:14px;color:#222;">\n` +
      `<h2 style="color:#0D47A1;">Quorvex Academy: Online Test Registration Receipt</h2>\n` +
      `<p>Dear ${escapeHtml(value('studentName'))},</p>\n<p><strong>Thank you!</strong> ${escapeHtml(line)}</p>\n` +
      `<h3 style="color:#1565C0;">REGISTRATION DETAILS</h3>\n<table>\n${htmlRows}\n</table>\n` +
      `<h3 style="color:#1565C0;">PAYMENT DETAILS</h3>\n${body.paymentTable ?? ''}\n<p>${escapeHtml(closing)}</p>\n</div>\n`,
  };
}
