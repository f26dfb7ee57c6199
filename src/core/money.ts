/** Rupee texts come from the contract, so the server's receipts write them the same. */
export { formatRupees } from '@academy/contract';
