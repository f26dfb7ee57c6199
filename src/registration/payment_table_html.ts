/** Shared with the server, which composes the receipt e-mail from the stored registration. */
export { generatePaymentTableHtml } from '@academy/contract';
