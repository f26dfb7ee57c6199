/**
 * Payment on the registration screen: recording the registration, the order, the checkout and
 * its two events, verification, the e-mail receipt and the receipt PDF. Every continuation checks
 * that the screen is still shown before it touches the state or shows anything.
 *
 * The registration is kept on the phone from the moment the server has recorded it until the
 * student has seen how its payment ended, so that the next start can tell a student whose phone
 * died meanwhile; and one kept paid is never paid again: "Proceed to Pay" shows its receipt.
 */
import { useEffect, useRef, type Dispatch } from 'react';
import { createRazorpayOrder, createRegistration, getRegistrationStatus, reportPaymentFailure, verifyRazorpayPayment } from '../core/backend';
import type { CheckoutClient, PaymentFailure, PaymentSuccess } from '../platform/payment_checkout';
import { makeDocument } from '../platform/documents';
import { usePlatform } from '../platform/platform_context';
import { RECEIPT_PLAN, announceSaved, saveDocument } from '../platform/save_document';
import { useAlertDialog } from '../ui/alert_dialog';
import { useMounted } from '../ui/navigator';
import { useSnackBar } from '../ui/snack_bar';
import { sendEmailReceipt } from './email_receipt';
import { forgetKeptRegistration, keepRegistration, keptRegistrationText, keptStatus, paidReceiptState, readKeptRegistration } from './kept_registration_state';
import { checkoutOptions, dialogs, orderRequest, verificationRequest, verifiedPayment } from './payment_flow';
import { receiptFileName, receiptSheet } from './receipt_details';
import { recordRegistration } from './registration_record';
import { FormStep, registrationReducer, type RegistrationAction, type RegistrationState } from './registration_state';

