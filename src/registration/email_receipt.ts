/**
 * The acknowledgement e-mail: the server queues and sends it itself once the payment is
 * fulfilled; the app's request to the same-origin dispatch endpoint (the registration's details
 * as JSON) asks for it once more, and the server sends no second one. A request that fails only
 * warns, and only when the server has not queued the receipt either: the registration is complete.
 */
import type { ReceiptState } from '@academy/contract';
import { config } from '../core/config';
import type { SnackBarOptions } from '../ui/snack_bar';
import { generatePaymentTableHtml } from './payment_table_html';
import { receiptTimeText } from '../core/receipt_texts';
import { amountPaid } from './receipt_details';
import { currentFee, type RegistrationState } from './registration_state';

/** The request's JSON text: every value a text, the keys in the endpoint's order. */
export function emailReceiptJson(state: RegistrationState): string {
  const { texts } = state;
  const chosen = (value: string | number | null) => (value === null ? 'undefined' : String(value));
  return JSON.stringify({
    studentEmail: texts.email.trim(),
    studentName: texts.studentName.trim(),
    fatherName: texts.fatherName.trim(),
    mobile: texts.mobile.trim(),
    address: texts.address.trim(),
    dob: texts.dob,
    subject: chosen(state.subject),
    topic: chosen(state.topic),
    subtopic: chosen(state.subtopic),
    numTests: chosen(state.numTests),
    paymentStatus: 'Paid',
    rollNumber: state.rollNumber,
    registrationId: state.registrationId,
    registrationDate: receiptTimeText(state.registrationTime),
    paymentId: state.paymentId,
    amountPaid: amountPaid(state),
    paymentTable: generatePaymentTableHtml(currentFee(state)),
  });
}

export interface EmailReceiptContext {
  stillShown: () => boolean;
  showSnackBar: (options: SnackBarOptions) => void;
  /** What the server knows of this registration's receipt; null when it cannot say. */
  receiptState: () => Promise<ReceiptState | null>;
  endpoint?: string;
}

/** Whether the server has the receipt on its way, asked after the request failed; a failed question is no. */
async function queuedAnyway(receiptState: () => Promise<ReceiptState | null>): Promise<boolean> {
  try {
    const state = await receiptState();
    return state === 'queued' || state === 'sent';
  } catch (error) {
    console.debug('Error asking for the receipt status: ' + String(error));
    return false;
  }
}

/**
 * Posts the request and never fails: any final status from 200 to 399 is success (a redirect
 * included). On anything else, or no answer at all, the failure is logged and the server asked
 * whether it has queued or sent the receipt itself; only when it has not is the student warned,
 * in an orange snack bar.
 */
export async function sendEmailReceipt(state: RegistrationState, { stillShown, showSnackBar, receiptState, endpoint = config.emailEndpoint }: EmailReceiptContext): Promise<void> {
  const failure = await dispatchFailure(state, endpoint);
  if (failure === null) return;
  console.debug('Error sending email receipt: ' + failure);
  if (await queuedAnyway(receiptState)) return;
  if (stillShown()) {
    showSnackBar({ message: 'Could not send email receipt, but your registration is complete.', kind: 'orange', durationMs: 4000 });
  }
}

/** Posts the request: null when it was taken, else what went wrong, for the log only. */
async function dispatchFailure(state: RegistrationState, endpoint: string): Promise<string | null> {
  try {
    const response = await fetch(new URL(endpoint, document.baseURI), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: emailReceiptJson(state),
    });
    if (response.status < 200 || response.status > 399) {
      return `Exception: Failed to send email. Status Code: ${response.status}, Body: ${await response.text()}`;
    }
    console.debug('Email dispatch request successful with Status Code: ' + String(response.status));
    return null;
  } catch (error) {
    return String(error);
  }
}
