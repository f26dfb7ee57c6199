/** Shared with the server, which composes the receipt e-mail from the stored registration. */
export { _generatePaymentTableHtml } from '@academy/contract';
