/** The hosted project's functions: each wraps its shared logic module unchanged. */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { error as logError, warn as logWarning } from 'firebase-functions/logger';
import { defineInt, defineSecret, defineString, type SecretParam } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, onRequest, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { appOrigins, originAllowed } from './app_origins';
import { addressBucket, firestoreAttemptCounters, platformClientAddress, rewrittenClientAddress } from './attempt_limit';
import { CallableError, isCallableError, type CallableLogic, type CallableStatus } from './callable';
import { readClaimedRegistration } from './claim_token';
import type { CallableName, LocalCallableName } from './contract/callables';
import { functionsRegion } from './contract/region';
import { createRegistration as createRegistrationLogic } from './create_registration';
import { runDeskCall } from './desk_call';
import { hostedDeskTable } from './desk_table';
import { findMyTests as findMyTestsLogic } from './find_my_tests';
import { getRegistrationStatus as getRegistrationStatusLogic } from './get_registration_status';
import { defaultSmtpFrom, defaultSmtpPort, deliverOutboxEntry, deliverWaitingEntries, smtpSender, type SendMail } from './mail_delivery';
import { reportPaymentFailure as reportPaymentFailureLogic } from './payment_failure';
import { missingSettings, type Payments } from './payment_provider';
import { razorpayProvider } from './razorpay_provider';
import { handleRazorpayWebhook } from './razorpay_webhook';
import { answerReceiptPost, bufferedJsonBody, receiptRequestsPerMinute } from './receipt_endpoint';
import { outboxCollection } from './receipt_mail';
import { callableDeadlineMs, paymentCallables } from './registry';
import { creationLimits } from './creation_limits';
import { withinDeadline } from './deadline';
import { paySimulatedOrder, simulatorOrders, simulatorProvider } from './simulated_payments';
import { verifyStudent as verifyStudentLogic } from './verify_student';

initializeApp();

// Read from functions/.env (and .env.<project>) when the CLI loads the code, both to deploy it and to run it.
const region = functionsRegion(process.env);
const projectId = process.env.GCLOUD_PROJECT ?? '';
/** The app's own pages: the Hosting domains and the origins APP_ORIGINS lists. */
const allowedOrigins = appOrigins(projectId, process.env.APP_ORIGINS);
/** APP_CHECK=enforce: the callables take only requests carrying a valid App Check token of the app. */
const enforceAppCheck = process.env.APP_CHECK === 'enforce';
/**
 * PAYMENT_PROVIDER=simulator: the project's payment stand-in in place of Razorpay, with the
 * local checkout sheet. Only the emulator run sets it, and it is refused anywhere else.
 */
const simulatedPayments = process.env.PAYMENT_PROVIDER === 'simulator';
if (simulatedPayments && process.env.FUNCTIONS_EMULATOR !== 'true') throw new Error('PAYMENT_PROVIDER=simulator runs only in the Firebase emulators; remove it from the functions settings.');

// The payment provider's settings. The key id is public (the checkout opens with it); both
// secrets live in Secret Manager and reach only the functions that name them.
const razorpayKeyId = defineString('RAZORPAY_KEY_ID', { description: 'Razorpay key id (public, rzp_live_... or rzp_test_...)' });
const razorpayKeySecret = defineSecret('RAZORPAY_KEY_SECRET');
const razorpayWebhookSecret = defineSecret('RAZORPAY_WEBHOOK_SECRET');

function errorCode(status: CallableStatus): FunctionsErrorCode {
  return status.toLowerCase().replaceAll('_', '-') as FunctionsErrorCode;
}

// One set of counters per instance, so that checks waiting their turn share its lines.
const attempts = firestoreAttemptCounters(getFirestore());
// The pace of registrations, per instance: a flood reaching many instances meets each one's.
const creations = creationLimits();

const clientAddressOf = (raw: { headers: Record<string, string | string[] | undefined>; socket?: { remoteAddress?: string } } | undefined) =>
  // Never the request's "ip": it is read from the first X-Forwarded-For entry, which the caller writes.
  platformClientAddress(raw?.headers['x-forwarded-for'], raw?.socket?.remoteAddress);

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

function hosted(logic: CallableLogic, secrets: SecretParam[] = []) {
  return onCall({ region, secrets, cors: allowedOrigins, enforceAppCheck }, async (request) => {
    const db = getFirestore();
    const raw = request.rawRequest;
    // The browser keeps another site's page from reading the answer; this keeps it from acting at all.
    if (!originAllowed(headerText(raw?.headers.origin), allowedOrigins)) throw new HttpsError('permission-denied', 'Requests from other sites are not accepted.');
    try {
      return await withinDeadline(logic(request.data, { db, clientAddress: clientAddressOf(raw), attempts, creations }), callableDeadlineMs);
    } catch (error) {
      if (isCallableError(error)) throw new HttpsError(errorCode(error.status), error.message);
      throw error;
    }
  });
}

const authCode = (error: unknown) => (typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined);

