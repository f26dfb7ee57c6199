/**
 * The local stand-in for the payment provider, without any network: it makes orders (kept in
 * `paymentSimulatorOrders`, closed to clients, so they survive a restart), pays them with a
 * payment id and a real checkout signature made with the local key secret, and then delivers a
 * signed `payment.captured` webhook to the local webhook route, as the provider would.
 *
 * `POST /payment-simulator/pay` with `{"order_id", "claimToken"}` is what the app's local checkout
 * sheet calls when the student presses "Pay": only from the app's own page, and only with the
 * claim of the registration the order belongs to. `POST /payment-simulator/fail`, the sheet's
 * "Fail", declines a payment of the order and delivers the provider's signed `payment.failed`.
 *
 * The key secret and the webhook secret are made at random when a data folder first starts and
 * kept in it, readable by its owner alone: the server listens on the network, and a secret
 * anybody could read in the source would let anybody sign a payment.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Firestore } from 'firebase-admin/firestore';
import type { Context, Hono } from 'hono';
import { isPlainMap } from '../common/plain_map';
import type { PaymentProvider, PaymentSettings } from '../../functions/src/payment_provider';
import { declineSimulatedOrder, declinedDescription, paySimulatedOrder, simulatorProvider, type CheckoutSuccess, type OrderClaimCheck, type SignedWebhook } from '../../functions/src/simulated_payments';
import { fromOwnOrigin, jsonBodyProblems, mediaType, readJsonBody } from '../common/request_body';

export { declinedDescription, simulatorOrders, type CheckoutSuccess, type OrderClaimCheck, type SignedWebhook } from '../../functions/src/simulated_payments';

export interface LocalPaymentSettings extends PaymentSettings {
  webhookSecret: string;
}

export const simulatorSecretsFile = 'payment-simulator-secrets.json';

/** 256 random bits, as hex. */
const newSecret = () => randomBytes(32).toString('hex');

function readSecrets(path: string): { keySecret: string; webhookSecret: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new Error(`${path} cannot be read (${String(error)}); remove it to have new secrets made.`);
  }
  const { keySecret, webhookSecret } = isPlainMap(parsed) ? parsed : {};
  if (typeof keySecret !== 'string' || keySecret.length < 32 || typeof webhookSecret !== 'string' || webhookSecret.length < 32) {
    throw new Error(`${path} does not hold two secrets; remove it to have new secrets made.`);
  }
  return { keySecret, webhookSecret };
}

/**
 * The data folder's own secrets: read from `payment-simulator-secrets.json`, made and written
 * there (mode 0600) on the folder's first start. The environment's values, under the hosted
 * project's names, take precedence.
 */
export function localPaymentSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): LocalPaymentSettings {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, simulatorSecretsFile);
  let secrets = readSecrets(path);
  if (!secrets) {
    secrets = { keySecret: newSecret(), webhookSecret: newSecret() };
    try {
      writeFileSync(path, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Two starts at once: the one written first holds.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      secrets = readSecrets(path) ?? secrets;
    }
  }
  // Owner-only, also for a file copied in with other permissions.
  chmodSync(path, 0o600);
  return {
    keyId: env.RAZORPAY_KEY_ID || 'rzp_test_QuorvexLocal',
    keySecret: env.RAZORPAY_KEY_SECRET || secrets.keySecret,
    webhookSecret: env.RAZORPAY_WEBHOOK_SECRET || secrets.webhookSecret,
  };
}

/**
 * What happens to the webhook after a payment: delivered after a short delay ("auto"), kept
 * until a test takes it ("manual"), or dropped ("off").
 */
export type WebhookMode = 'auto' | 'manual' | 'off';

export type PayOutcome = { status: 'paid'; success: CheckoutSuccess } | { status: 'unknown-order' } | { status: 'already-paid' };

export type DeclineOutcome = { status: 'declined'; paymentId: string } | { status: 'unknown-order' } | { status: 'already-paid' };

export interface PaymentSimulatorOptions {
  db: () => Firestore;
  /** Tells whether a claim opens the registration of an order. */
  claims: OrderClaimCheck;
  settings: LocalPaymentSettings;
  webhooks?: WebhookMode;
  webhookDelayMs?: number;
  /** The local webhook route's address. */
  webhookUrl: () => string;
  log?: (line: string) => void;
}

export interface PaymentSimulator {
  /** The provider the payment functions use, on the database of their call. */
  provider(db: Firestore): PaymentProvider;
  /** Pays the order, for the holder of its registration's claim only (an unknown order otherwise). */
  pay(orderId: string, claimToken: unknown): Promise<PayOutcome>;
  /** Declines a payment of the order, for the same holder; the order stays open to another try. */
  decline(orderId: string, claimToken: unknown): Promise<DeclineOutcome>;
  /** In "manual" mode: the webhooks made since the last call, oldest first. */
  takeWebhooks(): SignedWebhook[];
  /** Posts a webhook to the local route; the route's HTTP status. */
  deliver(webhook: SignedWebhook): Promise<number>;
  stop(): void;
}

const retryDelaysMs = [1000, 3000];

/** Delivers webhooks to the local route later, on timers that all stop at once. */
interface WebhookCourier {
  deliver(webhook: SignedWebhook): Promise<number>;
  /** Like the provider: a delivery that fails is tried again a little later, a few times. */
  deliverInBackground(webhook: SignedWebhook): void;
  stop(): void;
}

