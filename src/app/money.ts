/** Rupee texts come from the functions' module, so the server's receipts write them the same. */
export { formatRupees } from '../../functions/src/money';
