/** The hosted project's callable functions: each wraps its shared logic module unchanged. */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { error as logError } from 'firebase-functions/logger';
import { defineInt, defineSecret, defineString, type SecretParam } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, onRequest, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { firestoreAttemptCounters, platformClientAddress } from './attempt_limit';
import { createRegistration as createRegistrationLogic } from './create_registration';
import { CallableError, isCallableError, type CallableLogic, type CallableStatus } from './callable';
import { findMyTests as findMyTestsLogic } from './find_my_tests';
import { getRegistrationStatus as getRegistrationStatusLogic } from './get_registration_status';
import { defaultSmtpFrom, defaultSmtpPort, deliverOutboxEntry, smtpSender } from './mail_delivery';
import { reportPaymentFailure as reportPaymentFailureLogic } from './payment_failure';
import { missingSettings, type Payments } from './payment_provider';
import { razorpayProvider } from './razorpay_provider';
import { handleRazorpayWebhook } from './razorpay_webhook';
import { outboxCollection } from './receipt_mail';
import { callableDeadlineMs, paymentCallables } from './registry';
import { creationLimits } from './creation_limits';
import { withinDeadline } from './deadline';
import { verifyStudent as verifyStudentLogic } from './verify_student';

initializeApp();

const region = 'us-central1';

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

function hosted(logic: CallableLogic, secrets: SecretParam[] = []) {
  return onCall({ region, secrets }, async (request) => {
    const db = getFirestore();
    // Never the request's "ip": it is read from the first X-Forwarded-For entry, which the caller writes.
    const raw = request.rawRequest;
    const clientAddress = platformClientAddress(raw?.headers['x-forwarded-for'], raw?.socket?.remoteAddress);
    try {
      return await withinDeadline(logic(request.data, { db, clientAddress, attempts, creations }), callableDeadlineMs);
    } catch (error) {
      if (isCallableError(error)) throw new HttpsError(errorCode(error.status), error.message);
      throw error;
    }
  });
}

function hostedPayments(): Payments {
  const settings = { keyId: razorpayKeyId.value(), keySecret: razorpayKeySecret.value() };
  const missing = missingSettings(settings);
  if (missing.length > 0) throw new CallableError('FAILED_PRECONDITION', `Payments are not set up on the server (${missing.join(', ')} missing).`);
  return { settings, provider: razorpayProvider(settings) };
}

const payments = paymentCallables(hostedPayments);

export const verifyStudent = hosted(verifyStudentLogic);
export const findMyTests = hosted(findMyTestsLogic);
export const createRegistration = hosted(createRegistrationLogic);
export const getRegistrationStatus = hosted(getRegistrationStatusLogic);
export const reportPaymentFailure = hosted(reportPaymentFailureLogic);
export const createRazorpayOrder = hosted(payments.createRazorpayOrder, [razorpayKeySecret]);
export const verifyRazorpayPayment = hosted(payments.verifyRazorpayPayment, [razorpayKeySecret]);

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

// The receipt e-mail's SMTP account: host, user and password in Secret Manager, the port and the
// sender's address as plain parameters.
const smtpHost = defineSecret('SMTP_HOST');
const smtpUser = defineSecret('SMTP_USER');
const smtpPassword = defineSecret('SMTP_PASSWORD');
const smtpPort = defineInt('SMTP_PORT', { default: defaultSmtpPort, description: 'SMTP port (465: TLS from the start; 587: STARTTLS)' });
const smtpFrom = defineString('SMTP_FROM', { default: defaultSmtpFrom, description: 'The address receipt e-mails are sent from' });

/**
 * Sends each receipt e-mail fulfilment queues, once. A failed send is recorded on the entry and
 * thrown, so the platform delivers the event again later, with a growing delay.
 */
export const sendReceiptEmail = onDocumentCreated(
  { document: `${outboxCollection}/{registrationId}`, region, secrets: [smtpHost, smtpUser, smtpPassword], retry: true },
  async (event) => {
    const send = smtpSender({ host: smtpHost.value(), port: smtpPort.value(), user: smtpUser.value(), password: smtpPassword.value(), from: smtpFrom.value() });
    const outcome = await deliverOutboxEntry(getFirestore(), event.params.registrationId, send, { onlyWhenDue: false });
    // Failed, or held by a sender that may have stopped midway: the platform delivers the event again later.
    if (outcome === 'failed' || outcome === 'held') throw new Error(`The receipt e-mail of ${event.params.registrationId} is not sent yet (${outcome}); it is tried again.`);
  },
);