function createWebhookCourier(webhookUrl: () => string, webhookDelayMs: number, log: (line: string) => void): WebhookCourier {
  const timers = new Set<NodeJS.Timeout>();
  let stopped = false;

  const later = (ms: number, run: () => void) => {
    if (stopped) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) run();
    }, ms);
    timer.unref();
    timers.add(timer);
  };

  const deliver = async (webhook: SignedWebhook): Promise<number> => {
    const answer = await fetch(webhookUrl(), { method: 'POST', headers: webhook.headers, body: webhook.body });
    await answer.body?.cancel();
    return answer.status;
  };

  const deliverInBackground = (webhook: SignedWebhook, attempt = 0) => {
    later(attempt === 0 ? webhookDelayMs : (retryDelaysMs[attempt - 1] ?? 0), () => {
      deliver(webhook)
        .then((status) => (status >= 200 && status < 300 ? null : `HTTP ${status}`))
        .catch((error: unknown) => String(error))
        .then((failure) => {
          if (failure === null || stopped) return;
          if (attempt < retryDelaysMs.length) deliverInBackground(webhook, attempt + 1);
          else log(`Payment simulator: the webhook could not be delivered: ${failure}`);
        });
    });
  };

  return {
    deliver,
    deliverInBackground: (webhook) => deliverInBackground(webhook),
    stop: () => {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

export function createPaymentSimulator({ db, claims, settings, webhooks = 'auto', webhookDelayMs = 1500, webhookUrl, log = console.log }: PaymentSimulatorOptions): PaymentSimulator {
  const waiting: SignedWebhook[] = [];
  const courier = createWebhookCourier(webhookUrl, webhookDelayMs, log);

  const pay = async (orderId: string, claimToken: unknown): Promise<PayOutcome> => {
    const paid = await paySimulatedOrder(db(), orderId, claimToken, claims, settings);
    if (paid.status !== 'paid') return paid;
    send(paid.webhook);
    return { status: 'paid', success: paid.success };
  };

  const send = (webhook: SignedWebhook) => {
    if (webhooks === 'auto') courier.deliverInBackground(webhook);
    else if (webhooks === 'manual') waiting.push(webhook);
  };

  const decline = async (orderId: string, claimToken: unknown): Promise<DeclineOutcome> => {
    const declined = await declineSimulatedOrder(db(), orderId, claimToken, claims, settings);
    if (declined.status !== 'declined') return declined;
    send(declined.webhook);
    return { status: 'declined', paymentId: declined.paymentId };
  };

  return {
    provider: simulatorProvider,
    pay,
    decline,
    takeWebhooks: () => waiting.splice(0, waiting.length),
    deliver: courier.deliver,
    stop: courier.stop,
  };
}

const maxBodyBytes = 16 * 1024;

type OrderCall = { ok: true; orderId: string; claimToken: unknown } | { ok: false; response: Response };

/** The order and claim a post from the app's own page names, or the answer that refuses it. */
async function orderCall(c: Context): Promise<OrderCall> {
  // The app's page always sends its Origin with a post; a request without one is not the app.
  if (c.req.header('origin') === undefined || !fromOwnOrigin(c)) return { ok: false, response: c.json({ error: 'Payments are taken from the app itself only.' }, 403) };
  if (mediaType(c.req.header('content-type')) !== 'application/json') return { ok: false, response: c.json({ error: 'The request must be application/json.' }, 415) };
  const read = await readJsonBody(c, { maxBytes: maxBodyBytes });
  if (!read.ok) return { ok: false, response: c.json({ error: jsonBodyProblems[read.problem] }, read.status) };
  const body = read.value;
  const orderId = isPlainMap(body) ? body.order_id : undefined;
  if (typeof orderId !== 'string' || orderId === '') return { ok: false, response: c.json({ error: 'Expected {"order_id": "...", "claimToken": "..."}.' }, 400) };
  return { ok: true, orderId, claimToken: isPlainMap(body) ? body.claimToken : undefined };
}

export function addPaymentSimulatorRoutes(app: Hono, simulator: PaymentSimulator, logError: (line: string, error: unknown) => void = console.error): void {
  app.post('/payment-simulator/pay', async (c) => {
    const call = await orderCall(c);
    if (!call.ok) return call.response;
    const { orderId } = call;
    try {
      const outcome = await simulator.pay(orderId, call.claimToken);
      if (outcome.status === 'unknown-order') return c.json({ error: `No order ${orderId}.` }, 404);
      if (outcome.status === 'already-paid') return c.json({ error: `Order ${orderId} is already paid.` }, 409);
      return c.json(outcome.success);
    } catch (error) {
      logError('Payment simulator failed: ', error);
      return c.json({ error: 'The payment could not be made.' }, 500);
    }
  });

  app.post('/payment-simulator/fail', async (c) => {
    const call = await orderCall(c);
    if (!call.ok) return call.response;
    const { orderId } = call;
    try {
      const outcome = await simulator.decline(orderId, call.claimToken);
      if (outcome.status === 'unknown-order') return c.json({ error: `No order ${orderId}.` }, 404);
      if (outcome.status === 'already-paid') return c.json({ error: `Order ${orderId} is already paid.` }, 409);
      return c.json({ razorpay_payment_id: outcome.paymentId, error: { code: 'BAD_REQUEST_ERROR', description: declinedDescription } });
    } catch (error) {
      logError('Payment simulator failed: ', error);
      return c.json({ error: 'The payment could not be declined.' }, 500);
    }
  });
}