function hostedPayments(): Payments {
  const settings = { keyId: razorpayKeyId.value(), keySecret: razorpayKeySecret.value() };
  const missing = missingSettings(settings);
  if (missing.length > 0) throw new CallableError('FAILED_PRECONDITION', `Payments are not set up on the server (${missing.join(', ')} missing).`);
  return { settings, provider: simulatedPayments ? simulatorProvider(getFirestore()) : razorpayProvider(settings) };
}

const payments = paymentCallables(hostedPayments);

/**
 * Every callable of the contract, wrapped for the hosted project: one missing here fails to
 * compile, and one listed but not exported below fails `callables.test.ts`.
 */
const hostedCallables: { readonly [K in LocalCallableName]: ReturnType<typeof hosted> } = {
  verifyStudent: hosted(verifyStudentLogic),
  findMyTests: hosted(findMyTestsLogic),
  createRegistration: hosted(createRegistrationLogic),
  getRegistrationStatus: hosted(getRegistrationStatusLogic),
  reportPaymentFailure: hosted(reportPaymentFailureLogic),
  createRazorpayOrder: hosted(payments.createRazorpayOrder, [razorpayKeySecret]),
  verifyRazorpayPayment: hosted(payments.verifyRazorpayPayment, [razorpayKeySecret]),
};

// The platform deploys each export under its own name.
export const { verifyStudent, findMyTests, createRegistration, getRegistrationStatus, reportPaymentFailure, createRazorpayOrder, verifyRazorpayPayment } = hostedCallables;

/**
 * The academy's desk page, hosted: `{ name, input }` runs the desk operation of that name for a
 * signed-in account carrying the `staff` custom claim (npm run desk -- staff add). Publishing a
 * large workbook takes a while and some memory, hence the longer limit and the larger instance.
 */
export const deskCall = onCall({ region, cors: allowedOrigins, enforceAppCheck, timeoutSeconds: 300, memory: '1GiB' }, async (request) => {
  if (!originAllowed(headerText(request.rawRequest?.headers.origin), allowedOrigins)) throw new HttpsError('permission-denied', 'Requests from other sites are not accepted.');
  try {
    const caller = request.auth ? { uid: request.auth.uid, token: request.auth.token as Record<string, unknown> } : undefined;
    return await runDeskCall(request.data, caller, {
      db: getFirestore(),
      table: hostedDeskTable,
      projectId,
      accountOf: (uid) =>
        getAuth()
          .getUser(uid)
          .then(
            (user) => ({ claims: user.customClaims, emailVerified: user.emailVerified }),
            (error: unknown) => (authCode(error) === 'auth/user-not-found' ? undefined : Promise.reject(error)),
          ),
    });
  } catch (error) {
    if (isCallableError(error)) throw new HttpsError(errorCode(error.status), error.message);
    throw error;
  }
});

// The callables served by the hosted project alone, each behind its own guard: one the list
// gains fails to compile here.
// Not exported: the platform would deploy an exported object's functions a second time, as a group.
const hostedOnlyCallables: { readonly [K in Exclude<CallableName, LocalCallableName>]: unknown } = { deskCall };
void hostedOnlyCallables;

/** The address to give the provider's dashboard as the webhook URL, for `payment.captured`, `order.paid` and `payment.failed`. */
export const razorpayWebhook = onRequest({ region, secrets: [razorpayWebhookSecret] }, async (request, response) => {
  if (request.method !== 'POST') {
    response.status(405).set('Allow', 'POST').json({ error: 'Use POST.' });
    return;
  }
  try {
    const answer = await handleRazorpayWebhook(
      { rawBody: request.rawBody, signature: request.get('X-Razorpay-Signature'), eventId: request.get('X-Razorpay-Event-Id') },
      { db: getFirestore(), webhookSecret: razorpayWebhookSecret.value() },
    );
    response.status(answer.status).json(answer.body);
  } catch (error) {
    logError('razorpayWebhook failed: ' + String(error));
    response.status(500).json({ error: 'The event could not be handled; deliver it again later.' });
  }
});

/**
 * The app's receipt request after a payment, at `/email/send` of the app's own origin (Hosting
 * rewrites the path here). The receipt is normally queued already, and nothing more is sent.
 */
export const emailReceipt = onRequest({ region }, async (request, response) => {
  if (request.method !== 'POST') {
    response.status(405).set('Allow', 'POST').json({ error: 'Use POST.' });
    return;
  }
  const db = getFirestore();
  const answer = await answerReceiptPost(
    {
      originAllowed: originAllowed(request.get('origin'), allowedOrigins),
      contentType: request.get('content-type'),
      clientAddress: rewrittenClientAddress(request.headers['fastly-client-ip'], request.headers['x-forwarded-for'], request.socket.remoteAddress),
      body: async () => bufferedJsonBody(request.rawBody),
    },
    {
      db,
      allowRequest: async (address) => {
        const key = `receipt-request|${addressBucket(address)}`;
        await attempts.recordFailure([key]);
        const [count = 0] = await attempts.counts([key]);
        return count <= receiptRequestsPerMinute;
      },
      logError: (line, error) => logError(line + String(error)),
    },
  );
  response.status(answer.status).set('Cache-Control', 'no-store').json(answer.body);
});

