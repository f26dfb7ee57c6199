/**
 * Sending the queued receipt e-mails over SMTP, with the outbox entry as the record of each
 * attempt: "status" "queued" → "sending" (held for a few minutes by one sender) → "sent", or
 * "retrying" with "attempts", "lastError" and "nextAttemptAt" after a failure, tried again
 * later with a growing delay, and "failed" (the last cause kept) once a day has passed since it
 * was queued. Shared by the hosted trigger, the hosted retry schedule and the local sender.
 */
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { createTransport } from 'nodemailer';
import { isPlainMap } from './callable';
import { composeReceiptMail, outboxCollection, type ReceiptMail } from './receipt_mail';
import { expiryField, sentMailExpiry } from './retention';

export const defaultSmtpPort = 465;
export const defaultSmtpFrom = 'contact@quorvexacademy.in';

export interface SmtpSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  from: string;
}

/** The local server's settings from the same names the hosted project keeps; null without SMTP_HOST. */
export function smtpSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SmtpSettings | null {
  const host = env.SMTP_HOST?.trim() ?? '';
  if (host === '') return null;
  const port = Number(env.SMTP_PORT ?? defaultSmtpPort);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`SMTP_PORT "${env.SMTP_PORT}" is not a port number.`);
  return { host, port, user: env.SMTP_USER ?? '', password: env.SMTP_PASSWORD ?? '', from: env.SMTP_FROM?.trim() || defaultSmtpFrom };
}

export type SendMail = (mail: ReceiptMail) => Promise<void>;

/** Port 465 speaks TLS from the start; any other port upgrades with STARTTLS when the server offers it. */
export function smtpSender(settings: SmtpSettings): SendMail {
  const transport = createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.port === 465,
    auth: settings.user === '' ? undefined : { user: settings.user, pass: settings.password },
    connectionTimeout: 20_000,
    greetingTimeout: 20_000,
    socketTimeout: 60_000,
  });
  return async (mail) => {
    await transport.sendMail({ from: settings.from, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html });
  };
}

/** 1, 2, 4, ... minutes after each failure, at most an hour. */
export function retryDelayMs(attempts: number): number {
  return Math.min(60 * 60_000, 60_000 * 2 ** Math.max(0, attempts - 1));
}

const leaseMs = 5 * 60_000;
/** How long a receipt is tried for, from when it was queued (or sent again by hand). */
export const giveUpAfterMs = 24 * 60 * 60_000;

/** The statuses of a receipt still to be sent. */
export const waitingStatuses = ['queued', 'retrying', 'sending'] as const;

/**
 * "held": another sender holds it now; "done": sent before, or not a receipt waiting at all;
 * "gave-up": failed again a day after it was queued, now "failed".
 */
export type DeliveryOutcome = 'sent' | 'failed' | 'gave-up' | 'not-due' | 'held' | 'done';

function describe(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).slice(0, 500);
}

/**
 * Sends one outbox entry unless it is sent, held by another sender, or (with `onlyWhenDue`) not
 * due yet. A failure is recorded on the entry for the next try and answered "failed".
 */
export async function deliverOutboxEntry(db: Firestore, id: string, send: SendMail, { now = () => new Date(), onlyWhenDue = true } = {}): Promise<DeliveryOutcome> {
  const ref = db.collection(outboxCollection).doc(id);
  const claimed = await db.runTransaction(async (tx): Promise<Exclude<DeliveryOutcome, 'sent' | 'failed' | 'gave-up'> | { body: Record<string, string>; line: string; attempts: number; queuedAt: number }> => {
    const entry = await tx.get(ref);
    const status: unknown = entry.get('status');
    const at = now();
    const heldUntil: unknown = entry.get('heldUntil');
    const due: unknown = entry.get('nextAttemptAt');
    if (!entry.exists || status === 'sent') return 'done';
    if (status === 'sending' && heldUntil instanceof Timestamp && heldUntil.toMillis() > at.getTime()) return 'held';
    if (status !== 'queued' && status !== 'retrying' && status !== 'sending') return 'done';
    if (onlyWhenDue && due instanceof Timestamp && due.toMillis() > at.getTime()) return 'not-due';
    tx.update(ref, { status: 'sending', heldUntil: Timestamp.fromMillis(at.getTime() + leaseMs) });
    const body: unknown = entry.get('body');
    const line: unknown = entry.get('receiptLine');
    const attempts: unknown = entry.get('attempts');
    const since: unknown = entry.get('resentAt') ?? entry.get('receivedAt');
    return {
      body: isPlainMap(body) ? Object.fromEntries(Object.entries(body).map(([key, value]) => [key, String(value)])) : {},
      line: typeof line === 'string' ? line : '',
      attempts: typeof attempts === 'number' ? attempts : 0,
      queuedAt: since instanceof Timestamp ? since.toMillis() : at.getTime(),
    };
  });
  if (typeof claimed === 'string') return claimed;
  const attempts = claimed.attempts + 1;
  try {
    await send(composeReceiptMail(claimed.body, claimed.line));
  } catch (error) {
    const at = now().getTime();
    if (at - claimed.queuedAt >= giveUpAfterMs) {
      await ref.update({ status: 'failed', attempts, lastError: describe(error), failedAt: Timestamp.fromMillis(at), nextAttemptAt: null, heldUntil: null });
      return 'gave-up';
    }
    await ref.update({
      status: 'retrying',
      attempts,
      lastError: describe(error),
      nextAttemptAt: Timestamp.fromMillis(at + retryDelayMs(attempts)),
      heldUntil: null,
    });
    return 'failed';
  }
  const sentAt = now();
  await ref.update({ status: 'sent', attempts, sentAt: Timestamp.fromDate(sentAt), heldUntil: null, lastError: null, [expiryField]: sentMailExpiry(sentAt) });
  return 'sent';
}

/** One pass over the receipts still to be sent: each due one is tried, with what became of it. */
export async function deliverWaitingEntries(db: Firestore, send: SendMail, { now = () => new Date() } = {}): Promise<{ id: string; outcome: DeliveryOutcome }[]> {
  const waiting = await db.collection(outboxCollection).where('status', 'in', [...waitingStatuses]).get();
  const outcomes: { id: string; outcome: DeliveryOutcome }[] = [];
  for (const entry of waiting.docs) outcomes.push({ id: entry.id, outcome: await deliverOutboxEntry(db, entry.id, send, { now }) });
  return outcomes;
}

export type ResendOutcome = 'queued' | 'unknown' | 'sending';

/**
 * Queues a receipt again by hand, whatever became of it (sent, given up on): tried at the next
 * pass, for another day. One being sent at this moment is left to that sender.
 */
export async function resendOutboxEntry(db: Firestore, id: string, now: () => Date = () => new Date()): Promise<ResendOutcome> {
  const ref = db.collection(outboxCollection).doc(id);
  return db.runTransaction(async (tx) => {
    const entry = await tx.get(ref);
    if (!entry.exists) return 'unknown';
    const heldUntil: unknown = entry.get('heldUntil');
    if (entry.get('status') === 'sending' && heldUntil instanceof Timestamp && heldUntil.toMillis() > now().getTime()) return 'sending';
    tx.update(ref, { status: 'queued', nextAttemptAt: null, heldUntil: null, resentAt: Timestamp.fromDate(now()) });
    return 'queued';
  });
}