export function usePayment(state: RegistrationState, dispatch: Dispatch<RegistrationAction>) {
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const showAlert = useAlertDialog();
  const { checkout, files, keptRegistration } = usePlatform();
  // The state as last drawn, for continuations and checkout events that outlive a draw.
  const latest = useRef(state);
  // The running operation's number: only the latest one clears the processing flag.
  const operation = useRef(0);
  const client = useRef<CheckoutClient | null>(null);
  // The claim of the registration being paid for, which its order and verification show.
  const claim = useRef('');
  const onCheckout = useRef<{ success(success: PaymentSuccess): void; error(failure: PaymentFailure): void } | null>(null);

  // The checkout lives as long as the screen; closing the screen removes every handler.
  useEffect(() => {
    const created = checkout.create();
    created.on('payment.success', (success) => onCheckout.current?.success(success));
    created.on('payment.error', (failure) => onCheckout.current?.error(failure));
    client.current = created;
    return () => {
      created.clear();
      client.current = null;
    };
  }, [checkout]);

  function startProcessing(message: string): number {
    dispatch({ type: 'processingStarted', message });
    return ++operation.current;
  }

  function endProcessing(run: number) {
    if (run === operation.current && mounted()) dispatch({ type: 'processingEnded' });
  }

  function _showErrorDialog(title: string, message: string) {
    if (!mounted()) return;
    void showAlert({ title, content: message });
  }

  async function _proceedToPay() {
    // Set at once, before any draw: a second press while payment starts is ignored.
    if (latest.current.processing) return;
    latest.current = { ...latest.current, processing: true };
    const run = startProcessing('Initializing Payment...');
    const reviewed = latest.current;
    try {
      if (await _showKeptReceipt()) return;
      if (!mounted()) return;
      const recorded = await recordRegistration(reviewed, createRegistration, () => new Date());
      const { registrationId, registrationTime, claimToken } = recorded;
      keepRegistration(keptRegistration, keptRegistrationText(reviewed, recorded));
      if (!mounted()) return;
      // Known at once, not only after the next draw: the checkout's success names this registration.
      latest.current = { ...latest.current, registrationId, registrationTime };
      claim.current = claimToken;
      dispatch({ type: 'paymentStarted', registrationId, registrationTime });
      const order = await createRazorpayOrder(orderRequest(reviewed, registrationId, claimToken));
      if (!mounted() || !client.current) return;
      await client.current.open(checkoutOptions(order, reviewed), { claimToken });
    } catch (error) {
      const { title, message } = dialogs.initialization(error);
      _showErrorDialog(title, message);
    } finally {
      endProcessing(run);
    }
  }

  /**
   * A registration kept from an earlier page that the server reports paid: its receipt is shown
   * in place of a new payment. One still being paid is left to be replaced, one that came to
   * nothing is forgotten. Whether one was shown.
   */
  async function _showKeptReceipt(): Promise<boolean> {
    const kept = readKeptRegistration(keptRegistration, Date.now());
    if (!kept) return false;
    const status = keptStatus(await getRegistrationStatus(kept.registrationId, kept.claimToken));
    if (status.status === 'forget') forgetKeptRegistration(keptRegistration, kept.registrationId);
    if (status.status !== 'paid' || !mounted()) return false;
    const receipt = paidReceiptState(kept, status);
    latest.current = receipt;
    dispatch({ type: 'receiptShown', receipt });
    forgetKeptRegistration(keptRegistration, kept.registrationId);
    return true;
  }

  function _handlePaymentError(failure: PaymentFailure) {
    const { registrationId } = latest.current;
    // The checkout says this payment did not go through: nothing is left to tell on a later start.
    forgetKeptRegistration(keptRegistration, registrationId);
    // The academy's records say so too; the student is not kept waiting for it.
    const report = { registrationId, claimToken: claim.current, code: failure.code.slice(0, 200), message: failure.message.slice(0, 200) };
    reportPaymentFailure(report).catch((error: unknown) => console.debug('Error reporting a failed payment: ' + String(error)));
    const { title, message } = dialogs.payment(failure.message);
    _showErrorDialog(title, message);
  }

  async function _handlePaymentSuccess(success: PaymentSuccess) {
    const { registrationId } = latest.current;
    const run = startProcessing('Verifying Payment...');
    try {
      const paid = verifiedPayment(await verifyRazorpayPayment(verificationRequest(success, registrationId, claim.current)), success);
      const verified = registrationReducer(latest.current, { type: 'paymentVerified', ...paid });
      if (mounted()) {
        // Known at once, not only after the next draw: a receipt downloaded meanwhile is named by this roll number.
        latest.current = verified;
        dispatch({ type: 'paymentVerified', ...paid });
        dispatch({ type: 'processingStarted', message: 'Sending Email Receipt...' });
      }
      // Sent even when the screen has closed meanwhile: the registration is paid.
      const claimToken = claim.current;
      const receiptState = async () => {
        const status = await getRegistrationStatus(registrationId, claimToken);
        return status.status === 'paid' ? status.receipt : null;
      };
      await sendEmailReceipt(verified, { stillShown: mounted, showSnackBar, receiptState });
      if (mounted()) {
        dispatch({ type: 'stepChanged', step: FormStep.success });
        // The student sees the receipt: nothing is left to tell on a later start.
        forgetKeptRegistration(keptRegistration, registrationId);
      }
    } catch (error) {
      if (!mounted()) return;
      dispatch({ type: 'stepChanged', step: FormStep.failed });
      const { title, message } = dialogs.verification(registrationId, error);
      _showErrorDialog(title, message);
    } finally {
      endProcessing(run);
    }
  }

  async function _downloadPdf() {
    const run = startProcessing('Generating Receipt...');
    const paid = latest.current;
    try {
      // Made in the documents' worker, which fetches the PDF builder on the first download, never with the app.
      const bytes = await makeDocument({ kind: 'receipt', sheet: receiptSheet(paid), moment: Date.now() });
      const path = await saveDocument(files, bytes, receiptFileName(paid.rollNumber), RECEIPT_PLAN);
      if (mounted()) announceSaved(showSnackBar, files, RECEIPT_PLAN, 'Receipt', path);
    } catch (error) {
      console.debug('Error downloading receipt: ' + String(error));
      const { title, message } = dialogs.download(error);
      _showErrorDialog(title, message);
    } finally {
      endProcessing(run);
    }
  }

  useEffect(() => {
    latest.current = state;
    onCheckout.current = { success: (success) => void _handlePaymentSuccess(success), error: _handlePaymentError };
  });

  return { _proceedToPay, _downloadPdf };
}
