/**
 * The acknowledgement e-mail: the app asks the academy's dispatch endpoint to send it, with the
 * registration's details as JSON. A request that fails only warns; the registration is complete.
 */
import { config } from '../config';
import type { SnackBarOptions } from '../ui/snack_bar';
import { _generatePaymentTableHtml } from './payment_table_html';
import { Exception } from './payment_flow';
import { amountPaid, receiptTimeText } from './receipt_details';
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
    paymentTable: _generatePaymentTableHtml(currentFee(state)),
  });
}

export interface EmailReceiptContext {
  stillShown: () => boolean;
  showSnackBar: (options: SnackBarOptions) => void;
  endpoint?: string;
}

/**
 * Posts the request and never fails: any final status from 200 to 399 is success (a redirect
 * included); anything else, or no answer at all, is logged and warned of in an orange snack bar.
 */
export async function _sendEmailReceipt(state: RegistrationState, { stillShown, showSnackBar, endpoint = config.emailEndpoint }: EmailReceiptContext): Promise<void> {
  try {
    const response = await fetch(new URL(endpoint, document.baseURI), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: emailReceiptJson(state),
    });
    if (response.status < 200 || response.status > 399) {
      throw new Exception(`Failed to send email. Status Code: ${response.status}, Body: ${await response.text()}`);
    }
    console.debug('Email dispatch request successful with Status Code: ' + String(response.status));
  } catch (error) {
    console.debug('Error sending email receipt: ' + String(error));
    if (stillShown()) {
      showSnackBar({ message: 'Could not send email receipt, but your registration is complete.', kind: 'orange', durationMs: 4000 });
    }
  }
}
