/**
 * The local server's sender of the queued receipt e-mails. Without SMTP settings the mail stays
 * in the outbox for the developer to read (`GET /outbox`); with SMTP_HOST set it is sent, a
 * failed send tried again with a growing delay, and what is waiting or failing is shown in
 * `/health`.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { deliverWaitingEntries, smtpSender, waitingStatuses, type SendMail, type SmtpSettings } from '../../functions/src/mail_delivery';
import { outboxCollection } from '../../functions/src/receipt_mail';

export interface MailHealth {
  mode: 'outbox' | 'smtp';
  /** Entries queued or waiting for another try. */
  waiting: number;
  /** Entries whose last try failed. */
  retrying: number;
  /** Entries given up on a day after they were queued (`npm run desk -- outbox resend ID` tries one again). */
  failed: number;
  lastError: string | null;
}

export interface MailSender {
  health(): MailHealth;
  /** One pass over the due entries (the timer runs it too). */
  sendDue(): Promise<void>;
  stop(): void;
}

export interface MailSenderOptions {
  db: () => Firestore;
  smtp: SmtpSettings | null;
  /** Replaces SMTP in tests. */
  send?: SendMail;
  everyMs?: number;
  now?: () => Date;
  logError?: (line: string, error: unknown) => void;
}

export function startMailSender({ db, smtp, send, everyMs = 5000, now = () => new Date(), logError = console.error }: MailSenderOptions): MailSender {
  const deliver = send ?? (smtp ? smtpSender(smtp) : null);
  const state: MailHealth = { mode: deliver ? 'smtp' : 'outbox', waiting: 0, retrying: 0, failed: 0, lastError: null };
  let running: Promise<void> | null = null;

  const pass = async () => {
    if (!deliver) return;
    for (const { id, outcome } of await deliverWaitingEntries(db(), deliver, { now })) {
      if (outcome === 'failed' || outcome === 'gave-up') state.lastError = String((await db().collection(outboxCollection).doc(id).get()).get('lastError') ?? 'unknown');
    }
    const after = await db().collection(outboxCollection).where('status', 'in', [...waitingStatuses]).get();
    state.waiting = after.size;
    state.retrying = after.docs.filter((entry) => entry.get('status') === 'retrying').length;
    state.failed = (await db().collection(outboxCollection).where('status', '==', 'failed').select().get()).size;
    if (state.retrying === 0) state.lastError = null;
  };
  const sendDue = () => {
    running ??= pass()
      .catch((error: unknown) => logError('Sending the receipt e-mails failed: ', error))
      .finally(() => {
        running = null;
      });
    return running;
  };
  const timer = deliver ? setInterval(() => void sendDue(), everyMs) : null;
  timer?.unref();
  return {
    health: () => ({ ...state }),
    sendDue,
    stop: () => {
      if (timer) clearInterval(timer);
    },
  };
}

/** What `/health` says of the mail: nothing is a problem while the mail stays in the outbox. */
export function mailProblems(health: MailHealth): string[] {
  const problems: string[] = [];
  if (health.retrying > 0) problems.push(`${health.retrying} receipt e-mail${health.retrying === 1 ? '' : 's'} could not be sent and will be tried again: ${health.lastError ?? 'unknown error'}`);
  if (health.failed > 0) problems.push(`${health.failed} receipt e-mail${health.failed === 1 ? ' was' : 's were'} given up on after a day of failures; npm run desk -- outbox lists them, outbox resend ID sends one again.`);
  return problems;
}