// The receipt e-mail's SMTP account: host, user and password in Secret Manager, the port and the
// sender's address as plain parameters. An empty host keeps the mail off (an academy sending
// receipts through a relay of its own): the receipts then stay in the outbox.
const smtpHost = defineSecret('SMTP_HOST');
const smtpUser = defineSecret('SMTP_USER');
const smtpPassword = defineSecret('SMTP_PASSWORD');
const smtpPort = defineInt('SMTP_PORT', { default: defaultSmtpPort, description: 'SMTP port (465: TLS from the start; 587: STARTTLS)' });
const smtpFrom = defineString('SMTP_FROM', { default: defaultSmtpFrom, description: 'The address receipt e-mails are sent from' });
const smtpSecrets = [smtpHost, smtpUser, smtpPassword];

function receiptSender(): SendMail | null {
  if (smtpHost.value().trim() === '') return null;
  return smtpSender({ host: smtpHost.value().trim(), port: smtpPort.value(), user: smtpUser.value(), password: smtpPassword.value(), from: smtpFrom.value() });
}

/**
 * Sends each receipt e-mail fulfilment queues, once. A failed send is recorded on the entry and
 * thrown, so the platform delivers the event again later; the schedule below carries on after.
 */
export const sendReceiptEmail = onDocumentCreated({ document: `${outboxCollection}/{registrationId}`, region, secrets: smtpSecrets, retry: true }, async (event) => {
  const send = receiptSender();
  if (!send) return;
  const outcome = await deliverOutboxEntry(getFirestore(), event.params.registrationId, send, { onlyWhenDue: false });
  // Failed, or held by a sender that may have stopped midway: the platform delivers the event again later.
  if (outcome === 'failed' || outcome === 'held') throw new Error(`The receipt e-mail of ${event.params.registrationId} is not sent yet (${outcome}); it is tried again.`);
});

/**
 * Every minute, the receipts still waiting whose next try is due (1, 2, 4... minutes after each
 * failure, at most an hour apart), and any the trigger never reached; a day after it was
 * queued a receipt that still fails is marked "failed" with its cause.
 */
export const retryReceiptEmails = onSchedule({ schedule: 'every 1 minutes', region, secrets: smtpSecrets, timeoutSeconds: 300 }, async () => {
  const send = receiptSender();
  if (!send) return;
  for (const { id, outcome } of await deliverWaitingEntries(getFirestore(), send)) {
    if (outcome === 'gave-up') logWarning(`The receipt e-mail of ${id} could not be sent for a day; it is marked failed (npm run desk -- outbox resend ${id} tries again).`);
  }
});

/**
 * In the emulators only: the local checkout sheet's "Pay", at `/payment-simulator/pay` of the
 * app's origin, then the provider's signed webhook delivered to `razorpayWebhook` a moment later.
 */
export const paymentSimulatorPay = simulatedPayments
  ? onRequest({ region, secrets: [razorpayKeySecret, razorpayWebhookSecret] }, async (request, response) => {
      const origin = request.get('origin');
      if (request.method !== 'POST' || origin === undefined || !originAllowed(origin, allowedOrigins)) {
        response.status(403).json({ error: 'Payments are taken from the app itself only.' });
        return;
      }
      const body = bufferedJsonBody(request.rawBody);
      const orderId = body.ok && typeof body.value === 'object' && body.value !== null ? (body.value as Record<string, unknown>).order_id : undefined;
      const claimToken = body.ok && typeof body.value === 'object' && body.value !== null ? (body.value as Record<string, unknown>).claimToken : undefined;
      if (typeof orderId !== 'string' || orderId === '') {
        response.status(400).json({ error: 'Expected {"order_id": "...", "claimToken": "..."}.' });
        return;
      }
      const db = getFirestore();
      const claims = async (database: typeof db, registrationId: string, claim: unknown) => (await readClaimedRegistration(database, registrationId, claim)).ok;
      const paid = await paySimulatedOrder(db, orderId, claimToken, claims, { keySecret: razorpayKeySecret.value(), webhookSecret: razorpayWebhookSecret.value() });
      if (paid.status === 'unknown-order') response.status(404).json({ error: `No order ${orderId}.` });
      else if (paid.status === 'already-paid') response.status(409).json({ error: `Order ${orderId} is already paid.` });
      else {
        response.json(paid.success);
        const webhookUrl = process.env.PAYMENT_SIMULATOR_WEBHOOK_URL;
        if (webhookUrl) {
          setTimeout(() => {
            fetch(webhookUrl, { method: 'POST', headers: paid.webhook.headers, body: paid.webhook.body })
              .then((answer) => db.collection(simulatorOrders).doc(orderId).update({ webhookStatus: answer.status }))
              .catch((error: unknown) => logError('The simulated webhook could not be delivered: ' + String(error)));
          }, 1500);
        }
      }
    })
  : undefined;
